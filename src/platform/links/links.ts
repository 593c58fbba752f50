/** Opening a link outside the app: a WhatsApp chat (wa.me), which the phone hands to WhatsApp. */
export interface LinkOpener {
  open(url: string): void;
}

export const browserLinks: LinkOpener = {
  open(url) {
    // the chat's page gets no handle on the shop's window
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

/** Records the links instead of opening them. */
export class FakeLinks implements LinkOpener {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}

/** Turns an on-screen view into a picture. */
export interface ViewCapture {
  /** The element as a JPEG at the device's pixel ratio. */
  capture(element: Element): Promise<Blob>;
}

/** Where a screen's capture area is: the screen attaches its element, the view model captures it. */
export class ScreenshotController {
  private element: Element | null = null;

  constructor(private readonly capturer: () => ViewCapture) {}

  attach = (element: Element | null): void => {
    this.element = element;
  };

  capture(): Promise<Blob> {
    if (!this.element) return Promise.reject(new Error('nothing to capture: the preview is not on screen'));
    return this.capturer().capture(this.element);
  }
}

/** Hands back a fixed picture (tests). */
export class FakeViewCapture implements ViewCapture {
  readonly captured: Element[] = [];
  picture: Blob | Error = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
  async capture(element: Element): Promise<Blob> {
    this.captured.push(element);
    if (this.picture instanceof Error) throw this.picture;
    return this.picture;
  }
}

// The share screen with the receipt preview, and the template list it opens.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { onTop } from './routes';

export interface SharedPicture {
  name: string;
  /** The first three bytes. */
  magic: number[];
  /** As the browser decodes it. */
  width: number;
  height: number;
}

export class SharePage {
  constructor(readonly page: Page) {}

  get root() {
    return onTop(this.page, '/bagikan');
  }

  async shown(): Promise<this> {
    await this.root.waitFor();
    return this;
  }

  get preview() {
    return this.root.getByTestId('receipt-preview');
  }

  previewText(): Promise<string> {
    return this.preview.innerText();
  }

  /** " Bagikan": this browser cannot share files, so the picture comes as a download. */
  async share(): Promise<SharedPicture> {
    const downloading = this.page.waitForEvent('download');
    await this.root.getByRole('button', { name: 'Bagikan', exact: true }).click();
    const download = await downloading;
    const bytes = await readFile((await download.path()) as string);
    const decoded = await this.page.evaluate(async (base64) => {
      const blob = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
      const bitmap = await createImageBitmap(blob);
      return { width: bitmap.width, height: bitmap.height };
    }, bytes.toString('base64'));
    return { name: download.suggestedFilename(), magic: [...bytes.subarray(0, 3)], ...decoded };
  }

  async changeTemplate(): Promise<TemplateListPage> {
    await this.root.getByRole('button', { name: 'Ganti Template' }).click();
    return new TemplateListPage(this.page).shown();
  }
}

export class TemplateListPage {
  constructor(readonly page: Page) {}

  get root() {
    return onTop(this.page, '/list_template_print');
  }

  async shown(): Promise<this> {
    await this.root.waitFor();
    return this;
  }

  card(id: '1_58' | '2_58' | '1_80' | '2_80') {
    return this.root.locator(`[data-template="${id}"]`);
  }

  /** The card with the "Di Pakai" badge. */
  async inUse(): Promise<string[]> {
    return this.root.locator('[data-template]:has-text("Di Pakai")').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-template') ?? ''));
  }

  /** A tap on a card; the unavailable one is tapped through its veil. */
  async choose(id: '1_58' | '2_58' | '1_80' | '2_80'): Promise<void> {
    await this.card(id).click({ force: id === '2_58' });
  }
}

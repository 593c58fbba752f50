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
  /** The file, for looking at its pixels. */
  base64: string;
}

/** A box in CSS pixels, from the capture area's top left corner. */
export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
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

  /** The area the picture is taken of: its size, and where the receipt's first and last rows of text are drawn in it. */
  async layout(): Promise<{ width: number; height: number; first: Box; last: Box }> {
    return this.preview.evaluate((receipt) => {
      const area = (receipt.parentElement as HTMLElement).getBoundingClientRect();
      const textBox = (el: Element) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return { left: r.left - area.left, right: r.right - area.left, top: r.top - area.top, bottom: r.bottom - area.top };
      };
      // The store name heads the paper and the footer ends it.
      const [first, last] = ['.receipt__name', '.receipt__footer'].map((row) => textBox(receipt.querySelector(row) as Element));
      return { width: area.width, height: area.height, first, last };
    });
  }

  /**
   * Where the picture has dark pixels (text) in the rows `box` covers: the leftmost and
   * rightmost such column, or null when those rows are empty.
   */
  async inkSpan(picture: SharedPicture, box: Box, scale = 1): Promise<[number, number] | null> {
    return this.page.evaluate(
      async ({ base64, box, scale }) => {
        const blob = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        g.drawImage(bitmap, 0, 0);
        const top = Math.max(0, Math.floor(box.top * scale));
        const bottom = Math.min(bitmap.height, Math.ceil(box.bottom * scale));
        if (bottom <= top) return null;
        const { data } = g.getImageData(0, top, bitmap.width, bottom - top);
        let min = Infinity;
        let max = -Infinity;
        for (let i = 0; i < data.length; i += 4) {
          if (0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2] >= 160) continue;
          const x = (i / 4) % bitmap.width;
          min = Math.min(min, x);
          max = Math.max(max, x + 1);
        }
        return min === Infinity ? null : ([min / scale, max / scale] as [number, number]);
      },
      { base64: picture.base64, box, scale },
    );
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
    return { name: download.suggestedFilename(), magic: [...bytes.subarray(0, 3)], ...decoded, base64: bytes.toString('base64') };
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

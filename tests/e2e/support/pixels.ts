// What the screen shows at a point of an element, read from a screenshot of it.
import type { Locator } from 'playwright-core';

/** The red, green and blue of the pixel at (x, y) CSS pixels from the element's top left corner. */
export async function pixelAt(element: Locator, x: number, y: number): Promise<[number, number, number]> {
  const png = await element.screenshot({ animations: 'disabled' });
  return element.page().evaluate(
    async ({ base64, x, y }) => {
      const blob = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/png' });
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      // a screenshot has the device's pixels
      const [r, green, b] = g.getImageData(Math.round(x * devicePixelRatio), Math.round(y * devicePixelRatio), 1, 1).data;
      return [r, green, b] as [number, number, number];
    },
    { base64: png.toString('base64'), x, y },
  );
}

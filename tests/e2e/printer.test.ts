import { Resvg } from '@resvg/resvg-js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, useBrowser, watchErrors } from './support/browser';
import { addGoods, onTop, openApp, paperStrip, pick } from './support/sale';

const strip = paperStrip;

async function openToko(page: Page) {
  await page.getByRole('button', { name: 'Pengaturan toko' }).click();
  await onTop(page, '/toko').waitFor();
}

/** The product form's QR label on the virtual printer; the form is left unsaved. */
async function printLabel(page: Page, code: string) {
  await page.locator('[data-tour="tour-produk"]').click();
  await page.getByRole('button', { name: 'Tambah Produk' }).click();
  await onTop(page, '/data_barang').waitFor();
  await page.locator('#input-barcode input').fill(code);
  await page.getByRole('button', { name: 'Cetak Qrcode' }).click();
  await strip(page).getByRole('img', { name: `QR ${code}` }).waitFor();
  await screenshot(page, 'paper-strip-label-phone');
  await page.getByRole('button', { name: 'Tutup' }).click();
  await page.goBack();
  await page.goBack();
  await onTop(page, '/dashboard').waitFor();
}

/** A square logo: a dark ring on white. */
function logoPng(): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400"><rect width="400" height="400" fill="#fff"/>
    <circle cx="200" cy="200" r="140" fill="none" stroke="#123" stroke-width="60"/></svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

/** Dark dots in the receipt's logo raster and its width in dots. */
function logoOnPaper(page: Page) {
  return strip(page)
    .locator('canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] === 0) dark++;
      return { width: canvas.width, dark };
    });
}

describe('printing to the virtual printer', () => {
  const app = useBrowser();

  it('store settings are saved and shown on the dashboard after a reload; the virtual printer prints a test page and a receipt', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    await openApp(page);

    await openToko(page);
    await page.getByText('Tidak Ada Printer yang terhubung !').waitFor();
    expect(await page.getByRole('button', { name: 'Print Test' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Simpan' }).click();
    await page.getByText('Silahkan masukan nama Toko !!').waitFor();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.locator('#input-nama-toko input').fill('Toko Maju Jaya');
    await page.locator('#input-alamat-toko textarea').fill('Jl. Mawar 12, Bandung');
    await page.locator('#input-footer-toko textarea').fill('Terima kasih sudah berbelanja');
    await page.getByRole('button', { name: 'Logo toko' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeri' }).click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logoPng() });
    const crop = page.getByRole('dialog', { name: 'Potong Gambar' });
    await crop.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => crop.count()).toBe(0);
    await page.getByRole('button', { name: 'Hapus logo' }).waitFor();
    await screenshot(page, 'toko-phone');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await onTop(page, '/dashboard').waitFor();
    await page.reload();
    await onTop(page, '/dashboard').waitFor({ timeout: 15_000 });
    await page.locator('.widget-toko__name', { hasText: 'Toko Maju Jaya' }).waitFor();

    // choose the virtual printer
    await openToko(page);
    await expect.poll(() => page.locator('#input-nama-toko input').inputValue()).toBe('Toko Maju Jaya');
    await page.getByRole('button', { name: /Printer/ }).first().click();
    await onTop(page, '/scan_pronter').waitFor();
    const row = page.getByRole('button', { name: /Printer Virtual/ });
    await row.waitFor();
    await screenshot(page, 'scan-device-phone');
    await row.click();
    await onTop(page, '/toko').waitFor();
    await page.getByText('Printer tersambung').waitFor();
    await page.getByText('Terhubung ke- Printer Virtual').waitFor();

    await page.getByRole('button', { name: 'Print Test' }).click();
    await strip(page).getByText('Printer Ok').waitFor();
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect.poll(() => strip(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Buka Cash Drawer' }).click();
    await strip(page).getByText('Laci kas dibuka (pin 5)').waitFor();
    await page.getByRole('button', { name: 'Tutup' }).click();
    await page.goBack();
    await onTop(page, '/dashboard').waitFor();

    // a QR label, a sale, then its receipt
    await printLabel(page, '8991234567891');
    await addGoods(page, [{ nama: 'Beras Pandan Wangi 5 kg', harga: '65000' }]);
    await page.getByRole('button', { name: 'Transaksi', exact: true }).click();
    await onTop(page, '/add_transaksi').locator('.keranjang').waitFor();
    await pick(page, 0, 'Beras');
    await page.getByRole('button', { name: 'Checkout' }).click();
    await onTop(page, '/checkout').waitFor();
    await page.getByRole('button', { name: 'Bayar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Konfirmasi Pembelian !' });
    await dialog.getByRole('textbox', { name: 'Jumlah Bayar' }).fill('70000');
    await dialog.getByPlaceholder('Masukan Nama Customer').fill('Bu Sari');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await onTop(page, '/berhasil').waitFor();
    await page.getByRole('button', { name: 'Cetak' }).click();
    await strip(page).getByText('Toko Maju Jaya').waitFor();
    const text = await strip(page).innerText();
    expect(text).toContain('Id Transaksi : #1');
    expect(text).toContain('Beras Pandan Wangi 5 kg, pcs');
    expect(text).toContain('Customer : Bu Sari');
    expect(text).toContain('Kembalian : Rp.5,000');
    expect(text).toContain('Terima kasih sudah berbelanja');
    expect(text).toContain('potong kertas');
    // the store logo, dithered, at the top
    const logo = await logoOnPaper(page);
    expect(logo.width).toBe(200);
    expect(logo.dark).toBeGreaterThan(200 * 200 * 0.2);
    expect(await page.getByRole('button', { name: 'Simpan struk-1.bin' }).count()).toBe(1);
    // the cash just taken opens the drawer once; printing the same receipt again leaves it shut
    expect(text).toContain('Laci kas dibuka (pin 2)');
    await screenshot(page, 'paper-strip-phone');
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect.poll(() => strip(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Cetak' }).click();
    await strip(page).getByText('potong kertas').waitFor();
    expect(await strip(page).innerText()).not.toContain('Laci kas dibuka');

    // forgetting the printer: the button goes, the list stays
    await page.getByRole('button', { name: 'Tutup' }).click();
    await page.getByRole('button', { name: 'Selesai' }).click();
    await onTop(page, '/dashboard').waitFor();
    await openToko(page);
    await page.getByRole('button', { name: /Printer/ }).first().click();
    await onTop(page, '/scan_pronter').getByText('Dipakai').waitFor();
    await page.getByRole('button', { name: 'Putuskan sambungan' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Putuskan sambungan' }).count()).toBe(0);
    await expect.poll(() => page.getByRole('button', { name: /Printer Virtual/ }).count()).toBe(1);
    await page.goBack();
    await onTop(page, '/toko').getByText('Tidak Ada Printer yang terhubung !').waitFor();
    expect(errors).toEqual([]);
  }, 90_000);
});

// Expenses and reports as the owner uses them: two expenses and their total in the expense report,
// sales and the best seller in the goods report, and a workbook exported and read back.
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE, screenshot, TABLET, useBrowser, watchErrors } from './support/browser';
import { addGoods, cartLines, onTop, openApp, pick } from './support/sale';


/** A screenshot once dialogs and page transitions have finished moving. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

async function addExpense(page: Page, nama: string, nominal: string, catatan = '') {
  await page.getByRole('button', { name: 'Tambah Pengeluaran' }).click();
  const form = onTop(page, '/data_pengeluaran');
  await form.waitFor();
  await form.locator('#input-nama-pengeluaran input').fill(nama);
  if (catatan) await form.locator('#input-catatan textarea').fill(catatan);
  await form.locator('#input-nominal input').pressSequentially(nominal);
  await form.getByRole('button', { name: 'Simpan' }).click();
  await onTop(page, '/list_pengeluaran').waitFor();
}

describe('expenses', () => {
  const app = useBrowser();

  it.each(['phone', 'tablet'] as const)('on a %s: two expenses are listed with grouped amounts, an empty name is refused', async (size) => {
    const page = size === 'phone' ? await app.phone() : await app.tablet();
    const errors = watchErrors(page);
    await openApp(page);
    await page.locator('[data-tour="tour-pengeluaran"]').click();
    await onTop(page, '/list_pengeluaran').waitFor();
    await page.getByText('Data Tidak Di temukan').waitFor();

    await page.getByRole('button', { name: 'Tambah Pengeluaran' }).click();
    await onTop(page, '/data_pengeluaran').getByRole('button', { name: 'Simpan' }).click();
    await page.getByRole('alertdialog').getByText('Silahkan masukan nama Pengeluaran !!').waitFor();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    await onTop(page, '/data_pengeluaran').locator('#input-tanggal').click();
    await page.locator('ion-datetime').waitFor();
    await shot(page, `pengeluaran-picker-${size}`);
    await page.getByRole('dialog', { name: 'Pilih Tanggal' }).getByRole('button', { name: 'Batal' }).click();
    await shot(page, `pengeluaran-form-${size}`);
    await page.goBack();
    await onTop(page, '/list_pengeluaran').waitFor();

    await addExpense(page, 'Listrik', '150000', 'Token bulan ini');
    await addExpense(page, 'Bensin', '25000');
    const rows = page.getByTestId('list-pengeluaran').locator('.pengeluaran-row');
    await expect.poll(() => rows.locator('.pengeluaran-row__name').allTextContents()).toEqual(['Bensin', 'Listrik']);
    expect(await rows.locator('.pengeluaran-row__amount').allTextContents()).toEqual(['Rp. 25,000', 'Rp. 150,000']);
    await shot(page, `pengeluaran-list-${size}`);

    // The expense report of the last 30 days shows both and their total.
    await page.goBack();
    await openReport(page, 'Laporan Pengeluaran', '/laporan/pengeluaran');
    const report = onTop(page, '/laporan/pengeluaran');
    await expect.poll(() => report.getByTestId('laporan-total').innerText()).toMatch(/Total Pengeluaran :\s+Rp\. 175,000/);
    const cells = report.locator('[role="gridcell"][data-cell="nama"]');
    expect(await cells.allTextContents()).toEqual(['Listrik', 'Bensin']);
    expect(await report.locator('[role="row"]').nth(1).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(237, 240, 240)');
    expect(await report.locator('[role="row"]').nth(2).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    await shot(page, `laporan-pengeluaran-${size}`);
    expect(errors).toEqual([]);
  });
});

/** Dashboard → Laporan → one of the hub's tiles. */
async function openReport(page: Page, tile: string, name: string) {
  await onTop(page, '/dashboard').waitFor();
  await page.locator('[data-tour="tour-laporan"]').click();
  await onTop(page, '/laporan').waitFor();
  await page.getByRole('button', { name: tile }).click();
  await onTop(page, name).waitFor();
}

/** A paid sale of `qty` of one goods item, paid with the exact amount. */
async function sell(page: Page, nama: string, qty: string, pembeli: string) {
  await page.getByRole('button', { name: 'Transaksi', exact: true }).click();
  await onTop(page, '/add_transaksi').locator('.keranjang').waitFor();
  await pick(page, 0, nama);
  await cartLines(page).nth(0).locator('.keranjang-card__qty input').fill(qty);
  await page.getByRole('button', { name: 'Checkout' }).click();
  await onTop(page, '/checkout').waitFor();
  await page.getByRole('button', { name: 'Bayar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Konfirmasi Pembelian !' });
  await dialog.getByPlaceholder('Masukan Nama Customer').fill(pembeli);
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await onTop(page, '/berhasil').waitFor();
  await page.getByRole('button', { name: 'Selesai' }).click();
  await onTop(page, '/dashboard').waitFor();
}

describe('sales reports', () => {
  const app = useBrowser();

  it('the goods report names the best seller; the sales report totals the paid sales', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    await openApp(page);
    await addGoods(page, [
      { nama: 'Beras', harga: '10000' },
      { nama: 'Gula Pasir', harga: '4000' },
    ]);
    await sell(page, 'Beras', '1', 'Bu Sari');
    await sell(page, 'Gula', '2.5', 'Pak Budi');

    await openReport(page, 'Laporan Produk', '/laporan/barang');
    const goods = onTop(page, '/laporan/barang');
    await expect.poll(() => goods.getByTestId('laporan-total').innerText()).toMatch(/Produk Terlaris :\s+Gula Pasir[\s\S]*Jumlah Terjual\s+2\.5 pcs/);
    await expect.poll(() => goods.locator('.laporan-strip__jumlah').allTextContents()).toEqual([' 1 ', ' 2.5 ']);
    await shot(page, 'laporan-barang-phone');

    await page.goBack();
    await page.getByRole('button', { name: 'Laporan Transaksi' }).click();
    const sales = onTop(page, '/laporan/transaksi');
    await sales.waitFor();
    await expect.poll(() => sales.getByTestId('laporan-total').innerText()).toMatch(/Total penjualan :\s+Rp\.20,000[\s\S]*Jumlah Transaksi\s+2/);
    await shot(page, 'laporan-transaksi-phone');

    // The export: a typed name with a slash stays one file name; "Bagikan" falls back to a download here.
    await page.goBack();
    await onTop(page, '/laporan').waitFor();
    await shot(page, 'laporan-hub-phone');
    await page.getByRole('button', { name: 'Export Ke Excel' }).click();
    const dialog = page.getByRole('dialog', { name: 'Export Data Transaksi Ke Excel' });
    await dialog.locator('input').fill('kas/maret');
    await shot(page, 'laporan-export-phone');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    const done = page.getByRole('dialog', { name: 'Berhasil Di Export' });
    await done.waitFor({ timeout: 20_000 });
    // "Buka" hands the workbook over under its own name; both dialogs stay.
    const opened = page.waitForEvent('download');
    await done.getByRole('button', { name: 'Buka' }).click();
    expect((await opened).suggestedFilename()).toMatch(/^kas_maret-\d{13}\.xlsx$/);
    expect(page.context().pages()).toHaveLength(1);
    await dialog.waitFor();
    const download = page.waitForEvent('download');
    await done.getByRole('button', { name: 'Bagikan' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^kas_maret-\d{13}\.xlsx$/);
    await expect.poll(() => dialog.count()).toBe(0);
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(readFileSync((await file.path())!) as unknown as ArrayBuffer);
    const sheet = wb.getWorksheet('Transaksi')!;
    expect([sheet.getCell('C4').value, sheet.getCell('C5').value, sheet.getCell('J4').value, sheet.getCell('L4').value]).toEqual([
      'Bu Sari',
      'Pak Budi',
      '3',
      20000,
    ]);
    expect(wb.getWorksheet('Detail Transaksi')!.getCell('D5').value).toBe('Gula Pasir');
    // The file stays in the app's own storage under excel/.
    const stored = await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('excel');
      const names: string[] = [];
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    });
    expect(stored).toEqual([file.suggestedFilename()]);
    expect(errors).toEqual([]);
  });
});

/** Holds the creation of the next workbook file in the app's storage until the returned call. */
async function holdWorkbookFile(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    type Get = FileSystemDirectoryHandle['getFileHandle'];
    const held = window as unknown as { releaseWorkbook?: () => void; holdingWorkbook?: boolean };
    const proto = FileSystemDirectoryHandle.prototype;
    const original = ((proto as unknown as { originalGet?: Get }).originalGet ??= proto.getFileHandle);
    held.holdingWorkbook = true;
    proto.getFileHandle = function (this: FileSystemDirectoryHandle, ...args: Parameters<Get>) {
      if (!held.holdingWorkbook || !args[0].endsWith('.xlsx')) return original.apply(this, args);
      held.holdingWorkbook = false;
      return new Promise<FileSystemFileHandle>((resolve, reject) => {
        held.releaseWorkbook = () => original.apply(this, args).then(resolve, reject);
      });
    };
  });
  return () => page.evaluate(() => (window as unknown as { releaseWorkbook: () => void }).releaseWorkbook());
}

describe('the export dialog', () => {
  const app = useBrowser();

  it('steps aside for its loading overlay, whose "Batal" is clear of "Simpan", at 390, 1024 and 1366 px', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    await openApp(page);
    await page.locator('[data-tour="tour-laporan"]').click();
    await onTop(page, '/laporan').waitFor();
    const dialog = page.getByRole('dialog', { name: 'Export Data Transaksi Ke Excel' });
    const overlay = page.getByRole('status').filter({ hasText: 'Loading ...' });
    const done = page.getByRole('dialog', { name: 'Berhasil Di Export' });
    for (const viewport of [PHONE, TABLET, { width: 1366, height: 768 }]) {
      const at = `at ${viewport.width} px`;
      await page.setViewportSize(viewport);
      await page.getByRole('button', { name: 'Export Ke Excel' }).click();
      await dialog.locator('input').fill('kas');
      await shot(page, `laporan-export-${viewport.width}`);
      const simpan = (await dialog.getByRole('button', { name: 'Simpan' }).boundingBox())!;

      const release = await holdWorkbookFile(page);
      await dialog.getByRole('button', { name: 'Simpan' }).click();
      await overlay.getByText('Membaca data ...').waitFor();
      await expect.poll(() => dialog.isVisible(), { message: at }).toBe(false);
      const batal = (await overlay.getByRole('button', { name: 'Batal' }).boundingBox())!;
      const apart =
        batal.x >= simpan.x + simpan.width || simpan.x >= batal.x + batal.width || batal.y >= simpan.y + simpan.height || simpan.y >= batal.y + batal.height;
      expect(apart, `${at}: "Batal" lies over where "Simpan" was`).toBe(true);
      expect(batal.height, at).toBeGreaterThanOrEqual(48);
      await shot(page, `laporan-export-loading-${viewport.width}`);

      await release();
      await done.waitFor();
      // Back under the done dialog, as it was.
      await dialog.waitFor();
      await shot(page, `laporan-export-done-${viewport.width}`);
      await done.getByRole('button', { name: 'Tutup' }).click();
      await expect.poll(() => dialog.count(), { message: at }).toBe(0);
    }
    expect(errors).toEqual([]);
  });
});

describe('report layout', () => {
  const app = useBrowser();

  it.each([
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 1024, height: 768 }],
    ['laptop', { width: 1366, height: 768 }],
  ])('on a %s each date tile is 45 in 100 of the screen wide, and the sort menu has round corners', async (size, viewport) => {
    const page = await app.newPage({ viewport });
    await openApp(page);
    await openReport(page, 'Laporan Transaksi', '/laporan/transaksi');
    const report = onTop(page, '/laporan/transaksi');
    const tiles = report.locator('.date-tile');
    await expect.poll(async () => (await tiles.first().boundingBox())?.x).toBeGreaterThanOrEqual(0);
    for (const label of ['Tanggal Awal', 'Tanggal Akhir']) {
      const box = (await report.getByRole('button', { name: label }).boundingBox())!;
      expect(box.width, label).toBeCloseTo(viewport.width * 0.45, 0);
    }
    await report.getByRole('button', { name: 'Urutkan' }).click();
    const menu = page.locator('ion-popover.sort-menu--brand');
    await menu.getByRole('menuitem').first().waitFor();
    const corners = await menu.evaluate((popover) => {
      const content = popover.shadowRoot!.querySelector('[part~="content"]')!;
      const style = getComputedStyle(content);
      return [style.borderTopLeftRadius, style.borderBottomRightRadius, style.overflow];
    });
    expect(corners).toEqual(['15px', '15px', 'hidden']);
    await shot(page, `laporan-sort-${size}`);
  });
});

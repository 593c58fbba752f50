// The grid sale screen: a sale rung up in taps or with the keyboard alone, saved as the form of lines saves it.
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BackupSettings } from './pages/backup';
import { DashboardPage } from './pages/dashboard';
import { JualCepatPage } from './pages/jualCepat';
import { onTop, settledShot } from './pages/routes';
import { SalePage } from './pages/sale';
import { TourOverlay } from './pages/tour';
import { DEFAULT_TUTOR_TEXT, PREFERENCE_KEYS } from '../../src/core/shared/preferences';
import { GANTI_LAYAR_STEP } from '../../src/core/provider/jualCepat/tourGantiLayar';
import { unnamedControls } from './support/a11y';
import { axeUnnamed } from './support/axe';
import { typeScan } from './support/keys';
import { screenshot, useBrowser, watchErrors } from './support/browser';

const LAPTOP = { width: 1366, height: 768 } as const;
// a person's keys, slower than a wedge scanner's (whose fast run ending in Enter is taken as a code)
const HUMAN = { delay: 90 } as const;

interface Row {
  [key: string]: unknown;
}

/** A shop's backup file: two categories, the goods given (the first three sold below), no sales. */
function shopFile(extra = 0): string {
  const goods = [
    { nama: 'Kopi Bubuk Kapal Api', kategori: 1, satuan: 'pcs', harga: '12000', barcode: '899100001' },
    { nama: 'Teh Botol Sosro', kategori: 1, satuan: 'botol', harga: '5000', barcode: '899100002' },
    { nama: 'Beras Pandan Wangi', kategori: 2, satuan: 'kg', harga: '13500', barcode: '899100003' },
    { nama: 'Gula Pasir', kategori: 2, satuan: 'kg', harga: '16000', barcode: '899100004' },
    { nama: 'Minyak Goreng 1 L', kategori: 2, satuan: 'pcs', harga: '18000', barcode: '899100005' },
    ...Array.from({ length: extra }, (_, i) => ({ nama: `Barang Contoh ${String(i + 1).padStart(4, '0')}`, kategori: 1 + (i % 2), satuan: 'pcs', harga: String(1000 + i * 100), barcode: `77${i}` })),
  ];
  const barang = goods.map((g, i) => ({ id_barang: i + 1, id_kategori: g.kategori, nama_barang: g.nama, barcode: g.barcode, gambar: '', satuan: g.satuan, harga: g.harga, status: 0 }));
  return JSON.stringify({
    cek_json: 'pakunov2',
    barang,
    kategori: [
      { id_kategori: 1, nama_kategori: 'Minuman', status: 0 },
      { id_kategori: 2, nama_kategori: 'Sembako', status: 0 },
    ],
    transaksi: [],
    detail_transaksi: [],
    pengeluaran: [],
    toko: { id_toko: 1, nama_toko: 'Toko Sari', image: '', alamat_toko: 'Jl. Mawar 1', bottom_message: '' },
    user: null,
  });
}

async function restoreShop(page: Page, extra = 0): Promise<DashboardPage> {
  const dashboard = await DashboardPage.open(page);
  const file = join(await mkdtemp(join(tmpdir(), 'pakuno-grid-')), 'backup-pakuno-toko.json');
  await writeFile(file, shopFile(extra));
  const settings = await BackupSettings.open(page);
  await settings.restore(file);
  await settings.restored();
  await page.goBack();
  return dashboard.shown();
}

/** The saved sales and their lines from a backup file, without what differs between two saves of one cart. */
async function savedRows(page: Page): Promise<{ sales: Row[]; lines: Row[] }> {
  const settings = await BackupSettings.open(page);
  const { path } = await settings.backup();
  const file = JSON.parse(await readFile(path, 'utf8')) as { transaksi: Row[]; detail_transaksi: Row[] };
  await page.goBack();
  const drop = (row: Row, keys: string[]) => Object.fromEntries(Object.entries(row).filter(([k]) => !keys.includes(k)));
  return {
    sales: file.transaksi.map((r) => drop(r, ['tanggal_transaksi'])),
    lines: file.detail_transaksi.map((r) => drop(r, ['id_detail_transaksi', 'tanggal_transaksi'])),
  };
}

/** The toast on show (if any, once placed) does not cover `bar`. */
async function expectToastClear(page: Page, bar: Locator): Promise<void> {
  const toast = page.locator('.m-toast');
  await expect
    .poll(async () => {
      if ((await toast.count()) === 0) return true;
      const [t, b] = await Promise.all([toast.boundingBox({ timeout: 500 }).catch(() => null), bar.boundingBox()]);
      return t === null || b === null || t.y + t.height <= b.y;
    })
    .toBe(true);
}

describe('the grid sale screen', () => {
  const app = useBrowser();

  it('on a phone: three goods, one weighed, paid with "Uang pas" in at most 8 taps, saved as the form of lines saves the same cart', async () => {
    const page = await app.phone();
    page.setDefaultTimeout(15_000);
    const errors = watchErrors(page);
    const dashboard = await restoreShop(page);

    // the first start opens the form of lines; its title bar switches to the grid
    let sale = await dashboard.startSale();
    await sale.root.getByRole('button', { name: 'Ganti ke tampilan grid' }).click();
    let grid = await new JualCepatPage(page).shown();
    // a message still up from the screen before moves above this screen's bar
    await expectToastClear(page, grid.root.locator('.jual-cepat__bar'));
    expect(await grid.tileNames()).toEqual(['Beras Pandan Wangi', 'Gula Pasir', 'Kopi Bubuk Kapal Api', 'Minyak Goreng 1 L', 'Teh Botol Sosro']);
    await settledShot(page, 'jual-cepat-phone', screenshot);
    expect(await axeUnnamed(page)).toEqual([]);

    // the dashboard now opens the grid, the screen last used
    await page.goBack();
    await dashboard.shown();
    await page.getByRole('button', { name: 'Transaksi', exact: true }).click();
    grid = await new JualCepatPage(page).shown();

    await grid.tap(grid.tile('Kopi Bubuk'));
    await grid.tap(grid.tile('Teh Botol'));
    await grid.tap(grid.tile('Beras Pandan'));
    await grid.keypad.waitFor();
    await grid.tap(grid.key('2'));
    expect(await grid.keypad.getByTestId('keypad-result').innerText()).toBe('= Rp. 27,000');
    await settledShot(page, 'jual-cepat-keypad-phone', screenshot);
    expect(await axeUnnamed(page)).toEqual([]);
    await grid.tap(grid.key('OK'));
    await expect.poll(() => grid.total()).toBe('Rp. 44,000');
    expect(await grid.tile('Beras Pandan').getByTestId('grid-tile-qty').innerText()).toBe('2 kg');
    expect(await grid.tile('Kopi Bubuk').getByTestId('grid-tile-qty').innerText()).toBe('1');
    // a look at the cart sheet (not counted: the sale needs it not)
    await grid.root.getByRole('button', { name: 'Lihat keranjang' }).click();
    await grid.line('Beras Pandan').waitFor();
    await settledShot(page, 'jual-cepat-keranjang-phone', screenshot);
    expect(await axeUnnamed(page)).toEqual([]);
    await page.getByRole('dialog', { name: 'Keranjang' }).getByRole('button', { name: 'Tutup' }).click();
    await grid.tap(grid.bayarButton);
    await grid.dialog.waitFor();
    await settledShot(page, 'jual-cepat-bayar-phone', screenshot);
    expect(await axeUnnamed(page)).toEqual([]);
    await grid.tap(grid.dialog.getByRole('button', { name: 'Uang pas' }));
    await grid.tap(grid.dialog.getByRole('button', { name: 'Simpan' }));
    await onTop(page, '/berhasil').waitFor();
    expect(grid.taps).toBeLessThanOrEqual(8);
    expect(await page.getByTestId('sukses-total').innerText()).toBe('Total Harga : Rp. 44,000');
    await expect.poll(() => page.getByRole('button', { name: 'Transaksi baru' }).count()).toBe(1);
    await settledShot(page, 'jual-cepat-sukses-phone', screenshot);

    // the same cart on the form of lines
    await page.getByRole('button', { name: 'Selesai' }).click();
    await dashboard.shown();
    await page.getByRole('button', { name: 'Transaksi', exact: true }).click();
    grid = await new JualCepatPage(page).shown();
    await grid.root.getByRole('button', { name: 'Ganti ke tampilan daftar' }).click();
    sale = await new SalePage(page).shown();
    await sale.pick(0, 'Kopi Bubuk');
    await sale.addLine();
    await sale.pick(1, 'Teh Botol');
    await sale.addLine();
    await sale.pick(2, 'Beras Pandan');
    await sale.qty(2).fill('2');
    const checkout = await sale.checkout();
    await checkout.pay();
    const success = await checkout.save();
    await success.done();

    const { sales, lines } = await savedRows(page);
    expect(sales).toHaveLength(2);
    expect({ ...sales[1], id_transaksi: 1 }).toEqual(sales[0]);
    expect(lines).toHaveLength(6);
    expect(lines.slice(3).map((l) => ({ ...l, id_transaksi: 1 }))).toEqual(lines.slice(0, 3));
    expect(errors).toEqual([]);
  }, 120_000);

  it.each([
    ['tablet', { width: 1024, height: 768 }],
    ['laptop', LAPTOP],
  ] as const)('on a %s: the cart beside the grid, categories, search, and a sale with the keyboard alone', async (size, viewport) => {
    const page = await app.newPage({ viewport });
    page.setDefaultTimeout(15_000);
    const errors = watchErrors(page);
    const dashboard = await restoreShop(page, 60);
    const sale = await dashboard.startSale();
    await sale.root.getByRole('button', { name: 'Ganti ke tampilan grid' }).click();
    const grid = await new JualCepatPage(page).shown();
    await grid.root.getByRole('complementary', { name: 'Keranjang' }).waitFor();

    await grid.chip('Sembako').click();
    await expect.poll(async () => (await grid.tileNames()).slice(0, 3)).toEqual(['Barang Contoh 0002', 'Barang Contoh 0004', 'Barang Contoh 0006']);
    await grid.chip('Semua').click();

    // with the keyboard alone: search, Enter adds, the keypad for the weighed goods, F9 pays, Enter saves, Enter again starts anew
    await page.keyboard.press('/');
    await page.keyboard.type('kopi bubuk', HUMAN);
    await expect.poll(() => grid.tileNames()).toEqual(['Kopi Bubuk Kapal Api']);
    await page.keyboard.press('Enter');
    await page.keyboard.type('teh botol', HUMAN);
    await expect.poll(() => grid.tileNames()).toEqual(['Teh Botol Sosro']);
    await page.keyboard.press('Enter');
    await page.keyboard.press('+');
    await expect.poll(() => grid.line('Teh Botol').getByRole('textbox').inputValue()).toBe('2');
    await page.keyboard.press('-');
    await page.keyboard.type('beras', HUMAN);
    await page.keyboard.press('Enter');
    await grid.keypad.waitFor();
    await page.keyboard.type('2');
    await page.keyboard.press('Enter');
    await expect.poll(() => grid.total()).toBe('Rp. 44,000');
    await settledShot(page, `jual-cepat-${size}`, screenshot);
    expect(await unnamedControls(page)).toEqual([]);
    expect(await axeUnnamed(page)).toEqual([]);
    await page.keyboard.press('F9');
    await grid.dialog.waitFor();
    await settledShot(page, `jual-cepat-bayar-${size}`, screenshot);
    await page.keyboard.press('Enter');
    await onTop(page, '/berhasil').waitFor();
    expect(await page.getByTestId('sukses-total').innerText()).toBe('Total Harga : Rp. 44,000');
    await page.getByRole('button', { name: 'Transaksi baru' }).waitFor();
    await page.keyboard.press('Enter');
    await new JualCepatPage(page).shown();
    expect(await grid.lines.count()).toBe(0);

    // a wedge scanner adds straight to the cart, a second scan counts up; Delete takes the last line out
    await typeScan(page, '899100001');
    await grid.line('Kopi Bubuk').waitFor();
    await typeScan(page, '899100001');
    await expect.poll(() => grid.line('Kopi Bubuk').getByRole('textbox').inputValue()).toBe('2');
    await typeScan(page, '000000000');
    await page.getByText('Produk Tidak Di Temukan !!').waitFor();
    await page.keyboard.press('Delete');
    await expect.poll(() => grid.lines.count()).toBe(0);

    // weighed goods sold for an amount of money: the keypad works out the quantity
    await grid.search.fill('gula');
    await grid.tile('Gula Pasir').click();
    await grid.keypad.getByRole('button', { name: 'Harga (Rp)' }).click();
    for (const key of ['1', '000', '0']) await grid.key(key).click();
    await expect.poll(() => grid.keypad.getByTestId('keypad-result').innerText()).toBe('= 0,625 kg (Rp. 10,000)');
    await settledShot(page, `jual-cepat-keypad-harga-${size}`, screenshot);
    await page.keyboard.press('Enter');
    await expect.poll(() => grid.line('Gula Pasir').getByRole('textbox').inputValue()).toBe('0.625');
    await grid.line('Gula Pasir').getByRole('button', { name: /^Hapus/ }).click();
    await expect.poll(() => grid.lines.count()).toBe(0);

    // the shortcuts behind "?"
    await grid.root.getByRole('button', { name: 'Pintasan keyboard' }).click();
    const shortcuts = page.getByRole('dialog', { name: 'Pintasan keyboard' });
    await expect.poll(() => shortcuts.locator('dd').allInnerTexts()).toContain('Bayar');
    expect(await axeUnnamed(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => shortcuts.count()).toBe(0);
    expect(errors).toEqual([]);
  }, 120_000);

  it('the tour points out the switch once, on the first sale screen after the dashboard\'s steps', async () => {
    const page = await app.phone({ tour: true });
    page.setDefaultTimeout(15_000);
    // the dashboard's steps were done on an earlier visit
    await page.context().addInitScript(
      ([key, flags]) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, flags);
      },
      [PREFERENCE_KEYS.tutor, JSON.stringify({ ...(JSON.parse(DEFAULT_TUTOR_TEXT) as object), home: false })] as const,
    );
    const dashboard = await DashboardPage.open(page);
    await dashboard.startSale();
    const tour = await new TourOverlay(page).shown();
    expect(await tour.text.textContent()).toBe(GANTI_LAYAR_STEP.stepText);
    await settledShot(page, 'jual-cepat-tour-phone', screenshot);
    await tour.skip();
    await expect.poll(async () => (await tour.flags()).transaksi).toBe(false);
    expect((await tour.flags()).home).toBe(false);
    await page.getByRole('button', { name: 'Ganti ke tampilan grid' }).click();
    // a shop without goods yet says so
    await onTop(page, '/jual_cepat').getByText('Produk Kosong !!').waitFor();
    await page.waitForTimeout(1500); // longer than the step waits before it shows
    expect(await tour.text.count()).toBe(0);
  }, 60_000);
});

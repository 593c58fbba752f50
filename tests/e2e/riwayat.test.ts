import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DashboardPage } from './pages/dashboard';
import { settledShot } from './pages/routes';
import { screenshot, useBrowser, watchErrors } from './support/browser';
import { chooseVirtualPrinter, makeSale, paperStrip } from './support/sale';

const alert = (page: Page) => page.getByRole('alertdialog');

async function confirm(page: Page) {
  await alert(page).getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => alert(page).count()).toBe(0);
}

const GOODS = [
  { nama: 'Gula Pasir', harga: '14000', satuan: 'kg' },
  { nama: 'Teh Celup', harga: '6500' },
];

/** The dashboard of a shop with two goods. */
async function shopWithGoods(page: Page): Promise<DashboardPage> {
  const dashboard = await DashboardPage.open(page);
  const catalogue = await dashboard.openCatalogue();
  await catalogue.addGoods(GOODS);
  await page.goBack();
  return dashboard.shown();
}

describe('the history of sales', () => {
  const app = useBrowser();

  it.each(['phone', 'tablet'] as const)(
    'on a %s: an unpaid sale is found, paid, edited, reprinted, cancelled and deleted',
    async (size) => {
      const page = size === 'phone' ? await app.phone() : await app.tablet();
      const errors = watchErrors(page);
      const dashboard = await shopWithGoods(page);
      await chooseVirtualPrinter(page);
      await makeSale(page, 'Bu Sari Wulandari', ['Gula Pasir']);
      expect(await dashboard.totalText()).toBe(' Rp. 0');

      const history = await dashboard.openHistory();
      await history.empty.waitFor();
      await history.tab('Belum Bayar');
      await expect.poll(() => history.rows.count()).toBe(1);
      expect(await history.rows.first().innerText()).toContain('Bu Sari Wul..');
      await settledShot(page, `riwayat-belum-bayar-${size}`, screenshot);

      // paying it with change
      let detail = await history.open();
      await detail.root.getByText('Belum ada pembayaran').waitFor();
      await detail.pay('Bayar Sekarang');
      expect(await detail.amountPaid.inputValue()).toBe('14,000');
      expect(await detail.dialog.getByTestId('dialog-bayar-total').textContent()).toBe('Total Harga : \nRp. 14,000');
      await detail.amountPaid.fill('20000');
      await screenshot(page, `riwayat-bayar-${size}`);
      // Enter in the amount field presses "Simpan"
      await detail.amountPaid.press('Enter');
      await expect.poll(() => detail.dialog.count()).toBe(0);
      expect(await detail.figure('kembalian').innerText()).toMatch(/Kembalian\s*: Rp\.6,000/);
      await page.goBack();
      await history.shown();
      await history.empty.waitFor();
      await history.tab('Selesai');
      await expect.poll(() => history.rows.count()).toBe(1);

      // editing its lines: the total rises above what was paid
      detail = await history.open();
      const edit = await detail.editOrder();
      await expect.poll(() => edit.lines.count()).toBe(1);
      await edit.countUp(0);
      await edit.addLine();
      await edit.pick(1, 'Teh Celup');
      expect(await edit.subTotal()).toBe('Rp. 34,500');
      await screenshot(page, `riwayat-edit-${size}`);
      await edit.pressSave();
      await confirm(page);
      await detail.shown();
      await expect.poll(() => detail.lines.count()).toBe(2);
      expect(await detail.figure('kurang').innerText()).toMatch(/Kurang\s*: Rp\.14,500/);
      expect(await detail.totalText()).toBe('Rp.34,500');
      await screenshot(page, `riwayat-detail-${size}`);

      // the receipt again, as edited
      await detail.button('Cetak').click();
      await paperStrip(page).getByText('Id Transaksi : #1').waitFor();
      const receipt = await paperStrip(page).innerText();
      expect(receipt).toContain('Teh Celup');
      expect(receipt).toContain('Customer : Bu Sari Wulandari');
      await screenshot(page, `riwayat-cetak-${size}`);
      await page.getByRole('button', { name: 'Tutup' }).click();
      await expect.poll(() => paperStrip(page).count()).toBe(0);
      await page.goBack();
      await expect.poll(() => history.rows.first().innerText()).toContain('Kurang');
      await settledShot(page, `riwayat-selesai-${size}`, screenshot);
      await page.goBack();
      await expect.poll(() => dashboard.totalText()).toBe(' Rp. 34,500');

      // cancelling, then deleting from the detail screen
      await dashboard.openHistory();
      detail = await history.open();
      await detail.button('Batalkan Pesanan').click();
      await confirm(page);
      await detail.root.getByText('Pesanan Telah Di batalkan !').waitFor();
      await detail.button('Hapus Pesanan').click();
      await confirm(page);
      await history.shown();
      await history.empty.waitFor();
      await history.tab('Di Batalkan');
      await history.empty.waitFor();
      await page.goBack();
      await expect.poll(() => dashboard.totalText()).toBe(' Rp. 0');
      expect(errors).toEqual([]);
    },
    90_000,
  );

  it('an edit of last month\'s sale without a change keeps it in last month, out of today\'s total', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    // the 15th of last month at 09:41 on the browser's own clock and time zone
    const [lastMonth, when] = await page.evaluate(() => {
      const now = new Date();
      const at = new Date(now.getFullYear(), now.getMonth() - 1, 15, 9, 41);
      return [at.getTime(), `15/${String(at.getMonth() + 1).padStart(2, '0')}/${at.getFullYear()}`] as const;
    });
    const now = Date.now();
    // the sale is rung up then, and the clock comes back to today
    await page.clock.setSystemTime(lastMonth);
    const dashboard = await shopWithGoods(page);
    await makeSale(page, 'Bu Sari', ['Gula Pasir'], '14000');
    await page.clock.setSystemTime(now);
    await page.reload();
    await dashboard.shown();
    await expect.poll(() => dashboard.totalText()).toBe(' Rp. 0');

    const history = await dashboard.openHistory();
    await expect.poll(() => history.rows.count()).toBe(1);
    const detail = await history.open();
    const dated = () => detail.root.locator('.riwayat-row__when').innerText();
    expect(await dated()).toMatch(new RegExp(`${when}\\s+09:41`));
    const edit = await detail.editOrder();
    await expect.poll(() => edit.lines.count()).toBe(1);
    await edit.pressSave();
    await confirm(page);
    await detail.shown();
    await expect.poll(() => detail.lines.count()).toBe(1);
    expect(await dated()).toMatch(new RegExp(`${when}\\s+09:41`));
    await page.goBack();
    await history.shown();
    await page.goBack();
    await dashboard.shown();
    // today's total, read again after a sale of today, holds that sale alone
    await makeSale(page, 'Pak Budi', ['Teh Celup'], '6500');
    await expect.poll(() => dashboard.totalText()).toBe(' Rp. 6,500');
    expect(errors).toEqual([]);
  }, 60_000);
});

describe('a page killed while an edit is being saved', () => {
  const app = useBrowser();

  it('comes back with the sale as it was or as edited, never a mix', async () => {
    const { context, page: first } = await app.persistent();
    let page = first;
    let dashboard = await shopWithGoods(page);
    await makeSale(page, 'Bu Sari', ['Gula Pasir', 'Teh Celup'], '50000');
    let detail = await (await dashboard.openHistory()).open();
    let before = await detail.sale();
    const outcomes: string[] = [];
    // The kill lands at different points of the save: before it, inside it, after it.
    for (const delay of [5, 60, 400]) {
      const edit = await detail.editOrder();
      await expect.poll(() => edit.lines.count()).toBe(2);
      await edit.countUp(0);
      await edit.pressSave();
      const cdp = await context.newCDPSession(page);
      // a slow device, so the save's statements take long enough to be cut
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
      await alert(page).getByRole('button', { name: 'Ok' }).click();
      await new Promise((resolve) => setTimeout(resolve, delay));
      void cdp.send('Page.crash').catch(() => undefined);
      await expect.poll(() => page.evaluate(() => 1).catch(() => 0)).toBe(0);
      await page.close().catch(() => undefined);

      page = await context.newPage();
      dashboard = await DashboardPage.open(page);
      const history = await dashboard.openHistory();
      await expect.poll(() => history.rows.count()).toBe(1);
      detail = await history.open();
      const after = await detail.sale();
      expect(after.lines.reduce((sum, [qty, harga]) => sum + qty * harga, 0)).toBe(after.total);
      const edited = before.lines.map(([qty, harga], i) => [i === 0 ? qty + 1 : qty, harga]);
      expect([before.lines, edited]).toContainEqual(after.lines);
      outcomes.push(JSON.stringify(after.lines) === JSON.stringify(before.lines) ? 'old' : 'new');
      before = after;
    }
    console.log(`edit save killed after 5, 60, 400 ms: ${outcomes.join(', ')}`);
  }, 120_000);
});

// A sale paid part in cash and part by QRIS, from the sale screen to its receipt.
import { describe, expect, it } from 'vitest';
import { STICKER } from '../../src/core/provider/pembayaran/qris.fixture';
import { DashboardPage } from './pages/dashboard';
import { PaymentMethodsPage } from './pages/paymentMethods';
import { onTop, settledShot } from './pages/routes';
import { unnamedControls } from './support/a11y';
import { screenshot, useBrowser, watchErrors } from './support/browser';
import { chooseVirtualPrinter, paperStrip } from './support/sale';

describe('payments by method', () => {
  const app = useBrowser();

  it('a sale split between cash and QRIS: the success screen, the receipt lines by method, a later payment by QRIS, and the day and the range by method', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    const dashboard = await DashboardPage.open(page);
    await chooseVirtualPrinter(page);
    await PaymentMethodsPage.storeSticker(page, STICKER);
    await dashboard.shown();
    const catalogue = await dashboard.openCatalogue();
    await catalogue.addGoods([{ nama: 'Beras Pandan Wangi 5 kg', harga: '25000' }]);
    await page.goBack();
    await dashboard.shown();

    const sale = await dashboard.startSale();
    await sale.pick(0, 'Beras');
    const checkout = await sale.checkout();
    await checkout.pay();
    expect(await checkout.method('Tunai').getAttribute('aria-checked')).toBe('true');
    expect(await checkout.dialog.getByRole('radio').allInnerTexts()).toEqual(['Tunai', 'QRIS']);
    await checkout.amountPaid.fill('10000');
    expect(await checkout.difference.innerText()).toBe('Kurang : Rp. 15,000');
    await settledShot(page, 'bayar-tunai-phone', screenshot);
    await checkout.split();
    expect(await checkout.parts.first().innerText()).toContain('Sisa : Rp. 15,000');
    // the next method, QRIS, shows the code with what is still due beside it
    await checkout.qris.locator('.qris-image img').waitFor();
    expect(await checkout.qris.getByTestId('bayar-qris-nominal').innerText()).toBe('Rp. 15,000');
    expect(await unnamedControls(page)).toEqual([]);
    await settledShot(page, 'bayar-qris-phone', screenshot);
    await page.setViewportSize({ width: 1024, height: 768 });
    await settledShot(page, 'bayar-qris-tablet', screenshot);
    await page.setViewportSize({ width: 1366, height: 768 });
    await settledShot(page, 'bayar-qris-desktop', screenshot);
    await page.setViewportSize({ width: 390, height: 844 });
    await checkout.customer.fill('Bu Sari');
    const success = await checkout.qrisReceived();
    expect(await success.text('bayar')).toBe('Jumlah Bayar : Rp. 25,000');
    expect(await success.methods()).toEqual(['Tunai : Rp. 10,000', 'QRIS : Rp. 15,000']);
    await settledShot(page, 'bayar-sukses-phone', screenshot);

    // the receipt: a line per method right after the amount paid, in its two columns
    await page.getByRole('button', { name: 'Cetak' }).click();
    await paperStrip(page).getByText('potong kertas').waitFor();
    const paper = (await paperStrip(page).innerText()).split('\n').map((l) => l.trimEnd());
    const paid = paper.findIndex((l) => l.trim() === 'Bayar : Rp.25,000');
    expect(paper.slice(paid + 1, paid + 3)).toEqual(['Tunai                  Rp.10,000', 'QRIS                   Rp.15,000']);
    await settledShot(page, 'bayar-struk-phone', screenshot);
    await page.getByRole('button', { name: 'Tutup' }).click();
    await success.done();

    // the day by method on the dashboard
    const day = page.getByRole('region', { name: 'Pembayaran Hari ini' });
    await expect.poll(() => day.locator('li').allInnerTexts()).toEqual(['Tunai\nRp. 10,000', 'QRIS\nRp. 15,000']);
    await settledShot(page, 'bayar-dashboard-phone', screenshot);
    await page.setViewportSize({ width: 1024, height: 768 });
    await settledShot(page, 'bayar-dashboard-tablet', screenshot);
    await page.setViewportSize({ width: 390, height: 844 });

    // a sale saved unpaid, paid later from the history by QRIS: asked the same way
    const later = await dashboard.startSale();
    await later.pick(0, 'Beras');
    const unpaid = await later.checkout();
    await unpaid.payLater();
    await unpaid.pay();
    expect(await unpaid.dialog.getByRole('radio').count()).toBe(0);
    await (await unpaid.save()).done();
    const history = await dashboard.openHistory();
    await history.tab('Belum Bayar');
    const detail = await history.open();
    await detail.pay('Bayar Sekarang');
    await detail.dialog.getByRole('radio', { name: 'QRIS', exact: true }).click();
    const qris = detail.dialog.getByTestId('bayar-qris');
    await qris.locator('.qris-image img').waitFor();
    expect(await qris.getByTestId('bayar-qris-nominal').innerText()).toBe('Rp. 25,000');
    await settledShot(page, 'bayar-riwayat-qris-phone', screenshot);
    await qris.getByRole('button', { name: 'Sudah diterima' }).click();
    await expect.poll(() => detail.dialog.count()).toBe(0);
    await page.goBack();
    await page.goBack();
    await dashboard.shown();
    await expect.poll(() => day.locator('li').allInnerTexts()).toEqual(['Tunai\nRp. 10,000', 'QRIS\nRp. 40,000']);

    // and the range by method on the sales report
    await page.locator('[data-tour="tour-laporan"]').click();
    await onTop(page, '/laporan').waitFor();
    await page.getByRole('button', { name: 'Laporan Transaksi' }).click();
    const report = onTop(page, '/laporan/transaksi').getByRole('region', { name: 'Pembayaran per metode' });
    await expect.poll(() => report.locator('li').allInnerTexts()).toEqual(['Tunai\nRp. 10,000', 'QRIS\nRp. 40,000']);
    await settledShot(page, 'bayar-laporan-phone', screenshot);
    await page.setViewportSize({ width: 1366, height: 768 });
    await settledShot(page, 'bayar-laporan-desktop', screenshot);
    expect(errors).toEqual([]);
  });
});

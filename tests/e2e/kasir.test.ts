// Opening the till, selling in cash and by QRIS, taking cash out, and closing with a count.
import { describe, expect, it } from 'vitest';
import { STICKER } from '../../src/core/provider/pembayaran/qris.fixture';
import { DashboardPage } from './pages/dashboard';
import { KasirPage, LaporanKasirPage } from './pages/kasir';
import { PaymentMethodsPage } from './pages/paymentMethods';
import { onTop, settledShot } from './pages/routes';
import { unnamedControls } from './support/a11y';
import { screenshot, useBrowser, watchErrors } from './support/browser';
import { chooseVirtualPrinter, paperStrip } from './support/sale';

describe('the till', () => {
  const app = useBrowser();

  it('opened from the sale screen, a cash sale with change and a QRIS sale, cash out, closed with a count: the difference and the printed report', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    const dashboard = await DashboardPage.open(page);
    await chooseVirtualPrinter(page);
    await PaymentMethodsPage.storeSticker(page, STICKER);
    await dashboard.shown();
    await settledShot(page, 'kasir-dashboard-phone', screenshot);
    const catalogue = await dashboard.openCatalogue();
    await catalogue.addGoods([{ nama: 'Beras Pandan Wangi 5 kg', harga: '25000' }]);
    await page.goBack();
    await dashboard.shown();

    // the shop asks for the till to be opened before selling
    let kasir = await KasirPage.open(page);
    expect(await kasir.status()).toBe('Kasir belum dibuka');
    expect(await kasir.past()).toEqual([]);
    await kasir.wajib.click();
    await expect.poll(() => kasir.wajib.getAttribute('aria-checked')).toBe('true');
    expect(await unnamedControls(page)).toEqual([]);
    await settledShot(page, 'kasir-belum-dibuka-phone', screenshot);
    await page.goBack();
    await dashboard.shown();

    const sale = await dashboard.startSale();
    const notice = onTop(page, '/add_transaksi').getByRole('dialog', { name: 'Kasir belum dibuka' });
    await notice.waitFor();
    await settledShot(page, 'kasir-wajib-buka-phone', screenshot);
    // a starting cash left empty is refused with the reason; the dialog stays
    await notice.getByRole('button', { name: 'Buka kasir' }).click();
    const open = page.getByRole('dialog', { name: 'Buka Kasir' });
    await open.getByRole('textbox', { name: 'Nama kasir' }).fill('Sari');
    await open.getByRole('button', { name: 'Buka kasir' }).click();
    const refused = page.getByRole('alertdialog');
    await expect.poll(() => refused.innerText()).toContain('Silahkan masukan modal awal !!');
    await refused.getByRole('button', { name: 'Ok' }).click();
    await open.getByRole('textbox', { name: 'Modal awal' }).fill('100000');
    expect(await open.getByRole('textbox', { name: 'Modal awal' }).inputValue()).toBe('100,000');
    await settledShot(page, 'kasir-buka-phone', screenshot);
    await open.getByRole('button', { name: 'Buka kasir' }).click();
    await expect.poll(() => notice.count()).toBe(0);

    // a cash sale of 25,000 paid with 30,000
    await sale.pick(0, 'Beras');
    let checkout = await sale.checkout();
    await checkout.pay();
    await checkout.amountPaid.fill('30000');
    expect(await checkout.difference.innerText()).toBe('Kembalian : Rp. 5,000');
    await (await checkout.save()).done();
    // a QRIS sale of 25,000
    const second = await dashboard.startSale();
    await second.pick(0, 'Beras');
    checkout = await second.checkout();
    await checkout.pay();
    await checkout.chooseMethod('QRIS');
    await (await checkout.qrisReceived()).done();

    kasir = await KasirPage.open(page);
    expect(await kasir.status()).toBe('Kasir dibuka');
    await expect.poll(() => kasir.expected()).toBe('Rp. 125,000');
    // the back button closes a dialog before it leaves the screen
    await kasir.root.getByRole('button', { name: 'Kas masuk', exact: true }).click();
    await kasir.dialog('Kas Masuk').waitFor();
    await page.goBack();
    await expect.poll(() => kasir.dialog('Kas Masuk').count()).toBe(0);
    expect(await kasir.status()).toBe('Kasir dibuka');
    await kasir.cash('Kas keluar', '10000', 'Beli plastik', true);
    await expect.poll(() => kasir.expected()).toBe('Rp. 115,000');
    expect(await kasir.root.getByTestId('kasir-kas').innerText()).toMatch(/Beli plastik \(pengeluaran\)\s+- Rp\. 10,000/);
    await settledShot(page, 'kasir-dibuka-phone', screenshot);
    await page.setViewportSize({ width: 1024, height: 768 });
    await settledShot(page, 'kasir-dibuka-tablet', screenshot);
    await page.setViewportSize({ width: 1366, height: 768 });
    await settledShot(page, 'kasir-dibuka-desktop', screenshot);
    await page.setViewportSize({ width: 390, height: 844 });

    // counted by denomination: one short of a thousand
    const close = await kasir.startClose();
    expect(await close.getByTestId('kasir-seharusnya').innerText()).toBe('Uang seharusnya : Rp. 115,000');
    await close.getByRole('switch', { name: 'Hitung per pecahan' }).click();
    await close.getByRole('textbox', { name: 'Jumlah 100,000' }).fill('1');
    await close.getByRole('textbox', { name: 'Jumlah 10,000' }).fill('1');
    await close.getByRole('textbox', { name: 'Jumlah 2,000' }).fill('2');
    await expect.poll(() => close.getByTestId('kasir-dihitung').innerText()).toBe('Uang dihitung : Rp. 114,000');
    expect(await close.getByTestId('kasir-selisih').innerText()).toBe('Selisih : Kurang Rp. 1,000');
    await close.getByRole('textbox', { name: 'Catatan' }).fill('uang receh kurang');
    expect(await unnamedControls(page)).toEqual([]);
    await settledShot(page, 'kasir-tutup-phone', screenshot);
    await page.setViewportSize({ width: 1366, height: 768 });
    await settledShot(page, 'kasir-tutup-desktop', screenshot);
    await page.setViewportSize({ width: 390, height: 844 });
    await close.getByRole('button', { name: 'Tutup kasir' }).click();

    const report = await new LaporanKasirPage(page).shown();
    const shown = await report.lines();
    for (const text of ['LAPORAN TUTUP KASIR', 'Kasir : Sari', 'Uang Seharusnya', 'Rp.115,000', 'Kurang Rp.1,000', 'QRIS', 'Rp.25,000', 'Beli plastik', 'Catatan : uang receh kurang']) {
      expect(shown).toContain(text);
    }
    await settledShot(page, 'kasir-laporan-phone', screenshot);
    await page.setViewportSize({ width: 1024, height: 768 });
    await settledShot(page, 'kasir-laporan-tablet', screenshot);
    await page.setViewportSize({ width: 1366, height: 768 });
    await settledShot(page, 'kasir-laporan-desktop', screenshot);
    await page.setViewportSize({ width: 390, height: 844 });

    // shared as a picture of the report and as its text
    const picture = await report.share('Bagikan Gambar');
    expect(picture.name).toMatch(/^laporan_kasir_\d+_\d+\.jpg$/);
    expect([...picture.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const size = await page.evaluate(async (base64) => {
      const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' }));
      return { width: bitmap.width, height: bitmap.height };
    }, picture.bytes.toString('base64'));
    expect(size.height).toBeGreaterThan(size.width);
    const text = await report.share('Bagikan Teks');
    expect(text.name).toMatch(/^laporan_kasir_\d+_\d+\.txt$/);
    expect(text.bytes.toString('utf8').split('\n')).toContain('Selisih          Kurang Rp.1,000');

    // printed on the virtual printer in the receipt's layout, the drawer left shut
    await report.root.getByRole('button', { name: 'Cetak' }).click();
    await paperStrip(page).getByText('potong kertas').waitFor();
    const paper = (await paperStrip(page).innerText()).split('\n').map((l) => l.trimEnd());
    expect(paper).toContain('      LAPORAN TUTUP KASIR');
    expect(paper).toContain('Kasir : Sari');
    expect(paper).toContain('Modal Awal            Rp.100,000');
    expect(paper).toContain('Penjualan Tunai        Rp.25,000');
    expect(paper).toContain('Kas Keluar            -Rp.10,000');
    expect(paper).toContain('Uang Seharusnya       Rp.115,000');
    expect(paper).toContain('Uang Dihitung         Rp.114,000');
    expect(paper).toContain('Selisih          Kurang Rp.1,000');
    expect(paper).toContain('QRIS                   Rp.25,000');
    expect(paper).toContain('Transaksi                      2');
    expect(paper).toContain('100,000 x 1           Rp.100,000');
    expect(paper.join('\n')).not.toContain('Laci kas dibuka');
    await settledShot(page, 'kasir-cetak-phone', screenshot);
    await page.getByRole('button', { name: 'Tutup' }).click();

    // the past shifts with their difference; the sale screen asks again
    await page.goBack();
    kasir = await new KasirPage(page).shown();
    expect(await kasir.status()).toBe('Kasir belum dibuka');
    await expect.poll(() => kasir.past()).toEqual([expect.stringContaining('Kurang Rp. 1,000')]);
    expect((await kasir.past())[0]).toContain('Kasir : Sari');
    await settledShot(page, 'kasir-riwayat-phone', screenshot);
    await page.goBack();
    await dashboard.shown();
    await dashboard.startSale();
    await onTop(page, '/add_transaksi').getByRole('dialog', { name: 'Kasir belum dibuka' }).waitFor();
    await page.goBack();
    await dashboard.shown();
    // the cash taken out was kept as an expense too
    await dashboard.tile('pengeluaran').click();
    await onTop(page, '/list_pengeluaran').getByText('Beli plastik').waitFor();
    expect(errors).toEqual([]);
  });
});

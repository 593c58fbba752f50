// Customers on credit: two sales for one customer, a part payment by QRIS, the balance, the
// dashboard's due list, the WhatsApp reminder, and a customer hidden and shown again.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { STICKER } from '../../src/core/provider/pembayaran/qris.fixture';
import { CustomerListPage, CustomerPage } from './pages/customers';
import { DashboardPage } from './pages/dashboard';
import { PaymentMethodsPage } from './pages/paymentMethods';
import { onTop, settledShot } from './pages/routes';
import { unnamedControls } from './support/a11y';
import { screenshot, useBrowser, watchErrors } from './support/browser';
import { addGoods, chooseVirtualPrinter, paperStrip, pick } from './support/sale';

/** The links the app opened outside itself (WhatsApp), recorded instead of opened. */
async function recordLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

/** At these sizes the screens are looked at. */
async function shots(page: Page, name: string): Promise<void> {
  for (const [size, viewport] of [['phone', { width: 390, height: 844 }], ['tablet', { width: 1024, height: 768 }], ['desktop', { width: 1366, height: 768 }]] as const) {
    await page.setViewportSize(viewport);
    await settledShot(page, `${name}-${size}`, screenshot);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/** A credit sale of Beras for the customer picked under the buyer field, paid `bayar` at the till (none: unpaid). */
async function creditSale(page: Page, typed: string, bayar?: string, shot?: string) {
  await page.getByRole('button', { name: 'Transaksi', exact: true }).click();
  await onTop(page, '/add_transaksi').locator('.keranjang').waitFor();
  await pick(page, 0, 'Beras');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await onTop(page, '/checkout').waitFor();
  if (bayar === undefined) await page.getByRole('switch', { name: 'Langsung bayar' }).click();
  await page.getByRole('button', { name: 'Bayar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Konfirmasi Pembelian !' });
  if (bayar !== undefined) await dialog.getByRole('textbox', { name: 'Jumlah Bayar' }).fill(bayar);
  await dialog.getByPlaceholder('Masukan Nama Customer').fill(typed);
  const suggestion = dialog.getByRole('button', { name: /Pak Budi/ });
  await suggestion.waitFor();
  if (shot) await shots(page, shot);
  await suggestion.click();
  await expect.poll(() => dialog.getByPlaceholder('Masukan Nama Customer').inputValue()).toBe('Pak Budi');
  await dialog.getByText('Jatuh tempo : 15/03/2024').waitFor();
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  const saved = onTop(page, '/berhasil');
  const short = page.getByRole('alertdialog').getByRole('button', { name: 'Ok' });
  await saved.or(short).first().waitFor();
  if (await short.isVisible()) await short.click();
  await saved.waitFor();
}

describe('customers on credit', () => {
  const app = useBrowser();

  it('two credit sales for one customer, a part payment by QRIS, the balance, the due list, the reminder, hiding and showing again', async () => {
    const page = await app.phone();
    const errors = watchErrors(page);
    await page.clock.setFixedTime(new Date('2024-03-01T10:00:00+07:00'));
    await recordLinks(page);
    const dashboard = await DashboardPage.open(page);
    await chooseVirtualPrinter(page);
    const methods = await PaymentMethodsPage.open(page);
    await methods.paste(STICKER);
    await methods.candidate.getByRole('button', { name: 'Simpan QRIS' }).click();
    await methods.storedCode.waitFor();
    await page.goBack();
    await page.goBack();
    await dashboard.shown();
    await addGoods(page, [{ nama: 'Beras Pandan Wangi 5 kg', harga: '25000' }]);

    const list = await CustomerListPage.open(page);
    await list.add('Pak Budi', '0812 3456 7890');
    expect(await list.rows()).toEqual(['Pak Budi | +6281234567890 | Lunas']);
    await page.goBack();
    await dashboard.shown();

    // an unpaid sale, then one paid 10,000 of 25,000: the customer is found by number and by name
    await creditSale(page, '0812', undefined, 'pelanggan-checkout');
    expect(await page.getByTestId('sukses-sisa-tagihan').innerText()).toBe('Sisa tagihan Pak Budi : Rp. 25,000');
    await page.getByRole('button', { name: 'Selesai' }).click();
    await dashboard.shown();
    await creditSale(page, 'bud', '10000');
    expect(await page.getByTestId('sukses-sisa-tagihan').innerText()).toBe('Sisa tagihan Pak Budi : Rp. 40,000');
    await shots(page, 'pelanggan-sukses');
    // its receipt says what is still owed after the payment lines
    await page.getByRole('button', { name: 'Cetak' }).click();
    await paperStrip(page).getByText('potong kertas').waitFor();
    const paper = (await paperStrip(page).innerText()).split('\n').map((l) => l.trim());
    const paid = paper.indexOf('Bayar : Rp.10,000');
    expect(paper.slice(paid, paid + 3)).toEqual(['Bayar : Rp.10,000', 'Kurang :  Rp.15,000', 'Sisa tagihan : Rp.40,000']);
    await page.getByRole('button', { name: 'Tutup' }).click();
    await page.getByRole('button', { name: 'Selesai' }).click();
    await dashboard.shown();

    const customers = await CustomerListPage.open(page);
    expect(await customers.rows()).toEqual(['Pak Budi | +6281234567890 | Rp. 40,000']);
    const customer = await customers.openCustomer('Pak Budi');
    expect(await customer.balance()).toBe('Rp. 40,000');
    expect(await customer.open()).toEqual(['#1 | 01/03/2024 | Jatuh tempo 15/03/2024 | Rp. 25,000', '#2 | 01/03/2024 | Jatuh tempo 15/03/2024 | Rp. 15,000']);
    // 30,000 by QRIS pays the first sale and 5,000 of the second
    await customer.payByQris('30,000');
    await expect.poll(() => customer.balance()).toBe('Rp. 10,000');
    expect(await customer.open()).toEqual(['#2 | 01/03/2024 | Jatuh tempo 15/03/2024 | Rp. 10,000']);
    expect(await unnamedControls(page)).toEqual([]);
    await customer.root.getByRole('tab', { name: 'Pembayaran' }).click();
    await expect.poll(() => customer.root.getByTestId('pelanggan-pembayaran').locator('li').count()).toBe(3);
    await shots(page, 'pelanggan-halaman');

    // three weeks on, the dashboard lists what is overdue
    await page.clock.setFixedTime(new Date('2024-03-20T10:00:00+07:00'));
    await page.goBack();
    await page.goBack();
    await dashboard.shown();
    const due = page.getByTestId('jatuh-tempo');
    await expect.poll(() => due.locator('li').allInnerTexts()).toEqual(['Pak Budi\nsejak 15/03/2024\nRp. 10,000']);
    await shots(page, 'pelanggan-jatuh-tempo');

    // "Ingatkan" opens WhatsApp with the number and the balance with the open sale
    await due.getByRole('button', { name: /Pak Budi/ }).click();
    const reminded = await new CustomerPage(page).shown();
    await expect.poll(() => reminded.balance()).toBe('Rp. 10,000');
    await reminded.root.getByRole('button', { name: 'Ingatkan' }).click();
    await expect.poll(() => openedLinks(page).then((l) => l.length)).toBe(1);
    const [link] = await openedLinks(page);
    const url = new URL(link);
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/6281234567890');
    expect(url.searchParams.get('text')).toBe(
      'Halo Pak Budi,\nIni pengingat dari toko kami: sisa tagihan Anda Rp. 10,000.\n\n- #2 01/03/2024: Rp. 10,000 (jatuh tempo 15/03/2024)\n\nTerima kasih.',
    );

    // "Hapus" of one who owes only hides them: the debt stays on the due list, and the list
    // shows them again on request, from where their page brings them back
    await reminded.root.getByRole('button', { name: 'Hapus' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Ok' }).click();
    await dashboard.shown();
    await expect.poll(() => due.locator('li').allInnerTexts()).toEqual(['Pak Budi\nsejak 15/03/2024\nRp. 10,000']);
    const hidden = await CustomerListPage.open(page);
    await hidden.root.getByText('Belum ada pelanggan.', { exact: false }).waitFor();
    const toggle = hidden.root.getByRole('switch', { name: 'Tampilkan yang disembunyikan' });
    await toggle.click();
    await expect.poll(() => hidden.rows()).toEqual(['Pak Budi | +6281234567890 | Disembunyikan | Rp. 10,000']);
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    expect(await unnamedControls(page)).toEqual([]);
    await shots(page, 'pelanggan-tersembunyi');
    const back = await hidden.openCustomer('Pak Budi');
    await back.root.getByText('Disembunyikan dari daftar pelanggan').waitFor();
    await shots(page, 'pelanggan-tersembunyi-halaman');
    await back.root.getByRole('button', { name: 'Tampilkan lagi' }).click();
    await back.root.getByRole('button', { name: 'Hapus' }).waitFor();
    expect(await back.root.getByText('Disembunyikan dari daftar pelanggan').count()).toBe(0);
    await page.goBack();
    await expect.poll(() => hidden.rows()).toEqual(['Pak Budi | +6281234567890 | Rp. 10,000']);
    await toggle.click();
    await expect.poll(() => hidden.rows()).toEqual(['Pak Budi | +6281234567890 | Rp. 10,000']);
    expect(errors).toEqual([]);
  });
});

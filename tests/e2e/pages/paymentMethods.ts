// The payment methods screen, reached from the store settings.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { onTop } from './routes';

export class PaymentMethodsPage {
  constructor(readonly page: Page) {}

  /** Pengaturan from the dashboard, then "Metode Pembayaran". */
  static async open(page: Page): Promise<PaymentMethodsPage> {
    await page.locator('[data-tour="tour-pengaturan"]').click();
    await onTop(page, '/toko').waitFor();
    await onTop(page, '/toko').getByRole('button', { name: 'Metode Pembayaran' }).click();
    const screen = new PaymentMethodsPage(page);
    await screen.root.locator('.metode__row').first().waitFor();
    return screen;
  }

  /** From the dashboard: the shop's QRIS sticker stored (which switches QRIS on), back on the dashboard. */
  static async storeSticker(page: Page, sticker: string): Promise<void> {
    const screen = await PaymentMethodsPage.open(page);
    await screen.paste(sticker);
    await screen.candidate.getByRole('button', { name: 'Simpan QRIS' }).click();
    await screen.storedCode.waitFor();
    await page.goBack();
    await page.goBack();
    await onTop(page, '/dashboard').waitFor();
  }

  get root() {
    return onTop(this.page, '/metode_pembayaran');
  }

  /** The methods as listed, each with " (mati)" when switched off. */
  async methods(): Promise<string[]> {
    const rows = this.root.locator('.metode__row');
    const shown: string[] = [];
    for (const row of await rows.all()) {
      const name = await row.locator('.metode__title').innerText();
      const on = await row.getByRole('switch').getAttribute('aria-checked');
      shown.push(on === 'true' ? name : `${name} (mati)`);
    }
    return shown;
  }

  switchOf(name: string) {
    return this.root.getByRole('switch', { name: `Pakai ${name}`, exact: true });
  }

  /** Flips the method's switch and waits for it to show the new state. */
  async toggle(name: string): Promise<void> {
    const before = await this.switchOf(name).getAttribute('aria-checked');
    await this.switchOf(name).click();
    await expect.poll(() => this.switchOf(name).getAttribute('aria-checked')).toBe(before === 'true' ? 'false' : 'true');
  }

  async moveUp(name: string): Promise<void> {
    const at = (await this.methods()).findIndex((m) => m.replace(' (mati)', '') === name);
    await this.root.getByRole('button', { name: `Naikkan ${name}` }).click();
    await expect.poll(async () => (await this.methods()).findIndex((m) => m.replace(' (mati)', '') === name)).toBe(at - 1);
  }

  /** "Tambah Metode Sendiri", the name typed into its dialog, "Simpan". */
  async add(name: string): Promise<void> {
    await this.root.getByRole('button', { name: 'Tambah Metode Sendiri' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Tambah Metode Pembayaran' });
    await dialog.waitFor();
    await dialog.locator('input').fill(name);
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
  }

  get pasteField() {
    return this.root.locator('#input-teks-qris textarea');
  }

  /** Pastes the sticker's text and asks for it to be checked. */
  async paste(text: string): Promise<void> {
    await this.pasteField.fill(text);
    await this.root.getByRole('button', { name: 'Periksa Teks' }).click();
  }

  get refusal() {
    return this.root.getByRole('alert');
  }

  get candidate() {
    return this.root.getByRole('region', { name: 'Periksa data QRIS' });
  }

  /** The name, city and NMID shown (under the candidate, or under the stored code). */
  async fields(where = this.root): Promise<Record<string, string>> {
    const terms = await where.locator('.qris__fields dt').allInnerTexts();
    const values = await where.locator('.qris__fields dd').allInnerTexts();
    return Object.fromEntries(terms.map((t, i) => [t, values[i]]));
  }

  /** The stored code as drawn: its picture has loaded. */
  get storedCode() {
    return this.root.locator('.qris-image img');
  }

  get amountOption() {
    return this.root.getByRole('switch', { name: 'Tulis nominal ke kode QRIS' });
  }
}

// The owner in the dashboard's drawer, and the profile screen it opens.
import type { Page } from 'playwright-core';
import { onTop } from './routes';

export class DrawerOwner {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.locator('.drawer__owner');
  }

  /** Opens the drawer from the dashboard's menu button. */
  async open(): Promise<this> {
    await this.page.getByRole('button', { name: 'Menu' }).click();
    await this.root.waitFor();
    return this;
  }

  text(): Promise<string> {
    return this.root.innerText();
  }

  /** The photo as the browser decoded it. */
  photo(): Promise<{ src: string; width: number }> {
    return this.root.locator('img').evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return { src: img.src, width: img.naturalWidth };
    });
  }

  async openProfile(): Promise<ProfilePage> {
    await this.root.click();
    return new ProfilePage(this.page).shown();
  }
}

export class ProfilePage {
  constructor(readonly page: Page) {}

  get root() {
    return onTop(this.page, '/profile');
  }

  async shown(): Promise<this> {
    await this.root.waitFor();
    return this;
  }

  input(label: 'Username' | 'Email' | 'No Hp') {
    return this.root.getByRole('textbox', { name: label });
  }

  get photo() {
    return this.root.locator('img.profile__photo');
  }

  /** " Edit" → " Galeri" → the chooser answers with `file` → the crop screen's "Simpan". */
  async choosePhoto(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.root.getByRole('button', { name: 'Edit' }).click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Galeri' }).click();
    await (await chooser).setFiles(file);
    const crop = this.page.getByRole('dialog', { name: 'Potong Gambar' });
    await crop.waitFor();
    await crop.getByRole('button', { name: 'Simpan' }).click();
    await crop.waitFor({ state: 'detached' });
  }

  /** "Simpan"; a refused save leaves its message in the alert. */
  async save(): Promise<void> {
    await this.root.getByRole('button', { name: 'Simpan' }).click();
  }
}

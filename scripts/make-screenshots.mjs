// Draws the install prompt's screenshots (pwa-manifest.mjs) from the built app: a small shop with a
// sale of today, its dashboard on a phone and on a wide screen. Build first (`npm run build`),
// then run `node scripts/make-screenshots.mjs`; the outputs in public/screenshots/ are committed.
import { Resvg } from '@resvg/resvg-js';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { resolveChromiumLaunch } from './chromium.mjs';
import { SCREENSHOTS } from './pwa-manifest.mjs';
import { startServer } from './serve.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const TOUR_KEY = 'COM.TERAVIN.PAKUNO.TUTOR';

// A shop front: an awning over a window and a door.
const LOGO = Buffer.from(
  new Resvg(`<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240">
  <rect width="240" height="240" fill="#FFF4E6"/>
  <rect x="40" y="100" width="160" height="100" fill="#2888AB"/>
  <rect x="60" y="120" width="56" height="44" fill="#EDF0F0"/><rect x="132" y="120" width="48" height="80" fill="#FFB35B"/>
  <path d="M30 60 H210 L220 100 H20 Z" fill="#E25858"/>
  <path d="M66 60 L62 100 H98 L102 60 Z M138 60 L142 100 H178 L174 60 Z" fill="#FFFFFF"/>
</svg>`).render().asPng(),
);

async function seed(page) {
  const onTop = (route) => page.locator(`[data-route="${route}"].route-page--active`);
  await onTop('/dashboard').waitFor({ timeout: 20_000 });

  await page.locator('[data-tour="tour-pengaturan"]').click();
  await onTop('/toko').waitFor();
  await page.locator('#input-nama-toko input').fill('Toko Sumber Rejeki');
  await page.locator('#input-alamat-toko textarea').fill('Jl. Melati No. 8, Sleman, Yogyakarta');
  await page.getByRole('button', { name: 'Logo toko' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'toko.png', mimeType: 'image/png', buffer: LOGO });
  const crop = page.getByRole('dialog', { name: 'Potong Gambar' });
  await crop.getByRole('button', { name: 'Simpan' }).click();
  await page.getByRole('button', { name: 'Hapus logo' }).waitFor();
  await onTop('/toko').getByRole('button', { name: 'Simpan' }).click();
  await onTop('/dashboard').waitFor();

  await page.locator('[data-tour="tour-produk"]').click();
  await page.getByRole('button', { name: 'Tambah Produk' }).click();
  await onTop('/data_barang').waitFor();
  await page.locator('#input-nama input').fill('Beras Pandan Wangi 5 kg');
  await page.locator('#input-satuan input').fill('karung');
  await page.locator('#input-harga input').fill('78000');
  await page.getByRole('button', { name: 'Tambah', exact: true }).click();
  await page.getByPlaceholder('Masukan Nama Kategori').fill('Sembako');
  await page.getByRole('dialog', { name: 'Tambah Kategori' }).getByRole('button', { name: 'Simpan' }).click();
  await page.getByRole('dialog', { name: 'Tambah Kategori' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Pilih Kategori' }).click();
  await page.getByTestId('picker-kategori').getByRole('button', { name: 'Sembako' }).click();
  await page.locator('.barang-footer__button', { hasText: 'Simpan' }).click();
  await onTop('/tab_menu_produk').waitFor();
  await page.goBack();
  await onTop('/dashboard').waitFor();

  await page.getByRole('button', { name: 'Transaksi', exact: true }).click();
  await onTop('/add_transaksi').locator('.keranjang').waitFor();
  await page.getByTestId('cart-line').first().locator('.keranjang-card__pick').click();
  const sheet = page.getByRole('dialog', { name: 'Pilih Produk' });
  await sheet.getByTestId('picker-list').getByRole('button', { name: /Beras/ }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('cart-line').first().locator('.keranjang-card__qty input').fill('4');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await onTop('/checkout').waitFor();
  await page.getByRole('button', { name: 'Bayar' }).click();
  const pay = page.getByRole('dialog', { name: 'Konfirmasi Pembelian !' });
  await pay.getByPlaceholder('Masukan Nama Customer').fill('Bu Sari');
  await pay.getByRole('button', { name: 'Simpan' }).click();
  await onTop('/berhasil').waitFor();
  await page.getByRole('button', { name: 'Selesai' }).click();
  await onTop('/dashboard').waitFor();
  await page.getByTestId('total-hari-ini').getByText('312,000').waitFor();
}

const server = await startServer({ root: join(root, 'dist'), port: 0 });
const { executablePath, env } = await resolveChromiumLaunch();
try {
  await mkdir(join(root, 'public', 'screenshots'), { recursive: true });
  for (const shot of SCREENSHOTS) {
    const [width, height] = shot.sizes.split('x').map(Number);
    const scale = shot.form_factor === 'narrow' ? 2 : 1;
    // a profile folder of its own: a context without one is off the record, which the app refuses to sell in
    const profile = await mkdtemp(join(tmpdir(), 'pakuno-screenshot-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      env,
      headless: true,
      viewport: { width: width / scale, height: height / scale },
      deviceScaleFactor: scale,
      hasTouch: shot.form_factor === 'narrow',
      locale: 'id-ID',
      timezoneId: 'Asia/Jakarta',
    });
    try {
      await context.addInitScript((key) => localStorage.setItem(key, JSON.stringify({ home: false })), TOUR_KEY);
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(server.url);
      await seed(page);
      await page.waitForTimeout(600); // the dashboard has slid back in
      await page.screenshot({ path: join(root, 'public', shot.src) });
      console.log(`${shot.src}: ${shot.sizes}`);
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  }
} finally {
  await server.close();
}

// The web app manifest: what an install prompt and the phone's launcher show of the app.

/** The screenshots an install prompt shows, drawn from the app by make-screenshots.mjs into public/. */
export const SCREENSHOTS = [
  {
    src: 'screenshots/dashboard-ponsel.png',
    sizes: '780x1688',
    type: 'image/png',
    form_factor: 'narrow',
    label: 'Beranda Pakuno di ponsel: penjualan hari ini, toko, dan semua menu',
  },
  {
    src: 'screenshots/dashboard-lebar.png',
    sizes: '1366x768',
    type: 'image/png',
    form_factor: 'wide',
    label: 'Beranda Pakuno di layar lebar: penjualan hari ini, toko, dan semua menu',
  },
];

export const MANIFEST = {
  // The app's identity for the browser. Before it was set, browsers took the start page's path,
  // "/" where the app is served from the root, so the apps already installed stay the same app.
  id: '/',
  name: 'Pakuno',
  short_name: 'Pakuno',
  description: 'Kasir offline untuk toko',
  lang: 'id',
  dir: 'ltr',
  theme_color: '#2888AB',
  background_color: '#2888AB',
  display: 'standalone',
  orientation: 'any',
  // Resolved against the manifest's own address: both follow the folder the build is served from.
  start_url: '.',
  scope: '.',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
  screenshots: SCREENSHOTS,
};

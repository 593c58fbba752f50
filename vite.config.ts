import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { CSP_META } from './scripts/csp.mjs';
import { ionicIndonesian } from './scripts/ionic-indonesian.mjs';
import { iconsByName } from './scripts/icons-by-name.mjs';
import { ionicPure } from './scripts/ionic-pure.mjs';
import { MANIFEST } from './scripts/pwa-manifest.mjs';
import { precompress } from './scripts/precompress.mjs';
import { inlineUnlessScreenPicture, splashPage } from './scripts/splash-page.mjs';

export default defineConfig({
  // Every URL of the build is relative, so the same files work from the root or any sub-path.
  base: './',
  plugins: [
    ionicIndonesian(),
    ionicPure(),
    iconsByName(),
    react(),
    splashPage(),
    {
      // The built page carries the policy itself (the dev server's inline refresh script would not pass it).
      name: 'pakuno-csp',
      apply: 'build',
      transformIndexHtml: () => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: CSP_META }, injectTo: 'head-prepend' },
      ],
    },
    VitePWA({
      // a new version waits for the app to take it (never in the middle of a sale)
      registerType: 'prompt',
      injectRegister: false,
      // the install prompt's screenshots are not needed offline
      includeAssets: ['**/*', '!screenshots/**'],
      manifest: MANIFEST,
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,png,jpeg,jpg,svg,woff2,wav,mp3,webmanifest}'],
        globIgnores: ['screenshots/**'],
        maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
        navigateFallback: 'index.html',
        clientsClaim: true,
      },
    }),
    // after the service worker is written, so it is compressed too
    precompress(),
  ],
  worker: { format: 'es' },
  // PouchDB (a paired device's sync, in the worker) takes Node's EventEmitter: the npm package of it
  resolve: { alias: { events: 'events/' } },
  // the dev server's pre-bundled Ionic gets the same Indonesian texts as the build
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'], rolldownOptions: { plugins: [ionicIndonesian()] } },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    assetsInlineLimit: inlineUnlessScreenPicture,
    rolldownOptions: {
      // Ionic's component modules only declare their element; @ionic/react imports every one of
      // them, so without this the app would carry the code of every component it never uses.
      // Its wrapper factories are pure too, though not marked so.
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/.test(id),
        manualPureFunctions: ['createForwardRef', 'createReactComponent', 'createRoutingComponent', 'createInlineOverlayComponent', 'createControllerComponent'],
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});

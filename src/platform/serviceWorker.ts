import { registerSW } from 'virtual:pwa-register';

/** Precaches the whole app so it starts with no network after the first visit. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  registerSW({ immediate: true });
}

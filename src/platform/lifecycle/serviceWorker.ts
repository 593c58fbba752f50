/** Precaches the whole app so it starts with no network after the first visit. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const container = navigator.serviceWorker;
  const hadController = Boolean(container.controller);
  // a new version took over an open page: start it on the new files
  container.addEventListener('controllerchange', () => {
    if (hadController) window.location.reload();
  });
  const base = import.meta.env.BASE_URL;
  container.register(`${base}sw.js`, { scope: base }).catch(() => undefined);
}

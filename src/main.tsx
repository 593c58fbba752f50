// The page itself shows the splash (index.html); this entry only fetches the app behind it, once
// that splash is on screen, so nothing the app needs competes with the first paint. The app's own
// splash takes over the page's and keeps its time: the wait counts from the first paint.
const painted = splashPainted();
// A page opened in the background paints only when shown; its app loads meanwhile.
void (document.visibilityState === 'hidden' ? Promise.resolve() : Promise.resolve(painted))
  .then(() => {
    startFirstLoad();
    return import('./startApp');
  })
  .then(({ startApp }) => startApp(painted));

/**
 * When the page's splash was first painted, on the performance.now() clock; a script that runs
 * before that paint gets the time once it happens.
 */
function splashPainted(): number | Promise<number> {
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  if (paint) return paint.startTime;
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (!entry) return;
      observer.disconnect();
      resolve(entry.startTime);
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

/** Asks at once for the app's and the dashboard's code and styles, which the built page lists. */
function startFirstLoad(): void {
  const links = document.getElementById('first-load');
  if (links instanceof HTMLTemplateElement) document.head.append(links.content.cloneNode(true));
}

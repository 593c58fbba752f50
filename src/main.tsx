// The page itself shows the splash (index.html); this entry only fetches the app behind it, so
// nothing here holds the first paint back. The app's own splash takes over the page's and keeps
// its time: the wait counts from the first paint.
void import('./startApp').then(({ startApp }) => startApp(splashPainted()));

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

// The page itself shows the splash (index.html); this entry only fetches the app behind it, so
// nothing here holds the first paint back. The app's own splash takes over the page's and keeps
// its time: the wait counts from the first paint.
void import('./startApp').then(({ startApp }) => startApp(splashShownAt()));

/** When the page's splash was first painted, as a Date.now() time; now if it has not been yet. */
function splashShownAt(): number {
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return paint ? Date.now() - (performance.now() - paint.startTime) : Date.now();
}

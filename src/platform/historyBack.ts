/**
 * Turns the browser's and Android's back button into the app's back action.
 * One guard entry is kept on the history stack: each back pops it, we re-arm
 * it and handle the action ourselves, so the browser never leaves the app.
 */
export function installHistoryBack(onBack: () => void): () => void {
  const guard = { pakuno: 'guard' };
  if (!(history.state && history.state.pakuno === 'guard')) {
    history.replaceState({ pakuno: 'base' }, '');
    history.pushState(guard, '');
  }
  const listener = () => {
    history.pushState(guard, '');
    onBack();
  };
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}

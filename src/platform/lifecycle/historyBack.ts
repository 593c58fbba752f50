/**
 * Turns the browser's and Android's back button into the app's back action.
 * A guard entry sits on top of the history: each back pops it, we put it back
 * and handle the action ourselves, so the browser never leaves the app.
 *
 * Chrome skips, on back, entries that were pushed without a user gesture, so
 * a guard pushed at start-up or inside the popstate handler would let back
 * leave the app. The guard is therefore pushed once more on the next tap or
 * key press, which makes the entry below it one that back stops at.
 */
export function installHistoryBack(onBack: () => void, target: Window = window): () => void {
  const { history } = target;
  const guard = { pakuno: 'guard' };
  let needsGesture = true;
  if (!(history.state && history.state.pakuno === 'guard')) {
    history.replaceState({ pakuno: 'base' }, '');
    history.pushState(guard, '');
  }
  const onPop = () => {
    history.pushState(guard, '');
    needsGesture = true;
    onBack();
  };
  const onGesture = () => {
    if (!needsGesture) return;
    needsGesture = false;
    history.pushState(guard, '');
  };
  const gestureOptions = { capture: true, passive: true } as const;
  target.addEventListener('popstate', onPop);
  target.addEventListener('pointerdown', onGesture, gestureOptions);
  target.addEventListener('keydown', onGesture, gestureOptions);
  return () => {
    target.removeEventListener('popstate', onPop);
    target.removeEventListener('pointerdown', onGesture, gestureOptions);
    target.removeEventListener('keydown', onGesture, gestureOptions);
  };
}

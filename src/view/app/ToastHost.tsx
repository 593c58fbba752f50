import { useLayoutEffect, useState } from 'react';
import { useViewModel } from '../../foundation/useViewModel';
import { TOAST_COLORS, TOAST_FLOOR_ATTRIBUTE, toasts } from '../../core/messages/toast';
import { navigator } from '../../core/routes/navigator';
import './dialogs.css';

/** Room between a toast and the bar under it, in px. */
const ABOVE_BAR = 12;

/**
 * The top of the bottom bar on the page in front (the sale screens' total and
 * buttons), or null when that page has none. Covered pages stay mounted, inert.
 */
function floorTop(): number | null {
  let top: number | null = null;
  for (const bar of document.querySelectorAll<HTMLElement>(`[${TOAST_FLOOR_ATTRIBUTE}]`)) {
    if (bar.closest('[inert], [aria-hidden="true"]')) continue;
    const box = bar.getBoundingClientRect();
    if (box.height === 0 || box.top >= window.innerHeight) continue;
    top = top === null ? box.top : Math.min(top, box.top);
  }
  return top;
}

/** The current toast, at the bottom of the screen, above the page's bottom bar when it has one. */
export function ToastHost() {
  useViewModel(toasts);
  // a message still up when another screen comes moves above that screen's bar
  const screen = useViewModel(navigator).top.key;
  const toast = toasts.current;
  const [bottom, setBottom] = useState<number | null>(null);

  useLayoutEffect(() => {
    if (!toast) return;
    const place = () => {
      const top = floorTop();
      setBottom(top === null ? null : Math.max(0, window.innerHeight - top) + ABOVE_BAR);
    };
    place();
    // a screen whose code was still loading draws its bar once it has come
    const drawn = new MutationObserver(place);
    drawn.observe(document.body, { childList: true, subtree: true });
    window.addEventListener('resize', place);
    return () => {
      drawn.disconnect();
      window.removeEventListener('resize', place);
    };
  }, [toast, screen]);

  if (!toast) return null;
  return (
    <div className="m-toast-wrap" aria-live="polite" style={bottom === null ? undefined : { bottom }}>
      <div key={toast.id} className="m-toast" role="status" data-meaning={toast.meaning} style={{ background: TOAST_COLORS[toast.meaning] }}>
        {toast.text}
      </div>
    </div>
  );
}

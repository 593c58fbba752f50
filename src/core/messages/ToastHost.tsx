import { useViewModel } from '../foundation/useViewModel';
import { TOAST_COLORS, toasts } from './toast';
import './dialogs.css';

/** The current toast, at the bottom of the screen. */
export function ToastHost() {
  useViewModel(toasts);
  const toast = toasts.current;
  if (!toast) return null;
  return (
    <div className="m-toast-wrap" aria-live="polite">
      <div key={toast.id} className="m-toast" role="status" data-meaning={toast.meaning} style={{ background: TOAST_COLORS[toast.meaning] }}>
        {toast.text}
      </div>
    </div>
  );
}

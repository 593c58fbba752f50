import { useEffect } from 'react';
import { useViewModel } from '../../core/foundation/useViewModel';
import { dialogs } from '../../core/messages/dialogController';
import { createdViewModels, viewModels } from '../../core/provider/viewModels';
import { navigator } from '../../core/routes/navigator';
import { platform } from '../../platform';
import { screenCovered } from '../widget/common/screenCovered';

/** How long the app must stay idle before a waiting version is taken by itself. */
export const IDLE_UPDATE_MS = 2000;

/** Idle: the dashboard on top, nothing over it (no dialog, sheet or tour), no sale in the cart. */
export function idleForUpdate(): boolean {
  if (navigator.top.name !== '/dashboard' || dialogs.open.length > 0 || screenCovered()) return false;
  if (platform().coachMarks.isShowing()) return false;
  if (!createdViewModels().includes('transaksi')) return true;
  const cart = viewModels.transaksi().cart.keranjang;
  for (let i = 0; i < cart.length; i++) if (cart.hasGoods(i)) return false;
  return true;
}

/**
 * "Versi baru tersedia": a new version waits and never interrupts a sale. It is taken when the
 * user taps "Mulai ulang", or by itself once the app has stayed idle on the dashboard a moment.
 */
export function UpdateNotice() {
  const updates = useViewModel(platform().lifecycle.updates);
  const nav = useViewModel(navigator);
  const open = useViewModel(dialogs);
  const available = updates.available;
  useEffect(() => {
    if (!available) return;
    const timer = setInterval(() => {
      if (idleForUpdate()) updates.apply();
    }, IDLE_UPDATE_MS);
    return () => clearInterval(timer);
  }, [available, updates, nav.version, open.version]);
  if (!available) return null;
  return (
    <div className="update-notice" role="status">
      <span>Versi baru tersedia</span>
      <button type="button" onClick={() => updates.apply()}>
        Mulai ulang
      </button>
    </div>
  );
}

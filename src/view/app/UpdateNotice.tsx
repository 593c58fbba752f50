import { useEffect } from 'react';
import { useViewModel } from '../../foundation/useViewModel';
import { workInProgress } from '../../core/database/workInProgress';
import { dialogs } from '../../core/messages/dialogController';
import { createdViewModels, viewModels } from '../../core/provider/viewModels';
import { navigator } from '../../core/routes/navigator';
import { platform } from '../../platform';
import { screenCovered } from '../widget/common/screenCovered';

/** How long the app must stay idle before a waiting version is taken by itself. */
export const IDLE_UPDATE_MS = 2000;

/**
 * Work a restart would cut: a unit of work or a long job on its way (a sale being saved, a
 * restore, a backup, an export), or the loading overlay that long work shows.
 */
export function busyForUpdate(): boolean {
  return workInProgress.running || dialogs.open.some((d) => d.spec.type === 'loading');
}

/** Idle: the dashboard on top, nothing over it (no dialog, sheet or tour), no sale in the cart, no work running. */
export function idleForUpdate(): boolean {
  if (busyForUpdate()) return false;
  if (navigator.top.name !== '/dashboard' || dialogs.open.length > 0 || screenCovered()) return false;
  if (platform().coachMarks.isShowing()) return false;
  if (!createdViewModels().includes('transaksi')) return true;
  const cart = viewModels.transaksi().cart;
  for (let i = 0; i < cart.length; i++) if (cart.hasGoods(i)) return false;
  return true;
}

/**
 * "Versi baru tersedia": a new version waits and never interrupts a sale. It is taken when the
 * user taps "Mulai ulang", or by itself once the app has stayed idle on the dashboard a moment;
 * never while work runs, when the button waits too. It sits under the dialogs and the loading
 * overlay, like every screen.
 */
export function UpdateNotice() {
  const updates = useViewModel(platform().lifecycle.updates);
  const nav = useViewModel(navigator);
  const open = useViewModel(dialogs);
  useViewModel(workInProgress);
  const available = updates.available;
  useEffect(() => {
    if (!available) return;
    const timer = setInterval(() => {
      if (idleForUpdate()) updates.apply();
    }, IDLE_UPDATE_MS);
    return () => clearInterval(timer);
  }, [available, updates, nav.version, open.version]);
  if (!available) return null;
  const busy = busyForUpdate();
  return (
    <div className="update-notice" role="status">
      <span>Versi baru tersedia</span>
      <button
        type="button"
        disabled={busy}
        onClick={() => {
          // checked again at the tap: work may have started since the last draw
          if (!busyForUpdate()) updates.apply();
        }}
      >
        Mulai ulang
      </button>
    </div>
  );
}

import { runBackHandlers } from '../../foundation/backHandlers';
import { dialogs } from '../messages/dialogController';
import { navigator } from './navigator';

/** The system back action: an open dialog first, then the top page's own handlers, then the stack. */
export function handleBack(): void {
  if (dialogs.closeTopForBack()) return;
  if (runBackHandlers(navigator.top.key)) return;
  navigator.pop();
}

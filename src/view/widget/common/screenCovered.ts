import { dialogs } from '../../../core/messages/dialogController';
import { platformScreens } from '../../../platform/screens/platformScreens';

// Sheets, pickers, device screens and dialogs all draw as a (modal) dialog over the page.
const COVERING = 'ion-modal.show-modal, [role="dialog"], [role="alertdialog"], [aria-modal="true"]';

/** Whether something covers the page on top (a dialog, a sheet, the camera or crop screen). */
export function screenCovered(): boolean {
  if (dialogs.open.length > 0 || platformScreens.scanner || platformScreens.crop) return true;
  return typeof document !== 'undefined' && document.querySelector(COVERING) !== null;
}

import { dialogs } from '../../../core/messages/dialogController';
import { platformScreens } from '../../../platform/screens/platformScreens';

// Sheets, pickers, device screens and dialogs all draw as a (modal) dialog over the page.
const COVERING = 'ion-modal.show-modal, [role="dialog"], [role="alertdialog"], [aria-modal="true"]';

/**
 * Whether something covers the page on top (a dialog, a sheet, the camera or crop screen).
 * A covering element inside `besides` (a selector) does not count.
 */
export function screenCovered(besides?: string): boolean {
  if (dialogs.open.length > 0 || platformScreens.scanner || platformScreens.crop) return true;
  if (typeof document === 'undefined') return false;
  return [...document.querySelectorAll(COVERING)].some(
    // an Ionic overlay not presented stays in the page, hidden (a sort menu's popover)
    (el) => !el.classList.contains('overlay-hidden') && (besides === undefined || el.closest(besides) === null),
  );
}

import type { ReactNode } from 'react';
import { dropFocus } from './dropFocus';

const FOCUS_TAKERS = 'input, textarea, select, button, a, [contenteditable="true"], ion-input, ion-textarea, ion-select, ion-button, ion-searchbar, [role="button"]';

/** A tap on the body that no control takes drops the keyboard focus, closing the on-screen keyboard. */
export function WidgetRemoveFocus({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div
      className={className}
      style={{ display: 'contents' }}
      onPointerDown={(event) => {
        const target = event.target as Element;
        if (target.closest(FOCUS_TAKERS)) return;
        dropFocus();
      }}
    >
      {children}
    </div>
  );
}

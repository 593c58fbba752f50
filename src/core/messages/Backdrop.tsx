import type { ReactNode } from 'react';

/** The dimmed layer under a dialog or sheet; a tap on it, not on what it holds, calls `onOutside`. */
export function Backdrop({ className, onOutside, children }: { className: string; onOutside?: () => void; children: ReactNode }) {
  return (
    <div
      className={className}
      onClick={(event) => {
        if (event.target === event.currentTarget) onOutside?.();
      }}
    >
      {children}
    </div>
  );
}

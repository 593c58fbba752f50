import { useEffect, useRef, type ReactNode } from 'react';

/**
 * The dimmed layer under a dialog or sheet; a tap on it, not on what it holds, calls `onOutside`.
 * With `takeFocus` it takes the keyboard focus when it opens, so Enter or Space cannot press the
 * button behind it again (a second "Hapus" or "Simpan" while its question is open).
 */
export function Backdrop({
  className,
  onOutside,
  takeFocus = false,
  children,
}: {
  className: string;
  onOutside?: () => void;
  takeFocus?: boolean;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (takeFocus) layer.current?.focus({ preventScroll: true });
  }, [takeFocus]);
  return (
    <div
      ref={layer}
      className={className}
      tabIndex={takeFocus ? -1 : undefined}
      onClick={(event) => {
        if (event.target === event.currentTarget) onOutside?.();
      }}
    >
      {children}
    </div>
  );
}

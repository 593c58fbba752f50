import { createContext, useContext, useEffect, useRef } from 'react';
import { registerBackHandler } from '../../foundation/backHandlers';
import type { RouteEntry } from '../../core/routes/navigator';

export interface PageInfo {
  entry: RouteEntry;
  /** True while this page is the top of the stack. */
  active: boolean;
}

export const PageContext = createContext<PageInfo>({ entry: { key: -1, name: '' }, active: true });

export function usePage(): PageInfo {
  return useContext(PageContext);
}

/** Takes the back action while this page is on top, when `handler` returns true. */
export function useBackHandler(handler: () => boolean): void {
  const { entry } = usePage();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => registerBackHandler(() => latest.current(), entry.key), [entry.key]);
}

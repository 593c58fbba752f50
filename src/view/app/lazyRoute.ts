import { createElement, lazy as reactLazy, useState, type ComponentType } from 'react';

type Loader = () => Promise<{ default: ComponentType }>;

/** A screen whose code is loaded on demand, or ahead of time with `preload`. */
export type LazyRoute = (() => ReturnType<typeof createElement>) & { preload(): Promise<void> };

/**
 * Like React.lazy, but a screen whose code is already loaded renders at once:
 * React.lazy suspends on every first render, and React then holds the page back
 * for a few hundred milliseconds before showing it.
 */
export function lazy(load: Loader): LazyRoute {
  let loaded: ComponentType | null = null;
  let loading: Promise<void> | null = null;
  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        // a failed download may succeed on the next try
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Suspending = reactLazy(() => preload().then(() => ({ default: loaded! })));
  function Route() {
    // One element type for the life of this page, so a page that suspended is not remounted.
    const [Direct] = useState(() => loaded);
    return createElement(Direct ?? Suspending);
  }
  Route.preload = preload;
  return Route;
}

export function isLazyRoute(page: unknown): page is LazyRoute {
  return typeof page === 'function' && typeof (page as Partial<LazyRoute>).preload === 'function';
}

/** Runs `loads` one after another, each when the browser is idle; a failed one is left for its first use. */
export async function preloadWhenIdle(loads: readonly (() => Promise<unknown>)[]): Promise<void> {
  const idle = () =>
    new Promise<void>((resolve) => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 500 });
      else setTimeout(resolve, 0);
    });
  for (const load of loads) {
    await idle();
    await load().catch(() => undefined);
  }
}

/** Loads the code of `pages` one after another, each when the browser is idle. */
export function preloadRoutes(pages: readonly unknown[]): Promise<void> {
  return preloadWhenIdle(pages.filter(isLazyRoute).map((page) => () => page.preload()));
}

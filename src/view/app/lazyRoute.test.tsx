// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, useEffect, type ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazy, preloadRoutes } from './lazyRoute';

afterEach(cleanup);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('screens loaded on demand', () => {
  it('a screen whose code was loaded ahead draws on its first render, without a fallback', async () => {
    let loads = 0;
    const Page = lazy(async () => {
      loads++;
      return { default: () => <p>Dashboard</p> };
    });
    await preloadRoutes([Page, 'not a screen']);
    await Page.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(loads).toBe(1);
  });

  it('a screen drawn before its code arrived suspends once and is not remounted when it arrives', async () => {
    const code = deferred<{ default: ComponentType }>();
    let mounts = 0;
    function Screen() {
      useEffect(() => {
        mounts++;
      }, []);
      return <p>Produk</p>;
    }
    const Page = lazy(() => code.promise);
    const view = render(
      <Suspense fallback={<p>waiting</p>}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => code.resolve({ default: Screen }));
    await screen.findByText('Produk');
    view.rerender(
      <Suspense fallback={<p>waiting</p>}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText('Produk')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('a failed download is tried again on the next preload', async () => {
    let attempts = 0;
    const Page = lazy(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return { default: () => <p>ok</p> };
    });
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    expect(attempts).toBe(2);
  });
});

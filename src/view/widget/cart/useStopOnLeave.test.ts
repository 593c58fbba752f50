// @vitest-environment jsdom
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStopOnLeave } from './useStopOnLeave';

afterEach(cleanup);

type View = { rerender: (props: { active: boolean }) => void; unmount: () => void };

describe('stopping work when the screen is left', () => {
  it.each([
    // a popped page unmounts while still the top page: its burst must end too
    ['closed while on top', (r: View) => r.unmount(), 1],
    ['covered by another page', (r: View) => r.rerender({ active: false }), 1],
    ['redrawn while on top', (r: View) => r.rerender({ active: true }), 0],
  ])('%s', (_name, leave, calls) => {
    const stop = vi.fn();
    const view = renderHook(({ active }) => useStopOnLeave(active, stop), { initialProps: { active: true } });
    leave(view);
    expect(stop).toHaveBeenCalledTimes(calls);
  });

  it('a page closed while covered stops only once', () => {
    const stop = vi.fn();
    const view = renderHook(({ active }) => useStopOnLeave(active, stop), { initialProps: { active: true } });
    view.rerender({ active: false });
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

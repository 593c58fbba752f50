// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { installHistoryBack } from './historyBack';

let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

// A real back removes the top entry first; the synthetic event here leaves it, so each back adds one.
const pops = () => window.dispatchEvent(new PopStateEvent('popstate'));

describe('the back button', () => {
  it('keeps a guard on top, and pushes it again after the first gesture following each back', () => {
    let backs = 0;
    const start = history.length;
    uninstall = installHistoryBack(() => backs++);
    expect(history.state).toEqual({ pakuno: 'guard' });
    expect(history.length).toBe(start + 1);

    // The start-up guard was pushed without a gesture; the first tap pushes one that back stops at.
    window.dispatchEvent(new Event('pointerdown'));
    window.dispatchEvent(new Event('pointerdown'));
    expect(history.length).toBe(start + 2);

    pops();
    expect(backs).toBe(1);
    expect(history.state).toEqual({ pakuno: 'guard' });
    expect(history.length).toBe(start + 3);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'b' }));
    expect(history.length).toBe(start + 4);
  });
});

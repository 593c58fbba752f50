// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, installFakePlatform, platform } from './index';
import { FakeScanner } from './scanner/fakeScanner';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('platform registry', () => {
  it('answers nothing until something is installed: production code never falls back to a fake', async () => {
    vi.resetModules();
    const fresh = await import('./index');
    expect(() => fresh.platform()).toThrow(/No platform installed/);
    expect(() => fresh.fakePlatform()).toThrow();
  });

  it('importing every adapter adds no listener to the window', async () => {
    const added = vi.spyOn(window, 'addEventListener');
    vi.resetModules();
    await import('./index');
    await import('./sound/browserSound');
    await import('./keyboard/keyboardWedge');
    await import('./lifecycle/historyBack');
    expect(added).not.toHaveBeenCalled();
  });

  it('gives each test fresh fakes, and an override takes its slot', async () => {
    const first = fakePlatform();
    await first.sound.play('coin');
    expect(platform().sound).toBe(first.sound);
    const scanner = new FakeScanner(['123']);
    const next = installFakePlatform({ scanner });
    expect(platform().scanner).toBe(scanner);
    expect(next.sound.plays).toEqual([]);
    expect(await platform().scanner.scan({ lineColor: '', cancelText: '', showFlash: false, mode: 'barcode' })).toBe('123');
  });

  it('the browser platform wakes audio on the first tap only once it is installed', async () => {
    vi.resetModules();
    const fresh = await import('./index');
    const added = vi.spyOn(window, 'addEventListener');
    const device = fresh.installBrowserPlatform({ busy: () => () => undefined });
    expect(added.mock.calls.map(([type]) => type).sort()).toEqual(['keydown', 'pointerdown']);
    expect(fresh.platform()).toBe(device);
    expect(() => fresh.fakePlatform()).toThrow();
  });
});

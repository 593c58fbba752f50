import { describe, expect, it } from 'vitest';
import { FakeScanner } from './fakeScanner';
import { LaterScanner, SCAN_OPTIONS } from './scanner';

describe('a scanner whose code loads at its first use', () => {
  it('loads nothing until a scan, then once for every later call; a failed load is tried again', async () => {
    let loads = 0;
    let fail = true;
    const later = new LaterScanner(async () => {
      loads++;
      if (fail) throw new Error('offline');
      return new FakeScanner(['111', '222']);
    });
    expect(loads).toBe(0);
    await expect(later.scan(SCAN_OPTIONS)).rejects.toThrow('offline');
    fail = false;
    expect(await later.scan(SCAN_OPTIONS)).toBe('111');
    expect(await later.scan(SCAN_OPTIONS)).toBe('222');
    expect(loads).toBe(2);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { utcInstant } from './instant';
import { uuidv7 } from './uid';

const UUIDV7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const msOf = (uid: string) => parseInt(uid.replace(/-/g, '').slice(0, 12), 16);

describe('uuidv7', () => {
  it.each([
    [1, 0x00],
    [Date.UTC(2024, 2, 5, 7, 7, 9, 123), 0xff],
    [Date.UTC(2100, 0, 1), 0x5a],
    [2 ** 48 - 1, 0xff],
  ])('is a version 7, variant 1 UUID whose first 48 bits are the milliseconds (%i, random bytes %i)', (now, fill) => {
    const uid = uuidv7(now, () => new Uint8Array(16).fill(fill));
    expect(uid).toMatch(UUIDV7);
    expect(msOf(uid)).toBe(now);
  });

  it('sorts as text in the order the uids were made: across milliseconds and many in one', () => {
    const base = Date.UTC(2030, 0, 1);
    const made: string[] = [];
    // the worst random start in each millisecond, and more uids in one than the counter holds
    for (let i = 0; i < 5000; i++) made.push(uuidv7(base, () => new Uint8Array(16).fill(0xff)));
    for (let ms = 1; ms <= 20; ms++) for (let i = 0; i < 3; i++) made.push(uuidv7(base + 5000 + ms));
    // a clock set back a little keeps the order; one set back far starts afresh at its own time
    made.push(uuidv7(base + 5000 + 15));
    expect(new Set(made).size).toBe(made.length);
    expect([...made].sort()).toEqual(made);
    for (const uid of made) expect(uid).toMatch(UUIDV7);
    expect(msOf(uuidv7(base - 86_400_000))).toBe(base - 86_400_000);
  });

  it('differs on two devices in the same millisecond', async () => {
    const now = Date.UTC(2031, 0, 1);
    const device = async () => {
      vi.resetModules();
      return (await import('./uid')).uuidv7;
    };
    const [first, second] = [await device(), await device()];
    const uids = Array.from({ length: 200 }, (_, i) => [first(now + i * 2000), second(now + i * 2000)]);
    for (const [a, b] of uids) expect(a).not.toBe(b);
  });
});

describe('utcInstant', () => {
  it('is ISO 8601 in UTC with milliseconds, the same moment as the local date-time text beside it', () => {
    expect(utcInstant(new Date(Date.UTC(2024, 2, 5, 7, 7, 9, 123)))).toBe('2024-03-05T07:07:09.123Z');
    expect(utcInstant(new Date(Date.UTC(2024, 11, 31, 23, 59, 59, 0)))).toBe('2024-12-31T23:59:59.000Z');
    const local = new Date(2024, 2, 5, 14, 7, 9, 123);
    expect(utcInstant(local)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(Date.parse(utcInstant(local))).toBe(local.getTime());
  });
});

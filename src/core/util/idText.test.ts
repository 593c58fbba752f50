import { describe, expect, it } from 'vitest';
import { idText } from './idText';

describe('idText', () => {
  it.each([
    [12, '12'],
    [999_999_999, '999999999'],
    [1_000_000_012, '1-12'],
    [2_000_000_001, '2-1'],
    [9_000_123_456_789, '9000-123456789'],
    [null, '0'],
    [undefined, '0'],
  ])('shows %s as %s', (id, text) => {
    expect(idText(id)).toBe(text);
  });
});

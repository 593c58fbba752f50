// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useObjectUrl } from './useObjectUrl';

let live: Set<string>;
let made: number;

beforeEach(() => {
  live = new Set();
  made = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:test/${++made}`;
    live.add(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void live.delete(url));
});

afterEach(() => vi.restoreAllMocks());

describe('useObjectUrl', () => {
  it('shows a URL that is still valid when the screen is mounted twice, and lets every URL go', () => {
    const first = new Blob(['a']);
    const second = new Blob(['b']);
    const { result, rerender, unmount } = renderHook(({ blob }) => useObjectUrl(blob), {
      initialProps: { blob: first as Blob | null },
      wrapper: StrictMode,
    });
    expect(result.current).not.toBeNull();
    expect(live.has(result.current!)).toBe(true);

    rerender({ blob: second });
    expect(live.has(result.current!)).toBe(true);
    expect(live.size).toBe(1);

    rerender({ blob: null });
    expect(result.current).toBeNull();
    expect(live.size).toBe(0);

    rerender({ blob: first });
    unmount();
    expect(live.size).toBe(0);
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast, TOAST_FLOOR_ATTRIBUTE, toasts } from '../../core/messages/toast';
import { navigator } from '../../core/routes/navigator';
import { ToastHost } from './ToastHost';

afterEach(() => {
  cleanup();
  document.body.querySelectorAll(`[${TOAST_FLOOR_ATTRIBUTE}]`).forEach((el) => el.remove());
  act(() => {
    toasts.current = null;
    toasts.notifyListeners();
  });
  vi.restoreAllMocks();
});

/** A screen's bottom bar whose top is `top` px down the window. */
function bar(top: number): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute(TOAST_FLOOR_ATTRIBUTE, '');
  el.getBoundingClientRect = () => ({ top, height: window.innerHeight - top, bottom: window.innerHeight, left: 0, right: 0, width: 0, x: 0, y: top, toJSON: () => ({}) });
  document.body.append(el);
  return el;
}

describe('the toast', () => {
  it('shown on a screen without a bar moves above the bar of the screen that comes next', () => {
    render(<ToastHost />);
    act(() => Toast.long('Berhasil Merestore Data !', 'success'));
    const wrap = () => screen.getByRole('status').parentElement as HTMLElement;
    expect(wrap().style.bottom).toBe('');
    bar(window.innerHeight - 72);
    act(() => void navigator.pushNamed('/jual_cepat'));
    expect(wrap().style.bottom).toBe(`${72 + 12}px`);
  });
});

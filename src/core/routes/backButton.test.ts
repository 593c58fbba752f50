import { afterEach, describe, expect, it } from 'vitest';
import { dialogs } from '../messages/dialogController';
import { registerBackHandler } from '../../foundation/backHandlers';
import { handleBack } from './backButton';
import { navigator } from './navigator';

afterEach(() => {
  dialogs.closeAll();
  navigator.popUntil(() => false);
});

describe('back action', () => {
  it('closes the top dialog before anything else, but never the loading overlay', () => {
    void navigator.pushNamed('/toko');
    const loading = dialogs.show({ type: 'loading' });
    dialogs.show({ type: 'alert', kind: 'error', title: 'Gagal !!', text: 'x !!', confirmText: 'Ok' });
    handleBack();
    expect(dialogs.open.map((d) => d.spec.type)).toEqual(['loading']);
    handleBack();
    expect(dialogs.open).toHaveLength(1);
    expect(navigator.top.name).toBe('/toko');
    loading.close();
  });

  it("asks only the top page's handler, then pops", () => {
    const bottom = navigator.stack[0].key;
    let asked = 0;
    const off = registerBackHandler(() => {
      asked++;
      return true;
    }, bottom);
    void navigator.pushNamed('/toko');
    handleBack();
    expect(asked).toBe(0);
    expect(navigator.stack).toHaveLength(1);
    handleBack();
    expect(asked).toBe(1);
    off();
  });
});

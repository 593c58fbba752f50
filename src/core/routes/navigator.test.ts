import { describe, expect, it } from 'vitest';
import { AppNavigator, isRoute } from './navigator';

const names = (nav: AppNavigator) => nav.stack.map((e) => e.name);

describe('navigator', () => {
  it('replacing the splash leaves it off the stack for good', () => {
    const nav = new AppNavigator('/');
    void nav.pushReplacementNamed('/dashboard');
    expect(names(nav)).toEqual(['/dashboard']);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/dashboard']);
  });

  it('push and pop keep the covered pages with their keys, and pop hands back a result', async () => {
    const nav = new AppNavigator('/dashboard');
    const bottomKey = nav.top.key;
    const result = nav.pushNamed('/tab_menu_produk');
    void nav.pushNamed('/data_barang');
    expect(names(nav)).toEqual(['/dashboard', '/tab_menu_produk', '/data_barang']);
    nav.pop();
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    expect(nav.top.key).toBe(bottomKey);
  });

  it('a second push of the page already on top is ignored; both callers hear its pop', async () => {
    const nav = new AppNavigator('/add_transaksi');
    const first = nav.pushNamed('/checkout');
    const second = nav.pushNamed('/checkout');
    expect(names(nav)).toEqual(['/add_transaksi', '/checkout']);
    nav.pop('saved');
    await expect(Promise.all([first, second])).resolves.toEqual(['saved', 'saved']);
    void nav.pushNamed('/checkout');
    expect(names(nav)).toEqual(['/add_transaksi', '/checkout']);
  });

  it('remove-until cuts back to the kept page before pushing', () => {
    const nav = new AppNavigator('/dashboard');
    void nav.pushNamed('/add_transaksi');
    void nav.pushNamed('/checkout');
    void nav.pushNamedAndRemoveUntil('/berhasil', isRoute('/dashboard'));
    expect(names(nav)).toEqual(['/dashboard', '/berhasil']);
    nav.popUntil(isRoute('/dashboard'));
    expect(names(nav)).toEqual(['/dashboard']);
  });

  it('notifies on every change of the stack', () => {
    const nav = new AppNavigator('/dashboard');
    let calls = 0;
    nav.subscribe(() => calls++);
    void nav.pushNamed('/toko');
    nav.pop();
    nav.pop(); // nothing left to pop: no change, no notify
    expect(calls).toBe(2);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { workInProgress } from '../../core/database/workInProgress';
import { dialogs } from '../../core/messages/dialogController';
import { resetViewModels, viewModels } from '../../core/provider/viewModels';
import { navigator } from '../../core/routes/navigator';
import { Barang } from '../../core/model/barang';
import { freshDatabase } from '../../core/database/testing';
import { fakePlatform } from '../../platform';
import { IDLE_UPDATE_MS, UpdateNotice } from './UpdateNotice';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  dialogs.closeAll();
  navigator.popUntil(() => false);
  resetViewModels();
});

/** A waiting version whose taking is counted. */
function waitingVersion() {
  const updates = fakePlatform().lifecycle.updates;
  const worker = { postMessage: vi.fn() } as unknown as ServiceWorker;
  updates.offer(worker);
  return worker.postMessage as unknown as ReturnType<typeof vi.fn>;
}

describe('a waiting version', () => {
  it('is offered, and taken on "Mulai ulang" wherever the cashier is', () => {
    void navigator.pushReplacementNamed('/add_transaksi');
    const taken = waitingVersion();
    render(<UpdateNotice />);
    expect(screen.getByText('Versi baru tersedia')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Mulai ulang' }));
    expect(taken).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  });

  it.each([
    ['a sale screen on top', () => void navigator.pushNamed('/add_transaksi')],
    ['a dialog open on the dashboard', () => void dialogs.show({ type: 'loading' })],
    ['goods in the cart', () => {
      const cart = viewModels.transaksi().cart;
      cart.setBarang(Barang.empty().clone({ nama_barang: 'Kopi' }), cart.addListTransaksi());
    }],
  ])('is not taken by itself with %s', async (_case, arrange) => {
    vi.useFakeTimers();
    void navigator.pushReplacementNamed('/dashboard');
    arrange();
    const taken = waitingVersion();
    render(<UpdateNotice />);
    await act(async () => vi.advanceTimersByTimeAsync(IDLE_UPDATE_MS * 3));
    expect(taken).not.toHaveBeenCalled();
  });

  it('is taken by itself once the app is idle on the dashboard', async () => {
    vi.useFakeTimers();
    void navigator.pushReplacementNamed('/dashboard');
    const taken = waitingVersion();
    render(<UpdateNotice />);
    await act(async () => vi.advanceTimersByTimeAsync(IDLE_UPDATE_MS + 10));
    expect(taken).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a write on its way', () => workInProgress.begin()],
    ['the loading overlay of a restore, backup or export', () => {
      const overlay = dialogs.show({ type: 'loading' });
      return () => overlay.close();
    }],
  ])('waits while work runs (%s): "Mulai ulang" does nothing until it ends', async (_case, start) => {
    void navigator.pushReplacementNamed('/toko');
    const taken = waitingVersion();
    render(<UpdateNotice />);
    let end: () => void = () => undefined;
    act(() => {
      end = start();
    });
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Mulai ulang' });
    expect(button.disabled).toBe(true);
    // a tap that reaches it all the same (a key, a script)
    button.disabled = false;
    fireEvent.click(button);
    expect(taken).not.toHaveBeenCalled();
    act(() => end());
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Mulai ulang' }).disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Mulai ulang' }));
    expect(taken).toHaveBeenCalledTimes(1);
  });

  it('is not taken by itself while a write runs on an idle dashboard', async () => {
    vi.useFakeTimers();
    void navigator.pushReplacementNamed('/dashboard');
    const end = workInProgress.begin();
    const taken = waitingVersion();
    render(<UpdateNotice />);
    await act(async () => vi.advanceTimersByTimeAsync(IDLE_UPDATE_MS * 3));
    expect(taken).not.toHaveBeenCalled();
    end();
    await act(async () => vi.advanceTimersByTimeAsync(IDLE_UPDATE_MS + 10));
    expect(taken).toHaveBeenCalledTimes(1);
  });

  it('waits while a sale is saved, and the success screen is shown before it can be taken', async () => {
    const { db, backend } = await freshDatabase();
    const id = await db.insert('barang', { id_kategori: 1, gambar: '', nama_barang: 'Kopi', barcode: '', satuan: 'pcs', harga: '3000', status: 0 });
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const exec = backend.exec.bind(backend);
    backend.exec = async (ops, atomic) => {
      if (ops.some((op) => op.sql.startsWith('INSERT INTO transaksi'))) await held;
      return exec(ops, atomic);
    };
    void navigator.pushReplacementNamed('/dashboard');
    const vm = viewModels.transaksi();
    await vm.initData();
    void navigator.pushNamed('/add_transaksi');
    vm.cart.setBarang(Barang.fromJson((await db.rawQuery('SELECT * FROM barang WHERE id_barang = ?', [id]))[0]), 0);
    vm.addtoCheckout();
    void navigator.pushNamed('/checkout');
    vm.dialogSimpan();
    const taken = waitingVersion();
    render(<UpdateNotice />);
    let saved: Promise<boolean> = Promise.resolve(false);
    act(() => {
      saved = vm.addTrasaksi();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Mulai ulang' }));
    expect(taken).not.toHaveBeenCalled();
    release();
    await act(async () => {
      expect(await saved).toBe(true);
    });
    expect(navigator.top.name).toBe('/berhasil');
    fireEvent.click(screen.getByRole('button', { name: 'Mulai ulang' }));
    expect(taken).toHaveBeenCalledTimes(1);
  });
});

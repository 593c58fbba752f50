// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from '../../core/messages/dialogController';
import { resetViewModels, viewModels } from '../../core/provider/viewModels';
import { navigator } from '../../core/routes/navigator';
import { Barang } from '../../core/model/barang';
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
      const cart = viewModels.transaksi().cart.keranjang;
      cart.addListTransaksi();
      cart.listKeranjang = [Barang.empty().clone({ nama_barang: 'Kopi' })];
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
});

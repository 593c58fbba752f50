import { describe, expect, it, vi } from 'vitest';

describe('view models of areas whose code comes with their screens', () => {
  it('are refused by the registry until that code has loaded, then the registry and the getter share one instance', async () => {
    vi.resetModules();
    const { laterArea, viewModels, resetViewModels } = await import('./viewModels');
    resetViewModels();
    for (const look of [() => viewModels.riwayat(), () => viewModels.laporan(), () => viewModels.pengeluaran(), () => viewModels.backup()]) {
      expect(look).toThrow('its code has not loaded');
    }
    const { laporanViewModel } = await import('./laporan/laporanViewModel');
    expect(viewModels.laporan()).toBe(laporanViewModel());
    expect(() => viewModels.riwayat()).toThrow('its code has not loaded');
    // an area opened from the dashboard loads its code first
    const riwayat = await laterArea('riwayat');
    expect(riwayat).toBe(viewModels.riwayat());
    // a reset (a fresh app in tests) makes a new one, still shared
    resetViewModels();
    const fresh = laporanViewModel();
    expect(fresh).toBe(viewModels.laporan());
  });

  it('follow data changes only once their code has loaded: a change before makes nothing and throws nothing', async () => {
    vi.resetModules();
    const { createdViewModels, laterArea, resetViewModels } = await import('./viewModels');
    const { dataEvents } = await import('../../foundation/dataEvents');
    resetViewModels();
    await dataEvents.emit('stockChanged');
    expect(createdViewModels()).not.toContain('stok');
    const stok = await laterArea('stok');
    resetViewModels();
    await dataEvents.emit('stockChanged');
    // the change made the area afresh, as it does an area loaded with the app
    expect(createdViewModels()).toContain('stok');
    expect(await laterArea('stok')).not.toBe(stok);
  });
});

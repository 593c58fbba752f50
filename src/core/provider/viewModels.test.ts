import { describe, expect, it, vi } from 'vitest';

describe('view models of areas whose code comes with their screens', () => {
  it('are refused by the registry until that code has loaded, then the registry and the getter share one instance', async () => {
    vi.resetModules();
    const { laterArea, viewModels, resetViewModels } = await import('./viewModels');
    resetViewModels();
    for (const look of [() => viewModels.riwayat(), () => viewModels.laporan(), () => viewModels.pengeluaran()]) {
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
});

import { describe, expect, it } from 'vitest';
import { generateRoute, notFoundText, ROUTE_NAMES } from './routeTable';

describe('route table', () => {
  it.each(['/nope', '/Dashboard', '/dashboard/', 'dashboard', ''])('%j is not a route and shows the not-found text', (name) => {
    expect(generateRoute(name)).toBeNull();
    expect(notFoundText(name)).toBe(`404 Not Found !! \n${name}`);
  });

  it('knows the dashboard and the splash by their exact names', () => {
    expect(generateRoute('/')).not.toBeNull();
    expect(generateRoute('/dashboard')).not.toBeNull();
    expect(generateRoute('toString')).toBeNull();
    expect(ROUTE_NAMES).toHaveLength(36);
    expect(generateRoute('/sinkron')).not.toBeNull();
    expect(generateRoute('/metode_pembayaran')).not.toBeNull();
    expect(generateRoute('/kasir')).not.toBeNull();
    expect(['/pelanggan', '/data_pelanggan', '/detail_pelanggan', '/laporan/piutang'].map((name) => generateRoute(name) !== null)).toEqual([true, true, true, true]);
    expect(generateRoute('/jual_cepat')).not.toBeNull();
  });
});

/** Every route name the app knows, built or not yet built. */
export const ROUTE_NAMES = [
  '/',
  '/dashboard',
  '/tab_menu_produk',
  '/data_barang',
  '/add_transaksi',
  '/checkout',
  '/tab_menu_riwayat',
  '/detail_riwayat',
  '/berhasil',
  '/toko',
  '/bagikan',
  '/list_template_print',
  '/laporan',
  '/laporan/transaksi',
  '/laporan/barang',
  '/laporan/kategori',
  '/laporan/pengeluaran',
  '/scan_pronter',
  '/profile',
  '/list_pengeluaran',
  '/data_pengeluaran',
  '/edit_trans',
  '/metode_pembayaran',
  '/kasir',
  '/laporan_kasir',
  '/pelanggan',
  '/data_pelanggan',
  '/detail_pelanggan',
] as const;

export function notFoundText(name: string): string {
  return `404 Not Found !! \n${name}`;
}

/** The six tables, in creation order. They are created in one batch on every start. */
export const CREATE_TABLES: readonly string[] = [
  'CREATE TABLE pengeluaran(id_pengeluaran INTEGER PRIMARY KEY AUTOINCREMENT,nama_pengeluaran TEXT,catatan TEXT,nominal TEXT,tanggal_pengeluaran TEXT,tanggal_dibuat TEXT )',
  'CREATE TABLE barang(id_barang INTEGER PRIMARY KEY AUTOINCREMENT,id_kategori INTEGER,gambar TEXT, nama_barang TEXT, barcode TEXT, satuan TEXT, harga TEXT, status INTEGER)',
  'CREATE TABLE kategori(id_kategori INTEGER PRIMARY KEY AUTOINCREMENT,nama_kategori TEXT , status INTEGER)',
  'CREATE TABLE toko(id_toko INTEGER PRIMARY KEY,image TEXT,nama_toko TEXT,alamat_toko TEXT,bottom_message TEXT )',
  'CREATE TABLE transaksi(id_transaksi INTEGER PRIMARY KEY AUTOINCREMENT,nama_pembeli TEXT,total_barang TEXT,total_harga TEXT,diskon TEXT,status_bayar INTEGER,status_transaksi INTEGER,total_bayar TEXT,tanggal_transaksi TEXT )',
  'CREATE TABLE detail_transaksi(id_detail_transaksi INTEGER PRIMARY KEY AUTOINCREMENT,id_transaksi INTEGER,id_barang INTEGER,id_kategori INTEGER,nama_barang TEXT, barcode TEXT, gambar TEXT, satuan TEXT, harga TEXT, qty REAL, status_transaksi INTEGER,total_harga TEXT,tanggal_transaksi TEXT )',
];

/**
 * Indexes for the app's hot queries (history by date, per-item report sums,
 * goods lists). IF NOT EXISTS keeps them harmless on every start; they change
 * no answers, only speed.
 */
export const CREATE_INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_transaksi_tanggal ON transaksi(tanggal_transaksi)',
  'CREATE INDEX IF NOT EXISTS idx_detail_barang ON detail_transaksi(id_barang, status_transaksi, tanggal_transaksi)',
  'CREATE INDEX IF NOT EXISTS idx_detail_transaksi ON detail_transaksi(id_transaksi)',
  'CREATE INDEX IF NOT EXISTS idx_barang_status_nama ON barang(status, nama_barang)',
];

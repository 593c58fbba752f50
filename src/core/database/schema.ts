/**
 * The six tables, in creation order. They are created in one batch on every
 * start (the batch fails harmlessly once they exist); every later change of
 * the schema is a step in migrations.ts.
 */
export const CREATE_TABLES: readonly string[] = [
  'CREATE TABLE pengeluaran(id_pengeluaran INTEGER PRIMARY KEY AUTOINCREMENT,nama_pengeluaran TEXT,catatan TEXT,nominal TEXT,tanggal_pengeluaran TEXT,tanggal_dibuat TEXT )',
  'CREATE TABLE barang(id_barang INTEGER PRIMARY KEY AUTOINCREMENT,id_kategori INTEGER,gambar TEXT, nama_barang TEXT, barcode TEXT, satuan TEXT, harga TEXT, status INTEGER)',
  'CREATE TABLE kategori(id_kategori INTEGER PRIMARY KEY AUTOINCREMENT,nama_kategori TEXT , status INTEGER)',
  'CREATE TABLE toko(id_toko INTEGER PRIMARY KEY,image TEXT,nama_toko TEXT,alamat_toko TEXT,bottom_message TEXT )',
  'CREATE TABLE transaksi(id_transaksi INTEGER PRIMARY KEY AUTOINCREMENT,nama_pembeli TEXT,total_barang TEXT,total_harga TEXT,diskon TEXT,status_bayar INTEGER,status_transaksi INTEGER,total_bayar TEXT,tanggal_transaksi TEXT )',
  'CREATE TABLE detail_transaksi(id_detail_transaksi INTEGER PRIMARY KEY AUTOINCREMENT,id_transaksi INTEGER,id_barang INTEGER,id_kategori INTEGER,nama_barang TEXT, barcode TEXT, gambar TEXT, satuan TEXT, harga TEXT, qty REAL, status_transaksi INTEGER,total_harga TEXT,tanggal_transaksi TEXT )',
];


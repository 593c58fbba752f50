// A small shop around 5 March 2024 for the report and workbook tests.
import type { SqlDatabase } from '../../database/database';

export async function kategori(db: SqlDatabase, nama: string, status = 0) {
  return db.rawInsert('INSERT INTO kategori(nama_kategori,status) VALUES (?,?)', [nama, status]);
}
export async function barang(db: SqlDatabase, nama: string, idKategori: number, status = 0) {
  return db.rawInsert('INSERT INTO barang(id_kategori,gambar,nama_barang,barcode,satuan,harga,status) VALUES (?,?,?,?,?,?,?)', [
    idKategori, '', nama, '', 'pcs', '1000', status,
  ]);
}
interface Line {
  id: number;
  kat: number;
  nama: string;
  qty: number;
}
export async function sale(db: SqlDatabase, o: { pembeli: string; tanggal: string; total: string; bayar?: number; batal?: number; lines: Line[] }) {
  const status = o.batal ?? 0;
  const id = await db.rawInsert(
    'INSERT INTO transaksi(nama_pembeli,total_barang,total_harga,diskon,status_bayar,status_transaksi,total_bayar,tanggal_transaksi) VALUES (?,?,?,?,?,?,?,?)',
    [o.pembeli, String(o.lines.reduce((s, l) => s + l.qty, 0)), o.total, '0', o.bayar ?? 1, status, o.total, o.tanggal],
  );
  for (const l of o.lines) {
    await db.rawInsert(
      'INSERT INTO detail_transaksi(id_transaksi,id_barang,id_kategori,nama_barang,barcode,gambar,satuan,harga,qty,status_transaksi,total_harga,tanggal_transaksi) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)',
      [id, l.id, l.kat, l.nama, '', '', 'pcs', '1000', l.qty, status, '1000', o.tanggal],
    );
  }
  return id;
}
export async function expense(db: SqlDatabase, nama: string, nominal: string, tanggal: string) {
  await db.rawInsert('INSERT INTO pengeluaran(nama_pengeluaran,catatan,nominal,tanggal_pengeluaran,tanggal_dibuat) VALUES (?,?,?,?,?)', [
    nama, '', nominal, tanggal, tanggal,
  ]);
}

/** One shop around 5 March 2024: paid, unpaid and cancelled sales, a deleted item and category, sales just outside the day. */
export async function reportShop(db: SqlDatabase) {
  const minuman = await kategori(db, 'Minuman');
  const lama = await kategori(db, 'Lama', 1);
  await kategori(db, 'Kosong');
  const teh = await barang(db, 'Teh', minuman);
  const kopi = await barang(db, 'Kopi', minuman);
  const gula = await barang(db, 'Gula', minuman);
  const susu = await barang(db, 'Susu', lama, 1);
  const L = (id: number, kat: number, nama: string, qty: number) => ({ id, kat, nama, qty });
  await sale(db, { pembeli: 'Budi', tanggal: '2024-03-05 00:00:00.000', total: '30000.0', lines: [L(teh, minuman, 'Teh', 2.5), L(kopi, minuman, 'Kopi', 1), L(susu, lama, 'Susu', 0.25)] });
  await sale(db, { pembeli: 'Ani', tanggal: '2024-03-05 11:00:00.000', total: '5000.0', bayar: 0, lines: [L(kopi, minuman, 'Kopi', 3), L(gula, minuman, 'Gula', 1.5)] });
  await sale(db, { pembeli: 'Batal', tanggal: '2024-03-05 12:00:00.000', total: '99000.0', batal: 1, lines: [L(teh, minuman, 'Teh', 10)] });
  await sale(db, { pembeli: 'Citra', tanggal: '2024-03-05 23:59:59.999', total: '1000', lines: [L(teh, minuman, 'Teh', 0.5)] });
  await sale(db, { pembeli: 'Besok', tanggal: '2024-03-06 00:00:00.000', total: '70000.0', lines: [L(susu, lama, 'Susu', 100)] });
  await sale(db, { pembeli: 'Kemarin', tanggal: '2024-03-04 23:59:59.999', total: '80000.0', lines: [L(gula, minuman, 'Gula', 100)] });
  await expense(db, 'Listrik', '150000', '2024-03-05 09:00:00.000');
  await expense(db, 'Sewa', '2500.5', '2024-03-05 23:00:00.000');
  await expense(db, 'Besok', '999', '2024-03-06 00:00:00.000');
  return { teh, kopi, gula, susu, minuman, lama };
}


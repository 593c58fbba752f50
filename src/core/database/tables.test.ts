import { describe, expect, it } from 'vitest';
import { Barang, Kategori } from '../model/barang';
import { Pengeluaran } from '../model/pengeluaran';
import { Toko } from '../model/toko';
import { DetailTransaksi, Transaksi } from '../model/transaksi';
import { CREATE_TABLES } from './schema';
import { TABLE_NAMES, TABLES, type Columns, type TableDef } from './tables';
import type { SqlValue } from './types';
import { freshDatabase } from './testing';

const SQL_TYPE = { int: 'INTEGER', real: 'REAL', text: 'TEXT' } as const;
type AnyTable = TableDef<Columns>;
type AnyRecordClass = { table: AnyTable; fromJson(map: object): { toJson(): object; insertArgs(columns?: readonly string[]): SqlValue[] } };

describe('column declarations', () => {
  it('name the six tables in creation order, each with its own CREATE statement', () => {
    expect(TABLE_NAMES).toEqual(['pengeluaran', 'barang', 'kategori', 'toko', 'transaksi', 'detail_transaksi']);
    expect(TABLE_NAMES.map((t) => TABLES[t].create)).toEqual(CREATE_TABLES);
  });

  it.each(TABLE_NAMES)('%s: the declared columns and types are the created ones, the id is the key', async (name) => {
    const { db } = await freshDatabase();
    const info = await db.rawQuery(`SELECT name, type, pk FROM pragma_table_info('${name}') ORDER BY name`);
    const t = TABLES[name] as unknown as AnyTable;
    const declared = [...t.names].sort().map((c) => ({ name: c, type: SQL_TYPE[t.columns[c]], pk: c === t.id ? 1 : 0 }));
    expect(info).toEqual(declared);
  });

  it.each([
    [TABLES.transaksi.insertSql(), 'INSERT INTO transaksi(nama_pembeli,total_barang,total_harga,diskon,status_bayar,status_transaksi,total_bayar,tanggal_transaksi) VALUES (?,?,?,?,?,?,?,?)'],
    [
      TABLES.detail_transaksi.insertSql(TABLES.detail_transaksi.names.filter((c) => c !== 'id_detail_transaksi' && c !== 'barcode')),
      'INSERT INTO detail_transaksi(id_transaksi,id_barang,id_kategori,nama_barang,gambar,satuan,harga,qty,status_transaksi,total_harga,tanggal_transaksi) VALUES (?,?,?,?,?,?,?,?,?,?,?)',
    ],
    [TABLES.kategori.insertSql(), 'INSERT INTO kategori(nama_kategori,status) VALUES (?,?)'],
    [TABLES.toko.insertSql(['id_toko', 'image', 'nama_toko', 'alamat_toko', 'bottom_message']), 'INSERT INTO toko(id_toko,image,nama_toko,alamat_toko,bottom_message) VALUES (?,?,?,?,?)'],
  ])('derive the insert %#', (sql, expected) => {
    expect(sql).toBe(expected);
  });

  it('refuse an insert of a column the table does not have', () => {
    expect(() => TABLES.kategori.insertSql(['nama_kategori', 'harga' as never])).toThrow('kategori has no column harga');
  });

  it.each([
    [Barang, { id_barang: 4, id_kategori: 2, nama_barang: "Teh O'ke", barcode: null, gambar: 'aGk=', satuan: 'pcs', harga: '3000', status: 0 }],
    [Kategori, { id_kategori: 2, nama_kategori: 'Minuman', status: 1 }],
    [Toko, { id_toko: 1, nama_toko: 'Toko', image: '', alamat_toko: 'Jl. 1', bottom_message: 'Terima kasih' }],
    [Transaksi, { id_transaksi: 9, nama_pembeli: '', total_barang: '2.5', total_harga: '3750.0', diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: '4000', tanggal_transaksi: '2024-03-05 14:07:09.123' }],
    [DetailTransaksi, { id_detail_transaksi: 3, id_transaksi: 9, id_barang: 4, id_kategori: 2, nama_barang: 'Teh', barcode: '', gambar: '', satuan: 'kg', harga: '1500', qty: 2.5, status_transaksi: 0, total_harga: '3750.0', tanggal_transaksi: '2024-03-05 14:07:09.123' }],
    [Pengeluaran, { id_pengeluaran: 5, nama_pengeluaran: 'Listrik', catatan: '', nominal: '250000', tanggal_pengeluaran: '2024-03-05 00:00:00.000', tanggal_dibuat: '2024-03-05 14:07:09.123' }],
  ] as unknown as [AnyRecordClass, object][])('a %o written with every column, ids kept, reads back the same', async (cls, map) => {
    const { db } = await freshDatabase();
    const record = cls.fromJson(map);
    const t = cls.table;
    await db.rawInsert(t.insertSql(t.names), record.insertArgs(t.names));
    const [row] = await db.rawQuery(`SELECT * FROM ${t.name}`);
    expect(cls.fromJson(row).toJson()).toEqual(map);
  });
});

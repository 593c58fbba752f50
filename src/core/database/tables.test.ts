import { readdir, readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { Barang, Kategori } from '../model/barang';
import { Pengeluaran } from '../model/pengeluaran';
import { Toko } from '../model/toko';
import { DetailTransaksi, Transaksi } from '../model/transaksi';
import { ADD_BARANG, EDIT_BARANG, INSERT_BARANG, INSERT_KATEGORI, UPDATE_BARANG } from '../provider/barang/barangSql';
import { INSERT_PENGELUARAN, UPDATE_PENGELUARAN } from '../provider/pengeluaran/pengeluaranSql';
import { CANCEL_DETAIL_TRANSAKSI } from '../provider/riwayat/riwayatSql';
import { INSERT_TOKO, UPDATE_TOKO } from '../provider/toko/tokoSql';
import { INSERT_DETAIL_TRANSAKSI, INSERT_TRANSAKSI } from '../provider/transaksi/transaksiSql';
import { CREATE_TABLES } from './schema';
import { EXTRA_TABLES, extraTable, TABLE_NAMES, TABLES, type Columns, type TableDef } from './tables';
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

describe('the statements that write the six tables', () => {
  // A new row's id is the allocator's: null (the table's own) until the device pairs.
  const id = (table: string) => `(SELECT berikut FROM sinkron_nomor WHERE tabel = '${table}')`;
  it.each([
    [INSERT_TRANSAKSI, `INSERT INTO transaksi(id_transaksi,nama_pembeli,total_barang,total_harga,diskon,status_bayar,status_transaksi,total_bayar,tanggal_transaksi) VALUES (${id('transaksi')},?,?,?,?,?,?,?,?)`],
    [INSERT_DETAIL_TRANSAKSI, `INSERT INTO detail_transaksi(id_detail_transaksi,id_transaksi,id_barang,id_kategori,nama_barang,gambar,satuan,harga,qty,status_transaksi,total_harga,tanggal_transaksi) VALUES (${id('detail_transaksi')},?,?,?,?,?,?,?,?,?,?,?)`],
    [INSERT_BARANG, `INSERT INTO barang(id_barang,id_kategori,gambar,nama_barang,barcode,satuan,harga,status) VALUES (${id('barang')},?,?,?,?,?,?,?)`],
    [INSERT_KATEGORI, `INSERT INTO kategori(id_kategori,nama_kategori,status) VALUES (${id('kategori')},?,?)`],
    [INSERT_TOKO, 'INSERT INTO toko(id_toko,image,nama_toko,alamat_toko,bottom_message) VALUES (?,?,?,?,?)'],
    [INSERT_PENGELUARAN, `INSERT INTO pengeluaran(id_pengeluaran,nama_Pengeluaran,catatan,nominal,tanggal_pengeluaran,tanggal_dibuat) VALUES (${id('pengeluaran')},?,?,?,?,?)`],
  ])('are the documented inserts, derived from the declarations: %s', (sql, expected) => {
    expect(sql).toBe(expected);
  });

  it('are all derived: no source file writes one of the six tables in a statement of its own', async () => {
    const root = new URL('../../', import.meta.url);
    const files = (await readdir(root, { recursive: true })).filter((f) => /\.tsx?$/.test(f) && !/\.(test|fixture)\.tsx?$/.test(f));
    const written = new RegExp(`(INSERT INTO|REPLACE INTO|UPDATE) (${TABLE_NAMES.join('|')})\\b`);
    const handWritten: string[] = [];
    for (const file of files) {
      if (file.endsWith('database/tables.ts')) continue;
      const lines = (await readFile(new URL(file, root), 'utf8')).split('\n');
      lines.forEach((line, i) => {
        if (written.test(line)) handWritten.push(`${file}:${i + 1}`);
      });
    }
    expect(handWritten).toEqual([]);
  });

  it('write an update by the id with every column, or with the columns given, each value in its place', async () => {
    const { db } = await freshDatabase();
    const teh = { id_kategori: 2, gambar: 'aGk=', nama_barang: "Teh O'ke", barcode: '77', satuan: 'pcs', harga: '3000', status: 0 };
    const id = await db.rawInsert(ADD_BARANG.sql, ADD_BARANG.args(teh));
    await db.rawUpdate(EDIT_BARANG.sql, EDIT_BARANG.args({ id_barang: id, id_kategori: 3, gambar: '', nama_barang: 'Teh', barcode: '78', satuan: 'kg', harga: '3500', status: 1 }));
    expect(await db.rawQuery('SELECT * FROM barang')).toEqual([{ id_barang: id, id_kategori: 3, gambar: '', nama_barang: 'Teh', barcode: '78', satuan: 'kg', harga: '3500', status: 0 }]);
    await db.rawUpdate(UPDATE_BARANG.sql, UPDATE_BARANG.args({ ...teh, id_barang: id, status: 1 }));
    expect(await db.rawQuery('SELECT * FROM barang')).toEqual([{ ...teh, id_barang: id, status: 1 }]);
    expect(UPDATE_PENGELUARAN.sql).toBe(
      'UPDATE pengeluaran SET id_pengeluaran = ?, nama_pengeluaran = ?, catatan = ?, nominal = ?, tanggal_pengeluaran = ?, tanggal_dibuat = ? WHERE id_pengeluaran = ?',
    );
    expect([UPDATE_TOKO.sql, CANCEL_DETAIL_TRANSAKSI.sql]).toEqual([
      'UPDATE toko SET id_toko = ?, nama_toko = ?, image = ?, alamat_toko = ?, bottom_message = ? WHERE id_toko = ?',
      'UPDATE detail_transaksi SET status_transaksi = ? WHERE id_transaksi = ?',
    ]);
  });

  it('refuse a spelling that names another column', () => {
    expect(() => TABLES.pengeluaran.insert({ spelled: { nama_pengeluaran: 'nama_Pengeluaranx' } })).toThrow('nama_Pengeluaranx does not name pengeluaran.nama_pengeluaran');
    expect(() => TABLES.kategori.update(['nama_kategori'], 'harga' as never)).toThrow('kategori has no column harga');
  });
});

describe('tables beyond the six', () => {
  it('keep the CREATE statements their schema step shipped with', () => {
    expect(EXTRA_TABLES.draft_transaksi.create).toBe(
      'CREATE TABLE draft_transaksi(id_draft_transaksi INTEGER PRIMARY KEY,uid TEXT NOT NULL,isi_draft TEXT NOT NULL,tanggal_draft TEXT NOT NULL,waktu_utc TEXT NOT NULL)',
    );
    expect(EXTRA_TABLES.riwayat_backup.create).toBe(
      'CREATE TABLE riwayat_backup(id_riwayat_backup INTEGER PRIMARY KEY AUTOINCREMENT,uid TEXT NOT NULL,tanggal_backup TEXT NOT NULL,waktu_utc TEXT NOT NULL)',
    );
    expect(EXTRA_TABLES.metode_bayar.create).toBe(
      'CREATE TABLE metode_bayar(id_metode_bayar INTEGER PRIMARY KEY,uid TEXT NOT NULL,kode TEXT NOT NULL,nama_metode TEXT NOT NULL,aktif INTEGER NOT NULL,urutan INTEGER NOT NULL,isi_qris TEXT NOT NULL,qris_nominal INTEGER NOT NULL,tanggal_metode TEXT NOT NULL,waktu_utc TEXT NOT NULL)',
    );
    expect(EXTRA_TABLES.pembayaran.create).toBe(
      'CREATE TABLE pembayaran(id_pembayaran INTEGER PRIMARY KEY AUTOINCREMENT,uid TEXT NOT NULL,id_transaksi INTEGER NOT NULL,kode_metode TEXT NOT NULL,nama_metode TEXT NOT NULL,nominal REAL NOT NULL,diterima REAL NOT NULL,tanggal_bayar TEXT NOT NULL,waktu_utc TEXT NOT NULL)',
    );
    expect(EXTRA_TABLES.sinkron_nomor.create).toBe(
      'CREATE TABLE sinkron_nomor(id_sinkron_nomor INTEGER PRIMARY KEY,uid TEXT NOT NULL,tabel TEXT NOT NULL,berikut INTEGER NOT NULL,tanggal_ubah TEXT NOT NULL,waktu_utc TEXT NOT NULL)',
    );
    expect(EXTRA_TABLES.pelanggan.create).toBe(
      'CREATE TABLE pelanggan(id_pelanggan INTEGER PRIMARY KEY,uid TEXT NOT NULL,nama_pelanggan TEXT NOT NULL,no_hp TEXT NOT NULL,alamat TEXT NOT NULL,catatan TEXT NOT NULL,batas_kredit REAL NOT NULL,tersembunyi INTEGER NOT NULL,tanggal_pelanggan TEXT NOT NULL,waktu_utc TEXT NOT NULL)',
    );
    expect(EXTRA_TABLES.pelanggan_transaksi.create).toBe(
      'CREATE TABLE pelanggan_transaksi(id_pelanggan_transaksi INTEGER PRIMARY KEY,uid TEXT NOT NULL,id_transaksi INTEGER NOT NULL,id_pelanggan INTEGER NOT NULL,jatuh_tempo TEXT NOT NULL,tanggal_pelanggan_transaksi TEXT NOT NULL,waktu_utc TEXT NOT NULL)',
    );
    expect(EXTRA_TABLES.stok_barang.create).toBe(
      'CREATE TABLE stok_barang(id_barang INTEGER PRIMARY KEY,uid TEXT NOT NULL,lacak INTEGER NOT NULL,minimum REAL NOT NULL,harga_pokok TEXT NOT NULL,tanggal_stok TEXT NOT NULL,waktu_utc TEXT NOT NULL)',
    );
    expect(EXTRA_TABLES.stok_mutasi.create).toBe(
      'CREATE TABLE stok_mutasi(id_stok_mutasi INTEGER PRIMARY KEY AUTOINCREMENT,uid TEXT NOT NULL,id_barang INTEGER NOT NULL,jenis TEXT NOT NULL,jumlah REAL NOT NULL,harga_pokok TEXT NOT NULL,id_transaksi INTEGER NOT NULL,id_pengeluaran INTEGER NOT NULL,pemasok TEXT NOT NULL,catatan TEXT NOT NULL,tanggal_mutasi TEXT NOT NULL,waktu_utc TEXT NOT NULL)',
    );
    expect(EXTRA_TABLES.stok_level.create).toBe('CREATE TABLE stok_level(id_barang INTEGER PRIMARY KEY,uid TEXT NOT NULL,jumlah REAL NOT NULL,tanggal_level TEXT NOT NULL,waktu_utc TEXT NOT NULL)');
    expect(EXTRA_TABLES.stok_opname.create).toBe('CREATE TABLE stok_opname(id_barang INTEGER PRIMARY KEY,uid TEXT NOT NULL,dihitung REAL NOT NULL,tanggal_opname TEXT NOT NULL,waktu_utc TEXT NOT NULL)');
    expect(EXTRA_TABLES.sesi_kasir.create).toBe(
      'CREATE TABLE sesi_kasir(id_sesi_kasir INTEGER PRIMARY KEY AUTOINCREMENT,uid TEXT NOT NULL,nama_kasir TEXT NOT NULL,modal_awal REAL NOT NULL,status INTEGER NOT NULL,tanggal_tutup TEXT NOT NULL,waktu_utc_tutup TEXT NOT NULL,uang_seharusnya REAL NOT NULL,uang_dihitung REAL NOT NULL,selisih REAL NOT NULL,pecahan TEXT NOT NULL,catatan TEXT NOT NULL,ringkasan TEXT NOT NULL,tanggal_buka TEXT NOT NULL,waktu_utc TEXT NOT NULL)',
    );
    expect(EXTRA_TABLES.kas_kasir.create).toBe(
      'CREATE TABLE kas_kasir(id_kas_kasir INTEGER PRIMARY KEY AUTOINCREMENT,uid TEXT NOT NULL,id_sesi_kasir INTEGER NOT NULL,jenis TEXT NOT NULL,nominal REAL NOT NULL,alasan TEXT NOT NULL,id_pengeluaran INTEGER NOT NULL,tanggal_kas TEXT NOT NULL,waktu_utc TEXT NOT NULL)',
    );
    expect(Object.values(EXTRA_TABLES).map((t) => t.kind)).toEqual(['device', 'device', 'business', 'business', 'device', 'business', 'business', 'business', 'business', 'derived', 'device', 'device', 'device', 'device', 'business', 'business']);
  });

  it('declare an id, a uid, their own columns, the local date-time text and the UTC instant, stamped from one moment', async () => {
    const uji = extraTable({
      name: 'bayar_uji',
      id: 'id_uji',
      columns: { id_transaksi: 'int', metode: 'text', nominal: 'text', kurs: 'real' },
      date: 'tanggal_bayar',
      kind: 'business',
    });
    expect(uji.names).toEqual(['id_uji', 'uid', 'id_transaksi', 'metode', 'nominal', 'kurs', 'tanggal_bayar', 'waktu_utc']);
    expect(uji.create).toBe(
      'CREATE TABLE bayar_uji(id_uji INTEGER PRIMARY KEY,uid TEXT NOT NULL,id_transaksi INTEGER NOT NULL,metode TEXT NOT NULL,nominal TEXT NOT NULL,kurs REAL NOT NULL,tanggal_bayar TEXT NOT NULL,waktu_utc TEXT NOT NULL)',
    );
    const moment = new Date(2024, 2, 5, 14, 7, 9, 123);
    const stamp = uji.stamp(moment);
    expect(stamp.tanggal_bayar).toBe('2024-03-05 14:07:09.123');
    expect(new Date(stamp.waktu_utc!).getTime()).toBe(moment.getTime());
    expect(stamp.uid!.replace(/-/g, '').slice(0, 12)).toBe(moment.getTime().toString(16).padStart(12, '0'));

    const { db } = await freshDatabase();
    await db.execute(uji.create);
    const add = uji.insert();
    await db.rawInsert(add.sql, add.args({ ...stamp, id_transaksi: 4, metode: 'QRIS', nominal: '15000', kurs: 1 }));
    const keep = uji.upsert();
    await db.execute(keep.sql, keep.args({ ...stamp, id_uji: 1, id_transaksi: 4, metode: 'Tunai', nominal: '15000', kurs: 1 }));
    await expect(db.rawInsert(add.sql, add.args({ ...stamp, id_transaksi: 4, metode: null }))).rejects.toThrow(/NOT NULL/);
    expect(await db.rawQuery('SELECT * FROM bayar_uji')).toEqual([{ id_uji: 1, ...stamp, id_transaksi: 4, metode: 'Tunai', nominal: '15000', kurs: 1 }]);
  });
});

import { describe, expect, it } from 'vitest';
import { freshDatabase } from '../database/testing';
import { profileFromJson, profileToJson, Profile } from './akun';
import { Barang, Counter, Kategori, TypeBarcode } from './barang';
import { RecordFormatError } from './fields';
import { Pengeluaran } from './pengeluaran';
import { Toko } from './toko';
import { DetailTransaksi, Transaksi } from './transaksi';

const stamp = '2024-03-05 14:07:09.123';

// One full map per record, keys in stored order.
const samples = {
  Barang: [
    Barang,
    { id_barang: 7, id_kategori: 2, nama_barang: "Kopi Kapal Api's", barcode: '8991002101', gambar: '', satuan: 'pcs', harga: '1500', status: 0 },
  ],
  Kategori: [Kategori, { id_kategori: 2, nama_kategori: 'Minuman', status: 1 }],
  Counter: [Counter, { jumlah: 3.5 }],
  Transaksi: [
    Transaksi,
    {
      id_transaksi: 11,
      nama_pembeli: 'Budi',
      total_barang: '3.0',
      total_harga: '29000.0',
      diskon: '1000',
      status_bayar: 1,
      status_transaksi: 0,
      total_bayar: '30000',
      tanggal_transaksi: stamp,
    },
  ],
  DetailTransaksi: [
    DetailTransaksi,
    {
      id_detail_transaksi: 5,
      id_transaksi: 11,
      id_barang: 7,
      id_kategori: 2,
      nama_barang: 'Kopi',
      barcode: '',
      gambar: 'aGk=',
      satuan: 'pcs',
      harga: '1500',
      qty: 1.5,
      status_transaksi: 0,
      total_harga: '2250.0',
      tanggal_transaksi: stamp,
    },
  ],
  Pengeluaran: [
    Pengeluaran,
    { id_pengeluaran: 3, nama_pengeluaran: 'Listrik', catatan: '', nominal: '250000', tanggal_pengeluaran: stamp, tanggal_dibuat: stamp },
  ],
  Toko: [Toko, { id_toko: 1, nama_toko: 'Toko Sejahtera', image: '', alamat_toko: 'Jl. Merdeka 1', bottom_message: 'Terima kasih' }],
} as const;

type RecordClass = { fromJson(map: Record<string, unknown>): { toJson(): Record<string, unknown> } };
const cases = Object.entries(samples).map(([name, [cls, map]]) => [name, cls as RecordClass, map as Record<string, unknown>] as const);

describe('record maps', () => {
  it.each(cases)('%s round-trips with its keys in stored order', (_name, cls, map) => {
    const json = cls.fromJson(map).toJson();
    expect(json).toEqual(map);
    expect(Object.keys(json)).toEqual(Object.keys(map));
    // Key order survives the text form too (the backup file).
    expect(JSON.stringify(cls.fromJson(JSON.parse(JSON.stringify(map))).toJson())).toBe(JSON.stringify(map));
  });

  it.each(cases)('%s from an empty map has every key, all null', (_name, cls, map) => {
    const json = cls.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(map));
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('a map lacking "barcode" still writes the key, as null', () => {
    const { barcode: _dropped, ...rest } = samples.Barang[1];
    const json = Barang.fromJson(rest).toJson();
    expect('barcode' in json).toBe(true);
    expect(json.barcode).toBeNull();
    expect(DetailTransaksi.fromJson({ qty: 1 }).toJson().barcode).toBeNull();
  });

  it('TypeBarcode writes id then nama', () => {
    expect(Object.entries(new TypeBarcode(1, 'Qrcode Saja').toJson())).toEqual([
      ['id', 1],
      ['nama', 'Qrcode Saja'],
    ]);
  });
});

describe('strict types', () => {
  it.each([
    [Barang, { id_barang: '7' }, 'id_barang'],
    [Barang, { status: 0.5 }, 'status'],
    [Barang, { harga: 1500 }, 'harga'],
    [Kategori, { nama_kategori: 3 }, 'nama_kategori'],
    [Transaksi, { status_bayar: true }, 'status_bayar'],
    [Transaksi, { total_harga: 29000 }, 'total_harga'],
    [DetailTransaksi, { qty: '2' }, 'qty'],
    [DetailTransaksi, { qty: 5n }, 'qty'],
    [DetailTransaksi, { id_barang: 2 ** 53 }, 'id_barang'],
    [Pengeluaran, { nominal: ['1'] }, 'nominal'],
    [Toko, { image: new Uint8Array([1]) }, 'image'],
    [Counter, { jumlah: '3' }, 'jumlah'],
  ] as [RecordClass, Record<string, unknown>, string][])('%o rejects %o', (cls, map, key) => {
    expect(() => cls.fromJson(map)).toThrow(RecordFormatError);
    expect(() => cls.fromJson(map)).toThrow(`"${key}"`);
  });

  it('takes values unchanged: no trimming, bigint ids become numbers', () => {
    const b = Barang.fromJson({ id_barang: 9007199254740991n, nama_barang: '  Gula  ', harga: '012' });
    expect(b.id_barang).toBe(Number.MAX_SAFE_INTEGER);
    expect(b.nama_barang).toBe('  Gula  ');
    expect(b.harga).toBe('012');
    expect(() => Barang.fromJson({ id_barang: 2n ** 60n })).toThrow(RecordFormatError);
    expect(() => Barang.fromJson(null as unknown as Record<string, unknown>)).toThrow();
  });
});

describe('rows from the database', () => {
  it('a line stored with quantity 2 reads back and converts; goods rows carry jumlah "0"', async () => {
    const { db } = await freshDatabase();
    const line = DetailTransaksi.fromJson({ ...samples.DetailTransaksi[1], id_detail_transaksi: null, qty: 2 });
    await db.insert('detail_transaksi', line.toJson());
    await db.insert('barang', { ...Barang.empty().toJson(), id_barang: null, nama_barang: 'Teh' });
    await db.insert('kategori', { ...Kategori.empty().toJson(), id_kategori: null, nama_kategori: 'Makanan' });

    const [row] = await db.rawQuery('SELECT * FROM detail_transaksi');
    const read = DetailTransaksi.fromJson(row);
    expect(read.qty).toBe(2);
    expect(read.id_detail_transaksi).toBe(1);
    expect(read.toJson()).toEqual({ ...line.toJson(), id_detail_transaksi: 1 });

    const [goods] = await db.rawQuery("SELECT *, '12' AS jumlah FROM barang");
    const barang = Barang.fromJson(goods);
    expect(barang.jumlah).toBe('0');
    expect(barang.nama_barang).toBe('Teh');
    expect('jumlah' in barang.toJson()).toBe(false);
    expect(Kategori.fromJson((await db.rawQuery('SELECT * FROM kategori'))[0]).jumlah).toBe('0');

    const [sum] = await db.rawQuery('SELECT SUM(qty) AS jumlah FROM detail_transaksi');
    expect(Counter.fromJson(sum).jumlah).toBe(2);
    const [none] = await db.rawQuery('SELECT SUM(qty) AS jumlah FROM detail_transaksi WHERE id_barang = ?', [999]);
    expect(Counter.fromJson(none).jumlah).toBeNull();
  });
});

describe('empty records and copies', () => {
  it.each([
    [Barang.empty(), { id_barang: 0, id_kategori: 0, nama_barang: '', barcode: '', gambar: '', satuan: '', harga: '', status: 0 }],
    [Kategori.empty(), { id_kategori: 0, nama_kategori: '', status: 0 }],
    [
      Transaksi.empty(),
      {
        id_transaksi: 0,
        nama_pembeli: '',
        total_barang: '',
        total_harga: '',
        diskon: '',
        status_bayar: 0,
        status_transaksi: 0,
        total_bayar: '',
        tanggal_transaksi: '',
      },
    ],
    [Toko.empty(), { id_toko: 0, nama_toko: '', image: '', alamat_toko: '', bottom_message: '' }],
  ])('%o', (record, map) => {
    expect(record.toJson()).toEqual(map);
  });

  it('empty goods and categories have jumlah "0"; clone copies without sharing', () => {
    expect(Barang.empty().jumlah).toBe('0');
    expect(Kategori.empty().jumlah).toBe('0');
    const a = Barang.empty();
    a.jumlah = '4';
    const b = a.clone({ nama_barang: 'Roti', barcode: null });
    expect(b).toBeInstanceOf(Barang);
    expect(b.jumlah).toBe('4');
    expect(b.nama_barang).toBe('Roti');
    expect(b.barcode).toBeNull();
    b.harga = '9';
    expect(a.harga).toBe('');
    expect(a.nama_barang).toBe('');
  });
});

describe('Profile', () => {
  it('writes nama, foto, email, hp in that order and reads it back', () => {
    const p = new Profile({ nama: 'Siti', foto: 'aGk=', email: 'siti@example.com', hp: '0812' });
    const text = profileToJson(p);
    expect(text).toBe('{"nama":"Siti","foto":"aGk=","email":"siti@example.com","hp":"0812"}');
    expect(profileFromJson(text)).toEqual(p);
  });

  it('nothing stored, "" and missing or null keys read as empty texts', () => {
    const empty = { nama: '', foto: '', email: '', hp: '' };
    expect(profileFromJson('').toJson()).toEqual(empty);
    expect(profileFromJson(null).toJson()).toEqual(empty);
    expect(profileFromJson('{"nama":"Siti","foto":null}').toJson()).toEqual({ ...empty, nama: 'Siti' });
  });

  it('junk throws', () => {
    expect(() => profileFromJson('{nama')).toThrow();
    expect(() => profileFromJson('{"hp":812}')).toThrow(RecordFormatError);
    expect(() => profileFromJson('[]')).toThrow();
  });
});

import { describe, expect, it } from 'vitest';
import { extraTable, type ExtraTable } from '../database/tables';
import { Profile } from './akun';
import { Barang, Kategori } from './barang';
import { BackupFormatError, BackupReader, BackupRestore, backupRestoreFromJson, backupRestoreToJson, encodeRow, rowEncoder, EXT_VERSI, type BackupRow, type ExtRow } from './backup';
import { Toko } from './toko';
import { DetailTransaksi, Transaksi } from './transaksi';

const sample = () =>
  new BackupRestore({
    barang: [new Barang({ id_barang: 3, id_kategori: 1, nama_barang: 'Kopi "Luwak"', barcode: null, gambar: '', satuan: 'pcs', harga: '15000', status: 0 })],
    kategori: [new Kategori({ id_kategori: 1, nama_kategori: 'Minuman', status: 0 })],
    transaksi: [
      new Transaksi({
        id_transaksi: 7,
        nama_pembeli: 'Bu Ani',
        total_barang: '2.0',
        total_harga: '30000.0',
        diskon: '0',
        status_bayar: 1,
        status_transaksi: 0,
        total_bayar: '50000',
        tanggal_transaksi: '2024-03-05 14:07:09.123',
      }),
    ],
    detail_transaksi: [
      new DetailTransaksi({
        id_detail_transaksi: 9,
        id_transaksi: 7,
        id_barang: 3,
        id_kategori: 1,
        nama_barang: 'Kopi "Luwak"',
        barcode: '',
        gambar: '',
        satuan: 'pcs',
        harga: '15000',
        qty: 2,
        status_transaksi: 0,
        total_harga: '30000.0',
        tanggal_transaksi: '2024-03-05 14:07:01.001',
      }),
    ],
    pengeluaran: [],
    toko: new Toko({ id_toko: 1, nama_toko: 'Warung Sri', image: '', alamat_toko: 'Jl. Mawar 1', bottom_message: 'Terima kasih' }),
    user: new Profile({ nama: 'Sri', foto: '', email: '', hp: '0812' }),
  });

const SAMPLE_TEXT =
  '{"cek_json":"pakunov2",' +
  '"barang":[{"id_barang":3,"id_kategori":1,"nama_barang":"Kopi \\"Luwak\\"","barcode":null,"gambar":"","satuan":"pcs","harga":"15000","status":0}],' +
  '"kategori":[{"id_kategori":1,"nama_kategori":"Minuman","status":0}],' +
  '"transaksi":[{"id_transaksi":7,"nama_pembeli":"Bu Ani","total_barang":"2.0","total_harga":"30000.0","diskon":"0","status_bayar":1,"status_transaksi":0,"total_bayar":"50000","tanggal_transaksi":"2024-03-05 14:07:09.123"}],' +
  '"detail_transaksi":[{"id_detail_transaksi":9,"id_transaksi":7,"id_barang":3,"id_kategori":1,"nama_barang":"Kopi \\"Luwak\\"","barcode":"","gambar":"","satuan":"pcs","harga":"15000","qty":2.0,"status_transaksi":0,"total_harga":"30000.0","tanggal_transaksi":"2024-03-05 14:07:01.001"}],' +
  '"pengeluaran":[],' +
  '"toko":{"id_toko":1,"nama_toko":"Warung Sri","image":"","alamat_toko":"Jl. Mawar 1","bottom_message":"Terima kasih"},' +
  '"user":{"nama":"Sri","foto":"","email":"","hp":"0812"}}';

const plain = (r: BackupRestore) => ({
  ...r,
  barang: r.barang?.map((x) => x.toJson()) ?? null,
  kategori: r.kategori?.map((x) => x.toJson()) ?? null,
  transaksi: r.transaksi?.map((x) => x.toJson()) ?? null,
  detail_transaksi: r.detail_transaksi?.map((x) => x.toJson()) ?? null,
  pengeluaran: r.pengeluaran?.map((x) => x.toJson()) ?? null,
  toko: r.toko?.toJson() ?? null,
  user: r.user?.toJson() ?? null,
});

describe('backup file text', () => {
  it('is compact, in the key orders of the records, with qty written as 2.0', () => {
    expect(backupRestoreToJson(sample())).toBe(SAMPLE_TEXT);
  });

  it('reads back what it wrote, whole or in pieces of any size', () => {
    const whole = plain(backupRestoreFromJson(SAMPLE_TEXT));
    expect(whole).toEqual(plain(sample()));
    for (const size of [1, 2, 7, 64]) {
      const got = new BackupRestore({ cek_json: null, barang: [], kategori: [], transaksi: [], detail_transaksi: [] });
      const rows: [string, BackupRow][] = [];
      const reader = new BackupReader({
        row: (list, row) => rows.push([list, row]),
        list: () => undefined,
        toko: (t) => (got.toko = t),
        user: (u) => (got.user = u),
        mark: (m) => (got.cek_json = m),
      });
      for (let i = 0; i < SAMPLE_TEXT.length; i += size) reader.push(SAMPLE_TEXT.slice(i, i + size));
      reader.end();
      expect(rows.map(([list, row]) => [list, row.toJson()])).toEqual([
        ['barang', whole.barang![0]],
        ['kategori', whole.kategori![0]],
        ['transaksi', whole.transaksi![0]],
        ['detail_transaksi', whole.detail_transaksi![0]],
      ]);
      expect([got.cek_json, got.toko?.toJson(), got.user?.toJson()]).toEqual(['pakunov2', whole.toko, whole.user]);
    }
  });

  it('reads lists of many rows the same whole, in pieces of any size, and with rows that only look like row starts', () => {
    const goods = (id: number, nama: string) => `{"id_barang":${id},"id_kategori":1,"nama_barang":${JSON.stringify(nama)},"barcode":"","gambar":"","satuan":"pcs","harga":"${id}000","status":0}`;
    // names holding the text that starts a row, a nested list in a row written by hand, spaces between rows
    const names = ['Teh', '},{"id_barang":9', 'Kopi \\ "O"', '}', ',{', 'Roti 😀'];
    const barang = Array.from({ length: 40 }, (_, i) => goods(i + 1, names[i % names.length]));
    const texts = [
      `{"cek_json":"pakunov2","barang":[${barang.join(',')}],"kategori":[],"transaksi":[],"detail_transaksi":[],"pengeluaran":[],"toko":null,"user":null}`,
      `{"cek_json":"pakunov2","barang":[${barang.slice(0, 20).join(',')}, ${barang.slice(20).join(' ,')}],"kategori":[],"transaksi":[],"detail_transaksi":[],"pengeluaran":[],"toko":null,"user":null,"other":[${barang.join(',')}]}`,
      `{"cek_json":"pakunov2","barang":[${barang.slice(0, 10).join(',')},{"id_barang":99,"nama_barang":"x","extra":[{"id_barang":1},{"id_barang":2}]},${barang.slice(10).join(',')}],"kategori":[],"transaksi":[],"detail_transaksi":[],"pengeluaran":[],"toko":null,"user":null}`,
    ];
    for (const text of texts) {
      const read = (size: number) => {
        const rows: unknown[] = [];
        const reader = new BackupReader({ row: (list, row) => rows.push([list, row.toJson()]), list: () => undefined, toko: () => undefined, user: () => undefined, mark: () => undefined });
        for (let i = 0; i < text.length; i += size) reader.push(text.slice(i, i + size));
        reader.end();
        return rows;
      };
      const whole = read(text.length);
      expect(whole.length).toBeGreaterThanOrEqual(40);
      for (const size of [1, 7, 100, 333, 1000]) expect(read(size), `pieces of ${size}`).toEqual(whole);
    }
  });

  it('reads a file written by hand: spaces, other key orders, escapes, an integer qty and keys it does not know', () => {
    const text = `
      {
        "user": null,
        "extra": {"nested": [1, {"a": "}"}]},
        "detail_transaksi": [
          { "qty": 2, "nama_barang": "Teh \\u00e9 \\"manis\\" [1]", "id_detail_transaksi": 1, "harga": "5000" },
          { "qty": 0.5, "id_detail_transaksi": 2, "barcode": null }
        ],
        "kategori": [ ],
        "barang": [], "transaksi": [], "pengeluaran": [],
        "cek_json": "pakunov2",
        "toko": { "nama_toko": "Toko Émil", "id_toko": 1 }
      }
    `;
    const r = backupRestoreFromJson(text);
    expect(r.detail_transaksi?.map((d) => [d.id_detail_transaksi, d.qty, d.nama_barang, d.barcode])).toEqual([
      [1, 2, 'Teh é "manis" [1]', null],
      [2, 0.5, null, null],
    ]);
    expect([r.kategori, r.barang, r.pengeluaran, r.user, r.cek_json]).toEqual([[], [], [], null, 'pakunov2']);
    expect(r.toko?.toJson()).toEqual({ id_toko: 1, nama_toko: 'Toko Émil', image: null, alamat_toko: null, bottom_message: null });
  });

  /** A complete backup with the given keys' values replaced (or, with undefined, left out). */
  const file = (parts: Record<string, string | undefined> = {}) => {
    const all: Record<string, string | undefined> = {
      cek_json: '"pakunov2"',
      barang: '[]',
      kategori: '[]',
      transaksi: '[]',
      detail_transaksi: '[]',
      pengeluaran: '[]',
      toko: 'null',
      user: 'null',
      ...parts,
    };
    return `{${Object.entries(all)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `"${k}":${v}`)
      .join(',')}}`;
  };
  const sale = (patch: Record<string, unknown>) =>
    JSON.stringify({ ...sample().transaksi![0].toJson(), ...patch });

  it('takes empty lists, empty and negative figures and totals that do not add up, as stored', () => {
    const text = file({
      transaksi: `[${sale({ total_harga: '-5', diskon: '', total_bayar: null })}]`,
      barang: '[{"id_barang":1,"harga":"-1500"},{"id_barang":2,"harga":" 2.5e3 "}]',
      detail_transaksi: '[{"id_detail_transaksi":1,"qty":-2.0,"harga":"1000","total_harga":"99"}]',
    });
    const r = backupRestoreFromJson(text);
    expect(r.transaksi?.map((t) => [t.total_harga, t.diskon, t.total_bayar])).toEqual([['-5', '', null]]);
    expect(r.barang?.map((b) => b.harga)).toEqual(['-1500', ' 2.5e3 ']);
    expect(r.detail_transaksi?.map((d) => [d.qty, d.total_harga])).toEqual([[-2, '99']]);
    expect(backupRestoreFromJson(file()).pengeluaran).toEqual([]);
  });

  it.each([
    ['an array', '[{"cek_json":"pakunov2"}]', 'bukan objek JSON'],
    ['a text', '"pakunov2"', 'bukan objek JSON'],
    ['an empty object', '{}', 'File ini bukan backup Pakuno: tanda "cek_json": "pakunov2" tidak ada'],
    ['only the mark', '{"cek_json":"pakunov2"}', 'Daftar "barang" tidak ada di file'],
    ['another mark', file({ cek_json: '"pakunov1"' }), 'File ini bukan backup Pakuno: "cek_json" berisi teks "pakunov1", bukan "pakunov2"'],
    ['a number as mark', file({ cek_json: '2' }), ', bukan "pakunov2"'],
    ['a null mark', file({ cek_json: 'null' }), ', bukan "pakunov2"'],
    ['other keys only', '{"nama":"Sri","data":[1,2]}', 'File ini bukan backup Pakuno: tanda'],
    ['a list left out', file({ pengeluaran: undefined }), 'Daftar "pengeluaran" tidak ada di file'],
    ['a null list', file({ transaksi: 'null' }), 'Daftar "transaksi" berisi null, bukan daftar'],
    ['a list that is an object', file({ barang: '{}' }), '"barang" harus berupa daftar, bukan sebuah objek'],
    ['invalid JSON', '{"barang": [}', 'bukan JSON yang benar'],
    ['a cut-off file', SAMPLE_TEXT.slice(0, -10), 'File terpotong'],
    ['text after the end', `${SAMPLE_TEXT} x`, 'Ada teks lain setelah akhir data backup'],
    ['a null row', file({ kategori: '[null]' }), 'Baris ke-1 di "kategori" bukan objek, melainkan null'],
    ['a text id', file({ kategori: '[{"id_kategori":"1"}]' }), 'Baris ke-1 di "kategori": "id_kategori" harus bilangan bulat, bukan teks "1"'],
    ['a fractional id', file({ kategori: '[{"id_kategori":1.5}]' }), '"id_kategori" harus bilangan bulat, bukan angka 1.5'],
    ['a number as text', file({ barang: '[{"id_barang":4,"harga":15000}]' }), 'Baris ke-1 di "barang" (id_barang 4): "harga" harus teks, bukan angka 15000'],
    ['a text qty', file({ detail_transaksi: '[{"qty":"2.0"}]' }), '"qty" harus angka, bukan teks "2.0"'],
    ['a boolean status', file({ kategori: '[{"status":false}]' }), '"status" harus bilangan bulat, bukan false'],
    ['a store list', file({ toko: '[]' }), '"toko" harus berupa objek, bukan sebuah daftar'],
    ['a photo as number', file({ user: '{"foto":1}' }), '"user": "foto" harus teks, bukan angka 1'],
    ['a key twice', '{"barang":[],"barang":[]}', 'Kunci "barang" ada dua kali'],
    ['a bad last row', file({ kategori: '[{"id_kategori":1},{"id_kategori":2},{"id_kategori":"3"}]' }), 'Baris ke-3 di "kategori"'],
    ['a price "NaN"', file({ barang: '[{"id_barang":1,"harga":"1"},{"id_barang":2,"harga":"NaN"}]' }), 'Baris ke-2 di "barang" (id_barang 2): "harga" berisi teks "NaN", bukan angka yang dapat dihitung'],
    ['a total "1e308"', file({ transaksi: `[${sale({ total_harga: '1e308' })}]` }), 'Baris ke-1 di "transaksi" (id_transaksi 7): "total_harga" berisi teks "1e308", bukan angka yang dapat dihitung'],
    ['an expense "Infinity"', file({ pengeluaran: '[{"id_pengeluaran":3,"nominal":"Infinity"}]' }), '"nominal" berisi teks "Infinity"'],
    ['a payment with grouping', file({ transaksi: `[${sale({ total_bayar: '50,000' })}]` }), '"total_bayar" berisi teks "50,000"'],
    ['a figure beyond what the app counts exactly', file({ detail_transaksi: '[{"id_detail_transaksi":1,"harga":"9007199254740993"}]' }), '"harga" berisi teks "9007199254740993"'],
    ['a qty of 1e300', file({ detail_transaksi: '[{"id_detail_transaksi":1,"qty":1e300}]' }), '"qty" berisi angka 1e+300'],
  ])('refuses %s, saying why', (_why, text, why) => {
    expect(() => backupRestoreFromJson(text)).toThrow(BackupFormatError);
    expect(() => backupRestoreFromJson(text)).toThrow(why);
  });
});

describe('rows encoded from a chunked read', () => {
  const columns = ['id_detail_transaksi', 'id_transaksi', 'id_barang', 'id_kategori', 'nama_barang', 'barcode', 'gambar', 'satuan', 'harga', 'qty', 'status_transaksi', 'total_harga', 'tanggal_transaksi'];
  const line = [7, 3, 5, 2, 'Kopi "☕"\n\\', null, '', 'gelas', '8000', 2, 0, '16000.0', '2024-03-04 10:00:00.000'];
  const withValue = (column: string, value: unknown) => line.map((v, i) => (columns[i] === column ? value : v));

  it.each([
    ['a plain line', line],
    ['qty with a fraction, a negative zero and an exponent', withValue('qty', 0.1 + 0.2)],
    ['qty -0', withValue('qty', -0)],
    ['qty 1e21', withValue('qty', 1e21)],
    ['an id as a bigint SQLite hands over', withValue('id_barang', 9007199254740991n)],
    ['a lone surrogate and control characters in a name', withValue('nama_barang', 'a\ud800b\u0001\t')],
    ['every value null', line.map(() => null)],
  ])('%s: the same text as encodeRow', (_name, values) => {
    const map = Object.fromEntries(columns.map((c, i) => [c, values[i]]));
    expect(rowEncoder('detail_transaksi', columns)(values)).toBe(encodeRow('detail_transaksi', map));
  });

  it('takes the columns in any order and leaves out none the table declares', () => {
    const order = [...columns].reverse();
    const values = order.map((c) => line[columns.indexOf(c)]);
    expect(rowEncoder('detail_transaksi', order)(values)).toBe(encodeRow('detail_transaksi', Object.fromEntries(columns.map((c, i) => [c, line[i]]))));
    expect(rowEncoder('kategori', ['id_kategori', 'nama_kategori'])([1, 'Minuman'])).toBe('{"id_kategori":1,"nama_kategori":"Minuman","status":null}');
  });

  it.each([
    ['a text id', 'id_barang', '5'],
    ['an unsafe integer', 'id_barang', 9007199254740993n],
    ['a fractional id', 'id_transaksi', 1.5],
    ['a number as the name', 'nama_barang', 12],
    ['a blob as the picture', 'gambar', new Uint8Array([1])],
    ['text as qty', 'qty', '2'],
  ])('%s fails as the record fails', (_name, column, value) => {
    const values = withValue(column, value);
    const map = Object.fromEntries(columns.map((c, i) => [c, values[i]]));
    let message = '';
    try {
      encodeRow('detail_transaksi', map);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/^DetailTransaksi\.fromJson: /);
    expect(() => rowEncoder('detail_transaksi', columns)(values)).toThrow(message);
  });
});

describe('the extra key of business data beyond the six tables', () => {
  const stok = extraTable({ name: 'stok_uji', id: 'id_stok', columns: { id_barang: 'int', jumlah: 'real', catatan: 'text' }, date: 'tanggal_stok', kind: 'business' }) as unknown as ExtraTable;
  const kas = extraTable({ name: 'kas_uji', id: 'id_kas', columns: { nominal: 'text' }, date: 'tanggal_kas', kind: 'business' }) as unknown as ExtraTable;
  const row = (id: number, jumlah: number, catatan: string): ExtRow => ({
    id_stok: id,
    uid: `0190a1b2-c3d4-7e5f-8a6b-00000000000${id}`,
    id_barang: 3,
    jumlah,
    catatan,
    tanggal_stok: '2024-03-05 14:07:09.123',
    waktu_utc: '2024-03-05T07:07:09.123Z',
  });
  const EXT = {
    stok_uji: [row(1, 2, 'masuk {"dus"}'), row(2, -0.5, 'rusak ]')],
    kas_uji: [],
  };
  const EXT_TEXT =
    `,"pakuno_ext":{"versi":${EXT_VERSI},"tabel":{"stok_uji":[` +
    '{"id_stok":1,"uid":"0190a1b2-c3d4-7e5f-8a6b-000000000001","id_barang":3,"jumlah":2.0,"catatan":"masuk {\\"dus\\"}","tanggal_stok":"2024-03-05 14:07:09.123","waktu_utc":"2024-03-05T07:07:09.123Z"},' +
    '{"id_stok":2,"uid":"0190a1b2-c3d4-7e5f-8a6b-000000000002","id_barang":3,"jumlah":-0.5,"catatan":"rusak ]","tanggal_stok":"2024-03-05 14:07:09.123","waktu_utc":"2024-03-05T07:07:09.123Z"}' +
    '],"kas_uji":[]}}}';

  it('follows the documented keys, which stay as they were, and reads back whole or in pieces of any size', () => {
    const record = Object.assign(sample(), { pakuno_ext: EXT });
    const text = backupRestoreToJson(record, [stok, kas]);
    expect(text).toBe(SAMPLE_TEXT.slice(0, -1) + EXT_TEXT);
    expect(backupRestoreFromJson(text, [stok, kas]).pakuno_ext).toEqual(EXT);
    for (const size of [1, 2, 7, 64]) {
      const got: [string, ExtRow | null][] = [];
      const reader = new BackupReader(
        {
          row: () => undefined,
          list: () => undefined,
          toko: () => undefined,
          user: () => undefined,
          mark: () => undefined,
          extTable: (table) => got.push([table.name, null]),
          extRow: (table, r) => got.push([table.name, r]),
        },
        [stok, kas],
      );
      for (let i = 0; i < text.length; i += size) reader.push(text.slice(i, i + size));
      reader.end();
      expect(got).toEqual([['stok_uji', null], ['stok_uji', EXT.stok_uji[0]], ['stok_uji', EXT.stok_uji[1]], ['kas_uji', null]]);
    }
    // a file without the key reads as it always has
    expect(backupRestoreFromJson(SAMPLE_TEXT, [stok, kas]).pakuno_ext).toBeNull();
  });

  const withExt = (ext: string) => `${SAMPLE_TEXT.slice(0, -1)},"pakuno_ext":${ext}}`;
  it.each([
    ['a newer version', withExt(`{"versi":${EXT_VERSI + 1},"tabel":{}}`), `File backup ini dibuat oleh versi Pakuno yang lebih baru (data tambahan versi ${EXT_VERSI + 1})`],
    ['a version that is no whole number', withExt('{"versi":"1","tabel":{}}'), '"versi" di "pakuno_ext" harus bilangan bulat mulai 1, bukan teks "1"'],
    ['no tables', withExt('{"versi":1}'), '"tabel" tidak ada di "pakuno_ext"'],
    ['a table that is no list', withExt('{"versi":1,"tabel":{"kas_uji":{}}}'), 'Tabel "kas_uji" di "pakuno_ext" harus berupa daftar, bukan sebuah objek'],
    ['a table twice', withExt('{"versi":1,"tabel":{"kas_uji":[],"kas_uji":[]}}'), 'Kunci "kas_uji" ada dua kali di "pakuno_ext"'],
    ['a key of its own', withExt('{"versi":1,"tabel":{},"catatan":"x"}'), 'Kunci "catatan" di "pakuno_ext" tidak dikenal oleh versi Pakuno ini'],
    ['a row that is no object', withExt('{"versi":1,"tabel":{"kas_uji":[1]}}'), 'Baris ke-1 di "pakuno_ext"."kas_uji" bukan objek, melainkan angka 1'],
    ['a null', withExt(`{"versi":1,"tabel":{"stok_uji":[${JSON.stringify({ ...row(1, 1, ''), catatan: null })}]}}`), '"catatan" harus teks, bukan null'],
    ['a real as text', withExt(`{"versi":1,"tabel":{"stok_uji":[${JSON.stringify({ ...row(1, 1, ''), jumlah: '1.0' })}]}}`), '"jumlah" harus angka, bukan teks "1.0"'],
    ['a cut-off key', withExt('{"versi":1,"tabel":{"kas_uji":[]').slice(0, -1), 'File terpotong'],
    ['an open table', withExt(`{"versi":1,"tabel":{"stok_uji":[${JSON.stringify(row(1, 1, ''))}}}`), 'daftar "stok_uji" tidak tertutup'],
  ])('refuses %s, saying why', (_why, text, why) => {
    expect(() => backupRestoreFromJson(text, [stok, kas])).toThrow(BackupFormatError);
    expect(() => backupRestoreFromJson(text, [stok, kas])).toThrow(why);
  });
});

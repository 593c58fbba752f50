// The workbook and the backup stay byte for byte what the app wrote before its chunked reads
// were made faster: both are written from a shop with awkward values (several read steps of
// them) and compared with the digests of the files the earlier code wrote for the same shop.
// A deliberate change of either format changes its digest here.
import { createHash } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../../src/core/database/database';
import { freshDatabase } from '../../src/core/database/testing';
import type { SqlValue } from '../../src/core/database/types';
import { BUSINESS_TABLES } from '../../src/core/database/tables';
import { EXT_VERSI } from '../../src/core/model/backup';
import { writeWorkbook } from '../../src/core/provider/laporan/excel/workbook';
import { workbookSources } from '../../src/core/provider/laporan/exportExcel';
import { rangeBounds } from '../../src/core/provider/laporan/laporanSql';
import { MemoryKeyValueStore, setKeyValueStore } from '../../src/core/shared/keyValueStore';
import { resetViewModels } from '../../src/core/provider/viewModels';
import { backupViewModel } from '../../src/core/provider/backup/backupViewModel';

const NAMES = ['Kopi ☕ é', 'Teh "Botol" & <Susu>', 'Mie\tGoreng\nPedas', 'Roti 😀', 'Gula\u0001Pasir', "Jahe 'Merah' \\ 1/2", 'Beras', 'Sabun cuci'];
const BUYERS = ['Bu Sri', 'Pak Ári', '', 'Ibu "Ani" <3', 'Toko 😀 & Co', null];
const SATUAN = ['pcs', 'kg', 'gelas', '', null];
const QTY = [1, 2, 0.5, 1.25, 3, 10];

/** An amount as the app stores it: "16000.0", "2.5". */
const amountText = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

/** A picture as the app stores it: a long base64 text. */
const picture = (seed: number) => Buffer.from(Array.from({ length: 2400 }, (_, i) => (seed * 31 + i * 7) % 256)).toString('base64');

async function awkwardShop(db: SqlDatabase): Promise<void> {
  await db.rawInsert('INSERT INTO toko(id_toko,image,nama_toko,alamat_toko,bottom_message) VALUES (1,?,?,?,?)', [picture(1), 'Warung "Sri" ☕', 'Jl. Mawar\nNo. 5', 'Terima kasih & sampai jumpa']);
  await db.insertRows(
    'INSERT INTO kategori(nama_kategori,status) VALUES (?,?)',
    Array.from({ length: 12 }, (_, i) => [`${NAMES[i % NAMES.length]} ${i}`, i % 5 === 0 ? 1 : 0]),
  );
  const goods = 300;
  await db.insertRows(
    'INSERT INTO barang(id_kategori,nama_barang,barcode,gambar,satuan,harga,status) VALUES (?,?,?,?,?,?,?)',
    Array.from({ length: goods }, (_, i) => [
      (i % 12) + 1,
      `${NAMES[i % NAMES.length]} ${i}`,
      i % 9 === 0 ? null : `899${String(i).padStart(10, '0')}`,
      i % 10 === 0 ? picture(i) : '',
      SATUAN[i % SATUAN.length],
      String(500 + ((i * 137) % 50_000)),
      i % 23 === 0 ? 1 : 0,
    ]),
  );
  const sales: SqlValue[][] = [];
  const lines: SqlValue[][] = [];
  for (let s = 1; s <= 5000; s++) {
    const day = `2024-01-${String(1 + (s % 28)).padStart(2, '0')} ${String(8 + (s % 12)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}:00.000`;
    const status = s % 17 === 0 ? 1 : 0;
    let total = 0;
    let qty = 0;
    for (let l = 0; l < 1 + (s % 4); l++) {
      const g = (s * 7 + l * 13) % goods;
      const q = QTY[(s + l) % QTY.length];
      const harga = 500 + ((g * 137) % 50_000);
      total += harga * q;
      qty += q;
      lines.push([s, g + 1, (g % 12) + 1, `${NAMES[g % NAMES.length]} ${g}`, g % 9 === 0 ? null : '', g % 10 === 0 ? picture(g) : '', SATUAN[g % SATUAN.length], String(harga), q, status, amountText(harga * q), day]);
    }
    sales.push([BUYERS[s % BUYERS.length], String(qty), amountText(total), s % 5 === 0 ? '1000' : s % 7 === 0 ? '' : '0', s % 11 === 0 ? 0 : 1, status, String(total), day]);
  }
  await db.insertRows('INSERT INTO transaksi(nama_pembeli,total_barang,total_harga,diskon,status_bayar,status_transaksi,total_bayar,tanggal_transaksi) VALUES (?,?,?,?,?,?,?,?)', sales);
  await db.insertRows(
    'INSERT INTO detail_transaksi(id_transaksi,id_barang,id_kategori,nama_barang,barcode,gambar,satuan,harga,qty,status_transaksi,total_harga,tanggal_transaksi) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)',
    lines,
  );
  await db.insertRows(
    'INSERT INTO pengeluaran(nama_pengeluaran,catatan,nominal,tanggal_pengeluaran,tanggal_dibuat) VALUES (?,?,?,?,?)',
    Array.from({ length: 200 }, (_, i) => [`${NAMES[i % NAMES.length]}`, i % 3 ? `catatan\n"${i}"` : null, String(1000 * i), `2024-01-${String(1 + (i % 28)).padStart(2, '0')} 00:00:00.000`, '2024-01-28 08:00:00.000']),
  );
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('workbook and backup files of an awkward shop', () => {
  beforeAll(() => {
    setKeyValueStore(new MemoryKeyValueStore());
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('are the same bytes as before', { timeout: 60_000 }, async () => {
    const { db } = await freshDatabase();
    resetViewModels();
    await awkwardShop(db);
    const [{ lines }] = await db.rawQuery('SELECT COUNT(*) AS lines FROM detail_transaksi');
    expect(lines).toBeGreaterThan(10_000);

    // The zip entries carry the time of writing; the read steps, sized by the clock, decide where
    // the compressor's input is cut, so a still clock makes the same steps every time.
    vi.useFakeTimers({ toFake: ['Date', 'performance'] });
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 10));
    const parts: Uint8Array[] = [];
    // the two sheets the earlier code wrote (the payments sheet after them is the workbook tests')
    const { sales, lines: saleLines } = await workbookSources(rangeBounds(new Date(2023, 11, 31), new Date(2024, 0, 31)));
    await writeWorkbook({ sales, lines: saleLines }, (bytes) => {
      parts.push(bytes.slice());
    });
    const workbook = Buffer.concat(parts);

    const vm = backupViewModel();
    vm.wait = async () => undefined;
    vm.now = () => new Date(2024, 2, 5, 14, 7, 9, 123);
    const file = await vm.backupData();
    const backup = new Uint8Array(await file!.arrayBuffer());
    vi.useRealTimers();

    // the documented keys as the earlier code wrote them, then the extra key of the data beyond the
    // six tables (its tables empty: the shop was written straight into the six)
    const ext = Buffer.from(`,"pakuno_ext":{"versi":${EXT_VERSI},"tabel":{${BUSINESS_TABLES.map((t) => `"${t.name}":[]`).join(',')}}}}`);
    const documented = Buffer.concat([backup.subarray(0, backup.length - ext.length), Buffer.from('}')]);
    expect(Buffer.from(backup.subarray(backup.length - ext.length)).toString()).toBe(ext.toString());
    expect({ workbook: [workbook.length, sha256(workbook)], backup: [documented.length, sha256(documented)] }).toEqual({
      workbook: [868549, '9118e982b837a490598bf564a772a61b77d608a50d04ded13d7f21cc589f0516'],
      backup: [9431756, '993271a5994f90ceeb6b18fcde4955c59285b1b6df3bbdf4401ec2f3282ddda9'],
    });
  });
});

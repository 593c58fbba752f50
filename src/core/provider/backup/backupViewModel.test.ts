import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../../database/database';
import { captureLog } from '../../../foundation/log';
import { extraTable, TABLE_NAMES, type ExtraTable } from '../../database/tables';
import { STORAGE_FULL_TEXT } from '../../database/storageErrors';
import { freshDatabase } from '../../database/testing';
import { dialogs, type AlertSpec } from '../../messages/dialogController';
import { toasts } from '../../messages/toast';
import { MemoryKeyValueStore, setKeyValueStore } from '../../shared/keyValueStore';
import { SharedBackup, SharedUser } from '../../shared/preferences';
import { EXT_VERSI } from '../../model/backup';
import { fakePlatform } from '../../../platform';
import { rincianBayar, TUNAI } from '../pembayaran/bayar';
import { resetViewModels, viewModels } from '../viewModels';
import { BACKUP_CANCELLED, BACKUP_FOLDER, NOT_BACKUP, RESTORE_CANCELLED, NOT_JSON, RESTORE_ROLLED_BACK, RESTORE_UNDONE, RESTORED, UNDO_PAIRED } from './backupViewModel';

let db: SqlDatabase;

beforeEach(async () => {
  ({ db } = await freshDatabase());
  setKeyValueStore(new MemoryKeyValueStore());
  resetViewModels();
  dialogs.closeAll();
  // a backup offer closed just now says that no file was saved: that goes too
  await new Promise((resolve) => setTimeout(resolve, 0));
  dialogs.closeAll();
  toasts.current = null;
});

function backupVm() {
  const vm = viewModels.backup();
  vm.wait = async () => undefined;
  vm.now = () => new Date(2024, 2, 5, 14, 7, 9, 123);
  return vm;
}

/** Every row of every table, in id order: what "the same rows with the same ids" compares. */
async function snapshot() {
  const all: Record<string, unknown[]> = {};
  for (const table of TABLE_NAMES) all[table] = await db.rawQuery(`SELECT * FROM ${table} ORDER BY rowid`);
  return all;
}

async function seed(lines = 2500) {
  await db.rawInsert('INSERT INTO toko(id_toko,image,nama_toko,alamat_toko,bottom_message) VALUES (1,?,?,?,?)', ['/9j/', 'Warung "Sri"', 'Jl. Mawar', 'Terima kasih']);
  await db.rawInsert('INSERT INTO kategori(id_kategori,nama_kategori,status) VALUES (3,?,0),(8,?,1)', ['Minuman', 'Lama']);
  await db.rawInsert('INSERT INTO barang(id_barang,id_kategori,nama_barang,barcode,gambar,satuan,harga,status) VALUES (5,3,?,?,?,?,?,0)', ['Kopi ☕', '8991', 'QUJD', 'gelas', '8000']);
  await db.rawInsert('INSERT INTO transaksi(id_transaksi,nama_pembeli,total_barang,total_harga,diskon,status_bayar,status_transaksi,total_bayar,tanggal_transaksi) VALUES (2,?,?,?,?,1,0,?,?)', ['Bu Ani', '2.5', '20000.0', '0', '20000', '2024-03-04 10:00:00.000']);
  const rows: (string | number)[][] = [];
  for (let i = 1; i <= lines; i++) rows.push([i * 2, 2, 5, 3, 'Kopi ☕', '', 'QUJD', 'gelas', '8000', i % 2 ? 2 : 0.5, 0, '16000.0', '2024-03-04 10:00:00.000']);
  await db.insertRows('INSERT INTO detail_transaksi(id_detail_transaksi,id_transaksi,id_barang,id_kategori,nama_barang,barcode,gambar,satuan,harga,qty,status_transaksi,total_harga,tanggal_transaksi) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?)', rows);
  await db.rawInsert('INSERT INTO pengeluaran(id_pengeluaran,nama_pengeluaran,catatan,nominal,tanggal_pengeluaran,tanggal_dibuat) VALUES (7,?,?,?,?,?)', ['Gas', '', '22000', '2024-03-04 00:00:00.000', '2024-03-04 08:00:00.000']);
}

/** Changes every table, so a restore has something to undo. */
async function changeEverything() {
  for (const table of TABLE_NAMES) await db.rawDelete(`DELETE FROM ${table} WHERE rowid % 2 = 0`);
  await db.rawInsert("INSERT INTO barang(nama_barang,harga,status) VALUES ('Baru','1',0)");
  await db.rawInsert("INSERT INTO kategori(nama_kategori,status) VALUES ('Baru',0)");
  await db.rawUpdate("UPDATE toko SET nama_toko = 'Ganti'");
  await db.rawInsert("INSERT INTO pengeluaran(nama_pengeluaran,nominal) VALUES ('Listrik','50000')");
}

const jsonFile = (text: string, name = 'backup.json') => new File([text], name, { type: 'application/json' });

/** The text of a complete backup with the given keys' values replaced (or, with undefined, left out). */
function backupText(parts: Record<string, string | undefined> = {}): string {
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
  const keys = Object.entries(all).filter(([, value]) => value !== undefined);
  return `{${keys.map(([key, value]) => `"${key}":${value}`).join(',')}}`;
}

const sale = (id: number, patch: Record<string, unknown> = {}) =>
  JSON.stringify({ id_transaksi: id, nama_pembeli: '', total_barang: '1.0', total_harga: '1000.0', diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: '1000', tanggal_transaksi: '2024-03-05 10:00:00.000', ...patch });
const line = (id: number, sale: number | null) => JSON.stringify({ id_detail_transaksi: id, id_transaksi: sale, id_barang: 1, nama_barang: 'A', harga: '1000', qty: 1.0, status_transaksi: 0, total_harga: '1000.0' });
const lastAlert = () => dialogs.open.at(-1)?.spec as AlertSpec | undefined;

/** "Simpan / Bagikan" on the offer of the file just written; resolves once "Backup Berhasil" shows. */
async function handOver(): Promise<void> {
  const offer = dialogs.open.at(-1)!;
  expect(offer.spec).toMatchObject({ title: 'File Backup Siap', confirmText: 'Simpan / Bagikan', cancelText: 'Batal' });
  (offer.spec as AlertSpec).onConfirm?.(() => dialogs.close(offer.id));
  await vi.waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Berhasil !!', text: 'Backup Berhasil', confirmText: 'Bagikan' }));
}

describe('backup', () => {
  it('of an empty database writes five empty lists, the empty store, the profile and the empty business tables, and remembers the date', async () => {
    await SharedUser.saveDataUser('{"nama":"Sri","foto":"","email":"","hp":"0812"}');
    const vm = backupVm();
    await vm.initData();
    const file = await vm.backupData();
    expect(file?.name).toBe('backup-pakuno-2024-03-05 14:07:09.123.json');
    expect(await fakePlatform().appFiles.files.get(`${BACKUP_FOLDER}/${file?.name}`)?.text()).toBe(
      '{"cek_json":"pakunov2","barang":[],"kategori":[],"transaksi":[],"detail_transaksi":[],"pengeluaran":[],' +
        '"toko":{"id_toko":0,"nama_toko":"","image":"","alamat_toko":"","bottom_message":""},' +
        '"user":{"nama":"Sri","foto":"","email":"","hp":"0812"},' +
        `"pakuno_ext":{"versi":${EXT_VERSI},"tabel":{"metode_bayar":[],"pembayaran":[],"pelanggan":[],"pelanggan_transaksi":[],"stok_barang":[],"stok_mutasi":[],"sesi_kasir":[],"kas_kasir":[]}}}`,
    );
    // Written in the browser only: not a backup yet.
    expect(await SharedBackup.getDataBackup()).toBe('');
    await handOver();
    expect(await SharedBackup.getDataBackup()).toBe('2024-03-05 14:07:09.123');
    expect(fakePlatform().files.shared).toEqual([{ names: [file?.name], text: 'File backup Pakuno' }]);
    // "Bagikan" of the done dialog shares the same file again.
    lastAlert()?.onConfirm?.(() => undefined);
    await vi.waitFor(() => expect(fakePlatform().files.shared).toHaveLength(2));
    // A later backup leaves only itself in the app's storage.
    dialogs.closeAll();
    vm.now = () => new Date(2024, 2, 6, 8, 0, 0, 0);
    await vm.backupData();
    expect([...fakePlatform().appFiles.files.keys()]).toEqual([`${BACKUP_FOLDER}/backup-pakuno-2024-03-06 08:00:00.000.json`]);
    await handOver();
  });

  it.each([
    { how: 'the share sheet is closed', decline: () => void (fakePlatform().files.shareOutcome = 'cancelled'), press: 'Simpan / Bagikan' },
    { how: '"Batal" is pressed on the offer', decline: () => undefined, press: 'Batal' },
  ])('says no backup file was saved when $how, keeps no date, and "Coba lagi" hands the file over', async ({ decline, press }) => {
    await seed(3);
    const vm = backupVm();
    const file = await vm.backupData();
    decline();
    const offer = lastAlert()!;
    if (press === 'Batal') dialogs.close(dialogs.open.at(-1)!.id);
    else offer.onConfirm?.(() => dialogs.close(dialogs.open.at(-1)!.id));
    await vi.waitFor(() => expect(lastAlert()?.title).toBe('Backup Belum Tersimpan'));
    expect(lastAlert()).toMatchObject({
      kind: 'error',
      text: 'Tidak ada file backup yang disimpan: file belum dibagikan atau diunduh.\nSalinan di browser ini hanya cadangan sementara.',
      confirmText: 'Coba lagi',
    });
    expect(dialogs.open.some((d) => (d.spec as AlertSpec).text === 'Backup Berhasil')).toBe(false);
    expect(await SharedBackup.getDataBackup()).toBe('');
    fakePlatform().files.shareOutcome = 'downloaded';
    const retry = lastAlert()!;
    retry.onConfirm?.(() => dialogs.close(dialogs.open.at(-1)!.id));
    await vi.waitFor(() => expect(lastAlert()?.text).toBe('Backup Berhasil'));
    expect(fakePlatform().files.shared.at(-1)).toEqual({ names: [file!.name], text: 'File backup Pakuno' });
    expect(await SharedBackup.getDataBackup()).toBe('2024-03-05 14:07:09.123');
  });

  it('writes qty with a decimal point and every object in its key order', async () => {
    await seed(3);
    const file = await backupVm().backupData();
    const text = await file!.text();
    expect(text).toContain('"qty":2.0,');
    expect(text).toContain('"qty":0.5,');
    expect(text).toContain('{"id_barang":5,"id_kategori":3,"nama_barang":"Kopi ☕","barcode":"8991","gambar":"QUJD","satuan":"gelas","harga":"8000","status":0}');
    expect(text).toContain('"toko":{"id_toko":1,"nama_toko":"Warung \\"Sri\\"","image":"/9j/","alamat_toko":"Jl. Mawar","bottom_message":"Terima kasih"}');
  });

  it.each(['{"nama":"Sri"', '{"hp":812}', '[]'])('goes on with the empty profile when the stored profile %s is damaged, and says so in the log', async (stored) => {
    await SharedUser.saveDataUser(stored);
    const log: string[] = [];
    const restoreLog = captureLog((line) => log.push(line));
    let file: File | null;
    try {
      file = await backupVm().backupData();
    } finally {
      restoreLog();
    }
    expect(JSON.parse(await file!.text()).user).toEqual({ nama: '', foto: '', email: '', hp: '' });
    expect(log.filter((line) => line.startsWith('Profil tersimpan rusak'))).toHaveLength(1);
    expect(await SharedUser.getDataUser()).toBe(stored);
  });

  it.each([
    { why: 'a row the records cannot read', damage: () => db.rawUpdate("UPDATE kategori SET status = 'dihapus' WHERE id_kategori = 8") },
    { why: 'a write that fails', damage: async () => void (fakePlatform().appFiles.failWrite = new Error('disk full')) },
  ])('fails with a message and leaves no file after $why', async ({ damage }) => {
    await seed(3);
    await damage();
    const file = await backupVm().backupData();
    expect(file).toBeNull();
    expect(lastAlert()?.title).toBe('Gagal !!');
    expect(lastAlert()?.text).toContain('Backup gagal, tidak ada file yang dibuat');
    expect(fakePlatform().appFiles.files.size).toBe(0);
    expect(await SharedBackup.getDataBackup()).toBe('');
  });
});

describe('restore', () => {
  it('brings back the same rows with the same ids after everything changed, and leaves the profile alone', async () => {
    await seed();
    const before = await snapshot();
    const vm = backupVm();
    const file = await vm.backupData();
    await handOver();
    dialogs.closeAll();
    await changeEverything();
    await SharedUser.saveDataUser('{"nama":"Baru","foto":"","email":"","hp":"1"}');
    expect(await snapshot()).not.toEqual(before);
    expect(await vm.restoreFile(file!)).toBe('restored');
    expect(await snapshot()).toEqual(before);
    expect(toasts.current).toMatchObject({ text: RESTORED, meaning: 'success' });
    expect(await SharedUser.getDataUser()).toBe('{"nama":"Baru","foto":"","email":"","hp":"1"}');
    expect(dialogs.open).toHaveLength(0);
  });

  it('reads a file written by hand in the documented format', async () => {
    await seed(3);
    const text = await readFile(new URL('./fixtures/handwritten-backup.json', import.meta.url), 'utf8');
    expect(await backupVm().restoreFile(jsonFile(text, 'backup-pakuno-2024-03-05 14:07:09.123.json'))).toBe('restored');
    expect(await db.rawQuery('SELECT id_barang, barcode, status FROM barang ORDER BY id_barang')).toEqual([
      { id_barang: 4, barcode: '8991001', status: 0 },
      { id_barang: 9, barcode: '', status: 1 },
    ]);
    expect(await db.rawQuery('SELECT id_kategori, status FROM kategori ORDER BY id_kategori')).toEqual([
      { id_kategori: 2, status: 0 },
      { id_kategori: 5, status: 0 },
    ]);
    expect(await db.rawQuery('SELECT id_detail_transaksi, qty, barcode FROM detail_transaksi')).toEqual([
      { id_detail_transaksi: 30, qty: 2, barcode: '' },
      { id_detail_transaksi: 31, qty: 1.5, barcode: '' },
    ]);
    expect(await db.rawQuery('SELECT nama_pengeluaran FROM pengeluaran')).toEqual([{ nama_pengeluaran: 'Gas ½ tabung' }]);
    expect(await db.rawQuery('SELECT id_toko, nama_toko FROM toko')).toEqual([{ id_toko: 1, nama_toko: 'Warung Sri' }]);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM transaksi')).toEqual([{ n: 1 }]);
  });

  const BARANG = '[{"id_barang":1,"nama_barang":"A","harga":"1","status":0}]';

  it.each([
    { why: '"toko" null', text: backupText({ barang: BARANG, toko: 'null' }), toko: 0 },
    { why: 'the empty store a shop without one backs up', text: backupText({ barang: BARANG, toko: '{"id_toko":0,"nama_toko":"","image":"","alamat_toko":"","bottom_message":""}' }), toko: 0 },
    { why: 'a store, lines before their sale and odd figures', text: backupText({ barang: BARANG, detail_transaksi: `[${line(2, 9)}]`, transaksi: `[${sale(9, { total_harga: '-500', total_bayar: '' })}]`, toko: '{"id_toko":1,"nama_toko":"T"}' }), toko: 1 },
  ])('restores the file and leaves the empty tables empty with $why', async ({ text, toko }) => {
    await seed(3);
    expect(await backupVm().restoreFile(jsonFile(text))).toBe('restored');
    expect(await db.rawQuery('SELECT id_barang, barcode FROM barang')).toEqual([{ id_barang: 1, barcode: '' }]);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM pengeluaran')).toEqual([{ n: 0 }]);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM toko')).toEqual([{ n: toko }]);
  });

  it.each([
    { why: 'an upper-case .JSON name', file: () => jsonFile(backupText(), 'backup.JSON'), toast: NOT_JSON, result: 'invalid', says: null },
    { why: 'an array', file: () => jsonFile('[]'), toast: NOT_BACKUP, result: 'invalid', says: 'Isi file bukan data backup (bukan objek JSON)' },
    { why: 'an empty object', file: () => jsonFile('{}'), toast: NOT_BACKUP, result: 'invalid', says: 'File ini bukan backup Pakuno: tanda "cek_json": "pakunov2" tidak ada' },
    { why: 'only the mark', file: () => jsonFile('{"cek_json":"pakunov2"}'), toast: NOT_BACKUP, result: 'invalid', says: 'Daftar "barang" tidak ada di file' },
    { why: 'other keys', file: () => jsonFile('{"nama":"Sri","barang":[]}'), toast: NOT_BACKUP, result: 'invalid', says: 'File ini bukan backup Pakuno: tanda "cek_json": "pakunov2" tidak ada' },
    { why: 'the lists set to null', file: () => jsonFile(backupText({ barang: 'null', kategori: 'null', transaksi: 'null', detail_transaksi: 'null', pengeluaran: 'null' })), toast: NOT_BACKUP, result: 'invalid', says: 'Daftar "barang" berisi null, bukan daftar' },
    { why: 'no "pengeluaran"', file: () => jsonFile(backupText({ barang: BARANG, pengeluaran: undefined })), toast: NOT_BACKUP, result: 'invalid', says: 'Daftar "pengeluaran" tidak ada di file' },
    { why: 'bytes that are not UTF-8', file: () => new File([new Uint8Array([0x7b, 0xff, 0x7d])], 'x.json'), toast: NOT_BACKUP, result: 'invalid', says: 'Isi file bukan teks (UTF-8), jadi bukan file backup' },
    {
      why: 'a bad type in the last record',
      file: () => jsonFile(backupText({ kategori: `[${Array.from({ length: 3000 }, (_, i) => `{"id_kategori":${i + 1}}`).join(',')}]`, pengeluaran: '[{"id_pengeluaran":1},{"id_pengeluaran":"2"}]' })),
      toast: NOT_BACKUP,
      result: 'invalid',
      says: 'Baris ke-2 di "pengeluaran": "id_pengeluaran" harus bilangan bulat, bukan teks "2"',
    },
    {
      why: 'a total "1e308" after 2,500 good sales',
      file: () => jsonFile(backupText({ transaksi: `[${Array.from({ length: 2500 }, (_, i) => sale(i + 1)).join(',')},${sale(2501, { total_harga: '1e308' })}]` })),
      toast: NOT_BACKUP,
      result: 'invalid',
      says: 'Baris ke-2501 di "transaksi" (id_transaksi 2501): "total_harga" berisi teks "1e308", bukan angka yang dapat dihitung',
    },
    {
      why: 'a sale line whose sale is not in the file',
      file: () => jsonFile(backupText({ transaksi: `[${sale(1)}]`, detail_transaksi: `[${line(1, 1)},${line(5, 4)},${line(6, null)}]` })),
      toast: NOT_BACKUP,
      result: 'invalid',
      says: 'Baris "detail_transaksi" dengan id_detail_transaksi 5: transaksi 4 tidak ada di file',
    },
    {
      why: 'a sale line that names no sale',
      file: () => jsonFile(backupText({ transaksi: `[${sale(1)}]`, detail_transaksi: `[${line(6, null)}]` })),
      toast: NOT_BACKUP,
      result: 'invalid',
      says: 'Baris "detail_transaksi" dengan id_detail_transaksi 6 tidak menyebut transaksinya',
    },
    {
      why: 'a duplicate id failing an insert',
      file: () => jsonFile(backupText({ barang: '[{"id_barang":1,"nama_barang":"A"},{"id_barang":1,"nama_barang":"B"}]', toko: '{"id_toko":1,"nama_toko":"X"}' })),
      toast: RESTORE_ROLLED_BACK,
      result: 'failed',
      says: null,
    },
  ])('changes nothing for $why and says so', async ({ file, toast, result, says }) => {
    await seed(50);
    const before = await snapshot();
    const vm = backupVm();
    expect(await vm.restoreFile(file())).toBe(result);
    expect(await snapshot()).toEqual(before);
    expect(toasts.current).toMatchObject({ text: toast, meaning: 'failure' });
    if (says === null) expect(dialogs.open).toHaveLength(0);
    else expect(lastAlert()).toMatchObject({ title: 'Gagal !!', text: `${says}\nData tidak diubah !!` });
    // nothing was replaced, so there is nothing to go back to
    expect(vm.bisaBatalkanRestore).toBe(false);
  });

  it('"Batalkan restore" brings back the shop as it was before the restore, in one go, and only once', async () => {
    await seed();
    const before = await snapshot();
    const vm = backupVm();
    expect(vm.bisaBatalkanRestore).toBe(false);
    expect(await vm.restoreFile(jsonFile(backupText({ barang: BARANG })))).toBe('restored');
    expect((await snapshot()).detail_transaksi).toEqual([]);
    expect(vm.bisaBatalkanRestore).toBe(true);
    dialogs.closeAll();
    expect(await vm.batalkanRestore()).toBe('undone');
    expect(await snapshot()).toEqual(before);
    expect(toasts.current).toMatchObject({ text: RESTORE_UNDONE, meaning: 'success' });
    expect(vm.bisaBatalkanRestore).toBe(false);
    expect(dialogs.open).toHaveLength(0);
    expect(await vm.batalkanRestore()).toBe('gone');
    expect(await snapshot()).toEqual(before);
  });

  it('"Batal" on the overlay stops a backup (no file) and a restore (nothing changed)', async () => {
    await seed(3);
    const before = await snapshot();
    const vm = backupVm();
    const cancel = () => (dialogs.open.at(-1)?.spec as { onCancel?: () => void }).onCancel?.();
    const backingUp = vm.backupData();
    cancel();
    expect(await backingUp).toBeNull();
    expect(fakePlatform().appFiles.files.size).toBe(0);
    expect(toasts.current?.text).toBe(BACKUP_CANCELLED);
    const restoring = vm.restoreFile(jsonFile(backupText()));
    cancel();
    expect(await restoring).toBe('cancelled');
    expect(await snapshot()).toEqual(before);
    expect(toasts.current?.text).toBe(RESTORE_CANCELLED);
    expect(dialogs.open).toHaveLength(0);
  });

  it('asks for a file through the chooser; no file changes nothing', async () => {
    await seed(3);
    const before = await snapshot();
    const vm = backupVm();
    fakePlatform().files.picked = [null];
    await vm.pickFileBackup();
    expect(dialogs.open).toHaveLength(0);
    fakePlatform().files.picked = [jsonFile(backupText())];
    await vm.pickFileBackup();
    expect((await snapshot()).barang).toEqual([]);
    expect(before.barang).toHaveLength(1);
  });
});

describe('restore on a device paired with the shop’s server', () => {
  const pair = () => db.send('sync.pair', { pairing: { nomor_kasir: 1, server: 'http://127.0.0.1:5984', toko: 'toko-sri', pengguna: 'kasir', sesi: 'cookie' }, now: 0 });
  const file = () => jsonFile(backupText({ barang: `[${JSON.stringify({ id_barang: 9, id_kategori: 1, nama_barang: 'Dari file', barcode: '', gambar: '', satuan: 'pcs', harga: '1', status: 0 })}]` }));

  it('is refused, and the file is not even asked for, unless the owner replaces the shop on every device', async () => {
    await seed(3);
    await pair();
    const before = await snapshot();
    const vm = backupVm();
    fakePlatform().files.picked = [file()];
    await vm.pickFileBackup();
    expect(lastAlert()).toMatchObject({ title: 'Restore ditolak', confirmText: 'Ganti data toko di semua perangkat', cancelText: 'Batal' });
    expect(fakePlatform().files.picked).toHaveLength(1);
    expect(await vm.restoreFile(file())).toBe('refused');
    expect(await snapshot()).toEqual(before);

    // "Ganti data toko di semua perangkat": first what it does, then the file
    lastAlert()!.onConfirm!(() => dialogs.close(dialogs.open.at(-1)!.id));
    await vi.waitFor(() => expect(lastAlert()?.text).toContain('menggantikan data toko di semua perangkat'));
    lastAlert()!.onConfirm!(() => dialogs.close(dialogs.open.at(-1)!.id));
    await vi.waitFor(async () => expect((await snapshot()).barang.map((b) => (b as { nama_barang: string }).nama_barang)).toEqual(['Dari file']));
    // the restored shop waits to go to every device, the old one's documents as removals
    const waiting = async () => (await db.rawQuery('SELECT kunci FROM sinkron_keluar ORDER BY kunci')).map((r) => r.kunci);
    await vi.waitFor(async () => expect(await waiting()).toEqual(expect.arrayContaining(['barang:9', 'barang:5', 'transaksi:2'])));
    await vi.waitFor(() => expect(vm.busy).toBe(false));
    expect(vm.bisaBatalkanRestore).toBe(false);
  });

  it('"Batalkan restore" is refused once the device paired after the restore: the old shop would stay on it alone', async () => {
    await seed(3);
    const vm = backupVm();
    expect(await vm.restoreFile(file())).toBe('restored');
    const restored = await snapshot();
    await pair();
    expect(await vm.batalkanRestore()).toBe('refused');
    expect(toasts.current?.text).toBe(UNDO_PAIRED);
    expect(vm.bisaBatalkanRestore).toBe(false);
    expect(await snapshot()).toEqual(restored);
  });

  it('is the restore of always on a device that never paired', async () => {
    await seed(3);
    const vm = backupVm();
    fakePlatform().files.picked = [file()];
    await vm.pickFileBackup();
    await vi.waitFor(async () => expect((await snapshot()).barang).toHaveLength(1));
    expect(dialogs.open.some((d) => (d.spec as AlertSpec).title === 'Restore ditolak')).toBe(false);
  });
});

describe('failures in the shop’s words', () => {
  it('a backup the browser refuses says so in Indonesian; the browser’s own text goes to the debug log only', async () => {
    await seed(3);
    const english = 'The request is not allowed by the user agent or the platform in the current context.';
    fakePlatform().appFiles.failWrite = new DOMException(english, 'NotAllowedError');
    const log: string[] = [];
    const stop = captureLog((line) => log.push(line));
    try {
      expect(await backupVm().backupData()).toBeNull();
    } finally {
      stop();
    }
    expect(lastAlert()?.text).toContain('Backup gagal, tidak ada file yang dibuat');
    expect(lastAlert()?.text).toContain('Browser tidak mengizinkan');
    expect(lastAlert()?.text).not.toContain('not allowed');
    expect(log.join('\n')).toContain(english);
  });

  it('a restore refused for lack of space says the storage is full, and changes nothing', async () => {
    await seed(3);
    const before = await snapshot();
    const [{ page_count: pages }] = await db.rawQuery('PRAGMA page_count');
    await db.execute(`PRAGMA max_page_count=${Number(pages) + 2}`);
    const big = jsonFile(backupText({ kategori: `[${Array.from({ length: 3000 }, (_, i) => `{"id_kategori":${i + 1},"nama_kategori":"Kategori ${i + 1}","status":0}`).join(',')}]` }));
    expect(await backupVm().restoreFile(big)).toBe('failed');
    expect(await snapshot()).toEqual(before);
    expect(toasts.current).toMatchObject({ text: `${RESTORE_ROLLED_BACK}\n${STORAGE_FULL_TEXT}`, meaning: 'failure' });
  });
});

describe('a restore whose rows are in but whose indexes could not all be built', () => {
  it('says so instead of "Berhasil", keeps "Batalkan restore", and the next start finishes the work', async () => {
    const { db: fresh, backend } = await freshDatabase();
    db = fresh;
    await seed(3);
    const vm = backupVm();
    backend.failWhen = (op) => op.sql.startsWith('CREATE INDEX idx_transaksi_tanggal');
    expect(await vm.restoreFile(jsonFile(backupText({ barang: '[{"id_barang":1,"nama_barang":"A","harga":"1","status":0}]' })))).toBe('failed');
    backend.failWhen = null;
    expect(lastAlert()?.text).toContain('Data dari file sudah dipulihkan');
    expect(toasts.current?.text).not.toBe(RESTORED);
    expect(vm.bisaBatalkanRestore).toBe(true);
    expect((await snapshot()).detail_transaksi).toEqual([]);
    await db.job('tidyRestore', undefined);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'idx_transaksi_tanggal'")).toHaveLength(1);
  });
});

describe('business data beyond the six tables', () => {
  /** A business table of the tests' own: the app has none yet. */
  const bayar = (withoutBackup?: string[]) =>
    extraTable({
      name: 'bayar_uji',
      id: 'id_bayar',
      columns: { id_transaksi: 'int', metode: 'text', nominal: 'text', kurs: 'real' },
      date: 'tanggal_bayar',
      kind: 'business',
      withoutBackup,
    }) as unknown as ExtraTable;
  const FIXTURE = new URL('./fixtures/backup-2024-03.json', import.meta.url);
  const PAYMENTS =
    '{"id_bayar":1,"uid":"0190a1b2-c3d4-7e5f-8a6b-7c8d9e0f1a2b","id_transaksi":2,"metode":"QRIS","nominal":"20000","kurs":1.0,"tanggal_bayar":"2024-03-04 10:00:00.000","waktu_utc":"2024-03-04T03:00:00.000Z"},' +
    '{"id_bayar":3,"uid":"0190a1b2-c3d4-7e5f-8a6b-7c8d9e0f1a2c","id_transaksi":4,"metode":"Tunai \\"kas\\"","nominal":"0","kurs":0.5,"tanggal_bayar":"2024-03-05 11:00:00.123456","waktu_utc":"2024-03-05T04:00:00.123Z"}';

  /** The shop the fixture file was written from, before the file had anything after "user". */
  async function seedFixtureShop() {
    await SharedUser.saveDataUser('{"nama":"Sri","foto":"","email":"sri@contoh.id","hp":"0812"}');
    await db.rawInsert('INSERT INTO toko(id_toko,image,nama_toko,alamat_toko,bottom_message) VALUES (1,?,?,?,?)', ['/9j/', 'Warung "Sri"', 'Jl. Mawar', 'Terima kasih']);
    await db.rawInsert('INSERT INTO kategori(id_kategori,nama_kategori,status) VALUES (3,?,0),(8,?,1)', ['Minuman', 'Lama']);
    await db.rawInsert('INSERT INTO barang(id_barang,id_kategori,nama_barang,barcode,gambar,satuan,harga,status) VALUES (5,3,?,?,?,?,?,0),(6,8,?,NULL,?,?,?,1)', ['Kopi ☕', '8991', 'QUJD', 'gelas', '8000', 'Teh "O"', '', 'pcs', '3000']);
    await db.rawInsert(
      'INSERT INTO transaksi(id_transaksi,nama_pembeli,total_barang,total_harga,diskon,status_bayar,status_transaksi,total_bayar,tanggal_transaksi) VALUES (2,?,?,?,?,1,0,?,?),(4,?,?,?,?,0,1,?,?)',
      ['Bu Ani', '2.5', '20000.0', '0', '20000', '2024-03-04 10:00:00.000', '', '1.0', '3000.0', '0', '0', '2024-03-05 11:00:00.123456'],
    );
    const rows: (string | number)[][] = [];
    for (let i = 1; i <= 3; i++) rows.push([i * 2, 2, 5, 3, 'Kopi ☕', '', 'QUJD', 'gelas', '8000', i % 2 ? 2 : 0.5, 0, '16000.0', '2024-03-04 10:00:00.000']);
    rows.push([9, 4, 6, 8, 'Teh "O"', '', '', 'pcs', '3000', 1, 1, '3000.0', '2024-03-05 11:00:00.123456']);
    await db.insertRows('INSERT INTO detail_transaksi(id_detail_transaksi,id_transaksi,id_barang,id_kategori,nama_barang,barcode,gambar,satuan,harga,qty,status_transaksi,total_harga,tanggal_transaksi) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?)', rows);
    await db.rawInsert('INSERT INTO pengeluaran(id_pengeluaran,nama_pengeluaran,catatan,nominal,tanggal_pengeluaran,tanggal_dibuat) VALUES (7,?,?,?,?,?)', ['Gas', 'tabung\nbaru', '22000', '2024-03-04 00:00:00.000', '2024-03-04 08:00:00.000']);
  }

  /** The test's business table in the database, with two payments. */
  async function addPayments(table: ExtraTable) {
    await db.execute(table.create);
    const add = table.insert({ withId: true });
    for (const row of JSON.parse(`[${PAYMENTS}]`) as Record<string, string | number>[]) await db.rawInsert(add.sql, add.args(row));
  }

  const shop = async (tables: readonly string[] = [...TABLE_NAMES, 'bayar_uji']) => {
    const all: Record<string, unknown[]> = {};
    for (const table of tables) all[table] = await db.rawQuery(`SELECT * FROM ${table} ORDER BY rowid`);
    return all;
  };

  async function backupText(vm: ReturnType<typeof backupVm>): Promise<string> {
    const file = await vm.backupData();
    dialogs.closeAll();
    return file!.text();
  }

  it('are not in a backup while there are none: the file is byte for byte the one written before they could be', async () => {
    await seedFixtureShop();
    const before = await readFile(FIXTURE, 'utf8');
    const vm = backupVm();
    vm.businessTables = [];
    expect(await backupText(vm)).toBe(before);
  });

  it('go in one key after the documented ones, which stay byte for byte as they were, and come back with everything in one restore', async () => {
    await seedFixtureShop();
    const table = bayar();
    await addPayments(table);
    const vm = backupVm();
    vm.businessTables = [table];
    const text = await backupText(vm);
    const before = await readFile(FIXTURE, 'utf8');
    expect(text).toBe(`${before.slice(0, -1)},"pakuno_ext":{"versi":${EXT_VERSI},"tabel":{"bayar_uji":[${PAYMENTS}]}}}`);

    const kept = await shop();
    await changeEverything();
    await db.rawDelete('DELETE FROM bayar_uji WHERE id_bayar = 1');
    await db.rawInsert("INSERT INTO bayar_uji(uid,id_transaksi,metode,nominal,kurs,tanggal_bayar,waktu_utc) VALUES ('x',9,'Lain','1',1,'','')");
    expect(await vm.restoreFile(jsonFile(text))).toBe('restored');
    // a missing barcode comes back as the empty text, as it always has
    const barang = (kept.barang as { barcode: string | null }[]).map((row) => ({ ...row, barcode: row.barcode ?? '' }));
    expect(await shop()).toEqual({ ...kept, barang });
    // what the restore replaced comes back whole, the business table too
    expect(await vm.batalkanRestore()).toBe('undone');
    expect((await shop()).bayar_uji).toHaveLength(2);
    expect((await shop()).bayar_uji).not.toEqual(kept.bayar_uji);
  });

  it.each([
    { why: 'stays empty', withoutBackup: undefined, payments: [] },
    {
      why: 'is filled by its own statements',
      withoutBackup: ["INSERT INTO bayar_uji(uid,id_transaksi,metode,nominal,kurs,tanggal_bayar,waktu_utc) SELECT 'dari-' || id_transaksi, id_transaksi, 'Tunai', total_bayar, 1.0, tanggal_transaksi, '' FROM transaksi WHERE status_bayar != 0"],
      payments: [{ id_transaksi: 2, metode: 'Tunai', nominal: '20000' }],
    },
  ])('a file written without the key restores the six tables exactly as before; the business table $why', async ({ withoutBackup, payments }) => {
    const fixture = jsonFile(await readFile(FIXTURE, 'utf8'));
    // as today: no business tables at all
    await seedFixtureShop();
    await changeEverything();
    expect(await backupVm().restoreFile(fixture)).toBe('restored');
    const asToday = await shop(TABLE_NAMES);

    ({ db } = await freshDatabase());
    resetViewModels();
    await seedFixtureShop();
    const table = bayar(withoutBackup);
    await addPayments(table);
    await changeEverything();
    const vm = backupVm();
    vm.businessTables = [table];
    expect(await vm.restoreFile(fixture)).toBe('restored');
    expect(await shop(TABLE_NAMES)).toEqual(asToday);
    expect(await db.rawQuery('SELECT id_transaksi, metode, nominal FROM bayar_uji')).toEqual(payments);
  });

  const withExt = (ext: string) => readFile(FIXTURE, 'utf8').then((text) => jsonFile(`${text.slice(0, -1)},"pakuno_ext":${ext}}`));

  it.each([
    {
      why: 'a newer version of the key',
      ext: `{"versi":${EXT_VERSI + 1},"tabel":{"bayar_uji":[${PAYMENTS}],"pelanggan":[]}}`,
      says: `File backup ini dibuat oleh versi Pakuno yang lebih baru (data tambahan versi ${EXT_VERSI + 1}). Perbarui Pakuno, lalu restore lagi`,
    },
    { why: 'a table this version does not know', ext: '{"versi":1,"tabel":{"bayar_uji":[],"pelanggan":[]}}', says: 'Tabel "pelanggan" di "pakuno_ext" tidak dikenal oleh versi Pakuno ini' },
    { why: 'a column this version does not know', ext: `{"versi":1,"tabel":{"bayar_uji":[${PAYMENTS.replace('"kurs":1.0', '"kurs":1.0,"poin":5')}]}}`, says: 'Baris ke-1 di "pakuno_ext"."bayar_uji": kolom "poin" tidak dikenal oleh versi Pakuno ini' },
    { why: 'a missing value', ext: `{"versi":1,"tabel":{"bayar_uji":[${PAYMENTS.replace('"metode":"QRIS",', '')}]}}`, says: 'Baris ke-1 di "pakuno_ext"."bayar_uji": "metode" harus teks, bukan kosong' },
    { why: 'a value of another type', ext: `{"versi":1,"tabel":{"bayar_uji":[${PAYMENTS.replace('"id_transaksi":4', '"id_transaksi":"4"')}]}}`, says: 'Baris ke-2 di "pakuno_ext"."bayar_uji": "id_transaksi" harus bilangan bulat, bukan teks "4"' },
    { why: 'no version', ext: '{"tabel":{}}', says: '"versi" harus ditulis sebelum "tabel" di "pakuno_ext"' },
    { why: 'a key that is not an object', ext: '[]', says: '"pakuno_ext" harus berupa objek, bukan sebuah daftar' },
  ])('a file with $why is refused, saying why, and nothing changes', async ({ ext, says }) => {
    await seedFixtureShop();
    const table = bayar();
    await addPayments(table);
    await changeEverything();
    const before = await shop();
    const vm = backupVm();
    vm.businessTables = [table];
    expect(await vm.restoreFile(await withExt(ext))).toBe('invalid');
    expect(await shop()).toEqual(before);
    expect(toasts.current).toMatchObject({ text: NOT_BACKUP, meaning: 'failure' });
    expect(lastAlert()).toMatchObject({ title: 'Gagal !!', text: `${says}\nData tidak diubah !!` });
    expect(vm.bisaBatalkanRestore).toBe(false);
  });
});

describe('payments by method in the backup', () => {
  const FIXTURE = new URL('./fixtures/backup-2024-03.json', import.meta.url);
  const payments = () => db.rawQuery('SELECT * FROM pembayaran ORDER BY id_pembayaran');

  /** A sale paid in cash and by QRIS, and a cash sale cancelled (its refund row after it). */
  async function paidShop() {
    const header = (total: string, bayar: string) =>
      ({ nama_pembeli: 'Bu Sri', total_barang: '1.0', total_harga: total, diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: bayar, tanggal_transaksi: '2024-03-05 10:00:00.000' });
    const now = new Date(2024, 2, 5, 10).getTime();
    const split = rincianBayar(25000, [{ ...TUNAI, jumlah: 20000 }, { kode: 'qris', nama: 'QRIS', jumlah: 15000 }]);
    await db.send('transaksi.save', { header: header('25000.0', '35000.0'), lines: [], forgetDraft: false, bayar: split, now });
    const id = await db.send('transaksi.save', { header: header('8000.0', '10000'), lines: [], forgetDraft: false, bayar: rincianBayar(8000, [{ ...TUNAI, jumlah: 10000 }]), now });
    await db.send('riwayat.cancel', { sale: { ...header('8000.0', '10000'), id_transaksi: id }, now: now + 60_000 });
  }

  it('go in the extra key with every column and come back as they were, ids and uids included', async () => {
    await paidShop();
    const stored = await payments();
    expect(stored.map((p) => [p.kode_metode, p.nominal, p.diterima])).toEqual([['tunai', 10000, 20000], ['qris', 15000, 15000], ['tunai', 8000, 10000], ['tunai', -8000, -8000]]);
    const vm = backupVm();
    const file = await vm.backupData();
    dialogs.closeAll();
    const text = await file!.text();
    const ext = (JSON.parse(text) as { pakuno_ext: { versi: number; tabel: Record<string, unknown[]> } }).pakuno_ext;
    expect(ext).toEqual({ versi: EXT_VERSI, tabel: { metode_bayar: [], pembayaran: stored, pelanggan: [], pelanggan_transaksi: [], stok_barang: [], stok_mutasi: [], sesi_kasir: [], kas_kasir: [] } });
    // amounts are written as the reals they are
    expect(text).toContain('"nominal":-8000.0,"diterima":-8000.0');

    await db.rawDelete('DELETE FROM pembayaran WHERE id_pembayaran <= 2');
    await db.rawInsert("INSERT INTO pembayaran(uid,id_transaksi,kode_metode,nama_metode,nominal,diterima,tanggal_bayar,waktu_utc) VALUES ('x',9,'kartu','Kartu',1,1,'','')");
    expect(await vm.restoreFile(jsonFile(text))).toBe('restored');
    expect(await payments()).toEqual(stored);
  });

  it('a file written without the key restores the six tables as before and gives its paid sales their cash rows', async () => {
    await paidShop();
    const fixture = jsonFile(await readFile(FIXTURE, 'utf8'));
    expect(await backupVm().restoreFile(fixture)).toBe('restored');
    // the file's one paid sale, 20000 of 20000 in cash, dated like the sale; its unpaid cancelled one has none
    const rows = await payments();
    expect(rows.map(({ id_transaksi, kode_metode, nama_metode, nominal, diterima, tanggal_bayar }) => ({ id_transaksi, kode_metode, nama_metode, nominal, diterima, tanggal_bayar }))).toEqual([
      { id_transaksi: 2, kode_metode: 'tunai', nama_metode: 'Tunai', nominal: 20000, diterima: 20000, tanggal_bayar: '2024-03-04 10:00:00.000' },
    ]);
    expect(rows[0].waktu_utc).toBe(new Date(2024, 2, 4, 10).toISOString());
    expect(String(rows[0].uid)).toMatch(new RegExp(`^${new Date(2024, 2, 4, 10).getTime().toString(16).padStart(12, '0').replace(/^(.{8})/, '$1-')}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$`));
    expect(await db.rawQuery('SELECT id_transaksi, total_bayar FROM transaksi ORDER BY id_transaksi')).toEqual([{ id_transaksi: 2, total_bayar: '20000' }, { id_transaksi: 4, total_bayar: '0' }]);
  });
});

describe('stock in the backup', () => {
  it('the ledger and settings go in the extra key and come back; the levels are built again from the ledger, the count in progress stays', async () => {
    const now = new Date(2024, 2, 5, 10).getTime();
    await db.send('barang.save', {
      barcode: '',
      ownId: 0,
      goods: { id_kategori: 1, nama_barang: 'Gula', barcode: '', gambar: '', satuan: 'kg', harga: '15000', status: 0 },
      insert: true,
      stok: { lacak: true, minimum: 1, harga_pokok: 12000, awal: 2.5 },
      now,
    });
    const line = { id_transaksi: 0, id_barang: 1, id_kategori: 1, nama_barang: 'Gula', barcode: '', gambar: '', satuan: 'kg', harga: '15000', qty: 0.4, status_transaksi: 0, total_harga: '6000.0', tanggal_transaksi: '2024-03-05 10:00:00.000' };
    const header = { nama_pembeli: '', total_barang: '0.4', total_harga: '6000.0', diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: '6000', tanggal_transaksi: '2024-03-05 10:00:00.000' };
    await db.send('transaksi.save', { header, lines: [line], forgetDraft: false, bayar: [], now });
    const ledger = await db.rawQuery('SELECT * FROM stok_mutasi ORDER BY id_stok_mutasi');
    const settings = await db.rawQuery('SELECT * FROM stok_barang');
    const vm = backupVm();
    const file = await vm.backupData();
    dialogs.closeAll();
    const text = await file!.text();
    const ext = (JSON.parse(text) as { pakuno_ext: { tabel: Record<string, unknown[]> } }).pakuno_ext.tabel;
    expect([ext.stok_mutasi, ext.stok_barang]).toEqual([ledger, settings]);
    expect(Object.keys(ext)).not.toContain('stok_level');

    await db.send('stok.opname.set', { id: 1, dihitung: 2, now });
    await db.rawDelete('DELETE FROM stok_mutasi');
    await db.rawDelete('DELETE FROM stok_level');
    expect(await vm.restoreFile(jsonFile(text))).toBe('restored');
    expect(await db.rawQuery('SELECT * FROM stok_mutasi ORDER BY id_stok_mutasi')).toEqual(ledger);
    expect(await db.send('stok.level', { ids: [1] })).toEqual([{ id_barang: 1, jumlah: 2.1, minimum: 1 }]);
    expect((await db.send('stok.opname.get')).map((r) => r.dihitung)).toEqual([2]);
    // and the trigger is back: a sale after the restore moves the level
    await db.send('transaksi.save', { header, lines: [line], forgetDraft: false, bayar: [], now });
    expect(await db.send('stok.level', { ids: [1] })).toEqual([{ id_barang: 1, jumlah: 1.7, minimum: 1 }]);
  });
});

describe('the till in the backup', () => {
  it('the shifts and their cash moves go in the extra key and come back; a closed shift keeps its figures, an open one stays open', async () => {
    const at = (hour: number) => new Date(2024, 2, 5, hour).getTime();
    const closed = await db.send('kasir.buka', { nama: 'Sari', modal: 100000, now: at(8) });
    await db.send('kasir.kas', { id: closed.id_sesi_kasir, jenis: 'keluar', nominal: 5000, alasan: 'Parkir', now: at(9) });
    await db.send('kasir.tutup', { id: closed.id_sesi_kasir, dihitung: 94000, catatan: 'kurang', now: at(12) });
    const open = await db.send('kasir.buka', { nama: 'Budi', modal: 94000, now: at(13) });
    const shifts = await db.rawQuery('SELECT * FROM sesi_kasir ORDER BY id_sesi_kasir');
    const moves = await db.rawQuery('SELECT * FROM kas_kasir ORDER BY id_kas_kasir');
    const vm = backupVm();
    const file = await vm.backupData();
    dialogs.closeAll();
    const text = await file!.text();
    const ext = (JSON.parse(text) as { pakuno_ext: { tabel: Record<string, unknown[]> } }).pakuno_ext.tabel;
    expect([ext.sesi_kasir, ext.kas_kasir]).toEqual([shifts, moves]);

    await db.rawDelete('DELETE FROM kas_kasir');
    await db.rawDelete('DELETE FROM sesi_kasir');
    expect(await vm.restoreFile(jsonFile(text))).toBe('restored');
    expect(await db.rawQuery('SELECT * FROM sesi_kasir ORDER BY id_sesi_kasir')).toEqual(shifts);
    expect(await db.rawQuery('SELECT * FROM kas_kasir ORDER BY id_kas_kasir')).toEqual(moves);
    expect(await db.send('kasir.aktif')).toMatchObject({ id_sesi_kasir: open.id_sesi_kasir, nama_kasir: 'Budi' });
    expect((await db.send('kasir.ringkasan', { id: closed.id_sesi_kasir, now: at(20) })).sesi).toMatchObject({ uang_seharusnya: 95000, selisih: -1000 });
  });
});

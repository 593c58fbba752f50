import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../database/database';
import type { NodeBackend } from '../../database/nodeBackend';
import { freshDatabase } from '../../database/testing';
import { dialogs, type AlertSpec, type InputDialogSpec } from '../../messages/dialogController';
import { MAlert } from '../../messages/mAlert';
import { toasts } from '../../messages/toast';
import { MemoryKeyValueStore, setKeyValueStore } from '../../shared/keyValueStore';
import { fakePlatform } from '../../../platform';
import { ScannerError } from '../../../platform/scanner/scanner';
import { resetViewModels, viewModels } from '../viewModels';
import { backupViewModel } from '../backup/backupViewModel';
import { bacaSetelanBayar, METODE_MESSAGES, metodeAktif, qrisUntuk } from './metodeBayar';
import { METODE_TEXTS, type MetodeBayarViewModel } from './metodeBayarViewModel';
import { parseQris, QRIS_REASONS } from './qris';
import { STICKER, STICKER_25000, STICKER_FIELDS } from './qris.fixture';

let db: SqlDatabase;
let backend: NodeBackend;
const NOW = new Date(2024, 2, 5, 14, 7, 9, 123);

beforeEach(async () => {
  ({ db, backend } = await freshDatabase());
  setKeyValueStore(new MemoryKeyValueStore());
  resetViewModels();
  dialogs.closeAll();
  toasts.current = null;
});

async function openVm(): Promise<MetodeBayarViewModel> {
  const vm = viewModels.metodeBayar();
  vm.now = () => NOW;
  await vm.initData();
  return vm;
}

/** A second visit from a fresh app: what the database holds. */
async function reopened(): Promise<MetodeBayarViewModel> {
  resetViewModels();
  return openVm();
}

const rows = () => db.rawQuery('SELECT * FROM metode_bayar ORDER BY urutan');
const shown = (vm: MetodeBayarViewModel) => vm.setelan.metode.map((m) => `${m.nama}${m.aktif ? '' : ' (mati)'}`);
const byName = (vm: MetodeBayarViewModel, nama: string) => vm.setelan.metode.find((m) => m.nama === nama)!;
const lastAlert = () => dialogs.open.at(-1)?.spec as AlertSpec | undefined;

describe('payment methods', () => {
  it('of a shop that never set them are cash only, with nothing stored', async () => {
    const vm = await openVm();
    expect(shown(vm)).toEqual(['Tunai', 'QRIS (mati)', 'Transfer (mati)', 'Kartu (mati)']);
    expect(metodeAktif(vm.setelan).map((m) => m.kode)).toEqual(['tunai']);
    expect(qrisUntuk(vm.setelan, 25000)).toBeNull();
    expect(await rows()).toEqual([]);
  });

  it("keep the owner's switches, order and own names across a restart, each row with a uid and the moment it changed", async () => {
    let vm = await openVm();
    await vm.setAktif(byName(vm, 'Kartu'), true);
    await vm.setAktif(byName(vm, 'Transfer'), true);
    await vm.naik(byName(vm, 'Kartu'));
    await vm.naik(byName(vm, 'Kartu'));
    // already first: stays
    await vm.naik(byName(vm, 'Tunai'));
    expect(await vm.simpanNama('  GoPay ')).toBe(true);
    expect(await vm.simpanNama('OVO')).toBe(true);
    await vm.setAktif(byName(vm, 'Transfer'), false);
    expect(await vm.simpanNama('GoPay Merchant', byName(vm, 'GoPay'))).toBe(true);
    await vm.turun(byName(vm, 'OVO'));
    await vm.hapus(byName(vm, 'OVO'));
    // cash cannot be switched off
    await vm.setAktif(byName(vm, 'Tunai'), false);

    vm = await reopened();
    expect(shown(vm)).toEqual(['Tunai', 'Kartu', 'QRIS (mati)', 'Transfer (mati)', 'GoPay Merchant']);
    expect(metodeAktif(vm.setelan).map((m) => m.nama)).toEqual(['Tunai', 'Kartu', 'GoPay Merchant']);
    const stored = await rows();
    expect(stored.map((r) => [r.kode, r.urutan, r.aktif])).toEqual([
      ['tunai', 0, 1],
      ['kartu', 1, 1],
      ['qris', 2, 0],
      ['transfer', 3, 0],
      [byName(vm, 'GoPay Merchant').kode, 4, 1],
    ]);
    expect(new Set(stored.map((r) => r.uid)).size).toBe(5);
    for (const r of stored) {
      expect(String(r.uid)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect([r.tanggal_metode, r.waktu_utc]).toEqual(['2024-03-05 14:07:09.123', NOW.toISOString()]);
    }
    // a name of the owner's own is known by its row's uid
    expect(stored[4].uid).toBe(stored[4].kode);
  });

  it.each([
    { why: 'an empty name', nama: '   ', says: METODE_MESSAGES.kosong },
    { why: 'a name taken, in other letters', nama: 'gopay', says: METODE_MESSAGES.sudahAda('GoPay') },
    { why: 'the name of a built-in method', nama: 'qris', says: METODE_MESSAGES.sudahAda('QRIS') },
    { why: 'a long name', nama: 'Bank Pembangunan Daerah', says: METODE_MESSAGES.terlaluPanjang },
  ])('refuse $why, saying so, and store nothing', async ({ nama, says }) => {
    const vm = await openVm();
    await vm.simpanNama('GoPay');
    const before = await rows();
    expect(await vm.simpanNama(nama)).toBe(false);
    expect(lastAlert()).toMatchObject({ title: 'Gagal !!', text: `${says} !!` });
    expect(await rows()).toEqual(before);
  });

  it('take five names of their own and refuse a sixth, here and at the database', async () => {
    const vm = await openVm();
    for (const nama of ['GoPay', 'OVO', 'DANA', 'ShopeePay', 'LinkAja']) expect(await vm.simpanNama(nama)).toBe(true);
    expect(vm.bisaTambah).toBe(false);
    const before = await rows();
    expect(await vm.simpanNama('Kredivo')).toBe(false);
    expect(lastAlert()?.text).toBe(`${METODE_MESSAGES.penuh} !!`);
    // a second device (or a second tab) asking anyway is refused in the same unit of work
    await expect(db.send('metodeBayar.ubah', { perubahan: { jenis: 'tambah', nama: 'Kredivo' }, now: NOW.getTime() })).rejects.toThrow(METODE_MESSAGES.penuh);
    await expect(db.send('metodeBayar.ubah', { perubahan: { jenis: 'hapus', kode: 'tunai' }, now: NOW.getTime() })).rejects.toThrow(METODE_MESSAGES.bawaan);
    await expect(db.send('metodeBayar.ubah', { perubahan: { jenis: 'ubahNama', kode: 'qris', nama: 'QR' }, now: NOW.getTime() })).rejects.toThrow(METODE_MESSAGES.bawaan);
    expect(await rows()).toEqual(before);
  });

  it('add and rename through the name dialog, which stays open on a wrong name', async () => {
    const vm = await openVm();
    vm.dialogNama();
    const dialog = () => dialogs.open.find((d) => d.spec.type === 'input')?.spec as InputDialogSpec | undefined;
    expect(dialog()).toMatchObject({ title: 'Tambah Metode Pembayaran', label: 'Nama metode' });
    dialog()!.onChange('');
    dialog()!.onConfirm(() => dialogs.closeAll());
    await expect.poll(() => lastAlert()?.text).toBe(`${METODE_MESSAGES.kosong} !!`);
    expect(dialog()).toBeDefined();
    dialogs.closeAll();

    vm.dialogNama();
    dialog()!.onChange('OVO');
    dialog()!.onConfirm(() => dialogs.closeAll());
    await expect.poll(() => dialog()).toBeUndefined();
    vm.dialogNama(byName(vm, 'OVO'));
    expect(dialog()).toMatchObject({ title: 'Ubah Nama Metode', initial: 'OVO' });
    dialog()!.onChange('OVO Merchant');
    dialog()!.onConfirm(() => dialogs.closeAll());
    await expect.poll(() => shown(vm).at(-1)).toBe('OVO Merchant');
  });

  it('that fail to be written leave the list and the rows as they were, and say so', async () => {
    const vm = await openVm();
    await vm.setAktif(byName(vm, 'QRIS'), true);
    const before = await rows();
    const list = shown(vm);
    backend.failWhen = (op) => op.sql.startsWith('UPDATE metode_bayar');
    expect(await vm.naik(byName(vm, 'Kartu'))).toBe(false);
    backend.failWhen = null;
    expect(lastAlert()?.text).toContain(METODE_TEXTS.gagalSimpan);
    expect(shown(vm)).toEqual(list);
    expect(await rows()).toEqual(before);
  });
});

describe("the shop's QRIS code", () => {
  it('is shown for confirmation first, stored only when confirmed, and switches QRIS on', async () => {
    const vm = await openVm();
    vm.setQrisText(`\n${STICKER} `);
    expect(vm.periksaTeks()).toBe(true);
    expect(vm.calon).toMatchObject(STICKER_FIELDS);
    expect(vm.calonDari).toBe('teks');
    expect(await rows()).toEqual([]);

    expect(await vm.konfirmasiQris()).toBe(true);
    expect(vm.calon).toBeNull();
    expect(toasts.current).toMatchObject({ text: METODE_TEXTS.qrisDisimpan, meaning: 'success' });
    const again = await reopened();
    expect(again.qrisTersimpan).toMatchObject(STICKER_FIELDS);
    expect(again.setelan.qrisNominal).toBe(false);
    expect(metodeAktif(again.setelan).map((m) => m.kode)).toEqual(['tunai', 'qris']);
    const qris = (await rows()).find((r) => r.kode === 'qris');
    expect(qris).toMatchObject({ isi_qris: STICKER, qris_nominal: 0, aktif: 1 });
  });

  it('is the sticker itself at checkout, or, with the option on, the code with the amount due written in', async () => {
    const vm = await openVm();
    vm.periksaQris(STICKER, 'teks');
    await vm.konfirmasiQris();
    expect(qrisUntuk(await bacaSetelanBayar(db), 25000)).toBe(STICKER);
    await vm.setQrisNominal(true);
    const setelan = await bacaSetelanBayar(db);
    expect(setelan.qrisNominal).toBe(true);
    expect(qrisUntuk(setelan, 25000)).toBe(STICKER_25000);
    expect(parseQris(qrisUntuk(setelan, 12500)!)).toMatchObject({ ok: true, code: { ...STICKER_FIELDS, amount: '12500' } });
    // with QRIS switched off there is no code to show
    await vm.setAktif(byName(vm, 'QRIS'), false);
    expect(qrisUntuk(await bacaSetelanBayar(db), 25000)).toBeNull();
  });

  it.each([
    { why: 'a corrupted byte', text: STICKER.replace('SRI', 'SRJ'), reason: /CRC/ },
    { why: 'no tag 63', text: STICKER.slice(0, -8), reason: new RegExp(QRIS_REASONS.noCrc.slice(0, 30)) },
    { why: 'a code for one payment', text: STICKER_25000, reason: new RegExp(QRIS_REASONS.notSticker.slice(0, 30)) },
  ])('is refused with $why, saying why, and nothing is stored', async ({ text, reason }) => {
    const vm = await openVm();
    vm.periksaQris(STICKER, 'teks');
    await vm.konfirmasiQris();
    const before = await rows();
    expect(vm.periksaQris(text, 'teks')).toBe(false);
    expect(vm.alasanTolak).toMatch(reason);
    expect(vm.calon).toBeNull();
    expect(await vm.konfirmasiQris()).toBe(false);
    // nor when sent to the database directly
    await expect(db.send('metodeBayar.ubah', { perubahan: { jenis: 'qris', payload: text }, now: NOW.getTime() })).rejects.toThrow(reason);
    expect(await rows()).toEqual(before);
  });

  it('comes from the camera scanner or a photo, read with the same detector; a cancel, a failure or a photo without a code changes nothing', async () => {
    const device = fakePlatform();
    const vm = await openVm();
    device.scanner.answers = ['-1', new ScannerError('permission', 'Izin kamera ditolak'), STICKER];
    await vm.pindai();
    expect(vm.calon).toBeNull();
    await vm.pindai();
    expect(lastAlert()?.text).toBe('Izin kamera ditolak !!');
    await vm.pindai();
    expect([vm.calon?.nmid, vm.calonDari]).toEqual([STICKER_FIELDS.nmid, 'kamera']);
    vm.batalQris();

    const photo = new File(['jpeg'], 'stiker.jpg', { type: 'image/jpeg' });
    device.files.picked = [null, photo, photo, photo];
    device.scanner.pictureAnswers = [null, new ScannerError('failed', 'Foto ini tidak bisa dibaca oleh pemindai'), STICKER];
    await vm.pilihFoto();
    expect(device.scanner.pictures).toEqual([]);
    await vm.pilihFoto();
    expect([vm.calon, vm.alasanTolak]).toEqual([null, METODE_TEXTS.tidakTerbaca]);
    await vm.pilihFoto();
    expect([vm.calon, vm.alasanTolak]).toEqual([null, 'Foto ini tidak bisa dibaca oleh pemindai']);
    await vm.pilihFoto();
    expect([vm.calon?.merchantName, vm.calonDari, vm.alasanTolak]).toEqual([STICKER_FIELDS.merchantName, 'foto', '']);
    expect(device.scanner.pictures).toEqual([photo, photo, photo]);
    expect(await rows()).toEqual([]);
  });

  it('can be removed again, after a confirmation', async () => {
    const vm = await openVm();
    vm.periksaQris(STICKER, 'teks');
    await vm.konfirmasiQris();
    MAlert.konfirmasiHapusQris(() => vm.hapusQris());
    expect(lastAlert()?.text).toContain('menghapus kode QRIS');
    lastAlert()!.onConfirm!(() => dialogs.closeAll());
    await expect.poll(() => vm.qrisTersimpan).toBeNull();
    expect((await reopened()).setelan.qris).toBe('');
  });
});

describe('payment methods in the backup', () => {
  function backupVm() {
    const vm = backupViewModel();
    vm.wait = async () => undefined;
    vm.now = () => NOW;
    return vm;
  }

  it('go in the extra key and come back with a restore; a file without the key gives cash only again', async () => {
    const vm = await openVm();
    await vm.simpanNama('GoPay');
    vm.periksaQris(STICKER, 'teks');
    await vm.konfirmasiQris();
    await vm.setQrisNominal(true);
    const kept = await rows();

    const file = await backupVm().backupData();
    dialogs.closeAll();
    const text = await file!.text();
    const ext = JSON.parse(text).pakuno_ext as { tabel: { metode_bayar: unknown[] } };
    expect(ext.tabel.metode_bayar).toEqual(await db.rawQuery('SELECT * FROM metode_bayar ORDER BY id_metode_bayar'));

    await vm.hapus(byName(vm, 'GoPay'));
    await vm.setAktif(byName(vm, 'Kartu'), true);
    expect(await backupVm().restoreFile(new File([text], 'backup.json'))).toBe('restored');
    expect(await rows()).toEqual(kept);
    // the settings screen shows what came back
    await expect.poll(() => shown(vm)).toEqual(['Tunai', 'QRIS', 'Transfer (mati)', 'Kartu (mati)', 'GoPay']);

    const old = await readFile(new URL('../backup/fixtures/backup-2024-03.json', import.meta.url), 'utf8');
    expect(await backupVm().restoreFile(new File([old], 'backup.json'))).toBe('restored');
    expect(await rows()).toEqual([]);
    expect(shown(await reopened())).toEqual(['Tunai', 'QRIS (mati)', 'Transfer (mati)', 'Kartu (mati)']);
  });
});


describe('the payment methods screen', () => {
  it('says when the methods cannot be read and reads them on another try', async () => {
    backend.failWhen = (op) => op.sql.startsWith('SELECT * FROM metode_bayar');
    const vm = await openVm();
    expect([vm.loaded, vm.loadFailed]).toEqual([false, true]);
    backend.failWhen = null;
    await vm.muat();
    expect([vm.loaded, vm.loadFailed]).toEqual([true, false]);
  });
});

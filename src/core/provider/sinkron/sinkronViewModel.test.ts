/*
 * Runs device pairing, unpairing and the start-up look at sync against a fresh database and the
 * fake platform's sync server. Before each test the database is replaced, the view models are
 * reset and open dialogs are closed; a helper then fills in a login that the cases vary. Results
 * are checked on three sides: the view model's status and messages, the tables in the database,
 * and the till numbers the fake server holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../database/database';
import { freshDatabase } from '../../database/testing';
import { dialogs } from '../../messages/dialogController';
import { fakePlatform } from '../../../platform';
import { NOT_A_MEMBER, OTHER_SHOP_DATA, SERVER_UNREACHABLE, WRONG_PASSWORD } from '../../sync/syncErrors';
import { createdViewModels, resetViewModels, viewModels } from '../viewModels';
import './sinkronViewModel';

let db: SqlDatabase;

beforeEach(async () => {
  ({ db } = await freshDatabase());
  resetViewModels();
  dialogs.closeAll();
});

function vm(fields: { server?: string; toko?: string; pengguna?: string; sandi?: string } = {}) {
  const v = viewModels.sinkron();
  v.every = () => () => undefined;
  v.now = () => Date.UTC(2024, 2, 5, 3, 0, 0);
  v.setInput('server', fields.server ?? 'http://127.0.0.1:5984');
  v.setInput('toko', fields.toko ?? 'toko-sri');
  v.setInput('pengguna', fields.pengguna ?? 'kasir');
  v.setInput('sandi', fields.sandi ?? 'rahasia');
  return v;
}

describe('pairing a device', () => {
  it.each([
    { why: 'the server cannot be reached', set: () => void (fakePlatform().syncServer.reachable = false), fields: {}, says: SERVER_UNREACHABLE },
    { why: 'the password is wrong', set: () => undefined, fields: { sandi: 'salah' }, says: WRONG_PASSWORD },
    { why: 'the user is no member of the shop', set: () => void fakePlatform().syncServer.users.set('tamu', 'x'), fields: { pengguna: 'tamu', sandi: 'x' }, says: NOT_A_MEMBER },
  ])('says so in the owner’s words when $why, and pairs nothing', async ({ set, fields, says }) => {
    set();
    const v = vm(fields);
    expect(await v.hubungkan()).toBe(false);
    expect(v.gagal).toBe(says);
    expect(v.status.paired).toBe(false);
    // The password is emptied in a finally block, so a refused login clears it just as a
    // successful one does.
    expect(v.sandi).toBe('');
    expect(fakePlatform().syncServer.shops.get('toko-sri')?.tills).toEqual([]);
  });

  it('makes the shop’s first device till 0 and the next one till 1, claimed on the server once; the password is kept nowhere', async () => {
    // Existing data blocks pairing only when the shop already has tills. Here the till list is
    // still empty, so a device with a category of its own may become till 0.
    await db.send('kategori.add', { nama: 'Minuman' });
    const first = vm();
    expect(await first.hubungkan()).toBe(true);
    expect(first.status).toMatchObject({ paired: true, nomor_kasir: 0, toko: 'toko-sri', pengguna: 'kasir' });
    expect(fakePlatform().syncServer.shops.get('toko-sri')?.tills).toEqual([0]);
    // nothing the device keeps holds the password
    for (const table of ['sinkron_perangkat', 'sinkron_nomor', 'sinkron_keluar']) expect(JSON.stringify(await db.rawQuery(`SELECT * FROM ${table}`))).not.toContain('rahasia');
    expect(fakePlatform().syncServer.passwords).toEqual(['rahasia']);

    // another, empty device of the same shop
    ({ db } = await freshDatabase());
    // Without this reset the lookup would return the first device's view model again. The fake
    // server keeps its state, so the shop still lists till 0 and the claim now asks for 1.
    resetViewModels();
    const second = vm();
    expect(await second.hubungkan()).toBe(true);
    expect(second.status.nomor_kasir).toBe(1);
    expect(fakePlatform().syncServer.shops.get('toko-sri')?.tills).toEqual([0, 1]);
  });

  it('refuses a device that holds a shop of its own when the server’s shop already has data', async () => {
    // One claimed till plus a stored sale on this device are the two conditions that together make
    // pairing stop before it claims a number.
    fakePlatform().syncServer.shops.get('toko-sri')!.tills.push(0);
    await db.send('transaksi.save', {
      header: { nama_pembeli: '', total_barang: '1.0', total_harga: '1000.0', diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: '1000', tanggal_transaksi: '2024-03-05 10:00:00.000' },
      lines: [],
      forgetDraft: false,
      bayar: [],
      now: 0,
    });
    const v = vm();
    expect(await v.hubungkan()).toBe(false);
    expect(v.gagal).toBe(OTHER_SHOP_DATA);
    expect(v.status.paired).toBe(false);
    expect(fakePlatform().syncServer.shops.get('toko-sri')?.tills).toEqual([0]);
  });

  it('disconnects after the owner confirms: the device gives its own ids again', async () => {
    const v = vm();
    await v.hubungkan();
    v.putuskan();
    const confirm = dialogs.open.at(-1)!.spec as { text: string; onConfirm?: (close: () => void) => void };
    expect(confirm.text).toContain('memutuskan perangkat');
    confirm.onConfirm?.(() => dialogs.closeAll());
    // The confirm callback hands back no promise to await, so a turn of the event loop lets the
    // unpairing and logout finish before the state is read.
    await new Promise((r) => setTimeout(r, 0));
    await v.muat();
    expect(v.status.paired).toBe(false);
    expect(await db.rawQuery('SELECT * FROM sinkron_nomor')).toEqual([]);
  });
});

describe('sync at start-up', () => {
  it('makes nothing of the device screen on a device that is not paired, and follows sync on one that is', async () => {
    await viewModels.sinkronAwal().muat();
    // The start-up check returns early when unpaired, so the shared instance is never looked up
    // and therefore never made.
    expect(createdViewModels()).not.toContain('sinkron');
    expect(await vm().hubungkan()).toBe(true);
    // Drops the view models but not the database, which stays paired, as after an app restart.
    resetViewModels();
    const fresh = viewModels.sinkron();
    fresh.every = () => () => undefined;
    expect(fresh.status.paired).toBe(false);
    await viewModels.sinkronAwal().muat();
    expect(fresh.status).toMatchObject({ paired: true, toko: 'toko-sri' });
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../../database/database';
import { freshDatabase } from '../../database/testing';
import { Barang } from '../../model/barang';
import { dialogs } from '../../messages/dialogController';
import { toasts } from '../../messages/toast';
import { navigator } from '../../routes/navigator';
import { SharedTempo } from '../../shared/preferences';
import type { TransaksiViewModel } from '../transaksi/transaksiViewModel';
import { resetViewModels, viewModels } from '../viewModels';

let db: SqlDatabase;

beforeEach(async () => {
  ({ db } = await freshDatabase());
  resetViewModels();
  dialogs.closeAll();
  toasts.current = null;
  navigator.popUntil(() => false);
});

const NOW = new Date(2024, 2, 5, 10);

async function customer(nama: string, no_hp = '', batas_kredit = 0): Promise<number> {
  return db.send('pelanggan.simpan', { pelanggan: { nama_pelanggan: nama, no_hp, alamat: '', catatan: '', batas_kredit }, now: 0 });
}

/** A sale of 30000 on the purchase dialog. */
async function checkout(): Promise<TransaksiViewModel> {
  const id = await db.insert('barang', { id_kategori: 1, gambar: '', nama_barang: 'Beras', barcode: '', satuan: 'kg', harga: '30000', status: 0 });
  void navigator.pushNamed('/dashboard');
  const vm = viewModels.transaksi();
  vm.now = () => NOW;
  await vm.initData();
  void navigator.pushNamed('/add_transaksi');
  vm.cart.setBarang(Barang.fromJson((await db.rawQuery('SELECT * FROM barang WHERE id_barang = ?', [id]))[0]), 0);
  vm.cart.setQtyText(0, '1');
  expect(vm.addtoCheckout()).toBe(true);
  void navigator.pushNamed('/checkout');
  vm.dialogSimpan();
  return vm;
}

const links = () => db.rawQuery('SELECT id_transaksi, id_pelanggan, jatuh_tempo FROM pelanggan_transaksi');
const buyers = () => db.rawQuery('SELECT nama_pembeli, status_bayar FROM transaksi');

describe('the buyer field and customers', () => {
  it('offers the customers as the name is typed; picking one fills the name as typing would and links the sale with its due date', async () => {
    const budi = await customer('Pak Budi', '0812 3456 7890');
    await customer('Bu Sri');
    // a hidden customer is never offered at checkout
    await db.send('pelanggan.sembunyikan', { id: await customer('Pak Budiman', '0812 9999 0000'), now: 0 });
    await SharedTempo.saveTempoHari(7);
    const vm = await checkout();
    vm.setCustomerText('bud');
    await expect.poll(() => vm.pelanggan.saran.map((s) => s.nama_pelanggan)).toEqual(['Pak Budi']);
    vm.setCustomerText('0812');
    await expect.poll(() => vm.pelanggan.saran.map((s) => s.nama_pelanggan)).toEqual(['Pak Budi']);
    vm.pilihPelanggan(vm.pelanggan.saran[0]);
    expect(vm.customerText).toBe('Pak Budi');
    vm.changeBayar();
    expect(vm.pelanggan.sesudah(vm.utangBaru())).toEqual({ saldo: 30000, lewatBatas: false });
    expect(vm.pelanggan.jatuhTempo).toBe('2024-03-12');
    expect(await vm.addTrasaksi()).toBe(true);
    expect(await buyers()).toEqual([{ nama_pembeli: 'Pak Budi', status_bayar: 0 }]);
    expect(await links()).toEqual([{ id_transaksi: 1, id_pelanggan: budi, jatuh_tempo: '2024-03-12' }]);
    expect(vm.savedPelanggan).toEqual({ nama: 'Pak Budi', saldo: 30000, lewatBatas: false });
    // the next sale starts without a customer
    expect(vm.pelanggan.dipilih).toBeNull();
  });

  it('free text links nothing, also a name picked and then changed', async () => {
    await customer('Pak Budi');
    const vm = await checkout();
    vm.setCustomerText('Pak');
    await expect.poll(() => vm.pelanggan.saran.length).toBe(1);
    vm.pilihPelanggan(vm.pelanggan.saran[0]);
    vm.setCustomerText('Pak Budi (adik)');
    expect(vm.pelanggan.dipilih).toBeNull();
    expect(await vm.addTrasaksi()).toBe(true);
    expect(await buyers()).toEqual([{ nama_pembeli: 'Pak Budi (adik)', status_bayar: 1 }]);
    expect(await links()).toEqual([]);
    expect(vm.savedPelanggan).toBeNull();
  });

  it('"Tambah pelanggan" stores the name typed with its number and picks it', async () => {
    const vm = await checkout();
    vm.setCustomerText('Mbak Rina');
    vm.pelanggan.bukaTambah();
    vm.pelanggan.setHpBaru('+62 857 1111 2222');
    await vm.tambahPelanggan();
    expect(vm.pelanggan.dipilih).toMatchObject({ nama_pelanggan: 'Mbak Rina', no_hp: '6285711112222', saldo: 0 });
    expect(vm.customerText).toBe('Mbak Rina');
    const id = vm.pelanggan.dipilih?.id_pelanggan;
    expect(await vm.addTrasaksi()).toBe(true);
    expect((await links()).map((l) => l.id_pelanggan)).toEqual([id]);
  });

  it('a sale in progress brought back after a restart is for the customer it was picked as, while that customer keeps the name', async () => {
    const budi = await customer('Pak Budi');
    const vm = await checkout();
    vm.setCustomerText('Pak');
    await expect.poll(() => vm.pelanggan.saran.length).toBe(1);
    vm.pilihPelanggan(vm.pelanggan.saran[0]);
    await db.idle();
    expect(JSON.parse(String((await db.rawQuery('SELECT isi_draft FROM draft_transaksi'))[0].isi_draft))).toMatchObject({ customer: 'Pak Budi', pelanggan: budi });
    const again = async () => {
      await db.idle();
      resetViewModels();
      navigator.popUntil(() => false);
      await viewModels.transaksi().muatDraft();
      const next = viewModels.transaksi();
      await next.initData();
      return next;
    };
    let back = await again();
    expect([back.customerText, back.pelanggan.dipilih?.id_pelanggan]).toEqual(['Pak Budi', budi]);
    // renamed meanwhile: the name stays as typed, on no account
    await db.send('pelanggan.simpan', { pelanggan: { id_pelanggan: budi, nama_pelanggan: 'Pak Budi Santoso', no_hp: '', alamat: '', catatan: '', batas_kredit: 0 }, now: 0 });
    back = await again();
    expect([back.customerText, back.pelanggan.dipilih]).toEqual(['Pak Budi', null]);
  });

  it('a sale past the credit limit warns once and is saved', async () => {
    await customer('Pak Budi', '', 40000);
    await db.send('transaksi.save', {
      header: { nama_pembeli: 'Pak Budi', total_barang: '1.0', total_harga: '20000.0', diskon: '0', status_bayar: 0, status_transaksi: 0, total_bayar: '0', tanggal_transaksi: '2024-03-01 10:00:00.000' },
      lines: [], forgetDraft: false, bayar: [], now: 0, pelanggan: { id_pelanggan: 1, jatuh_tempo: '2024-03-15' },
    });
    const vm = await checkout();
    vm.setCustomerText('Pak Budi');
    await expect.poll(() => vm.pelanggan.saran.length).toBe(1);
    vm.pilihPelanggan(vm.pelanggan.saran[0]);
    // paid 10,000 of 30,000: 20,000 more on top of 20,000 owed passes the 40,000 limit
    vm.setBayarText('10,000');
    expect(vm.pelanggan.sesudah(vm.utangBaru())).toEqual({ saldo: 40000, lewatBatas: false });
    vm.setBayarText('5,000');
    expect(vm.pelanggan.sesudah(vm.utangBaru())).toEqual({ saldo: 45000, lewatBatas: true });
    expect(await vm.addTrasaksi()).toBe(true);
    expect(toasts.current).toMatchObject({ text: 'Tagihan Pak Budi melewati batas kredit Rp. 40,000', meaning: 'failure' });
    expect(vm.savedPelanggan).toEqual({ nama: 'Pak Budi', saldo: 45000, lewatBatas: true });
    expect((await db.send('pelanggan.get', { id: 1 }))?.saldo).toBe(45000);
  });
});

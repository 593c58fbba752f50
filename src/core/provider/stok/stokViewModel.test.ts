/*
 * Drives the stock view models against a fresh database, so a tap on the screen is followed down
 * to the rows it leaves in `stok_mutasi` and `pengeluaran`. Goods and sales are set up with
 * `db.send`, past the view models, and results are read back from screen state, raw queries or the
 * fake platform. Calling `resetViewModels` in mid-test stands for an app restart: the view models
 * are built anew while `db` stays, so whatever is still there was stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../../database/sqlSeam';
import { freshDatabase } from '../../database/testing';
import { dialogs, type AlertSpec } from '../../messages/dialogController';
import { Barang } from '../../model/barang';
import { navigator } from '../../routes/navigator';
import { fakePlatform } from '../../../platform';
import type { FakeScanner } from '../../../platform/scanner/fakeScanner';
import { dataEvents } from '../../../foundation/dataEvents';
import { rangeBounds } from '../laporan/laporanSql';
import { resetViewModels, viewModels } from '../viewModels';
import './stokViewModel';

let db: SqlDatabase;
/**
 * Local time, and month 2 is March: 5 March 2024, 10:00. The sale dates and report ranges below
 * are chosen around this day.
 */
const NOW = new Date(2024, 2, 5, 10).getTime();

beforeEach(async () => {
  ({ db } = await freshDatabase());
  resetViewModels();
  dialogs.closeAll();
  navigator.popUntil(() => false);
});

/**
 * With `awal` null no stock section is sent, so the goods are not tracked. Otherwise they are
 * tracked at a cost of 500, and the opening count becomes a movement of its own. The row is read
 * back by name, so a name may be used only once per test.
 */
async function goods(nama: string, satuan: string, awal: number | null, minimum = 0): Promise<Barang> {
  await db.send('barang.save', {
    barcode: '',
    ownId: 0,
    goods: { id_kategori: 1, nama_barang: nama, barcode: '', gambar: '', satuan, harga: '1000', status: 0 },
    insert: true,
    stok: awal === null ? undefined : { lacak: true, minimum, harga_pokok: 500, awal },
    now: NOW,
  });
  const [row] = await db.rawQuery('SELECT * FROM barang WHERE nama_barang = ?', [nama]);
  return Barang.fromJson(row);
}

const lastAlert = () => dialogs.open.at(-1)?.spec as AlertSpec | undefined;

describe('goods received from the screen', () => {
  it('as an expense too: one expense of the total, linked from its movements, counted once by the profit report', async () => {
    const gula = await goods('Gula', 'kg', 2);
    const vm = viewModels.stok();
    // The receipt and its expense must fall on 5 March 2024, the single day the profit report is
    // asked for below.
    vm.setClock(() => NOW);
    vm.bukaMasuk();
    vm.pickerOpen = 'masuk';
    await vm.pilih(gula);
    // The cost price may arrive after `pilih` has resolved, so it is polled; 500 is what `goods`
    // stored.
    await expect.poll(() => vm.masuk[0]?.hargaText).toBe('500');
    vm.setMasuk(0, 'jumlahText', '2,5');
    vm.setMasuk(0, 'hargaText', '800');
    vm.setTeks('pemasokText', 'Toko Jaya');
    vm.setCatatPengeluaran(true);
    await vm.simpanMasuk();
    expect(await db.rawQuery('SELECT id_pengeluaran, nama_pengeluaran, nominal FROM pengeluaran')).toEqual([{ id_pengeluaran: 1, nama_pengeluaran: 'Barang masuk - Toko Jaya', nominal: '2000' }]);
    // The movement keeps the receipt's own cost of 800; only the goods' settings move to the
    // average.
    expect(await db.rawQuery("SELECT jumlah, harga_pokok, id_pengeluaran, pemasok FROM stok_mutasi WHERE jenis = 'masuk'")).toEqual([{ jumlah: 2.5, harga_pokok: '800', id_pengeluaran: 1, pemasok: 'Toko Jaya' }]);
    // 2 at 500 and 2.5 at 800: (1000 + 2000) / 4.5
    expect((await db.send('stok.setelan', { id: gula.id_barang! }))?.harga_pokok).toBe(666.67);
    const laba = await db.send('stok.laba', { bounds: rangeBounds(new Date(2024, 2, 5), new Date(2024, 2, 5)) });
    // 2.5 × 800. The report finds this expense through the `id_pengeluaran` kept on the movement.
    expect(laba.pengeluaranMasuk).toBe(2000);
    expect(vm.masuk).toEqual([]);
  });

  it('refuses a receipt without a quantity, or with pieces in decimals, and writes nothing', async () => {
    const sabun = await goods('Sabun', 'pcs', 5);
    const vm = viewModels.stok();
    vm.bukaMasuk();
    vm.pickerOpen = 'masuk';
    await vm.pilih(sabun);
    vm.setMasuk(0, 'hargaText', '800');
    await vm.simpanMasuk();
    expect(lastAlert()?.text).toContain('Silahkan masukan jumlah barang masuk');
    // The same kind of decimal was accepted for kg above; here the unit is pcs.
    vm.setMasuk(0, 'jumlahText', '1,5');
    await vm.simpanMasuk();
    expect(lastAlert()?.text).toContain('harus bilangan bulat');
    // The filter on `jenis` matters: the opening count of 5 is also a row in this table.
    expect(await db.rawQuery("SELECT COUNT(*) AS n FROM stok_mutasi WHERE jenis = 'masuk'")).toEqual([{ n: 0 }]);
  });
});

describe('the stock count on the screen', () => {
  it('is left half way and resumed by the app started again, then saved as one adjustment per difference', async () => {
    const gula = await goods('Gula', 'kg', 2.5);
    const sabun = await goods('Sabun', 'pcs', 10);
    const first = viewModels.stok();
    await first.bukaOpname();
    // Picked one after the other, since the draft is read back by the time of its stamp and then
    // by goods id. `opname[0]` below relies on Gula coming first.
    for (const g of [gula, sabun]) {
      await first.bukaPilih('opname');
      await first.pilih(g);
    }
    await first.setHitung(gula.id_barang!, '2,25');
    expect(first.selisih(first.opname[0])).toBe(-0.25);

    // the app closed and opened again
    resetViewModels();
    const again = viewModels.stok();
    await again.bukaOpname();
    // Nobody typed a count for Sabun: picking it already stored its level, 10, as the count.
    expect(again.opname.map((r) => [r.nama_barang, r.jumlah, again.hitungText.get(r.id_barang)])).toEqual([
      ['Gula', 2.5, '2,25'],
      ['Sabun', 10, '10'],
    ]);
    await again.simpanOpname();
    // Sabun was counted at its level, 10 - 10 = 0, and a zero difference writes no movement.
    expect(await db.rawQuery("SELECT id_barang, jumlah FROM stok_mutasi WHERE jenis = 'opname'")).toEqual([{ id_barang: gula.id_barang, jumlah: -0.25 }]);
    expect(await db.send('stok.opname.get')).toEqual([]);
  });
});

describe('a scanned goods in the count', () => {
  it('joins the count with its level, though the search never listed it', async () => {
    await goods('Beras', 'kg', 3);
    // Saved directly because `goods` leaves the barcode empty and sets a cost. Without a cost
    // price the opening count of 4.5 still becomes the level.
    await db.send('barang.save', {
      barcode: '899123',
      ownId: 0,
      goods: { id_kategori: 1, nama_barang: 'Gula', barcode: '899123', gambar: '', satuan: 'kg', harga: '1000', status: 0 },
      insert: true,
      stok: { lacak: true, minimum: 0, harga_pokok: null, awal: 4.5 },
      now: NOW,
    });
    (fakePlatform().scanner as FakeScanner).answers.push('899123');
    const vm = viewModels.stok();
    await vm.bukaOpname();
    await vm.scan('opname');
    expect(vm.opname.map((r) => [r.nama_barang, r.jumlah, vm.hitungText.get(r.id_barang)])).toEqual([['Gula', 4.5, '4,5']]);
  });
});

describe('goods running low', () => {
  it('lists tracked goods at or below their minimum, furthest below first, and shares them as text', async () => {
    // Level less minimum: Beras -1, Gula -4, Teh 0 and Kopi 6. Zero still counts as low, so Teh is
    // listed and Kopi is not; Sabun has no stock settings at all.
    await goods('Beras', 'kg', 4, 5);
    await goods('Gula', 'kg', 1, 5);
    await goods('Teh', 'pcs', 3, 3);
    await goods('Kopi', 'pcs', 9, 3);
    await goods('Sabun', 'pcs', null);
    const vm = viewModels.stok();
    await vm.bukaRendah();
    expect(vm.daftarRendah.map((r) => r.nama_barang)).toEqual(['Gula', 'Beras', 'Teh']);
    vm.setUrutRendah('nama');
    expect(vm.daftarRendah.map((r) => r.nama_barang)).toEqual(['Beras', 'Gula', 'Teh']);
    // Back to the order by difference, which the shared text below is expected to follow.
    vm.setUrutRendah('selisih');
    await vm.bagikanRendah();
    expect(fakePlatform().files.shared.at(-1)).toEqual({
      names: ['stok-rendah.txt'],
      text: 'Daftar stok rendah\n1. Gula: sisa 1 kg (minimum 5 kg)\n2. Beras: sisa 4 kg (minimum 5 kg)\n3. Teh: sisa 3 pcs (minimum 3 pcs)',
    });
  });
});

describe('the stock setting', () => {
  it('"Tolak jika stok kurang" is off until the owner turns it on, and stays as set', async () => {
    const vm = viewModels.stok();
    await vm.initData();
    expect(vm.tolakKurang).toBe(false);
    await vm.setTolakKurang(true);
    resetViewModels();
    const again = viewModels.stok();
    await again.initData();
    expect(again.tolakKurang).toBe(true);
    await again.setTolakKurang(false);
  });
});

describe("the dashboard's low-stock card", () => {
  it('counts nothing for a shop without tracked goods, and follows the sales that bring goods to their minimum', async () => {
    await goods('Sabun', 'pcs', null);
    const vm = viewModels.kartuStok();
    vm.ikutiKartu(true);
    await vi.waitFor(() => expect(vm.jumlahRendah).toBe(0));
    const beras = await goods('Beras', 'kg', 6, 5);
    // `db.send` bypasses the view models, so the test raises the event itself. A level of 6 is
    // still above the minimum of 5.
    await dataEvents.emit('stockChanged');
    expect(vm.jumlahRendah).toBe(0);
    const line = { id_transaksi: 0, id_barang: beras.id_barang, id_kategori: 1, nama_barang: 'Beras', barcode: '', gambar: '', satuan: 'kg', harga: '1000', qty: 1, status_transaksi: 0, total_harga: '1000.0', tanggal_transaksi: '2024-03-05 10:00:00.000' };
    const header = { nama_pembeli: '', total_barang: '1', total_harga: '1000.0', diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: '1000', tanggal_transaksi: '2024-03-05 10:00:00.000' };
    await db.send('transaksi.save', { header, lines: [line], forgetDraft: false, bayar: [], now: NOW });
    await dataEvents.emit('salesChanged');
    // The sale of 1 brings the level to 5, equal to the minimum, which is enough to count.
    await vi.waitFor(() => expect(vm.jumlahRendah).toBe(1));
    vm.ikutiKartu(false);
  });
});

describe('the profit report on the screen', () => {
  it('shows how far a long range has come, and a range picked meanwhile replaces the read under way', async () => {
    const gula = await goods('Gula', 'kg', 100);
    const line = { id_transaksi: 0, id_barang: gula.id_barang, id_kategori: 1, nama_barang: 'Gula', barcode: '', gambar: '', satuan: 'kg', harga: '1000', status_transaksi: 0 };
    // Spread over several years so the long range has progress to report. All three are written at
    // `NOW`, but the profit goes by each sale's date, not its movements'.
    for (const [day, qty] of [['2021-03-04', 1], ['2023-07-01', 2], ['2024-03-05', 3]] as const) {
      const at = `${day} 10:00:00.000`;
      const header = { nama_pembeli: '', total_barang: '1', total_harga: String(qty * 1000), diskon: '0', status_bayar: 1, status_transaksi: 0, total_bayar: '0', tanggal_transaksi: at };
      await db.send('transaksi.save', { header, lines: [{ ...line, qty, total_harga: String(qty * 1000), tanggal_transaksi: at }], forgetDraft: false, bayar: [], now: NOW });
    }
    const vm = viewModels.stok();
    const shown: number[] = [];
    let second: Promise<void> | null = null;
    const stop = vm.subscribe(() => {
      // Once the second read has begun, its own notifications are ignored, so `shown` holds the
      // progress of the first read and the range is switched only once.
      if (!vm.memuatLaba || second) return;
      shown.push(vm.progresLaba);
      if (vm.progresLaba === 0) return;
      // the owner picks a shorter range while the long one is read
      vm.tglMulai = new Date(2024, 2, 1);
      second = vm.bacaLaba();
    });
    vm.tglMulai = new Date(2021, 0, 1);
    vm.tglAkhir = new Date(2024, 2, 5);
    await vm.bacaLaba();
    await second;
    stop();
    expect(shown.some((f) => f > 0 && f < 1)).toBe(true);
    expect(vm.labaGagal).toBe(false);
    expect(vm.memuatLaba).toBe(false);
    // Only the sale of 3 on 5 March is in the shorter range: 3 × 1000 sold at 3 × 500. The long
    // range would have given 6000 and 3000.
    expect([vm.laba?.jual, vm.laba?.hpp]).toEqual([3000, 1500]);
  });
});

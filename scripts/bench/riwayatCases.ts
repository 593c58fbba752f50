/**
 * The history's two writes a cashier waits for, the way the history view model makes them:
 * saving the edit of a five-line sale (its lines replaced, its header rewritten) and taking
 * a payment of an unpaid sale, one request each. Both are timed from the request to the commit.
 */
import { DetailTransaksi, Transaksi } from '../../src/core/model/transaksi';
import { rincianBayar, TUNAI } from '../../src/core/provider/pembayaran/bayar';
import type { BenchCase } from './cases';

export const EDIT_SAVE = 'history: save an edit of a 5-line sale';
export const PAYMENT = 'history: take a payment';

export function riwayatCases(): BenchCase[] {
  let edited: { sale: Transaksi; lines: DetailTransaksi[] } | null = null;
  let paid: Transaksi | null = null;
  return [
    {
      name: EDIT_SAVE,
      async prepare({ db }) {
        // the newest sale with five lines (the sale save before it made one)
        const [row] = await db.rawQuery(
          'SELECT * FROM transaksi t WHERE (SELECT COUNT(*) FROM detail_transaksi d WHERE d.id_transaksi = t.id_transaksi) = 5 ORDER BY id_transaksi DESC LIMIT 1',
        );
        const sale = Transaksi.fromJson(row);
        const lines = (await db.rawQuery('SELECT * FROM detail_transaksi WHERE id_transaksi = ?', [sale.id_transaksi])).map((r) =>
          DetailTransaksi.fromJson(r).clone({ id_detail_transaksi: 0, barcode: '' }),
        );
        edited = { sale, lines };
      },
      run: ({ db }) => {
        const { sale, lines } = edited!;
        return db.send('riwayat.saveEdit', { sale: sale.toJson(), lines: lines.map((line) => line.toJson()) });
      },
    },
    {
      name: PAYMENT,
      async prepare({ db }) {
        const [row] = await db.rawQuery('SELECT * FROM transaksi WHERE status_bayar = 0 AND status_transaksi = 0 ORDER BY id_transaksi DESC LIMIT 1');
        const sale = Transaksi.fromJson(row);
        paid = sale.clone({ total_bayar: sale.total_harga, status_bayar: 1 });
      },
      run: ({ db }) => db.send('riwayat.pay', { sale: paid!.toJson(), bayar: rincianBayar(Number(paid!.total_harga), [{ ...TUNAI, jumlah: Number(paid!.total_bayar) }]), now: Date.now() }),
    },
  ];
}

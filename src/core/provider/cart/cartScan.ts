import type { Database } from '../../database/database';
import { Barang } from '../../model/barang';
import { Toast } from '../../messages/toast';
import { platform } from '../../../platform';
import { jumlahTidakValid, type Keranjang, type ScanResult } from './keranjang';

export const TOAST_TIDAK_DITEMUKAN = 'Produk Tidak Di Temukan !!';

export const toastDitambah = (nama: string | null): string => `produk ${nama ?? ''} di tambah !!`;

/** The active goods the scanned code names (an exact code first, else the oldest containing it), or null. */
export async function findByBarcode(db: Database, code: string): Promise<Barang | null> {
  const row = await db.send('barang.byBarcode', { code });
  return row ? Barang.fromJson(row) : null;
}

/**
 * One burst code into a cart, from the camera or a keyboard-wedge scanner:
 * look it up, count up its line or add a new one, then sound and toast what
 * happened. A line whose quantity cannot be read is left as it is and the
 * cashier is told so. Returns whether a line was added; a failed lookup
 * throws and changes nothing.
 */
export async function addBurstCode(db: Database, cart: Keranjang, code: string): Promise<boolean> {
  return (await addScanned(cart, await findByBarcode(db, code))) === 'added';
}

/** The goods a code named (null: none) into a cart as a burst scan does, with its sound and toast. */
export function addScanned(cart: Keranjang, barang: Barang | null): ScanResult | 'missing' {
  if (!barang) {
    void platform().sound.play('wrong');
    Toast.short(TOAST_TIDAK_DITEMUKAN, 'failure');
    return 'missing';
  }
  const result = cart.tambahScan(barang);
  if (result === 'unreadable') {
    void platform().sound.play('wrong');
    Toast.short(jumlahTidakValid(barang.nama_barang), 'failure');
    return result;
  }
  void platform().sound.play('coin');
  Toast.short(toastDitambah(barang.nama_barang), 'info');
  return result;
}

import type { Database } from '../../database/database';
import { debugLog, errorText } from '../../../foundation/log';

/**
 * What the customer of a sale owes now, for the receipt's "Sisa tagihan"; 0 for a sale of free
 * text, one whose customer owes nothing, or when it cannot be read (the receipt then prints as
 * it always has).
 */
export async function bacaSisaTagihan(db: Database, idTransaksi: number | null): Promise<number> {
  if (!idTransaksi) return 0;
  try {
    return (await db.send('pelanggan.dariTransaksi', { id: idTransaksi }))?.pelanggan.saldo ?? 0;
  } catch (error) {
    debugLog(errorText(error));
    return 0;
  }
}

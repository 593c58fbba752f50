import { dateOnlyText } from '../../util/dateText';

/**
 * Today's paid, valid sales. Stored dates start with the calendar day, so the
 * range on the text picks exactly the rows the LIKE matches, and lets the
 * date index answer instead of scanning every sale.
 */
export const TODAY_SALES_SQL =
  'SELECT * FROM transaksi WHERE status_bayar <> 0 AND status_transaksi = 0 AND tanggal_transaksi >= ? AND tanggal_transaksi < ? AND tanggal_transaksi LIKE ?';

export function todaySalesArgs(now: Date): string[] {
  const today = dateOnlyText(now);
  const tomorrow = dateOnlyText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
  return [today, tomorrow, `%${today}%`];
}

/** The local day of `now` as the report's range bounds give it: the day, and the day after. */
export function todayBounds(now: Date): { from: string; to: string } {
  const [from, to] = todaySalesArgs(now);
  return { from, to };
}

import { debugLog, errorText } from '../../../foundation/log';
import type { Toko } from '../../model/toko';
import type { DetailTransaksi, Transaksi } from '../../model/transaksi';
import { doubleText, parseNumber } from '../../util/numberText';
import { Util } from '../../util/util';
import type { BayarStruk } from '../pembayaran/bayar';
import { money as rupiah, orDash, quantityText, receiptDate } from '../printer/templatePrint';
import { idText } from '../../util/idText';

const filled = (text: string | null | undefined): boolean => !!text && text !== '0';

export interface ReceiptLine {
  name: string;
  qty: string;
  price: string;
  total: string;
}

/** Everything the on-screen receipt writes, as text, in the order it is drawn. */
export interface ReceiptText {
  storeName: string;
  address: string;
  id: string;
  date: string;
  lines: ReceiptLine[];
  subTotal: string;
  customer: string;
  /**
   * The right-aligned block: discount, total, paid, change or missing; after the amount paid,
   * a two-column line per method for a sale paid other than in cash alone.
   */
  amounts: (string | { left: string; right: string })[];
  footer: string;
}

/** `sisaTagihan`: what the sale's customer owes with it, a line after the payment as the print has it (0: none). */
export function receiptText(toko: Toko, sale: Transaksi, lines: readonly DetailTransaksi[], bayar: readonly BayarStruk[] = [], sisaTagihan = 0): ReceiptText {
  let subTotal = sale.total_harga ?? '';
  try {
    // The amount before the discount; an empty discount counts as 0.
    subTotal = doubleText(parseNumber(sale.total_harga) + (sale.diskon ? parseNumber(sale.diskon) : 0));
  } catch (error) {
    debugLog(errorText(error));
  }
  const amounts: ReceiptText['amounts'] = [];
  if (filled(sale.diskon)) amounts.push(`Diskon : -Rp.${rupiah(sale.diskon)}`);
  amounts.push(`Total Harga : Rp.${rupiah(sale.total_harga)}`);
  if (filled(sale.total_bayar)) {
    amounts.push(`Bayar : Rp.${rupiah(sale.total_bayar)}`);
    for (const m of bayar) amounts.push({ left: m.nama, right: `Rp.${rupiah(doubleText(m.jumlah))}` });
    try {
      const change = Util.hitungKurang(sale.total_bayar ?? '', sale.total_harga ?? '');
      if (change > 0) amounts.push(`Kembalian : Rp.${rupiah(doubleText(change))}`);
      if (change < 0) amounts.push(`Kurang : Rp.${rupiah(doubleText(-change))}`);
    } catch (error) {
      debugLog(errorText(error));
    }
  }
  if (sisaTagihan > 0) amounts.push(`Sisa tagihan : Rp.${rupiah(doubleText(sisaTagihan))}`);
  return {
    storeName: orDash(toko.nama_toko),
    address: orDash(toko.alamat_toko),
    id: `Id Transaksi : #${sale.id_transaksi === undefined || sale.id_transaksi === null ? '' : idText(sale.id_transaksi)}`,
    // as the printed receipt has it, one blank before the hour
    date: receiptDate(sale.tanggal_transaksi),
    lines: lines.map((line) => ({
      name: `${line.nama_barang ?? ''}, ${line.satuan ?? ''}`,
      qty: quantityText(line.qty),
      price: rupiah(line.harga),
      total: rupiah(line.total_harga),
    })),
    subTotal: rupiah(subTotal),
    customer: `Customer : ${sale.nama_pembeli ?? ''}`,
    amounts,
    footer: orDash(toko.bottom_message),
  };
}

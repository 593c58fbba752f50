import type { Pengeluaran } from '../../model/pengeluaran';
import { parseDateText } from '../../util/dateText';
import { LimitText } from '../../util/limitText';
import { Util } from '../../util/util';

/** The three named cells of one expense row, as stored. */
export interface PengeluaranGridRow {
  tgl: string;
  nama: string;
  nominal: string;
}

export type PengeluaranCell = keyof PengeluaranGridRow;

/** Row source of the expense table: one row per expense, in list order. */
export class DataPengeluaran {
  readonly rows: readonly PengeluaranGridRow[];

  constructor(list: readonly Pengeluaran[]) {
    this.rows = list.map((p) => ({
      tgl: p.tanggal_pengeluaran ?? '',
      nama: p.nama_pengeluaran ?? '',
      nominal: p.nominal ?? '',
    }));
  }

  /** Rows 0, 2, 4 … light grey, 1, 3, 5 … white. */
  static rowColor(position: number): string {
    return position % 2 === 0 ? '#EDF0F0' : '#FFFFFF';
  }

  /** What a cell shows: the date as d/MM/yyyy, the amount in rupiah, the name cut at 42. */
  static cellText(row: PengeluaranGridRow, cell: PengeluaranCell): string {
    try {
      if (cell === 'tgl') {
        const d = parseDateText(row.tgl);
        return `${d.getDate()}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
      }
      if (cell === 'nominal') return `Rp. ${Util.moneyFormat(row.nominal)}`;
    } catch {
      // an unreadable stored value is shown as it is
      return cell === 'nominal' ? `Rp. ${row.nominal}` : row[cell];
    }
    return LimitText.limit(row.nama, 42);
  }
}

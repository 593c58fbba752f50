import { doubleText } from '../../../core/util/numberText';
import { Util } from '../../../core/util/util';

/** An amount as the sale screens show it: "Rp. 25,000"; one too large to show reads "Rp. -". */
export function rupiah(n: number): string {
  return Number.isFinite(n) ? `Rp. ${Util.moneyFormat(doubleText(n))}` : 'Rp. -';
}

/** A quantity total without ".0": 3 for 3.0, 2.5 stays. */
export function jumlahText(n: number): string {
  return Number.isFinite(n) ? Util.integerValue(doubleText(n)) : '-';
}

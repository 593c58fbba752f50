import { doubleText } from '../../../core/util/numberText';
import { Util } from '../../../core/util/util';

/** An amount as the sale screens show it: "Rp. 25,000". */
export function rupiah(n: number): string {
  return `Rp. ${Util.moneyFormat(doubleText(n))}`;
}

/** A quantity total without ".0": 3 for 3.0, 2.5 stays. */
export function jumlahText(n: number): string {
  return Util.integerValue(doubleText(n));
}

import type { TransaksiViewModel } from '../../../core/provider/transaksi/transaksiViewModel';
import { uangCepat } from '../../../core/provider/jualCepat/jualCepat';
import { nilaiUang, teksUang } from '../../../core/provider/pembayaran/formBayar';
import { Util } from '../../../core/util/util';
import { doubleText } from '../../../core/util/numberText';
import './uangCepat.css';

/** Cash handed over in one tap: the exact amount, and the round notes just above it. */
export function UangCepat({ vm }: { vm: TransaksiViewModel }) {
  const due = vm.bayar.sisaSebelumAktif();
  if (!(due > 0)) return null;
  let typed: number | null = null;
  try {
    typed = nilaiUang(vm.bayarText);
  } catch {
    typed = null;
  }
  const pilihan = [{ label: 'Uang pas', jumlah: due }, ...uangCepat(due).map((n) => ({ label: Util.moneyFormat(doubleText(n)), jumlah: n }))];
  return (
    <div className="uang-cepat" role="group" aria-label="Uang diterima">
      {pilihan.map((p) => (
        <button
          key={p.label}
          type="button"
          className={`uang-cepat__button${typed === p.jumlah ? ' uang-cepat__button--on' : ''}`}
          aria-pressed={typed === p.jumlah}
          onClick={() => vm.setBayarText(teksUang(p.jumlah))}
        >
          {p.label}
        </button>
      ))}
    </div>
  );
}

import type { JualCepatViewModel } from '../../../core/provider/jualCepat/jualCepatViewModel';
import { Backdrop } from '../../app/Backdrop';
import { CloseButton } from '../common/CloseButton';

export const PINTASAN: readonly (readonly [string, string])[] = [
  ['/ atau F2', 'Cari produk'],
  ['← → ↑ ↓', 'Pilih produk di grid'],
  ['Enter', 'Tambahkan produk yang dipilih'],
  ['+ / −', 'Ubah jumlah baris terakhir'],
  ['Delete', 'Hapus baris terakhir'],
  ['F9', 'Bayar'],
  ['Enter', 'Simpan pembayaran, lalu Transaksi baru'],
  ['Esc', 'Tutup'],
];

/** The keyboard shortcuts of the grid screen, behind its "?" button. */
export function BantuanPintasan({ vm }: { vm: JualCepatViewModel }) {
  if (!vm.bantuanTerbuka) return null;
  return (
    <Backdrop className="m-backdrop" onOutside={() => vm.setBantuanTerbuka(false)} takeFocus>
      <div className="pk-dialog pintasan" role="dialog" aria-modal="true" aria-labelledby="pintasan-title">
        <div className="pk-sheet-header">
          <span id="pintasan-title">Pintasan keyboard</span>
          <CloseButton onClick={() => vm.setBantuanTerbuka(false)} />
        </div>
        <dl className="pintasan__list">
          {PINTASAN.map(([key, what]) => (
            <div key={`${key}${what}`} className="pintasan__row">
              <dt>
                <kbd>{key}</kbd>
              </dt>
              <dd>{what}</dd>
            </div>
          ))}
        </dl>
      </div>
    </Backdrop>
  );
}

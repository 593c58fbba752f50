import { IonIcon } from '@ionic/react';
import { backspaceOutline } from 'ionicons/icons';
import type { JualCepatViewModel } from '../../../core/provider/jualCepat/jualCepatViewModel';
import type { TombolTimbang } from '../../../core/provider/jualCepat/timbang';
import { Backdrop } from '../../app/Backdrop';
import { rupiah } from '../cart/format';
import { hargaShown } from '../../../core/provider/cart/keranjang';
import { CloseButton } from '../common/CloseButton';

const TOMBOL: TombolTimbang[] = ['7', '8', '9', '4', '5', '6', '1', '2', '3'];

/** The keypad of weighed goods: the quantity in its unit, or the money to sell for (the quantity follows). */
export function KeypadTimbang({ vm }: { vm: JualCepatViewModel }) {
  const t = vm.timbang;
  if (!t) return null;
  const satuan = t.barang.satuan ?? '';
  const qty = t.qty();
  const jumlah = t.jumlah();
  return (
    <Backdrop className="m-backdrop keypad-backdrop" onOutside={() => vm.tutupTimbang()} takeFocus>
      <div className="pk-dialog keypad" role="dialog" aria-modal="true" aria-labelledby="keypad-title">
        <div className="pk-sheet-header">
          <span id="keypad-title">{t.barang.nama_barang}</span>
          <CloseButton onClick={() => vm.tutupTimbang()} />
        </div>
        <div className="keypad__body">
          <div className="keypad__modes" role="group" aria-label="Isi dengan">
            <button type="button" aria-pressed={t.mode === 'qty'} className="keypad__mode" onClick={() => vm.setModeTimbang('qty')}>
              {`Jumlah (${satuan || '-'})`}
            </button>
            <button type="button" aria-pressed={t.mode === 'harga'} className="keypad__mode" onClick={() => vm.setModeTimbang('harga')}>
              Harga (Rp)
            </button>
          </div>
          <output className="keypad__display" data-testid="keypad-display" aria-live="polite">
            {t.mode === 'harga' ? `Rp. ${t.tampil}` : `${t.tampil} ${satuan}`}
          </output>
          <p className="keypad__result" data-testid="keypad-result">
            {qty === null || jumlah === null
              ? `Rp. ${hargaShown(t.barang.harga)} /${satuan}`
              : t.mode === 'harga'
                ? `= ${String(qty).replace('.', ',')} ${satuan} (${rupiah(jumlah)})`
                : `= ${rupiah(jumlah)}`}
          </p>
          <div className="keypad__keys">
            {TOMBOL.map((k) => (
              <button key={k} type="button" className="keypad__key" onClick={() => vm.tekanTimbang(k)}>
                {k}
              </button>
            ))}
            {t.mode === 'qty' ? (
              <button type="button" className="keypad__key" aria-label="Koma" onClick={() => vm.tekanTimbang(',')}>
                ,
              </button>
            ) : (
              <button type="button" className="keypad__key" onClick={() => vm.tekanTimbang('000')}>
                000
              </button>
            )}
            <button type="button" className="keypad__key" onClick={() => vm.tekanTimbang('0')}>
              0
            </button>
            <button type="button" className="keypad__key" aria-label="Hapus angka" onClick={() => vm.tekanTimbang('hapus')}>
              <IonIcon icon={backspaceOutline} aria-hidden="true" />
            </button>
          </div>
          <button type="button" className="pk-button keypad__ok" disabled={qty === null} onClick={() => vm.konfirmasiTimbang()}>
            OK
          </button>
        </div>
      </div>
    </Backdrop>
  );
}

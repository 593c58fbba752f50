import { IonIcon } from '@ionic/react';
import { addOutline, checkmark, close, removeOutline, trashOutline } from 'ionicons/icons';
import { TOAST_FLOOR } from '../../../core/messages/toast';
import { memo } from 'react';
import { viewModels } from '../../../core/provider/viewModels';
import { useViewModel } from '../../../foundation/useViewModel';
import { jualCepatViewModel } from '../../../core/provider/jualCepat/jualCepatViewModel';
import { totalSetelahDiskon } from '../../../core/provider/jualCepat/jualCepat';
import { satuanDesimal } from '../../../core/provider/jualCepat/jualCepat';
import { jumlahText, rupiah } from '../cart/format';
import { MoneyInput } from '../common/MoneyInput';

interface Props {
  /** Pays: the purchase dialog. */
  onBayar: () => void;
}

/** The cart beside the grid (or in a phone's sheet): its lines, discount, pay-now, the total and "Bayar". */
export const KeranjangCepat = memo(function KeranjangCepat({ onBayar }: Props) {
  const sale = useViewModel(viewModels.transaksi());
  const vm = jualCepatViewModel();
  const cart = sale.cart;
  const lines = cart.lines.map((line, index) => ({ line, index })).filter(({ index }) => cart.hasGoods(index));
  const total = totalSetelahDiskon(cart.subTotal, sale.diskonText);
  const diskon = sale.diskonText !== '' && sale.diskonText !== '0';
  return (
    <div className="keranjang-cepat">
      <div className="keranjang-cepat__head">
        <span className="keranjang-cepat__title">Keranjang</span>
        <button type="button" className="keranjang-cepat__clear" disabled={lines.length === 0} onClick={() => vm.hapusSemua()}>
          Hapus semua
        </button>
      </div>
      <ul className="keranjang-cepat__lines" data-testid="keranjang-cepat">
        {lines.length === 0 && <li className="keranjang-cepat__empty">Ketuk produk untuk menambahkannya</li>}
        {lines.map(({ line, index }) => {
          const nama = line.barang.nama_barang ?? '';
          const satuan = line.barang.satuan ?? '';
          return (
            <li key={line.barang.id_barang ?? index} className="baris-cepat" data-testid="baris-cepat">
              <div className="baris-cepat__texts">
                <span className="baris-cepat__name">{nama}</span>
                <span className="baris-cepat__price">{`Rp. ${line.hargaText}${satuanDesimal(satuan) ? ` /${satuan}` : ''}`}</span>
                <strong className="baris-cepat__sub">{rupiah(line.subTotal)}</strong>
              </div>
              <div className="baris-cepat__qty">
                <button type="button" className="baris-cepat__step" aria-label={`Kurangi ${nama}`} onClick={() => vm.ubahQty(index, false)}>
                  <IonIcon icon={removeOutline} aria-hidden="true" />
                </button>
                <input
                  className={`baris-cepat__input${line.qtyReadable ? '' : ' baris-cepat__input--bad'}`}
                  inputMode="decimal"
                  aria-label={`Jumlah ${nama}`}
                  value={line.qtyText}
                  onFocus={(e) => e.currentTarget.select()}
                  onChange={(e) => cart.setQtyText(index, e.currentTarget.value)}
                />
                <button type="button" className="baris-cepat__step" aria-label={`Tambah ${nama}`} onClick={() => vm.ubahQty(index, true)}>
                  <IonIcon icon={addOutline} aria-hidden="true" />
                </button>
                <button type="button" className="baris-cepat__bin" aria-label={`Hapus ${nama}`} onClick={() => vm.hapusBaris(index)}>
                  <IonIcon icon={trashOutline} aria-hidden="true" />
                </button>
              </div>
              {line.qtyHint && <span className="baris-cepat__hint">{line.qtyHint}</span>}
            </li>
          );
        })}
      </ul>
      <div className="keranjang-cepat__options pk-fields-44">
        <label className="keranjang-cepat__diskon">
          <span>Diskon /Rupiah</span>
          <MoneyInput
            fill="outline"
            aria-label="Diskon /Rupiah"
            placeholder="Diskon /Rupiah"
            value={sale.diskonText}
            onChange={(shown) => sale.setDiskonText(shown)}
          />
        </label>
        <button type="button" role="switch" aria-checked={sale.langsungBayar} className="langsung-bayar" onClick={() => sale.changeBayar()}>
          <span className={`langsung-bayar__box${sale.langsungBayar ? ' langsung-bayar__box--on' : ''}`}>
            <IonIcon icon={sale.langsungBayar ? checkmark : close} />
          </span>
          <span>Langsung bayar</span>
        </button>
      </div>
      <div className="keranjang-cepat__foot" {...TOAST_FLOOR}>
        <div className="keranjang-cepat__figures">
          {diskon && <span className="keranjang-cepat__diskon-row">{`Diskon ( -${sale.diskonText} )`}</span>}
          <span>{`Jumlah Pesanan : ${jumlahText(cart.jumlahPesanan)}`}</span>
          <strong data-testid="total-cepat">{rupiah(total)}</strong>
        </div>
        <button type="button" className={`keranjang-cepat__bayar${cart.subTotal === 0 ? ' keranjang-cepat__bayar--off' : ''}`} onClick={onBayar}>
          Bayar
        </button>
      </div>
    </div>
  );
});

import { IonIcon } from '@ionic/react';
import { IonInput } from '../../../foundation/ionic/input';
import { add, caretDown, remove, trashOutline } from 'ionicons/icons';
import type { CartController } from '../../../core/provider/cart/cartController';
import { useViewModel } from '../../../foundation/useViewModel';
import { LimitText } from '../../../core/util/limitText';
import { MoneyInput } from '../common/MoneyInput';
import './cart.css';
import { rupiah } from './format';

interface Props {
  cart: CartController;
  tablet: boolean;
  /** The edit of a saved sale may remove its first line too; a new sale keeps it. */
  firstDeletable?: boolean;
}

/** One white card per cart line: goods, price, quantity steps, unit and the line total; "+" adds a line. */
export function WidgetAddListTransaksi({ cart, tablet, firstDeletable = false }: Props) {
  const vm = useViewModel(cart);
  return (
    <div className="keranjang" data-testid="keranjang">
      {vm.lines.map((line, index) => {
        const { barang } = line;
        const filled = vm.hasGoods(index);
        const nama = barang.nama_barang ?? '';
        const satuan = barang.satuan ?? '';
        const qtyHint = filled ? line.qtyHint : null;
        const hintId = `qty-hint-${index}`;
        const total = (
          <div className="keranjang-card__total">
            <span>Total</span>
            <strong data-testid="line-total">{rupiah(line.subTotal)}</strong>
          </div>
        );
        return (
          // a line's position is its identity: every operation names a line by its index
          <div className="pk-fields-44 keranjang-card" key={index} data-testid="cart-line">
            <div className="keranjang-card__top">
              <button type="button" className="keranjang-card__pick" onClick={() => vm.pickBarang(index)}>
                <span className={filled ? '' : 'keranjang-card__placeholder'}>
                  {filled ? LimitText.limit(nama, tablet ? 88 : 52) : 'Pilih Produk'}
                </span>
                <IonIcon icon={caretDown} aria-hidden="true" />
              </button>
              {(index > 0 || firstDeletable) && (
                <button
                  type="button"
                  className="keranjang-card__delete"
                  aria-label={`Hapus baris ${index + 1}`}
                  onClick={() => vm.removeListTransaksi(index)}
                >
                  <IonIcon icon={trashOutline} />
                </button>
              )}
            </div>
            <div className="keranjang-card__row">
              <MoneyInput
                className={`keranjang-card__harga${line.priceReadable ? '' : ' keranjang-card__harga--invalid'}`}
                fill="outline"
                aria-label="Harga"
                placeholder={filled ? (barang.harga ?? '') : 'Harga'}
                disabled={!filled}
                value={line.hargaText}
                onChange={(shown) => vm.setHargaText(index, shown)}
              >
                <span slot="start" className="keranjang-card__prefix">
                  Rp.
                </span>
              </MoneyInput>
              <button
                type="button"
                className="keranjang-card__step keranjang-card__step--down"
                aria-label="Kurangi"
                disabled={!filled}
                onClick={() => vm.setQty(false, index)}
              >
                <IonIcon icon={remove} />
              </button>
              <IonInput
                className={`keranjang-card__qty${qtyHint === null ? '' : ' keranjang-card__qty--invalid'}`}
                fill="outline"
                aria-label="Qty"
                aria-invalid={qtyHint !== null}
                aria-describedby={qtyHint === null ? undefined : hintId}
                placeholder="Qty"
                inputmode="decimal"
                type="text"
                disabled={!filled}
                value={line.qtyText}
                onIonInput={(event) => vm.setQtyText(index, event.detail.value ?? '')}
              />
              <button
                type="button"
                className="keranjang-card__step keranjang-card__step--up"
                aria-label="Tambah"
                disabled={!filled}
                onClick={() => vm.setQty(true, index)}
              >
                <IonIcon icon={add} />
              </button>
              <span className="keranjang-card__unit" title={satuan}>
                {filled && satuan !== '' ? LimitText.limit(satuan, 5) : '-'}
              </span>
              {tablet && total}
            </div>
            {qtyHint !== null && (
              <p className="keranjang-card__hint" id={hintId} role="alert" data-testid="qty-hint">
                {qtyHint}
              </p>
            )}
            {!tablet && total}
          </div>
        );
      })}
      <div className="keranjang__add">
        <button type="button" className="keranjang__add-button" aria-label="Tambah baris" onClick={() => vm.addListTransaksi()}>
          <IonIcon icon={add} />
        </button>
      </div>
    </div>
  );
}

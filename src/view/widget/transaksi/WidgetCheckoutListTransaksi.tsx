import type { DetailTransaksi } from '../../../core/model/transaksi';
import { hargaShown } from '../../../core/provider/cart/keranjang';
import { doubleText } from '../../../core/util/numberText';
import { LimitText } from '../../../core/util/limitText';
import { Util } from '../../../core/util/util';
import { Base64Image } from '../common/Base64Image';

/** The sale lines at checkout: picture, name, "qty unit X price" and the line's subtotal; two columns on a tablet. */
export function WidgetCheckoutListTransaksi({ list, tablet }: { list: readonly DetailTransaksi[]; tablet: boolean }) {
  return (
    <div className={`checkout-grid${tablet ? ' checkout-grid--two' : ''}`} data-testid="checkout-list">
      {list.map((line, i) => (
        <div key={`${line.id_barang}-${i}`} className="pk-tile">
          <Base64Image data={line.gambar} size={80} className="checkout-tile__picture" />
          <div className="pk-row__texts">
            <span className="pk-row__name">{LimitText.limit(line.nama_barang ?? '', 80)}</span>
            <span className="checkout-tile__qty">
              {`${Util.integerValue(doubleText(line.qty ?? 0))} ${LimitText.limit(line.satuan ?? '', 5)} X ${hargaShown(line.harga)}`}
            </span>
            <span className="pk-row__price">{`SubTotal Rp.${hargaShown(line.total_harga)}`}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

import type { DetailTransaksi } from '../../../core/model/transaksi';
import { LimitText } from '../../../core/util/limitText';
import { Util } from '../../../core/util/util';
import { doubleText } from '../../../core/util/numberText';
import { EmptyState, LoadingMark } from '../../app/animations';
import { Base64Image } from '../common/Base64Image';
import { moneyText } from './format';

interface Props {
  lines: readonly DetailTransaksi[];
  noMore: boolean;
  onEdit: () => void;
}

/** "Detail Order" with "Edit Order", then one card per sale line. */
export function WidgetListDetailTransaksi({ lines, noMore, onEdit }: Props) {
  return (
    <section className="detail-lines" aria-label="Detail Order">
      <div className="detail-lines__head">
        <h2>Detail Order</h2>
        <button type="button" className="pk-button detail-lines__edit" onClick={onEdit}>
          Edit Order
        </button>
      </div>
      {lines.length > 0 ? (
        lines.map((line) => (
          <div key={line.id_detail_transaksi} className="pk-tile detail-line" data-testid="detail-line">
            <Base64Image data={line.gambar} size={64} className="detail-line__picture" />
            <span className="pk-row__bar" />
            <span className="pk-row__texts">
              <span className="pk-row__name">{LimitText.limit(line.nama_barang ?? '', 65)}</span>
              <span className="pk-row__unit detail-line__qty">
                {` ${Util.integerValue(doubleText(line.qty ?? 0))} ${LimitText.limit(line.satuan ?? '', 16)}`}
              </span>
              <span className="pk-row__price detail-line__price">{`Rp. ${LimitText.limit(moneyText(line.harga), 15)}`}</span>
            </span>
          </div>
        ))
      ) : noMore ? (
        <EmptyState text="Data Tidak Di temukan" />
      ) : (
        <div className="list-loading" role="progressbar" aria-label="Loading">
          <LoadingMark size={100} variant="loading2" />
        </div>
      )}
    </section>
  );
}

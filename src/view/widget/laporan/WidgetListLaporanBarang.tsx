import type { Barang } from '../../../core/model/barang';
import { LimitText } from '../../../core/util/limitText';
import { Base64Image } from '../common/Base64Image';

/** The goods report's rows: picture, name, quantity sold and unit. */
export function WidgetListLaporanBarang({ list, tablet }: { list: readonly Barang[]; tablet: boolean }) {
  return (
    <div className={`pk-grid${tablet ? ' pk-grid--two' : ''}`} data-testid="laporan-barang">
      {list.map((goods) => (
        <div key={goods.id_barang} className="laporan-strip">
          <Base64Image data={goods.gambar} size={80} viewTransitionName={`img_barang${goods.id_barang ?? 0}`} />
          <span className="laporan-strip__bar" />
          <span className="laporan-strip__name">{LimitText.limit(goods.nama_barang ?? '', 20)}</span>
          <span className="laporan-strip__jumlah">{` ${goods.jumlah} `}</span>
          <span className="laporan-strip__unit">{LimitText.limit(goods.satuan ?? '', 5)}</span>
        </div>
      ))}
    </div>
  );
}

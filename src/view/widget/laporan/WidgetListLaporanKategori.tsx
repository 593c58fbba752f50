import type { Kategori } from '../../../core/model/barang';
import { LimitText } from '../../../core/util/limitText';

/** The category report's rows: name and quantity sold. */
export function WidgetListLaporanKategori({ list, tablet }: { list: readonly Kategori[]; tablet: boolean }) {
  return (
    <div className={`pk-grid${tablet ? ' pk-grid--two' : ''}`} data-testid="laporan-kategori">
      {list.map((category) => (
        <div key={category.id_kategori} className="laporan-strip laporan-strip--kategori">
          <span className="laporan-strip__bar" />
          <span className="laporan-strip__name">{LimitText.limit(category.nama_kategori ?? '', 30)}</span>
          <span className="laporan-strip__jumlah">{` ${category.jumlah} `}</span>
        </div>
      ))}
    </div>
  );
}

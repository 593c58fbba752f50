import type { Toko } from '../../../core/model/toko';
import { LimitText } from '../../../core/util/limitText';
import { Base64Image } from '../common/Base64Image';

/** The compact store card in the tablet title bar; the whole card opens the store settings. */
export function WidgetToko2({ toko, onOpenToko }: { toko: Toko; onOpenToko: () => void }) {
  return (
    <button type="button" className="widget-toko2" onClick={onOpenToko} data-tour="tour-toko">
      <span className="widget-toko2__texts">
        <span className="widget-toko2__name">{toko.nama_toko ? toko.nama_toko : 'Nama Toko'}</span>
        <span className="widget-toko2__address">{toko.alamat_toko ? LimitText.limit(toko.alamat_toko, 50) : 'Alamat Toko'}</span>
      </span>
      <Base64Image data={toko.image} size={50} viewTransitionName="img_toko" />
    </button>
  );
}

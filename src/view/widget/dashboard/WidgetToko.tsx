import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import type { Toko } from '../../../core/model/toko';
import { LimitText } from '../../../core/util/limitText';
import { Base64Image } from '../common/Base64Image';

interface Props {
  toko: Toko;
  onOpenToko: () => void;
  onEdit: () => void;
}

/** The store card of the phone dashboard. */
export function WidgetToko({ toko, onOpenToko, onEdit }: Props) {
  return (
    <div className="widget-toko" data-tour="tour-toko">
      <button type="button" className="widget-toko__logo" onClick={onOpenToko} aria-label="Pengaturan toko">
        <Base64Image data={toko.image} size={80} viewTransitionName="img_toko" />
      </button>
      <div className="widget-toko__texts">
        <div className="widget-toko__name selectable">{toko.nama_toko ? toko.nama_toko : 'Nama Toko'}</div>
        <div className="widget-toko__line" />
        <div className="widget-toko__address selectable">{toko.alamat_toko ? LimitText.limit(toko.alamat_toko, 80) : 'Alamat Toko'}</div>
      </div>
      <button type="button" className="widget-toko__edit" onClick={onEdit} aria-label="Ubah toko">
        <IonIcon icon={pencil} />
      </button>
    </div>
  );
}

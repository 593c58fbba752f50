import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { Barang } from '../../../core/model/barang';
import { Base64Image } from '../common/Base64Image';
import { BarangTexts } from './BarangTexts';

interface Props {
  list: readonly Barang[];
  tablet: boolean;
  moneyFormat: (text: string) => string;
  onOpen: (goods: Barang) => void;
  onDelete: (goods: Barang) => void;
}

/** The goods rows: picture, name, unit and price, with a delete button; two columns on a tablet. */
export function WidgetListBarang({ list, tablet, moneyFormat, onOpen, onDelete }: Props) {
  return (
    <div className={`pk-grid${tablet ? ' pk-grid--two' : ''}`} data-testid="list-barang">
      {list.map((goods) => (
        <div key={goods.id_barang} className="pk-row barang-row">
          <button type="button" className="pk-row__main barang-row__main" onClick={() => onOpen(goods)}>
            <Base64Image
              className="barang-row__picture"
              data={goods.gambar}
              size={80}
              viewTransitionName={`img_barang${goods.id_barang ?? 0}`}
            />
            <span className="pk-row__bar barang-row__bar" />
            <BarangTexts goods={goods} harga={moneyFormat(goods.harga ?? '')} block="barang-row" />
          </button>
          <button
            type="button"
            className="pk-row__delete"
            aria-label={`Hapus ${goods.nama_barang ?? ''}`}
            onClick={() => onDelete(goods)}
          >
            <IonIcon icon={trashOutline} />
          </button>
        </div>
      ))}
    </div>
  );
}

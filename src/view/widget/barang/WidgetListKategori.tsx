import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { Kategori } from '../../../core/model/barang';
import { LimitText } from '../../../core/util/limitText';

interface Props {
  list: readonly Kategori[];
  tablet: boolean;
  onOpen: (category: Kategori) => void;
  onDelete: (category: Kategori) => void;
}

/** The category rows with a delete button; two columns on a tablet. */
export function WidgetListKategori({ list, tablet, onOpen, onDelete }: Props) {
  return (
    <div className={`pk-grid${tablet ? ' pk-grid--two' : ''}`} data-testid="list-kategori">
      {list.map((category) => (
        <div key={category.id_kategori} className="pk-row barang-row barang-row--kategori">
          <button type="button" className="pk-row__main barang-row__main" onClick={() => onOpen(category)}>
            <span className="pk-row__bar barang-row__bar" />
            <span className="pk-row__name barang-row__name">{LimitText.limit(category.nama_kategori ?? '', 75)}</span>
          </button>
          <button
            type="button"
            className="pk-row__delete"
            aria-label={`Hapus ${category.nama_kategori ?? ''}`}
            onClick={() => onDelete(category)}
          >
            <IonIcon icon={trashOutline} />
          </button>
        </div>
      ))}
    </div>
  );
}

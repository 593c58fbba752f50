import { IonHeader } from '@ionic/react';
import { IonLabel } from '../../../foundation/ionic/label';
import { IonSegment, IonSegmentButton } from '../../../foundation/ionic/segment';
import { useState } from 'react';
import { viewModels } from '../../../core/provider/viewModels';
import { navigator } from '../../../core/routes/navigator';
import { BarangBar } from '../../widget/barang/BarangBar';
import { SwipeTabs } from '../../widget/common/SwipeTabs';
import { WidgetRemoveFocus } from '../../widget/common/WidgetRemoveFocus';
import { ListBarangPage } from './ListBarangPage';
import { ListKategoriPage } from './ListKategoriPage';
import './barang.css';
import { dropFocus } from '../../widget/common/dropFocus';

const TABS = ['produk', 'kategori'] as const;

/** The catalogue: goods and categories in two swipeable tabs, with the add button under them. */
export default function TabMenuPage() {
  const [idx, setIdx] = useState(0);
  const vm = viewModels.barang();

  const show = (next: number) => {
    if (next !== idx) setIdx(next);
    dropFocus();
  };

  const add = () => {
    if (idx === 0) {
      vm.setType(0);
      vm.resetForm();
      void navigator.pushNamed('/data_barang');
    } else {
      vm.resetForm2();
      vm.dialogKategori(0);
    }
  };

  return (
    <WidgetRemoveFocus>
      <div className="ion-page pk-page">
        <IonHeader className="ion-no-border">
          <BarangBar title="Kelola Produk" />
          <div className="pk-tabbar">
            <IonSegment
              className="pk-segment"
              value={TABS[idx]}
              onIonChange={(event) => {
                const next = TABS.indexOf(event.detail.value as (typeof TABS)[number]);
                if (next >= 0) show(next);
              }}
            >
              <IonSegmentButton value="produk">
                <IonLabel>Produk</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="kategori">
                <IonLabel>Kategori</IonLabel>
              </IonSegmentButton>
            </IonSegment>
          </div>
        </IonHeader>
        <SwipeTabs className="pk-tabs" index={idx} onIndexChange={show}>
          <ListBarangPage />
          <ListKategoriPage />
        </SwipeTabs>
        <div className="pk-bottombar pk-bottombar--floating">
          <button type="button" className="pk-bottombar__button barang-footer__button" onClick={add}>
            {idx === 0 ? 'Tambah Produk' : 'Tambah Kategori'}
          </button>
        </div>
      </div>
    </WidgetRemoveFocus>
  );
}

import { IonHeader } from '@ionic/react';
import { IonLabel } from '../../../foundation/ionic/label';
import { IonSegment, IonSegmentButton } from '../../../foundation/ionic/segment';
import { useState, type CSSProperties } from 'react';
import { GREEN, LIGHT_RED, ORANGE } from '../../../core/theme/colors';
import { BackToolbar } from '../../widget/common/BackToolbar';
import { SwipeTabs } from '../../widget/common/SwipeTabs';
import { WidgetRemoveFocus } from '../../widget/common/WidgetRemoveFocus';
import { ListRiwayatBatal, ListRiwayatBelumBayar, ListRiwayatSelesai } from './ListRiwayat';
import './riwayat.css';
import { dropFocus } from '../../widget/common/dropFocus';

/** The tabs and the colour each fills its button with when chosen. */
const TABS = [
  { value: 'selesai', text: 'Selesai', colour: GREEN },
  { value: 'belum_bayar', text: 'Belum Bayar', colour: ORANGE },
  { value: 'batal', text: 'Di Batalkan', colour: LIGHT_RED },
] as const;

/** The transaction history: finished, unpaid and cancelled sales in three swipeable tabs. */
export default function TabMenuRiwayatPage() {
  const [tabCont, setTabCont] = useState(0);
  const show = (next: number) => {
    if (next !== tabCont) setTabCont(next);
    dropFocus();
  };
  const style = { '--riwayat-tab-colour': TABS[tabCont].colour } as CSSProperties;
  return (
    <WidgetRemoveFocus>
      <div className="ion-page pk-page">
        <IonHeader className="ion-no-border">
          <BackToolbar className="pk-titlebar" title="Riwayat Transaksi" />
          <div className="pk-tabbar">
            <IonSegment
              className="pk-segment riwayat-segment"
              style={style}
              value={TABS[tabCont].value}
              onIonChange={(event) => {
                const next = TABS.findIndex((tab) => tab.value === event.detail.value);
                if (next >= 0) show(next);
              }}
            >
              {TABS.map((tab) => (
                <IonSegmentButton key={tab.value} value={tab.value}>
                  <IonLabel>{tab.text}</IonLabel>
                </IonSegmentButton>
              ))}
            </IonSegment>
          </div>
        </IonHeader>
        <SwipeTabs className="pk-tabs" index={tabCont} onIndexChange={show}>
          <ListRiwayatSelesai />
          <ListRiwayatBelumBayar />
          <ListRiwayatBatal />
        </SwipeTabs>
      </div>
    </WidgetRemoveFocus>
  );
}

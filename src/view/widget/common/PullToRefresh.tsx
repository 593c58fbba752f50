import { IonRefresher, IonRefresherContent } from '../../../foundation/ionic/refresher';

/** Pull down to refresh, as the first child of an IonContent; the spinner closes once `onRefresh` is done. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => unknown }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        void Promise.resolve(onRefresh()).finally(() => event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppTheme } from '../../../core/theme/appTheme';
import { LoadingMark } from '../../../core/theme/animations';

interface Props {
  /** Pull-down: back to the first page. */
  onRefresh: () => void | Promise<void>;
  /** Pull-up at the end: the next page. Leave out for lists without load-more. */
  onLoad?: () => void | Promise<void>;
  /** Whether the list has rows; decides between rows, the empty state and the loading picture. */
  hasItems: boolean;
  /** The last load answered no rows. */
  noMore: boolean;
  emptyText?: string;
  emptyPicture?: string;
  /** Room kept free under the last row for a fixed bottom button. */
  bottomRoom?: number;
  className?: string;
  children: ReactNode;
}

/** A pull-to-refresh list with load-more, the loading picture while pending and the empty state. */
export function RefreshableList({
  onRefresh,
  onLoad,
  hasItems,
  noMore,
  emptyText = 'Data Tidak Di temukan',
  emptyPicture = AppTheme.gambar['assets/image/search.png'],
  bottomRoom = 90,
  className,
  children,
}: Props) {
  return (
    <IonContent className={className}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          void Promise.resolve(onRefresh()).finally(() => event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {hasItems ? (
        children
      ) : noMore ? (
        <div className="list-empty" role="status">
          <img src={emptyPicture} alt="" width={100} height={100} />
          <p>{emptyText}</p>
        </div>
      ) : (
        <div className="list-loading" role="progressbar" aria-label="Loading">
          <LoadingMark size={100} variant="loading2" />
        </div>
      )}
      {onLoad && (
        <IonInfiniteScroll
          threshold="80px"
          onIonInfinite={(event) => {
            void Promise.resolve(onLoad()).finally(() => event.target.complete());
          }}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      )}
      <div style={{ height: bottomRoom }} />
    </IonContent>
  );
}

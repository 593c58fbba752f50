import { IonContent } from '@ionic/react';
import { PullToRefresh } from './PullToRefresh';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../../foundation/ionic/infiniteScroll';
import { useEffect, useRef, type ReactNode } from 'react';
import { usePage } from '../../app/pageContext';
import { AppTheme } from '../../app/appTheme';
import { LoadingMark } from '../../app/animations';

interface Props {
  /** Pull-down: back to the first page. */
  onRefresh: () => void | Promise<void>;
  /** Pull-up at the end: the next page. Leave out for lists without load-more. */
  onLoad?: () => void | Promise<void>;
  /** Rows shown; none means the empty state or the loading picture. */
  itemCount: number;
  /** The last load answered no rows. */
  noMore: boolean;
  /** A load is in flight. */
  pending?: boolean;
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
  itemCount,
  noMore,
  pending = false,
  emptyText = 'Data Tidak Di temukan',
  emptyPicture = AppTheme.gambar['assets/image/search.png'],
  bottomRoom = 90,
  className,
  children,
}: Props) {
  const content = useRef<HTMLIonContentElement>(null);
  const { active } = usePage();
  const hasItems = itemCount > 0;

  // Load-more is a pull-up at the end, which needs a list taller than its box. Two columns on a
  // tablet can fit a whole page; then the next page is asked for at once, as a pull-up would,
  // until the list overflows or the end is reached.
  const load = useRef(onLoad);
  useEffect(() => {
    load.current = onLoad;
  });
  useEffect(() => {
    if (!active || !load.current || itemCount === 0 || noMore || pending) return;
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      void content.current?.getScrollElement().then((el) => {
        if (cancelled || el.clientHeight === 0) return;
        if (el.scrollHeight <= el.clientHeight + 1) void load.current?.();
      });
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [active, itemCount, noMore, pending]);

  return (
    <IonContent className={className} ref={content}>
      <PullToRefresh onRefresh={onRefresh} />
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

import { useEffect, type RefObject } from 'react';
import { usePage } from '../../../core/routes/pageContext';

interface ListState {
  count: number;
  noMore: boolean;
  /** A load is in flight. */
  pending: boolean;
}

/**
 * Load-more is a pull-up at the end of the list, which needs a list taller than its box. Two
 * columns on a tablet can fit a whole page with room to spare; then the next page is asked for
 * at once, as a pull-up would, until the list overflows or the end is reached.
 */
export function useFillPage(container: RefObject<HTMLElement | null>, { count, noMore, pending }: ListState, onLoad: () => void) {
  const { active } = usePage();
  useEffect(() => {
    if (!active || count === 0 || noMore || pending) return;
    const content = container.current?.querySelector('ion-content');
    if (!content) return;
    let cancelled = false;
    // After the new rows are laid out.
    const frame = requestAnimationFrame(() => {
      void content.getScrollElement().then((el) => {
        if (cancelled || el.clientHeight === 0) return;
        if (el.scrollHeight <= el.clientHeight + 1) onLoad();
      });
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
    // onLoad is a fresh closure each render; what matters is the list's state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, count, noMore, pending, container]);
}

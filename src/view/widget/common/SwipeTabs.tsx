import { Children, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { usePage } from '../../app/pageContext';
import './swipeTabs.css';

/** How long after a touch, wheel or key a settled scroll still counts as the user's swipe. */
const USER_SCROLL_MS = 1000;

interface Props {
  /** The tab shown; a change from outside (a tap on the tab bar) slides to it. */
  index: number;
  /** A swipe that settled on another tab. */
  onIndexChange: (index: number) => void;
  className?: string;
  children: ReactNode;
}

/**
 * Tab pages side by side in a horizontally snapping scroller, so a swipe moves between them.
 * While the page is covered it is not laid out; the position is put back when it shows again.
 */
export function SwipeTabs({ index, onIndexChange, className, children }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const { active } = usePage();
  const latest = useRef({ index, onIndexChange });
  useLayoutEffect(() => {
    latest.current = { index, onIndexChange };
  });

  // A tap on the tab bar, and coming back to the page, show the current tab.
  const placed = useRef(false);
  useLayoutEffect(() => {
    const el = scroller.current;
    // A new scroller already shows the first tab; reading its width here would lay the page out
    // once more before its first frame.
    const fresh = !placed.current;
    placed.current = true;
    if (fresh && index === 0) return;
    if (!el || el.clientWidth === 0) return;
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: active ? 'smooth' : 'instant' });
  }, [index, active]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Only the user's own swipes change the tab. The browser also scrolls on its own (re-snapping
    // a page that was hidden mid-slide, restoring a position); those are put back instead.
    let pointers = 0;
    let lastInput = 0;
    const input = () => {
      lastInput = performance.now();
    };
    const down = () => {
      pointers++;
      input();
    };
    const up = () => {
      pointers = Math.max(0, pointers - 1);
      input();
    };
    const settle = () => {
      clearTimeout(timer);
      // A hidden scroller has no width and says nothing about the tab.
      if (el.clientWidth === 0) return;
      const shown = Math.round(el.scrollLeft / el.clientWidth);
      const { index: current, onIndexChange: change } = latest.current;
      if (shown === current) return;
      if (pointers > 0 || performance.now() - lastInput < USER_SCROLL_MS) change(shown);
      else el.scrollTo({ left: current * el.clientWidth, behavior: 'instant' });
    };
    // Browsers without `scrollend` get a short quiet period instead.
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    const hasScrollEnd = 'onscrollend' in el;
    const scrollEvent = hasScrollEnd ? 'scrollend' : 'scroll';
    const scrollHandler = hasScrollEnd ? settle : onScroll;
    const listeners: [string, () => void][] = [
      [scrollEvent, scrollHandler],
      ['pointerdown', down],
      ['pointerup', up],
      ['pointercancel', up],
      ['touchstart', down],
      ['touchend', up],
      ['touchcancel', up],
      ['wheel', input],
      ['keydown', input],
    ];
    for (const [name, handler] of listeners) el.addEventListener(name, handler, { passive: true });
    const resized = new ResizeObserver(() => {
      if (el.clientWidth > 0) el.scrollTo({ left: latest.current.index * el.clientWidth, behavior: 'instant' });
    });
    resized.observe(el);
    return () => {
      clearTimeout(timer);
      for (const [name, handler] of listeners) el.removeEventListener(name, handler);
      resized.disconnect();
    };
  }, []);

  return (
    <div ref={scroller} className={`swipe-tabs${className ? ` ${className}` : ''}`}>
      {Children.map(children, (child, i) => (
        <div className="swipe-tabs__page" role="tabpanel" aria-hidden={i !== index}>
          {child}
        </div>
      ))}
    </div>
  );
}

import { Suspense } from 'react';
import { useViewModel } from '../../foundation/useViewModel';
import { NotFoundPage } from '../page/NotFoundPage';
import { navigator, type RouteEntry } from '../../core/routes/navigator';
import { PageContext } from './pageContext';
import { PageErrorBoundary } from './PageErrorBoundary';
import { RouterGenerator } from './routeTable';
import './navigator.css';

export function RoutePage({ entry, active }: { entry: RouteEntry; active: boolean }) {
  const Page = RouterGenerator.generateRoute(entry.name);
  return (
    <PageContext.Provider value={{ entry, active }}>
      <div className={`route-page${active ? ' route-page--active' : ''}`} aria-hidden={!active} inert={!active} data-route={entry.name}>
        <PageErrorBoundary>
          <Suspense fallback={null}>{Page ? <Page /> : <NotFoundPage name={entry.name} />}</Suspense>
        </PageErrorBoundary>
      </div>
    </PageContext.Provider>
  );
}

/**
 * Draws the page stack: every page stays mounted, only the top one is shown. A page drawn ahead
 * (`navigator.prepare`) is mounted under the top one as a covered page is; the push that opens
 * it takes the same element, so it only has to be shown.
 */
export function NavigatorView() {
  useViewModel(navigator);
  const { stack, ahead } = navigator;
  // One list, the page drawn ahead last: the push that opens it keeps its element where it is.
  const pages = stack.map((entry, i) => ({ entry, active: i === stack.length - 1 }));
  if (ahead) pages.push({ entry: ahead, active: false });
  return (
    <div className="route-stack">
      {pages.map(({ entry, active }) => (
        <RoutePage key={entry.key} entry={entry} active={active} />
      ))}
    </div>
  );
}

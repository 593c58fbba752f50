import { notFoundText } from '../app/routeTable';

/** Shown for a route name that is not in the table. */
export function NotFoundPage({ name }: { name: string }) {
  return (
    <div className="ion-page" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <p style={{ whiteSpace: 'pre-line', textAlign: 'center', fontSize: 18 }}>{notFoundText(name)}</p>
    </div>
  );
}

/** A handler returns true when it took the back action (closed a sheet, asked to exit …). */
export type BackHandler = () => boolean;

interface Registration {
  handler: BackHandler;
  /** Only asked while this page is on top; overlays leave it out. */
  routeKey?: number;
}

const registrations: Registration[] = [];

/** The latest registration is asked first, like overlays stacked on a page. */
export function registerBackHandler(handler: BackHandler, routeKey?: number): () => void {
  const registration: Registration = { handler, routeKey };
  registrations.push(registration);
  return () => {
    const i = registrations.indexOf(registration);
    if (i >= 0) registrations.splice(i, 1);
  };
}

/** Asks the handlers, newest first, skipping those of pages other than `topKey`; true once one took it. */
export function runBackHandlers(topKey: number): boolean {
  for (let i = registrations.length - 1; i >= 0; i--) {
    const r = registrations[i];
    if (r.routeKey !== undefined && r.routeKey !== topKey) continue;
    if (r.handler()) return true;
  }
  return false;
}

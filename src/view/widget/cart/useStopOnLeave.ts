import { useEffect, useRef } from 'react';

/**
 * Runs `stop` when the screen stops being the top page: covered by another
 * page, or closed (a popped page unmounts without ever turning inactive).
 * Burst scanning uses it so no round opens the camera over another screen.
 */
export function useStopOnLeave(active: boolean, stop: () => void): void {
  const latest = useRef(stop);
  useEffect(() => {
    latest.current = stop;
  });
  useEffect(() => {
    if (!active) return;
    return () => latest.current();
  }, [active]);
}

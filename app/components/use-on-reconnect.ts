import { useEffect, useRef } from 'react';

import { connectivity } from '../platform/connectivity';

/**
 * Runs `onReconnect` each time the network returns after the device reported it lost, while
 * `active` holds (a load that failed, to be tried again). The newest callback is the one run.
 */
export function useOnReconnect(active: boolean, onReconnect: () => void): void {
  const latest = useRef(onReconnect);
  useEffect(() => {
    latest.current = onReconnect;
  });
  useEffect(() => {
    if (!active) return;
    let lost = false;
    // Already offline when the load failed: the next report that it is back counts.
    void connectivity.fetch().then((connected) => {
      if (!connected) lost = true;
    });
    return connectivity.subscribe((connected) => {
      if (!connected) lost = true;
      else if (lost) {
        lost = false;
        latest.current();
      }
    });
  }, [active]);
}

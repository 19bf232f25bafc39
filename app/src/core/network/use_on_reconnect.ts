import { useEffect, useRef } from 'react';
import { useWatch } from '../providers';
import { networkStatusControllerProvider } from './network_status_controller';

/** Runs `action` each time the device comes back online while the calling screen is shown. */
export function useOnReconnect(action: () => void): void {
  const { reconnections } = useWatch(networkStatusControllerProvider);
  const latest = useRef(action);
  const seen = useRef(reconnections);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (reconnections === seen.current) return;
    seen.current = reconnections;
    latest.current();
  }, [reconnections]);
}

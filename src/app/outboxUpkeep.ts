import { AppState } from 'react-native';

import { Outbox } from '../api/outbox';
import { log } from '../base/log';
import { Connectivity } from '../platform/connectivity/connectivity';

/**
 * Sends what the outbox holds at start, whenever the device is back online and whenever the app
 * comes to the front; returns the function that ends it.
 */
export function startOutboxUpkeep(): () => void {
  Outbox.flush().catch((error: unknown) => log.warn('The outbox could not send: ', error));
  const wake = () => Outbox.wake();
  const offReconnect = Connectivity.onReconnect(wake);
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') wake();
  });
  return () => {
    offReconnect();
    foreground.remove();
  };
}

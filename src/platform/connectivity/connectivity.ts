import type { ConnectivityService } from './connectivityTypes';

// The browser says when it is back online; its word is a hint, so the sends still may fail.
export const Connectivity: ConnectivityService = {
  onReconnect(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};

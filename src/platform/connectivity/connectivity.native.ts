import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityService } from './connectivityTypes';

export const Connectivity: ConnectivityService = {
  onReconnect(listener) {
    // The first report is the state at subscription: only a change to connected counts.
    let wasConnected: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const isConnected = state.isConnected !== false && state.isInternetReachable !== false;
      if (isConnected && wasConnected === false) listener();
      wasConnected = isConnected;
    });
  },
};

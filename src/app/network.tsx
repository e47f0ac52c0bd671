/*
 * Tells the app whether the device is connected, through a React context. The provider subscribes
 * to NetInfo when it mounts, keeps the latest reading in state and hands it to the components
 * below it.
 */
import { createContext, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import NetInfo from '@react-native-community/netinfo';

import { settings } from '../config/settings';

// Reachability is checked against the operator's own server, not a third party.
// Any HTTP answer from it counts as reachable.
NetInfo.configure({
  reachabilityUrl: settings.domainUrl,
  reachabilityMethod: 'HEAD',
  reachabilityTest: async (response) => response.status > 0,
  useNativeReachability: false,
});

interface NetworkContextValue {
  networkStatus: boolean | undefined;
}

const NetworkContext = createContext<NetworkContextValue>({ networkStatus: undefined });

export function NetworkProvider({ children }: { children: ReactNode }) {
  const [networkStatus, setNetworkStatus] = useState<boolean | undefined>(undefined);
  useEffect(
    () =>
      NetInfo.addEventListener((state) => {
        // `isConnected` is null while the connection state is unknown; that is stored as false, so
        // inside the provider undefined means only that no event has come yet.
        setNetworkStatus(state.isConnected === true);
      }),
    [],
  );
  return <NetworkContext.Provider value={{ networkStatus }}>{children}</NetworkContext.Provider>;
}

export function useAppNetworkContext(): NetworkContextValue {
  return useContext(NetworkContext);
}

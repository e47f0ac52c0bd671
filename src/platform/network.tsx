import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import NetInfo from '@react-native-community/netinfo';

import { settings } from '../config/settings';
import { NetworkContext } from './networkContext';

export { useAppNetworkContext } from './networkContext';

// Reachability is checked against the operator's own server, not a third party.
// Any HTTP answer from it counts as reachable.
NetInfo.configure({
  reachabilityUrl: settings.domainUrl,
  reachabilityMethod: 'HEAD',
  reachabilityTest: async (response) => response.status > 0,
  useNativeReachability: false,
});

export function NetworkProvider({ children }: { children: ReactNode }) {
  const [networkStatus, setNetworkStatus] = useState<boolean | undefined>(undefined);
  useEffect(
    () =>
      NetInfo.addEventListener((state) => {
        setNetworkStatus(state.isConnected === true);
      }),
    [],
  );
  return <NetworkContext.Provider value={{ networkStatus }}>{children}</NetworkContext.Provider>;
}

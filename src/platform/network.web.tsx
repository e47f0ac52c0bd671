import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { NetworkContext } from './networkContext';

export { useAppNetworkContext } from './networkContext';

// In the browser the connectivity flag follows the browser's own online
// state: no reachability requests to any server.

export function NetworkProvider({ children }: { children: ReactNode }) {
  const [networkStatus, setNetworkStatus] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    const update = () => setNetworkStatus(navigator.onLine);
    update();
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return <NetworkContext.Provider value={{ networkStatus }}>{children}</NetworkContext.Provider>;
}

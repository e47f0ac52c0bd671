import { createContext, useContext } from 'react';

// The connectivity flag; its source differs by platform (network.tsx, network.web.tsx).

export interface NetworkContextValue {
  networkStatus: boolean | undefined;
}

export const NetworkContext = createContext<NetworkContextValue>({ networkStatus: undefined });

export function useAppNetworkContext(): NetworkContextValue {
  return useContext(NetworkContext);
}

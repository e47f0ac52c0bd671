import { useSyncExternalStore } from 'react';

import { setItemLater } from '../platform/store';

// The process-wide account flag: "1" active, "0" blocked, absent at start.
export type AccountStatus = '0' | '1';

let accountStatus: AccountStatus | undefined;
const listeners = new Set<() => void>();

export function getAccountStatus(): AccountStatus | undefined {
  return accountStatus;
}

export function setAccountStatus(status: AccountStatus | undefined): void {
  if (status === accountStatus) return;
  accountStatus = status;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The flag, redrawing the asking view whenever it changes. */
export function useAccountStatus(): AccountStatus | undefined {
  return useSyncExternalStore(subscribe, getAccountStatus, getAccountStatus);
}

/** Sets the flag and writes the same value under "accountStatus" without waiting. */
export function recordAccountStatus(status: AccountStatus): void {
  setAccountStatus(status);
  setItemLater('accountStatus', status);
}

import { BackHandler } from 'react-native';

import type { BackHandlerFn } from './backKey.types';

export type { BackHandlerFn } from './backKey.types';

// The platform asks handlers in reverse order of registration and stops at the
// first one that returns true; the navigator's own default comes last.
export function addBackHandler(handler: BackHandlerFn): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}

// The navigators subscribe to the hardware key themselves on the phone.
export function setBackFallback(_handler: BackHandlerFn | undefined): void {}

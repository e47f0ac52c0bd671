import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

// Jest runs as iOS, whose BackHandler ignores handlers; jest/setup.ts swaps in
// the Android one, which keeps the real handler stack and is driven by the same
// device event the phone sends.

/** Records calls of the platform's exit, which the stack reaches when no handler consumes a press. */
export function spyOnExit(): jest.SpyInstance {
  return jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
}

export function pressHardwareBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

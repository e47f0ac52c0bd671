import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

// The window as a split screen, a folding phone or a resized browser changes
// it: Dimensions tells every component that reads it.

const atStart = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/** Gives the window (and the screen) this size, text scale unchanged. */
export function resizeWindow(width: number, height = 640): void {
  const { scale, fontScale } = Dimensions.get('window');
  const size = { width, height, scale, fontScale };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/** Back to the size the tests started with. */
export function restoreWindow(): void {
  act(() => Dimensions.set(atStart));
}

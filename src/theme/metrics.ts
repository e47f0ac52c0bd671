import { Dimensions, Platform } from 'react-native';

// The whole physical screen, not the app window, read once at load: layouts
// are sized from it and do not follow later rotations or window changes.
// A browser's "screen" is the desktop monitor, so the browser build takes its
// window instead, as wide as a large phone at most, and draws in a column of
// that width.
export const WEB_MAX_WIDTH = 480;

const screen = Platform.OS === 'web' ? Dimensions.get('window') : Dimensions.get('screen');

export const screenWidth: number = Math.round(
  Platform.OS === 'web' ? Math.min(screen.width, WEB_MAX_WIDTH) : screen.width,
);
export const screenHeight: number = Math.round(screen.height);

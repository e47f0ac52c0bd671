import { Dimensions, Platform, useWindowDimensions } from 'react-native';

import { settings } from '../config/settings';

// Most sizes are fractions of the width the app draws in. A browser's
// "screen" is the desktop monitor, so the browser build draws in a column as
// wide as its window, as wide as a large phone at most.
export const WEB_MAX_WIDTH = 480;

/** The width the app draws in, in a window this wide. */
export function columnWidth(windowWidth: number): number {
  return Math.round(Platform.OS === 'web' ? Math.min(windowWidth, WEB_MAX_WIDTH) : windowWidth);
}

/**
 * The width the app draws in now. It follows the window as it changes (split
 * screen, a folding phone, a resized browser window), and a component that
 * reads it is drawn again when it does.
 */
export function useScreenWidth(): number {
  return columnWidth(useWindowDimensions().width);
}

/**
 * The column's width and the window's height now, in whole points, and the
 * factor by which the system scales texts (in the browser, the development
 * build's own, which the app draws its texts at).
 */
export function useScreenSize(): { width: number; height: number; fontScale: number } {
  const { width, height, fontScale } = useWindowDimensions();
  return {
    width: columnWidth(width),
    height: Math.round(height),
    fontScale: Platform.OS === 'web' ? settings.fontScale : fontScale,
  };
}

// Read once at load, for the result chart's cells until they follow the
// window as well. Everything else reads the hooks above.
const atLoad = Platform.OS === 'web' ? Dimensions.get('window') : Dimensions.get('screen');
export const screenWidth: number = columnWidth(atLoad.width);
export const screenHeight: number = Math.round(atLoad.height);

/**
 * From this font scale on, rows whose texts cannot stand side by side on a
 * phone stack them: the top bar's balance under its title, paired buttons one
 * under the other, a history card's parts one under another.
 */
export const LARGE_TEXT_SCALE = 1.3;

export function useLargeText(): boolean {
  return useScreenSize().fontScale >= LARGE_TEXT_SCALE;
}

import { Platform, useWindowDimensions } from 'react-native';

import { WEB_MAX_WIDTH } from '../../theme/metrics';

/**
 * The width the app draws in, following the window as it changes (split
 * screen, a folding phone, a resized browser); the browser build keeps a
 * phone's column.
 */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  return Math.round(Platform.OS === 'web' ? Math.min(width, WEB_MAX_WIDTH) : width);
}

/** Fields and full-width buttons leave this much room at the sides together. */
export const SIDE_ROOM = 40;

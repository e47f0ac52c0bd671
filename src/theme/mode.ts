import { useSyncExternalStore } from 'react';

import { darkTheme, lightTheme, type Palette, type ThemeMode } from './palettes';

// The process-wide theme mode, and the one way to read the palette:
// `usePalette()`, which draws the asking view again when the mode changes.
// Absent until the stored mode has been read or the navigator has set it from
// the system colour scheme.
let themeMode: string | undefined;
const listeners = new Set<() => void>();

export function getThemeMode(): string | undefined {
  return themeMode;
}

export function setThemeMode(mode: string | undefined): void {
  if (mode === themeMode) return;
  themeMode = mode;
  listeners.forEach((listener) => listener());
}

export function paletteFor(mode: string | undefined): Palette {
  return mode === 'dark' ? darkTheme : lightTheme;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The palette named by the theme mode, outside drawing (tests, start-up). */
export const currentPalette = (): Palette => paletteFor(themeMode);

/** The palette to draw with; usable before the provider starts. */
export function usePalette(): Palette {
  return useSyncExternalStore(subscribe, currentPalette, currentPalette);
}

export type { ThemeMode };

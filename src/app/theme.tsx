import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { useFonts } from 'expo-font';

import * as store from '../platform/store';
import { fontSources } from '../theme/fonts';
import { paletteFor, setThemeMode } from '../theme/mode';
import type { ThemeMode } from '../theme/palettes';

// The theme mode's keeper: it reads the stored mode once and writes every
// change. The palette itself is read with usePalette() (theme/mode).

interface ThemeContextValue {
  isLoadingTheme: boolean;
  updateTheme: (mode: ThemeMode) => void;
}

const ThemeContext = createContext<ThemeContextValue>({
  isLoadingTheme: true,
  updateTheme: () => {},
});

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [isLoadingTheme, setIsLoadingTheme] = useState(true);

  // The stored mode is read once; an unreadable store reads as nothing stored.
  useEffect(() => {
    let alive = true;
    store.getItem('themeMode').then((mode) => {
      if (!alive) return;
      setThemeMode(mode ?? undefined);
      setIsLoadingTheme(false);
    });
    return () => {
      alive = false;
    };
  }, []);

  const updateTheme = useCallback((mode: ThemeMode) => {
    setThemeMode(mode);
    store.setItemLater('themeMode', paletteFor(mode).themeMode);
  }, []);

  const value = useMemo(() => ({ isLoadingTheme, updateTheme }), [isLoadingTheme, updateTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}

/** Draws nothing until the stored theme mode has been read and the fonts are in. */
export function ThemeWrapper({ children }: { children: ReactNode }) {
  const { isLoadingTheme } = useTheme();
  // A face that cannot be loaded is drawn in the default font: an error also opens the gate.
  const [fontsLoaded, fontError] = useFonts(fontSources);
  if (isLoadingTheme || (!fontsLoaded && !fontError)) return null;
  return <>{children}</>;
}

import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { loadFaces } from '../platform/fonts';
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
    // The faces come when they come: the splash draws no text, and a text
    // drawn before them swaps its face in when it arrives.
    loadFaces(fontSources);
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

/** Draws nothing until the stored theme mode has been read; it waits for no font. */
export function ThemeWrapper({ children }: { children: ReactNode }) {
  const { isLoadingTheme } = useTheme();
  if (isLoadingTheme) return null;
  return <>{children}</>;
}

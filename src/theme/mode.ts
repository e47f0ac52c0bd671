import { darkTheme, lightTheme, type Palette, type ThemeMode } from './palettes';

// The process-wide theme mode. Absent until the stored mode has been read or
// the navigator has set it from the system colour scheme.
let themeMode: string | undefined;

export function getThemeMode(): string | undefined {
  return themeMode;
}

export function setThemeMode(mode: string | undefined): void {
  themeMode = mode;
}

export function paletteFor(mode: string | undefined): Palette {
  return mode === 'dark' ? darkTheme : lightTheme;
}

/** The palette named by the theme mode; usable anywhere, also before the provider starts. */
export function currentTheme(): Palette {
  return paletteFor(themeMode);
}

export type { ThemeMode };

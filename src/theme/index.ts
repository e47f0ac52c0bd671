export { fontFamily, fontSizeConstant, fontSources, type FontFace } from './fonts';
export { icons, images, moreIcons } from './images';
export { columnWidth, useScreenSize, useScreenWidth, WEB_MAX_WIDTH } from './metrics';
export { currentPalette, getThemeMode, paletteFor, setThemeMode, usePalette } from './mode';
export { darkTheme, lightTheme, type ColorRole, type Palette, type ThemeMode } from './palettes';
export {
  StyleConstants,
  useWidthStyles,
  widthStyles,
  type TextSize,
  type WidthStyles,
} from './StyleConstants';

export { fontFamily, fontSizeConstant, fontSources, type FontFace } from './fonts';
export { icons, images, moreIcons } from './images';
export { screenHeight, screenWidth } from './metrics';
export { currentPalette, getThemeMode, paletteFor, setThemeMode, usePalette } from './mode';
export { darkTheme, lightTheme, type ColorRole, type Palette, type ThemeMode } from './palettes';
export { StyleConstants, type TextSize } from './StyleConstants';

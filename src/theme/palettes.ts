// The two palettes carry the same roles; they differ only in the field edge
// colour and their own mode name. The accent, the status and secondary text
// colours are the lightest shades of their hues that text on the app's light
// surfaces can be read in (WCAG AA, 4.5:1).

const shared = {
  themeColor: '#006de5',
  textColor: '#000',
  antiTextColor: '#fff',
  White: '#fff',
  black: '#000',
  gary: '#717171',
  success: '#00824e',
  errors: '#d1392e',
  darkLight: '#191c2799',
  red: '#db0000',
  bgColor: '#F4F7FB',
  bgColor1: '#E3EAF3',
  placeholderColor: '#717171',
  secondaryColor: '#FFB300',
  backgroundbg: '#F7F9FC',
  themeBorder: '#C9DDF5',
  cardColor2: '#D6DEE8',
  primaryColor: '#003A66',
  lightGray: '#EEEEEE',
  btnColor: '#007aff',
  grey: '#DADADA',
  green: '#268141',
  Blue: '#1565C0',
  statusBgColor: '#003A66',
} as const;

export type ThemeMode = 'light' | 'dark';

export interface Palette {
  readonly themeMode: ThemeMode;
  readonly themeColor: string;
  readonly textColor: string;
  readonly antiTextColor: string;
  readonly White: string;
  readonly black: string;
  readonly gary: string;
  readonly success: string;
  readonly errors: string;
  readonly darkLight: string;
  readonly red: string;
  readonly bgColor: string;
  readonly bgColor1: string;
  readonly placeholderColor: string;
  readonly inputBorderColor: string;
  readonly secondaryColor: string;
  readonly backgroundbg: string;
  readonly themeBorder: string;
  readonly cardColor2: string;
  readonly primaryColor: string;
  readonly lightGray: string;
  readonly btnColor: string;
  readonly grey: string;
  readonly green: string;
  readonly Blue: string;
  readonly statusBgColor: string;
}

export type ColorRole = Exclude<keyof Palette, 'themeMode'>;

export const lightTheme: Palette = { ...shared, inputBorderColor: '#D8D8D8', themeMode: 'light' };
export const darkTheme: Palette = { ...shared, inputBorderColor: '#000', themeMode: 'dark' };

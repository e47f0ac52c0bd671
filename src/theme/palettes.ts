// The two palettes carry the same roles; they differ only in the field edge
// colour and their own mode name.

const shared = {
  themeColor: '#007aff',
  textColor: '#000',
  antiTextColor: '#fff',
  White: '#fff',
  black: '#000',
  gary: '#979797',
  success: '#00ab66',
  errors: '#F44336',
  darkLight: '#191c2799',
  red: 'red',
  bgColor: '#F4F7FB',
  bgColor1: '#E3EAF3',
  placeholderColor: '#8A8A8A',
  secondaryColor: '#FFB300',
  backgroundbg: '#F7F9FC',
  themeBorder: '#C9DDF5',
  cardColor2: '#D6DEE8',
  primaryColor: '#003A66',
  lightGray: '#EEEEEE',
  btnColor: '#007aff',
  grey: '#DADADA',
  green: '#2E9E4F',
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

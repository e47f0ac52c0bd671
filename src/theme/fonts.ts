// Face names the styles ask for; a name that is not loaded falls back to the
// platform's default font.
export const fontFamily = {
  bold: 'Nunito-Bold',
  extraBold: 'Nunito-ExtraBold',
  light: 'Nunito-Light',
  medium: 'Nunito-Medium',
  Regular: 'Nunito-Regular',
  semiBold: 'Nunito-SemiBold',
  Italic: 'Nunito-Italic',
} as const;

export type FontFace = (typeof fontFamily)[keyof typeof fontFamily];

/**
 * Font files by face name, loaded at start and preloaded by the browser
 * build's page: only the faces the styles use, since every file listed here
 * is fetched beside the first frame. A style that starts using another face
 * adds its file here (a test checks). The files are the Nunito faces cut down
 * to Latin-script characters by `npm run fonts`.
 */
export const fontSources: Readonly<Partial<Record<FontFace, number>>> = {
  'Nunito-Bold': require('../assets/fonts/Nunito-Bold.ttf'),
  'Nunito-Regular': require('../assets/fonts/Nunito-Regular.ttf'),
};

export const fontSizeConstant = {
  extraSmallFs: 8,
  smallFs: 10,
  normalFs: 12,
  paragraphFs: 15,
  subHeadingFs: 16,
  headingFs: 20,
} as const;

import { Nunito_300Light } from '@expo-google-fonts/nunito/300Light';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_400Regular_Italic } from '@expo-google-fonts/nunito/400Regular_Italic';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';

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

/** Font files by face name, for expo-font's `useFonts` / `loadAsync` at start. */
export const fontSources: Readonly<Record<FontFace, number>> = {
  'Nunito-Bold': Nunito_700Bold,
  'Nunito-ExtraBold': Nunito_800ExtraBold,
  'Nunito-Light': Nunito_300Light,
  'Nunito-Medium': Nunito_500Medium,
  'Nunito-Regular': Nunito_400Regular,
  'Nunito-SemiBold': Nunito_600SemiBold,
  'Nunito-Italic': Nunito_400Regular_Italic,
};

export const fontSizeConstant = {
  extraSmallFs: 8,
  smallFs: 10,
  normalFs: 12,
  paragraphFs: 15,
  subHeadingFs: 16,
  headingFs: 20,
} as const;

import { StyleSheet, type TextStyle } from 'react-native';

import { fontFamily } from './fonts';
import { screenWidth } from './metrics';
import { lightTheme, type Palette } from './palettes';

const textSizes = [8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 32, 34, 36, 38, 40, 42] as const;

export type TextSize = (typeof textSizes)[number];
type SizedTextStyles = Record<`text${TextSize}` | `textBold${TextSize}`, TextStyle>;

function sizedText(theme: Palette): SizedTextStyles {
  const styles = {} as SizedTextStyles;
  for (const size of textSizes) {
    styles[`text${size}`] = {
      fontFamily: fontFamily.Regular,
      fontWeight: 'normal',
      color: theme.textColor,
      fontSize: size,
    };
    styles[`textBold${size}`] = {
      fontFamily: fontFamily.bold,
      fontWeight: 'bold',
      color: theme.textColor,
      fontSize: size,
    };
  }
  return styles;
}

// Built once from the light palette: these colours do not follow a change of
// the theme mode. Views that must follow it look the role up in usePalette()
// while drawing.
const theme = lightTheme;

export const StyleConstants = StyleSheet.create({
  ...sizedText(theme),
  label: {
    fontSize: 15,
    fontWeight: 'bold',
    color: theme.textColor,
    marginTop: 10,
  },
  errText: {
    color: theme.errors,
    fontSize: 12,
    fontWeight: 'bold',
    fontFamily: fontFamily.Regular,
    marginLeft: 20,
    width: screenWidth - 32,
  },
  textDrawer: {
    fontSize: 18,
    fontWeight: 'bold',
    color: theme.textColor,
  },
  cardView: {
    backgroundColor: theme.White,
    borderRadius: 10,
    shadowColor: theme.black,
    shadowOffset: { width: 2, height: 1 },
    shadowRadius: 6,
    shadowOpacity: 0.26,
    elevation: 8,
    marginHorizontal: 10,
  },
  modalView: {
    backgroundColor: theme.White,
    width: screenWidth - 20,
  },
  icon: {
    width: 20,
    height: 20,
  },
  selectDate: {
    color: theme.black,
  },
  selectDateIcon: {
    width: 20,
    height: 20,
    tintColor: theme.themeColor,
    marginLeft: 'auto',
  },
});

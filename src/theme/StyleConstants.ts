import { useMemo } from 'react';
import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { fontFamily } from './fonts';
import { useScreenWidth } from './metrics';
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
// while drawing. Widths that are fractions of the window's come from
// useWidthStyles(), so they follow it.
const theme = lightTheme;

/** Points wide and high of the one-colour icons beside a text or inside a round button. */
export const ICON_SIZE = 20;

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

export interface WidthStyles {
  errText: TextStyle;
  modalView: ViewStyle;
}

/** The sizes of the named styles that are fractions of the width the app draws in. */
export function widthStyles(width: number): WidthStyles {
  return {
    errText: { width: width - 32 },
    modalView: { width: width - 20 },
  };
}

/**
 * The named styles whose size follows the width, complete: `errText` and
 * `modalView` of the table with their width now.
 */
export function useWidthStyles(): { errText: TextStyle[]; modalView: ViewStyle[] } {
  const width = useScreenWidth();
  return useMemo(() => {
    const sized = widthStyles(width);
    return {
      errText: [StyleConstants.errText, sized.errText],
      modalView: [StyleConstants.modalView, sized.modalView],
    };
  }, [width]);
}

/**
 * For texts of the server's or the player's own (names, addresses, links): a
 * word longer than its line breaks inside itself, as it does on the phone,
 * instead of standing out past the screen's edge at a large font.
 */
export const breakLongWords: TextStyle =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};

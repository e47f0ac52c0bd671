import { StyleSheet } from 'react-native';

import { usePalette } from '../theme/mode';

// The white pill box shared by the text and password fields. At a large font
// the box grows with its text.
const fieldHeight = 50;
export const FIELD_FONT_SIZE = 15;

export const fieldStyles = StyleSheet.create({
  control: {
    alignSelf: 'center',
    marginTop: 10,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: fieldHeight,
    borderRadius: fieldHeight / 2,
    borderTopWidth: 3,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
    shadowOpacity: 0.12,
    elevation: 3,
  },
  // Without a least width of 0 a browser's text field keeps its own width
  // and stands out of a narrow box.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: FIELD_FONT_SIZE,
    paddingVertical: 0,
  },
  icon: {
    width: 25,
    height: 25,
    marginLeft: 8,
  },
});

/** Inner room at the ends of a box this wide: less in a narrow box, so its text has room. */
export function boxPadding(controlWidth: number) {
  return { paddingHorizontal: Math.min(20, Math.round(controlWidth * 0.08)) };
}

/**
 * The error line keeps its indent and wraps under the box: wider than its
 * control it would stand out past the screen's edge.
 */
export function errorLineFits(controlWidth: number) {
  return { maxWidth: Math.max(0, controlWidth - 20) };
}

/** Colours of the box, looked up while drawing so the edge follows the theme mode. */
export function useFieldColours() {
  const theme = usePalette();
  return {
    box: {
      backgroundColor: theme.White,
      borderTopColor: theme.inputBorderColor,
      shadowColor: theme.black,
    },
    text: { color: theme.textColor },
    tint: { tintColor: theme.textColor },
    placeholder: theme.placeholderColor,
  };
}

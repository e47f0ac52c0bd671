/*
 * Draws a button sized for half a row, with its label in the theme's white unless a colour is
 * given. Presses go straight to onPress, and disabled both blocks them and is reported to screen
 * readers.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useScreenWidth } from '../theme/metrics';
import { usePalette } from '../theme/mode';

// Fixed half width and no busy state: screens that need either use LargefillBtn.
export interface SmailFillBtnProps {
  label?: string;
  onPress: () => void;
  disabled?: boolean;
  backgroundColor?: string;
  color?: string;
}

export function SmailFillBtn({
  label,
  onPress,
  disabled,
  backgroundColor,
  color,
}: SmailFillBtnProps) {
  const theme = usePalette();
  // Used as a minimum, so a long label can widen the button. A 400-point screen gives 175, and two
  // such buttons leave 50 points of the row for margins.
  const width = useScreenWidth() / 2 - 25;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        // At a large font the button grows to hold its label.
        { minWidth: width },
        backgroundColor ? { backgroundColor } : null,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: color || theme.White }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    borderRadius: 10,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.8,
  },
  label: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
  },
});

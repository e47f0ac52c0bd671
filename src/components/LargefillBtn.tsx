import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizeConstant } from '../theme/fonts';
import { useScreenWidth } from '../theme/metrics';
import { usePalette } from '../theme/mode';

export interface LargefillBtnProps {
  label?: string;
  onPress?: () => void;
  disabled?: boolean;
  animating?: boolean;
  backgroundColor?: string;
  color?: string;
  width?: number;
}

/**
 * Height and default width of the button in a column this wide; at a large
 * font the button grows to hold its label.
 */
export function largeButtonSize(screenWidth: number, width?: number) {
  const height = Math.round(0.128 * screenWidth);
  return { width: width || screenWidth - 34, minHeight: height, borderRadius: height / 2 };
}

export function LargefillBtn({
  label,
  onPress,
  disabled,
  animating,
  backgroundColor,
  color,
  width,
}: LargefillBtnProps) {
  const theme = usePalette();
  const size = largeButtonSize(useScreenWidth(), width);

  // While busy the button is gone, so a second tap cannot send twice; the
  // indicator keeps its place so the screen does not jump.
  if (animating) {
    return (
      <View style={[styles.place, { width: size.width, minHeight: size.minHeight }]}>
        <ActivityIndicator size="small" color={theme.themeColor} accessibilityLabel="Please wait" />
      </View>
    );
  }

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.place,
        size,
        {
          backgroundColor: backgroundColor || theme.themeColor,
        },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: color || theme.antiTextColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  place: {
    alignSelf: 'center',
    marginTop: 10,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.8,
  },
  label: {
    fontSize: fontSizeConstant.subHeadingFs,
    fontWeight: '700',
    textAlign: 'center',
  },
});

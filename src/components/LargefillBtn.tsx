import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizeConstant } from '../theme/fonts';
import { screenWidth } from '../theme/metrics';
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

const height = Math.round(0.128 * screenWidth);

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

  // While busy the button is gone, so a second tap cannot send twice; the
  // indicator keeps its place so the screen does not jump.
  if (animating) {
    return (
      <View style={[styles.place, { width: width || screenWidth - 34 }]}>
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
        styles.button,
        {
          width: width || screenWidth - 34,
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
    height,
    alignSelf: 'center',
    marginTop: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    borderRadius: height / 2,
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

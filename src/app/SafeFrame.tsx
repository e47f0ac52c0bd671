import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePalette } from '../theme/mode';

// Android draws the app edge to edge, under the status bar and the navigation
// bar, and ignores a status bar colour. The screens are kept inside the safe
// area instead, and the band behind the status bar takes the colour the bar
// should have.
export function SafeFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const theme = usePalette();
  return (
    <View
      testID="SafeFrame"
      style={[
        styles.frame,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          backgroundColor: theme.statusBgColor,
        },
      ]}
    >
      <StatusBar style="light" />
      <View style={[styles.content, { backgroundColor: theme.bgColor }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1 },
});

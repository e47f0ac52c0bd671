import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePalette } from '../theme/mode';

// Covers the whole screen and takes every touch while the screen loads.
export function Loading() {
  const theme = usePalette();
  return (
    <View style={[styles.layer, { backgroundColor: theme.darkLight }]}>
      <ActivityIndicator size="large" color={theme.themeColor} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    // Above the cards too, whose elevation would otherwise draw them on top on Android.
    zIndex: 1000,
    elevation: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

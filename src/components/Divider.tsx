/*
 * Draws a thin line in the palette's colour; the caller's style overrides it.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { usePalette } from '../theme/mode';

export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[{ height: 0.5, backgroundColor: usePalette().gary }, style]} />;
}

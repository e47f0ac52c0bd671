import { View, type StyleProp, type ViewStyle } from 'react-native';

import { currentTheme } from '../theme/mode';

export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[{ height: 0.5, backgroundColor: currentTheme().gary }, style]} />;
}

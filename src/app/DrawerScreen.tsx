import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../theme/mode';

// The side menu's content.
export default function DrawerScreen(_props: DrawerContentComponentProps) {
  return (
    <View style={[styles.page, { backgroundColor: currentTheme().White }]}>
      <Text>DrawerScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 20 } });

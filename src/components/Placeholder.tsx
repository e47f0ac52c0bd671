/*
 * Builds a simple screen component that shows a route's name and whatever ways out the navigator
 * offers. "Open menu" appears when the screen sits directly in a tab navigator, and "Back" when
 * there is something to go back to.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../theme/mode';

// Stands in for a screen that is not built yet, so every route of the graph exists.
export function placeholder(routeName: string): ComponentType {
  // Each call creates a new component type, so call this once per route, outside render; a fresh
  // type on every render would make React unmount and remount the screen.
  function PlaceholderScreen() {
    const navigation = useNavigation();
    const theme = usePalette();
    return (
      <View style={[styles.page, { backgroundColor: theme.bgColor }]}>
        <Text style={[styles.title, { color: theme.themeColor }]}>{routeName}</Text>
        {navigation.getState()?.type === 'tab' ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          >
            <Text style={{ color: theme.textColor }}>Open menu</Text>
          </Pressable>
        ) : null}
        {navigation.canGoBack() ? (
          <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
            <Text style={{ color: theme.textColor }}>Back</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  // Tells the placeholders apart in React's developer tools, where all would otherwise share one
  // name.
  PlaceholderScreen.displayName = `Placeholder(${routeName})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { fontSize: 20, fontWeight: '700' },
});

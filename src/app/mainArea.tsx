import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DrawerParamList, TabParamList } from '../navigation/routes';
import { hiddenWhen } from '../platform/focus';
import { useScreenWidth } from '../theme/metrics';
import { dropUnknownScreen, tabNames } from './routeRules';

// The side menu's area and the tabs inside it. Their navigators come with the
// screens' file, not with the first frame's: no one sees them before a
// screen behind the splash.

/** The side menu is 58/75 of the screen width. */
export const DRAWER_WIDTH_FACTOR = 0.7733333333333333;

type AnyScreen = ComponentType<any>;

export interface MainAreaParts {
  tabs: Record<keyof TabParamList, AnyScreen>;
  drawerContent: ComponentType<DrawerContentComponentProps>;
  tabBar: ComponentType<BottomTabBarProps & { initialRouteName: string }>;
}

/** The side menu around the tab navigator, drawn with the given parts. */
export function createMainArea({ tabs, drawerContent, tabBar }: MainAreaParts): ComponentType {
  const Drawer = createDrawerNavigator<DrawerParamList>();
  const Tab = createBottomTabNavigator<TabParamList>();
  const TabBar = tabBar;
  const DrawerContent = drawerContent;

  function TabArea() {
    // While the side menu is open the screen behind it is out of reach: no
    // Tab stop, nothing for a screen reader.
    const menuOpen = useDrawerStatus() === 'open';
    return (
      <View style={styles.tabArea} {...hiddenWhen(menuOpen)}>
        <Tab.Navigator
          initialRouteName="Home"
          screenOptions={{ headerShown: false }}
          tabBar={(props) => <TabBar {...props} initialRouteName="Home" />}
        >
          {tabNames.map((name) => (
            <Tab.Screen key={name} name={name} component={tabs[name]} />
          ))}
        </Tab.Navigator>
      </View>
    );
  }

  function MainArea() {
    // The menu's width follows the window's.
    const screenWidth = useScreenWidth();
    return (
      <Drawer.Navigator
        UNSTABLE_router={dropUnknownScreen}
        drawerContent={(props) => <DrawerContent {...props} />}
        screenOptions={{
          headerShown: false,
          drawerType: 'front',
          drawerStyle: { width: screenWidth * DRAWER_WIDTH_FACTOR },
        }}
      >
        <Drawer.Screen name="Tabs" component={TabArea} />
      </Drawer.Navigator>
    );
  }
  return MainArea;
}

const styles = StyleSheet.create({
  tabArea: { flex: 1 },
});

import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

// The bottom tab bar.
export default function TabsRender(props: BottomTabBarProps & { initialRouteName: string }) {
  return <BottomTabBar {...props} />;
}

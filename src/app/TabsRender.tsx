import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { startTransition, useEffect, useMemo, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import type { AccountStatus } from '../api/accountStatus';
import { get_profile_data } from '../api/queries';
import type { TabParamList } from '../navigation/routes';
import { TintedIcon } from '../components/TintedIcon';
import { webKeyDown } from '../components/webKeys';
import { keepFocusOnArrival } from '../hooks/useArrivalFocus';
import { useLatestRequest } from '../hooks/useLatestRequest';
import { focusInGroup } from '../platform/focus';
import { icons, moreIcons } from '../theme/images';
import { useScreenWidth } from '../theme/metrics';
import { usePalette } from '../theme/mode';
import { StyleConstants } from '../theme/StyleConstants';

// The bottom tab bar. A blocked account (and any account until its profile
// has said otherwise) gets the restricted form: nothing but "Home", and no
// button answers.

// The tab bar draws every tab's picture itself: one table for all five.
export const tabBarIcons: Readonly<Record<keyof TabParamList, ImageSourcePropType>> = {
  'My Bids': moreIcons.files,
  'Game Rate': icons.rupee,
  Home: icons.homeIcon2,
  Wallet: icons.wallet,
  Support: moreIcons.call,
};

const labelArea = 22;

// Five tabs share a phone's width: their labels grow with the font as far as
// a fifth of the narrowest phone holds their longest word ("Support"), and
// wrap between words.
const TAB_LABEL_MULTIPLIER = 1.3;

/** The bar's sizes, fractions of the width the app draws in. */
function barSizes(screenWidth: number) {
  const barHeight = Math.round(screenWidth * 0.16);
  const raisedSize = Math.round(screenWidth * 0.17);
  const iconSize = Math.round(screenWidth * 0.06);
  const fitted = StyleSheet.create({
    bar: { minHeight: barHeight },
    button: { minHeight: barHeight },
    label: {
      textAlign: 'center',
    },
    iconPlace: { height: iconSize },
    raised: { width: raisedSize, height: raisedSize, borderRadius: raisedSize / 2 },
  });
  return { ...fitted, iconSize, raisedIconSize: Math.round(screenWidth * 0.08) };
}

type Props = BottomTabBarProps & { initialRouteName: string };

/** Where Left, Right, Home and End move from tab `at` of `count`; null for other keys. */
export function tabKeyTarget(key: string, at: number, count: number): number | null {
  switch (key) {
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'ArrowRight':
      return (at + 1) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export default function TabsRender({ state, descriptors, navigation }: Props) {
  const [localStatus, setLocalStatus] = useState<AccountStatus>('0');
  const [keyboardShown, setKeyboardShown] = useState(false);
  // The handle of the route holding the tab area: it is focused again when
  // the player comes back from a stack screen.
  const tabArea = useNavigation();
  const begin = useLatestRequest();

  useEffect(() => {
    const refresh = () => {
      const current = begin();
      void get_profile_data().then(({ status }) => {
        if (current() && status !== undefined) startTransition(() => setLocalStatus(status));
      });
    };
    // Once when created, then once per return of the focus; the first focus
    // event usually follows creation and must not ask a second time.
    let askedForThisFocus = true;
    refresh();
    const offFocus = tabArea.addListener('focus', () => {
      if (!askedForThisFocus) refresh();
      askedForThisFocus = true;
    });
    const offBlur = tabArea.addListener('blur', () => {
      askedForThisFocus = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [tabArea, begin]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // The bar is one Tab stop, the selected tab; the arrow keys, Home and End
  // move between the tabs, and Enter or Space opens the one that has the focus.
  const onTabKey = (key: string, from: unknown, at: number, open: () => void) => {
    if (key === ' ') {
      open();
      return true;
    }
    const target = tabKeyTarget(key, at, state.routes.length);
    if (target === null) return false;
    focusInGroup(from, '[role="tablist"]', '[role="tab"]', target);
    return true;
  };

  const theme = usePalette();
  const screenWidth = useScreenWidth();
  const sizes = useMemo(() => barSizes(screenWidth), [screenWidth]);
  if (keyboardShown) return null;

  const restricted = localStatus === '0';

  // The tab bar is the page's navigation; its tabs are a tab list.
  return (
    <View role="navigation" aria-label="Tabs">
      <View
        testID="TabsRender"
        accessibilityRole="tablist"
        style={[
          styles.bar,
          sizes.bar,
          {
            backgroundColor: theme.themeColor,
            shadowColor: theme.black,
          },
        ]}
      >
        {state.routes.map((route, index) => {
          const focused = state.index === index;
          const options = descriptors[route.key]?.options;
          const name = route.name;
          const showIcon = !restricted || name === 'Home';
          const showLabel = !restricted || index === 2;
          const raised = focused && !restricted;
          const icon = tabBarIcons[name as keyof TabParamList] as ImageSourcePropType | undefined;

          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (focused || event.defaultPrevented) return;
            // The focus stays on the tab; the page's own heading does not take it.
            keepFocusOnArrival(route.key);
            navigation.navigate(route.name, route.params);
          };
          const onLongPress = () => {
            navigation.emit({ type: 'tabLongPress', target: route.key });
          };

          return (
            <Pressable
              key={route.key}
              tabIndex={focused ? 0 : -1}
              {...webKeyDown((key, event) => {
                if (!restricted && onTabKey(key, event.currentTarget, index, onPress)) {
                  event.preventDefault();
                }
              })}
              accessibilityRole="tab"
              accessibilityLabel={options?.tabBarAccessibilityLabel ?? name}
              accessibilityState={{ selected: focused, disabled: restricted }}
              aria-selected={focused}
              aria-disabled={restricted}
              testID={options?.tabBarButtonTestID}
              disabled={restricted}
              onPress={onPress}
              onLongPress={onLongPress}
              style={[styles.button, sizes.button]}
            >
              <View style={[styles.iconPlace, sizes.iconPlace]}>
                {showIcon && !raised && icon !== undefined && (
                  <TintedIcon source={icon} size={sizes.iconSize} color={theme.antiTextColor} />
                )}
              </View>
              {raised && (
                <View
                  style={[
                    styles.raised,
                    sizes.raised,
                    { backgroundColor: theme.themeColor, borderColor: theme.bgColor1 },
                  ]}
                >
                  {icon !== undefined && (
                    <TintedIcon
                      source={icon}
                      size={sizes.raisedIconSize}
                      color={theme.antiTextColor}
                    />
                  )}
                </View>
              )}
              <Text
                maxFontSizeMultiplier={TAB_LABEL_MULTIPLIER}
                style={[
                  styles.label,
                  raised ? StyleConstants.textBold12 : StyleConstants.text10,
                  { color: theme.antiTextColor },
                ]}
              >
                {showLabel ? name : ''}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    shadowOffset: { width: 0, height: -1 },
    shadowRadius: 4,
    shadowOpacity: 0.15,
    elevation: 8,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 6,
  },
  label: {
    textAlign: 'center',
  },
  iconPlace: {
    marginBottom: 4,
    justifyContent: 'center',
  },
  raised: {
    position: 'absolute',
    // Taller than the bar and sitting on the label, so it stands above the
    // bar's upper edge.
    bottom: labelArea,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

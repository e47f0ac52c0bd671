import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useArrivalFocus } from '../hooks/useArrivalFocus';
import { addBackHandler, exitApp } from '../platform/backKey';
import { images } from '../theme/images';
import { usePalette } from '../theme/mode';
import { ICON_SIZE } from '../theme/StyleConstants';
import { showDialog } from './Dialog';
import { TintedIcon } from './TintedIcon';

export interface HeaderProps {
  title?: string;
  leftButtonType?: string;
  /** "noIcon" leaves the left button out. Spelled with three t's, apart from leftButtonType. */
  leftButttonType?: string;
  leftButtonAction?: () => void;
  leftButtonTemplate?: ReactNode;
  rightButttonType?: string;
  rightButtonAction?: ReactNode;
  /** A change registers the back handler anew, so this header is asked first again. */
  refresh?: unknown;
}

/** The "Hold on!" dialog whose "YES" ends the app; screens word the question their own way. */
export function confirmExit(message = 'Are you sure you want to exit the app?'): void {
  showDialog({
    title: 'Hold on!',
    message,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'YES', onPress: exitApp },
    ],
  });
}

export function Header({
  title,
  leftButtonType,
  leftButttonType,
  leftButtonAction,
  leftButtonTemplate,
  rightButttonType,
  rightButtonAction,
  refresh,
}: HeaderProps) {
  // The handler stays registered across renders; it must still run the
  // action of the latest render, not the one it was registered with.
  const onBackKey = useEffectEvent(() => goBack(leftButtonAction));
  // Tab pages stay mounted while another tab is shown: only the header of the
  // screen on view answers the key, so a hidden page never takes it.
  const navigation = useContext(NavigationContext);
  const onView = useEffectEvent(() => navigation?.isFocused() ?? true);

  useEffect(
    () =>
      addBackHandler(() => {
        if (!onView()) return false;
        onBackKey();
        return true;
      }),
    [refresh],
  );

  // A screen with a header takes the focus on its title when it comes into view.
  const titleRef = useRef<Text>(null);
  useArrivalFocus(titleRef);

  const theme = usePalette();

  return (
    <View style={[styles.bar, { borderBottomColor: theme.inputBorderColor }]}>
      {leftButttonType !== 'noIcon' &&
        (leftButtonType === 'back' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={6}
            onPress={() => goBack(leftButtonAction)}
            style={[styles.left, { backgroundColor: theme.themeColor }]}
          >
            <TintedIcon source={images.back} size={ICON_SIZE} color={theme.White} />
          </Pressable>
        ) : (
          <View style={[styles.left, { backgroundColor: theme.themeColor }]}>
            {leftButtonTemplate}
          </View>
        ))}
      <Text
        ref={titleRef}
        style={[styles.title, { color: theme.themeColor }]}
        accessibilityRole="header"
      >
        {title}
      </Text>
      {rightButttonType === 'refresh' && <View style={styles.right}>{rightButtonAction}</View>}
    </View>
  );
}

function goBack(leftButtonAction: (() => void) | undefined): void {
  if (leftButtonAction) leftButtonAction();
  else confirmExit();
}

const styles = StyleSheet.create({
  // A long title (a market's name with its game type) wraps, and then the bar
  // grows past its 60 points rather than cut it.
  bar: {
    minHeight: 60,
    paddingVertical: 4,
    borderBottomWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  left: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  title: {
    flex: 1,
    fontSize: 17,
    fontWeight: 'bold',
  },
  right: {
    marginLeft: 12,
  },
});

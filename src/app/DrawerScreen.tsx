import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { useAccountStatus, type AccountStatus } from '../api/accountStatus';
import { get_profile_data } from '../api/queries';
import { field, text, type ServerRecord } from '../api/read';
import { useLatestRequest } from '../hooks/useLatestRequest';
import { TintedIcon } from '../components/TintedIcon';
import { tabStaysInside } from '../components/webKeys';
import { addBackHandler } from '../platform/backKey';
import { whenIdle } from '../platform/idle';
import {
  announce,
  focusedElement,
  focusSoon,
  hiddenWhen,
  returnFocus,
  type FocusTarget,
} from '../platform/focus';
import { openLink } from '../platform/links';
import { shareMessage } from '../platform/share';
import { showNotice } from '../platform/notice';
import { logoutHandler } from '../screens/account/logout';
import { icons, images } from '../theme/images';
import { useScreenWidth } from '../theme/metrics';
import { usePalette } from '../theme/mode';
import { breakLongWords, StyleConstants } from '../theme/StyleConstants';
import { settings } from '../config/settings';

// The side menu's content: the player's head, the entries of an active
// account, and "Log out".

export const shareText = (storeUrl: string) => `Vossket Lunari , ${storeUrl}`;

export function onShare(): void {
  const message = shareText(settings.storeUrl);
  void shareMessage(message).then((outcome) => {
    if (outcome === 'copied') {
      showNotice({ kind: 'success', title: 'Copied', message: 'Paste it to your friends' });
    }
  });
}

function rateApp(): void {
  void openLink(settings.storeUrl);
}

interface Entry {
  label: string;
  icon: ImageSourcePropType;
  /** A main-stack route, or an action of its own. */
  route?: string;
  action?: () => void;
}

const entries: readonly Entry[] = [
  { label: 'Add Points', icon: icons.plusWhite, route: 'AddFund' },
  { label: 'Withdraw Points', icon: icons.withdraw, route: 'Withdraw' },
  { label: 'Wallet Statement', icon: icons.wallet, route: 'Wallet' },
  { label: 'Bid History', icon: images.filter, route: 'BidHistory' },
  { label: 'Winning History', icon: icons.torch, route: 'WiningHistory' },
  { label: 'Manage Bank', icon: icons.bank, route: 'AddBank' },
  { label: 'Game Rate', icon: icons.rupee, route: 'MarketRate' },
  { label: 'Share With Friends', icon: icons.tags, action: onShare },
  { label: 'Rate App', icon: icons.star1, action: rateApp },
];

/** The picture holder and the entries' icon frames, fractions of the width the app draws in. */
function menuSizes(screenWidth: number) {
  const avatarSize = Math.round(screenWidth * 0.16);
  const entryIconFrame = Math.round(screenWidth * 0.1);
  return {
    ...StyleSheet.create({
      avatar: { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 },
      entryIconFrame: {
        width: entryIconFrame,
        height: entryIconFrame,
        borderRadius: entryIconFrame / 2,
      },
    }),
    avatarIconSize: avatarSize * 0.6,
    entryIconSize: entryIconFrame * 0.55,
  };
}

type MenuSizes = ReturnType<typeof menuSizes>;

export default function DrawerScreen({ navigation, state }: DrawerContentComponentProps) {
  const [profile, setProfile] = useState<ServerRecord>({});
  const [localStatus, setLocalStatus] = useState<AccountStatus>('0');
  const accountStatus = useAccountStatus();
  const begin = useLatestRequest();

  // On creation and on every change of the menu's state (opening it is one).
  useEffect(() => {
    const current = begin();
    void get_profile_data().then(({ profile: answer, status }) => {
      // Only the latest question's answer is drawn.
      if (!current()) return;
      setProfile(answer);
      if (status !== undefined) setLocalStatus(status);
    });
  }, [state, begin]);

  // A closed menu stays drawn off screen; keep it out of the accessibility
  // tree and the Tab order then, or its "Game Rate" would stand beside the
  // tab of that name.
  const closed = useDrawerStatus() !== 'open';

  // Closed, the menu is off screen: its head and entries are drawn at the
  // first opening, or once the player has left the app alone for a moment.
  // Drawn with the main area they would hold up, on a slow phone, the market
  // list's first answers after a log-in, whose next question waits on the
  // same thread.
  const [drawn, setDrawn] = useState(!closed);
  if (!drawn && !closed) setDrawn(true);
  useEffect(
    () => (drawn ? undefined : whenIdle(() => setDrawn(true), MENU_DRAW_AFTER_MS)),
    [drawn],
  );

  // Opened, the menu takes the focus on its first entry and keeps Tab inside
  // (the screen behind is inert meanwhile); closed, it gives the focus back
  // to what opened it, when the player is still on that screen.
  const root = useRef<View>(null);
  const firstEntry = useRef<View>(null);
  const opener = useRef<FocusTarget>(null);
  useEffect(() => {
    if (closed) {
      returnFocus(opener.current, root.current);
      opener.current = null;
      return undefined;
    }
    opener.current = focusedElement();
    announce(MENU_NAME);
    return focusSoon(() => firstEntry.current);
  }, [closed]);

  // While the menu is open the back key closes it, before any screen's own
  // handler: registered last, it is asked first. (On the phone the side-menu
  // navigator does the same; the browser's Escape goes through this stack.)
  useEffect(() => {
    if (closed) return undefined;
    return addBackHandler(() => {
      if (!isDrawerOpen(navigation.getState())) return false;
      navigation.closeDrawer();
      return true;
    });
  }, [closed, navigation]);

  const theme = usePalette();
  const screenWidth = useScreenWidth();
  const sizes = useMemo(() => menuSizes(screenWidth), [screenWidth]);
  const active = accountStatus === '1' || localStatus === '1';

  const open = (route: string) => navigation.navigate(route);

  return (
    <View
      ref={root}
      testID="DrawerScreen"
      role="navigation"
      aria-label={MENU_NAME}
      {...hiddenWhen(closed)}
      {...tabStaysInside()}
      style={[styles.page, { backgroundColor: theme.White }]}
    >
      {drawn && (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={[styles.head, { backgroundColor: theme.bgColor }]}>
            <Pressable
              ref={firstEntry}
              accessibilityRole="button"
              onPress={() => open('ProfileScreen')}
              style={styles.headMain}
            >
              <View style={[styles.avatar, sizes.avatar, { backgroundColor: theme.grey }]}>
                <TintedIcon
                  source={icons.userIcon}
                  size={sizes.avatarIconSize}
                  color={theme.themeColor}
                />
              </View>
              <View style={styles.headText}>
                <Text
                  maxFontSizeMultiplier={ENTRY_LABEL_MULTIPLIER}
                  style={[StyleConstants.textBold18, breakLongWords, { color: theme.textColor }]}
                >
                  {text(profile.name)}
                </Text>
                <Text
                  maxFontSizeMultiplier={ENTRY_LABEL_MULTIPLIER}
                  style={[StyleConstants.text14, { color: theme.textColor }]}
                >
                  {`+91 ${text(profile.phone_number)}`}
                </Text>
                <Text
                  maxFontSizeMultiplier={ENTRY_LABEL_MULTIPLIER}
                  style={[StyleConstants.text12, { color: theme.gary }]}
                >
                  {text(profile.createAt)}
                </Text>
              </View>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close menu"
              hitSlop={8}
              onPress={() => navigation.closeDrawer()}
              style={styles.close}
            >
              <TintedIcon source={icons.cross} size={22} color={theme.textColor} />
            </Pressable>
          </View>
          {active &&
            entries.map((entry) => (
              <MenuEntry
                key={entry.label}
                label={entry.label}
                icon={entry.icon}
                sizes={sizes}
                onPress={() => (entry.route ? open(entry.route) : entry.action?.())}
              />
            ))}
          <MenuEntry
            label="Log out"
            icon={icons.logout1}
            sizes={sizes}
            onPress={() => logoutHandler(navigation)}
          />
        </ScrollView>
      )}
    </View>
  );
}

const MENU_NAME = 'Menu';

/** How long after the main area opens a closed menu may be drawn, at the soonest. */
export const MENU_DRAW_AFTER_MS = 1500;

// An entry's longest word ("Statement") fits beside its icon on the narrowest
// phone up to this font scale, and the head's lines beside the picture; the
// labels wrap between words.
const ENTRY_LABEL_MULTIPLIER = 1.6;

/** Asked when the key is pressed, not when the handler was made: the menu may have closed since. */
function isDrawerOpen(state: { history?: readonly unknown[] }): boolean {
  return state.history?.some((entry) => field(entry, 'type') === 'drawer') ?? false;
}

function MenuEntry({
  label,
  icon,
  sizes,
  onPress,
}: {
  label: string;
  icon: ImageSourcePropType;
  sizes: MenuSizes;
  onPress: () => void;
}) {
  const theme = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.entry,
        { borderBottomColor: theme.lightGray },
        pressed && { backgroundColor: theme.bgColor },
      ]}
    >
      <View
        style={[styles.entryIconFrame, sizes.entryIconFrame, { backgroundColor: theme.themeColor }]}
      >
        <TintedIcon source={icon} size={sizes.entryIconSize} color={theme.antiTextColor} />
      </View>
      <Text
        maxFontSizeMultiplier={ENTRY_LABEL_MULTIPLIER}
        style={[StyleConstants.textDrawer, styles.entryLabel, { color: theme.textColor }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  content: {
    paddingBottom: 30,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingTop: 40,
    paddingBottom: 20,
    paddingLeft: 14,
    paddingRight: 8,
  },
  headMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  avatar: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  headText: {
    flex: 1,
    marginLeft: 12,
    gap: 2,
  },
  close: {
    padding: 4,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  entryIconFrame: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryLabel: {
    flex: 1,
    marginLeft: 14,
  },
});

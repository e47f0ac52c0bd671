import { DrawerActions } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useAccountStatus } from '../../api/accountStatus';
import { resultList } from '../../api/answer';
import { get_notification } from '../../api/notifications';
import { app_setting, dataOf, get_profile, get_profile_data } from '../../api/queries';
import { text, type ServerRecord } from '../../api/read';
import { confirmExit } from '../../components/Header';
import { TintedIcon } from '../../components/TintedIcon';
import { useArrivalFocus } from '../../hooks/useArrivalFocus';
import { useScreenLoader, type ListOutcome } from '../../hooks/useScreenLoader';
import type { TabScreenProps } from '../../navigation/routes';
import { addBackHandler } from '../../platform/backKey';
import { copyText } from '../../platform/links';
import { showNotice } from '../../platform/notice';
import * as store from '../../platform/store';
import { icons } from '../../theme/images';
import { useLargeText } from '../../theme/metrics';
import { usePalette } from '../../theme/mode';
import { ICON_SIZE, StyleConstants } from '../../theme/StyleConstants';
import { ContactDialog } from './ContactDialog';
import { MarketCard } from './MarketCard';
import { MarketList } from './MarketList';
import { takeHomeStart } from './homeStart';
import { get_home_data, get_slider } from './marketMessages';
import {
  isMarketCardEnabled,
  marketResultLine,
  marketStatusLine,
  showsActiveAccountFeatures,
} from './rules/marketTime';
import { readMarketList, type Market } from './rules/records';
import { nextUnreadCount, showsUnreadBadge } from './rules/unreadCount';

export const REFRESH_DELAY_MS = 2000;

export const MARKETS_EMPTY = 'No markets are listed today.';
export const MARKETS_FAILED = 'The markets could not be loaded. Pull down to try again.';

/**
 * The line under the top bar of an account without the money features: a
 * blocked one says where to get help; a profile that could not be had says
 * only that, for the account may well be active.
 */
export function accountNotice(outcome: ListOutcome, supportNumber: string): string | null {
  if (outcome === 'waiting') return null;
  if (outcome === 'failed') return 'Your account could not be checked. Pull down to try again.';
  const help = supportNumber === '' ? 'the operator' : `+91 ${supportNumber}`;
  return `This account is blocked. Call or WhatsApp ${help} for help.`;
}

type Props = TabScreenProps<'Home'>;

// The market list: balance, bell, the operator's UPI id and numbers, and one
// card per market. Everything is asked for afresh on every focus.
export default function Home({ navigation }: Props) {
  const accountStatus = useAccountStatus();
  const [markets, setMarkets] = useState<Market[]>([]);
  const [settings, setSettings] = useState<ServerRecord>({});
  const [profile, setProfile] = useState<ServerRecord>({});
  // Until this screen's own profile answer arrives no card can be opened.
  const [ownStatus, setOwnStatus] = useState('0');
  const [unread, setUnread] = useState(0);
  // Kept as the server sends it; nothing shows it.
  const [, setBanners] = useState<unknown>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [contact, setContact] = useState({ visible: false, number: '' });
  // What the last answers said, so an empty list or a locked screen says why.
  const [marketsOutcome, setMarketsOutcome] = useState<ListOutcome>('waiting');
  const [profileOutcome, setProfileOutcome] = useState<ListOutcome>('waiting');

  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The title takes the focus when the list comes into view.
  const title = useRef<Text>(null);
  useArrivalFocus(title);

  useEffect(() => () => clearTimeout(refreshTimer.current), []);

  // The loading sequence, on every focus and after a pull. A newer load
  // supersedes an older one, and nothing is applied once the screen is gone.
  const marketLoader = useScreenLoader(async (current) => {
    // A log-in may have asked for the first answers already.
    const started = takeHomeStart();
    // get_profile_data runs beside the rest.
    void (started?.profileData ?? get_profile_data()).then(
      ({ profile: answer, answer: reply, status }) => {
        if (!current() || status === undefined) return;
        // Drawn when the thread is free: the settings answer may be waiting
        // to send the market list's question.
        startTransition(() => {
          setOwnStatus(status);
          setProfile(answer);
          setProfileOutcome(reply.kind === 'noAnswer' ? 'failed' : 'answered');
        });
      },
    );

    const appSettings = await (started?.settings ?? app_setting());
    if (!current()) return;
    setSettings(dataOf(appSettings));

    const games = await (started?.games ?? get_home_data());
    if (!current()) return;
    setMarkets(readMarketList(games));
    setMarketsOutcome(resultList(games) === null ? 'failed' : 'answered');

    const balance = await get_profile();
    if (!current()) return;
    setProfile(dataOf(balance));

    const banners = await get_slider();
    if (!current()) return;
    setBanners(resultList(banners));
  });

  // get_notification_data: the unread count of the bell, on every focus.
  useScreenLoader(async (current) => {
    const storedCount = await store.getItem('notificationCount');
    const answer = await get_notification();
    if (!current()) return;
    setUnread((previous) => nextUnreadCount(previous, answer, storedCount));
  });

  // From creation to destruction: screens opened later register after it and are asked first.
  useEffect(
    () =>
      addBackHandler(() => {
        confirmExit('Are you sure you want to go back?');
        return true;
      }),
    [],
  );

  const onRefresh = () => {
    if (refreshTimer.current !== undefined) return;
    setRefreshing(true);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = undefined;
      setRefreshing(false);
      setSettings({});
      setMarkets([]);
      // No cards now, and no answer yet: the list says nothing until one comes.
      setMarketsOutcome('waiting');
      setProfile({});
      setBanners([]);
      marketLoader.reload();
    }, REFRESH_DELAY_MS);
  };

  // Stable handlers, so cards that did not change are not drawn again.
  const onPlay = useCallback(
    (market: Market) => navigation.navigate('GameScreen', { selectItem: { ...market } }),
    [navigation],
  );
  const onChart = useCallback(
    (market: Market) => navigation.navigate('ChartScreen', { games_name: market.games_name }),
    [navigation],
  );
  const closeContact = useCallback(() => setContact((c) => ({ ...c, visible: false })), []);

  const copyUpi = async () => {
    const upi = text(settings.upi_phone);
    if (await copyText(upi)) showNotice({ kind: 'success', title: 'Copied', message: upi });
    else showNotice({ kind: 'error', title: 'Could not copy', message: upi });
  };

  const theme = usePalette();
  const largeText = useLargeText();
  const pair = largeText ? [styles.pair, styles.stacked] : styles.pair;
  const active = showsActiveAccountFeatures(accountStatus, ownStatus);
  const accountLine = active ? null : accountNotice(profileOutcome, text(settings.admin_mobile));
  // The open/closed rule is worked out whenever the list is drawn, not on a timer.
  const now = new Date();

  const renderCard = (item: Market) => {
    const status = marketStatusLine(item, now);
    return (
      <MarketCard
        market={item}
        name={item.games_name}
        resultLine={marketResultLine(item)}
        statusText={status.text}
        statusColour={status.colour}
        openTime={item.open_time}
        closeTime={item.close_time}
        enabled={isMarketCardEnabled(item, now, accountStatus, ownStatus)}
        showArrow={active}
        onPlay={onPlay}
        onChart={onChart}
      />
    );
  };

  const moneyFeatures = active ? (
    <View>
      <View style={[StyleConstants.cardView, styles.upiCard]}>
        <Text style={[StyleConstants.textBold16, styles.upiText]}>
          {`UPI ID:- ${text(settings.upi_phone)}   `}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Copy UPI ID"
          hitSlop={8}
          onPress={() => void copyUpi()}
        >
          <TintedIcon source={icons.copy} size={ICON_SIZE} color={theme.themeColor} />
        </Pressable>
      </View>
      <View style={pair}>
        {[text(settings.admin_mobile), text(settings.admin_mobile_alt)].map((number, i) => (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={`Contact ${number}`}
            onPress={() => setContact({ visible: true, number })}
            style={[styles.pairButton, { backgroundColor: theme.themeColor }]}
          >
            <TintedIcon source={icons.whatsapp} size={ICON_SIZE} color={theme.White} />
            <Text style={[StyleConstants.textBold16, styles.pairLabel, { color: theme.White }]}>
              {number}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={pair}>
        {(
          [
            ['Add Point', 'AddFund'],
            ['Withdraw Point', 'Withdraw'],
          ] as const
        ).map(([label, route]) => (
          <Pressable
            key={route}
            accessibilityRole="button"
            onPress={() => navigation.navigate(route)}
            style={[styles.pairButton, { backgroundColor: theme.secondaryColor }]}
          >
            <TintedIcon source={icons.wallet} size={ICON_SIZE} color={theme.black} />
            <Text style={[StyleConstants.textBold16, styles.pairLabel]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  ) : null;

  return (
    <View style={[styles.page, { backgroundColor: theme.bgColor }]}>
      <View
        style={[
          styles.topBar,
          { backgroundColor: theme.White, borderBottomColor: theme.inputBorderColor },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          hitSlop={6}
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          style={[styles.circle, { backgroundColor: theme.themeColor }]}
        >
          <TintedIcon source={icons.drawerIcon} size={ICON_SIZE} color={theme.White} />
        </Pressable>
        <Text
          ref={title}
          accessibilityRole="header"
          style={[StyleConstants.textBold18, styles.title, { color: theme.themeColor }]}
        >
          ORVANE GAMES
        </Text>
        {active && (
          <View style={[styles.topRight, largeText && styles.topRightOwnLine]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Balance ₹ ${text(profile.wallet)}, opens the wallet`}
              onPress={() => navigation.navigate('Wallet')}
              style={styles.wallet}
            >
              <Text style={[StyleConstants.textBold14, { color: theme.themeColor }]}>
                {` ₹ ${text(profile.wallet)}`}
              </Text>
              <View style={[styles.circle, styles.small, { backgroundColor: theme.themeColor }]}>
                <TintedIcon source={icons.wallet} size={ICON_SIZE} color={theme.White} />
              </View>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={
                showsUnreadBadge(unread) ? `Notifications, ${unread} unread` : 'Notifications'
              }
              onPress={() => navigation.navigate('Notification')}
              style={[styles.circle, { backgroundColor: theme.themeColor }]}
            >
              <TintedIcon source={icons.notificationBell} size={ICON_SIZE} color={theme.White} />
              {showsUnreadBadge(unread) && (
                <View style={[styles.badge, { backgroundColor: theme.red }]}>
                  <Text style={[styles.badgeText, { color: theme.White }]} testID="unread-badge">
                    {unread}
                  </Text>
                </View>
              )}
            </Pressable>
          </View>
        )}
      </View>

      {accountLine !== null && (
        <Text
          accessibilityRole="alert"
          style={[StyleConstants.text14, styles.accountLine, { color: theme.errors }]}
        >
          {accountLine}
        </Text>
      )}
      <MarketList
        markets={markets}
        extraData={now}
        renderCard={renderCard}
        header={moneyFeatures}
        footer={<View style={styles.footer} />}
        empty={
          marketsOutcome === 'waiting' ? null : (
            <Text style={[StyleConstants.text14, styles.emptyLine, { color: theme.textColor }]}>
              {marketsOutcome === 'failed' ? MARKETS_FAILED : MARKETS_EMPTY}
            </Text>
          )
        }
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />

      <ContactDialog visible={contact.visible} number={contact.number} onClose={closeContact} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  // At a large font the balance and the bell take a line of their own.
  topBar: {
    minHeight: 60,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
    gap: 8,
    borderBottomWidth: 1,
  },
  topRight: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  topRightOwnLine: {
    width: '100%',
    justifyContent: 'flex-end',
  },
  // Beside a long balance the title wraps; the balance is never cut.
  title: {
    flex: 1,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: {
    width: 30,
    height: 30,
    borderRadius: 15,
  },
  wallet: {
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    fontSize: 11,
    fontWeight: 'bold',
  },
  upiCard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    padding: 14,
    // As wide as the list less the card's side margins: it follows the window.
    alignSelf: 'stretch',
  },
  // A long UPI id breaks inside itself rather than push the copy icon away.
  upiText: {
    flexShrink: 1,
    minWidth: 0,
  },
  pair: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 10,
    marginHorizontal: 10,
    gap: 10,
  },
  stacked: {
    flexDirection: 'column',
  },
  pairButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 10,
    borderRadius: 10,
  },
  // On a narrow screen "Withdraw Point" takes two lines, centred beside its icon.
  pairLabel: {
    flexShrink: 1,
    textAlign: 'center',
  },
  footer: {
    height: 20,
  },
  accountLine: {
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  emptyLine: {
    textAlign: 'center',
    marginTop: 24,
    marginHorizontal: 20,
  },
});

/*
 * Loads the notifications through the screen loader and shows them as cards, with a line above
 * them when loading failed or nothing came. One answer drives everything: a list replaces the
 * cards, clears the failure and updates the stored count, while anything else only raises the
 * failure flag. "Try again" runs the same loader once more.
 */
import { memo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { resultList } from '../../api/answer';
import { get_notification } from '../../api/notifications';
import { textField } from '../../api/read';
import { Header } from '../../components/Header';
import { Loading } from '../../components/Loading';
import { TintedIcon } from '../../components/TintedIcon';
import { useScreenLoader } from '../../hooks/useScreenLoader';
import type { MainScreenProps } from '../../navigation/routes';
import * as store from '../../platform/store';
import { icons } from '../../theme/images';
import { usePalette } from '../../theme/mode';
import { breakLongWords, ICON_SIZE, StyleConstants } from '../../theme/StyleConstants';

export const EMPTY_LIST = 'No notifications yet.';
export const FAILED_LIST = 'The notifications could not be loaded.';

/**
 * The record comes straight from the server and is unchecked, so its fields go through
 * `textField`. With memo a card is not drawn again when only the screen's loading or failure state
 * changes, because its record is still the same object.
 */
const NotificationCard = memo(function NotificationCard({ record }: { record: unknown }) {
  const theme = usePalette();
  return (
    <View role="listitem" testID="notification-card" style={[StyleConstants.cardView, styles.card]}>
      <TintedIcon source={icons.notificationBell} size={ICON_SIZE} color={theme.themeColor} />
      <View style={styles.texts}>
        <Text style={StyleConstants.text12}>{textField(record, 'createAt')}</Text>
        <Text style={[StyleConstants.textBold16, breakLongWords]}>
          {textField(record, 'title')}
        </Text>
        <Text style={[StyleConstants.text14, breakLongWords]}>
          {textField(record, 'description')}
        </Text>
      </View>
    </View>
  );
});

// The operator's notifications for the player. Receiving the list marks all
// of it as seen: its length is stored for the bell on the market list.
export default function Notification({ navigation }: MainScreenProps<'Notification'>) {
  const [list, setList] = useState<readonly unknown[]>([]);
  const [failed, setFailed] = useState(false);

  const { loading, reload } = useScreenLoader(
    async (current) => {
      const answer = await get_notification();
      // Asked after the wait and before any state is set: an answer that is no longer current must
      // neither change the screen nor mark entries as seen.
      if (!current()) return;
      const result = resultList(answer);
      // Without a list nothing counts as seen: the stored count stays as it was.
      if (result === null) {
        // The list is left alone, so after a failed reload the earlier cards stay below the
        // failure text.
        setFailed(true);
        return;
      }
      // Cleared only once a list has arrived, so the failure text stays up while a retry is
      // running.
      setFailed(false);
      setList(result);
      // The bell subtracts this number from the length of the server's list: with 12 stored and 15
      // on the server it shows 3. The full length is therefore stored, not the number of new
      // entries.
      store.setItemLater('notificationCount', String(result.length));
    },
    { overlayEachFocus: true },
  );

  const theme = usePalette();
  // The failure is tested first, because after a failed first load the list is empty too and the
  // screen would wrongly say there are none. The empty text also waits for loading to end, so it
  // does not flash up before the first answer.
  const state = failed ? (
    <View style={styles.state}>
      <Text style={[StyleConstants.text14, styles.stateText]}>{FAILED_LIST}</Text>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={() => reload({ overlay: true })}>
        <Text style={[StyleConstants.textBold14, { color: theme.themeColor }]}>Try again</Text>
      </Pressable>
    </View>
  ) : !loading && list.length === 0 ? (
    <View style={styles.state}>
      <Text style={[StyleConstants.text14, styles.stateText]}>{EMPTY_LIST}</Text>
    </View>
  ) : null;

  // The state text is the header of the FlatList, so it scrolls with any cards below it. Position
  // serves as key because the records are not checked for an id of their own. The footer adds 100
  // of free space after the last card.
  return (
    <View style={[styles.page, { backgroundColor: theme.bgColor }]}>
      <Header
        title="Notification"
        leftButtonType="back"
        leftButtonAction={() => navigation.goBack()}
      />
      {/* A list only while it lists something: an empty list is no list. */}
      <FlatList
        role={list.length > 0 ? 'list' : undefined}
        data={list}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => <NotificationCard record={item} />}
        ListHeaderComponent={state}
        ListFooterComponent={<View style={styles.footer} />}
        showsVerticalScrollIndicator={false}
      />
      {loading && <Loading />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    marginTop: 5,
    padding: 12,
  },
  texts: {
    flex: 1,
    gap: 2,
  },
  state: {
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 24,
  },
  stateText: {
    textAlign: 'center',
  },
  footer: {
    height: 100,
  },
});

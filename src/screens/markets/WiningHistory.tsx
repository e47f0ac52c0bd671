import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { MainScreenProps } from '../../navigation/routes';
import { useLatestRequest } from '../../hooks/useLatestRequest';
import { Header } from '../../components/Header';
import { Loading } from '../../components/Loading';
import { showNotice } from '../../platform/notice';
import { currentTheme } from '../../theme/mode';
import { DateRange, WinCard } from './HistoryCards';
import { get_win_report } from './marketMessages';
import { initialDateRange } from './rules/historyText';

// The winnings credited over a date range.
export default function WiningHistory({ navigation }: MainScreenProps<'WiningHistory'>) {
  const [range, setRange] = useState(() => initialDateRange(new Date()));
  const [list, setList] = useState<unknown[]>([]);
  const [loading, setLoading] = useState(true);

  const begin = useLatestRequest();

  // The list is empty and the overlay up while this runs (see get_data).
  const show = useCallback((current: () => boolean, records: unknown[] | null) => {
    if (!current()) return;
    // The overlay goes whatever came back.
    setLoading(false);
    if (records === null) {
      // The list is already empty: say why, or it would read as "no winnings".
      showNotice({
        kind: 'error',
        title: 'No answer from the server',
        message: 'The winning history could not be loaded. Press Apply to try again.',
      });
      return;
    }
    setList(records);
  }, []);

  const query = useCallback(
    (from: Date, to: Date) => {
      const current = begin();
      void get_win_report(from, to).then((records) => show(current, records));
    },
    [begin, show],
  );

  const get_data = () => {
    setList([]);
    setLoading(true);
    query(range.from, range.to);
  };

  // Once on opening: the screen starts empty under the overlay.
  const onOpen = useEffectEvent(() => query(range.from, range.to));
  useEffect(() => {
    onOpen();
  }, []);

  const theme = currentTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.bgColor }]}>
      <Header
        title="Winning History"
        leftButtonType="back"
        leftButtonAction={() => navigation.goBack()}
      />
      <DateRange
        from={range.from}
        to={range.to}
        setFrom={(from) => setRange((r) => ({ ...r, from }))}
        setTo={(to) => setRange((r) => ({ ...r, to }))}
        onApply={get_data}
      />
      {list.length > 0 && (
        <FlatList
          data={list}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => <WinCard record={item} />}
          ListFooterComponent={<View style={styles.footer} />}
        />
      )}
      {loading && <Loading />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  footer: {
    height: 30,
  },
});

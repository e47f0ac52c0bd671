import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { MainScreenProps, TabScreenProps } from '../../navigation/routes';
import { useLatestRequest } from '../../hooks/useLatestRequest';
import { Header } from '../../components/Header';
import { currentTheme } from '../../theme/mode';
import { BidCard, DateRange } from './HistoryCards';
import { get_bid_history } from './marketMessages';
import { initialDateRange } from './rules/historyText';

type Props = TabScreenProps<'My Bids'> | MainScreenProps<'BidHistory'>;

// The bids placed over a date range: the "My Bids" tab page and a main-stack route.
export default function BidHistory({ route }: Props) {
  const navigation = useNavigation();
  const isTabPage = route.name === 'My Bids';
  const [range, setRange] = useState(() => initialDateRange(new Date()));
  const [list, setList] = useState<unknown[]>([]);

  const begin = useLatestRequest();

  const get_data = useCallback(
    async (from: Date, to: Date) => {
      const current = begin();
      const records = await get_bid_history(from, to);
      // No answer keeps what was shown; only the latest query's answer counts.
      if (!current() || records === null) return;
      setList(records);
    },
    [begin],
  );

  // Once on opening, with the starting range.
  const onOpen = useEffectEvent(() => void get_data(range.from, range.to));
  useEffect(() => {
    // The state is set when the answer arrives, not while the effect runs.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    onOpen();
  }, []);

  // Back leads to the main area's "Home" tab in both places.
  const back = () => {
    if (isTabPage) navigation.navigate('Home');
    else navigation.navigate('Tabs', { screen: 'Home' });
  };

  const theme = currentTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.bgColor }]}>
      <Header title="Bid Place" leftButtonType="back" leftButtonAction={back} />
      <DateRange
        from={range.from}
        to={range.to}
        setFrom={(from) => setRange((r) => ({ ...r, from }))}
        setTo={(to) => setRange((r) => ({ ...r, to }))}
        onApply={() => void get_data(range.from, range.to)}
      />
      {list.length > 0 && (
        <FlatList
          data={list}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => <BidCard record={item} />}
          ListFooterComponent={<View style={styles.footer} />}
        />
      )}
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

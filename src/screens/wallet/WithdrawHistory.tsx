/*
 * Shows the player's withdrawal requests in a virtualised list, with a note above it and an
 * overlay while loading. The records, the outcome and the loading flag all come from
 * useWithdrawalList; the note turns the count and the outcome into its text and offers the retry.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { Header } from '../../components/Header';
import { Loading } from '../../components/Loading';
import type { MainScreenProps } from '../../navigation/routes';
import { usePalette } from '../../theme/mode';
import { WithdrawalCard } from './WalletCards';
import { useWithdrawalList, WithdrawalListNote } from './withdrawals';

// Every withdrawal request of the player, newest as the server orders them.
export default function WithdrawHistory({ navigation }: MainScreenProps<'WithdrawHistory'>) {
  // No follow-up loader is passed, so the list is all this screen fetches. A retry asks for the
  // overlay explicitly, which the withdrawal form does not.
  const { list, outcome, loading, reload } = useWithdrawalList();
  const theme = usePalette();
  // The overlay is the last child and is therefore drawn over the header and the list.
  return (
    <View style={[styles.page, { backgroundColor: theme.bgColor }]}>
      <Header
        title="Withdraw History"
        leftButtonType="back"
        leftButtonAction={() => navigation.goBack()}
      />
      <WithdrawalListNote
        count={list.length}
        outcome={outcome}
        onRetry={() => reload({ overlay: true })}
      />
      <FlatList
        data={list}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => <WithdrawalCard record={item} />}
        contentContainerStyle={styles.list}
      />
      {loading && <Loading />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  list: {
    paddingVertical: 8,
  },
});

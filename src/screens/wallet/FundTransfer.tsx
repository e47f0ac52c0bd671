import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { bodyOf } from '../../api/answer';
import { get_profile } from '../../api/queries';
import { isRecord } from '../../api/read';
import { Header } from '../../components/Header';
import { LargefillBtn } from '../../components/LargefillBtn';
import { LargeTextInput } from '../../components/LargeTextInput';
import { useScreenLoader } from '../../hooks/useScreenLoader';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import type { MainScreenProps } from '../../navigation/routes';
import { showNotice } from '../../platform/notice';
import { icons } from '../../theme/images';
import { usePalette } from '../../theme/mode';
import { SIDE_ROOM, useColumnWidth } from './layout';
import { isSendDisabled, isSendHighlighted } from './rules/amount';
import { transferLabel } from './rules/transferLabel';
import { fund_transfer_message, msgOf } from './walletMessages';

// Moving points to another player by mobile number; the server checks it all.
export default function FundTransfer({ navigation }: MainScreenProps<'FundTransfer'>) {
  const [amount, setAmount] = useState('50');
  const [receiver, setReceiver] = useState('');
  // The profile's `phone` as delivered; false until the profile has arrived.
  const [sender, setSender] = useState<unknown>(false);
  const [sending, setSending] = useState(false);

  useScreenLoader(
    async (current) => {
      const profile = bodyOf(await get_profile())?.data;
      if (!current()) return;
      if (isRecord(profile) && profile.phone !== undefined) setSender(profile.phone);
    },
    { on: 'open' },
  );

  async function fund_transfer(): Promise<void> {
    setSending(true);
    const answer = await fund_transfer_message({ receiver, sender, amount });
    setSending(false);
    if (answer.kind === 'done') {
      showNotice({ kind: 'success', title: 'Congratulations !', message: msgOf(answer) });
    } else {
      // Also after no answer, then with no message line.
      showNotice({ kind: 'error', title: 'Something wrong', message: msgOf(answer) });
    }
    // The fields keep their text; nothing is loaded again.
  }

  const onSend = useSingleFlight(fund_transfer);
  const disabled = isSendDisabled(amount);

  const theme = usePalette();
  const width = useColumnWidth() - SIDE_ROOM;

  return (
    <View style={[styles.page, { backgroundColor: theme.bgColor }]}>
      <Header
        title="Fund Transfer"
        leftButtonType="back"
        leftButtonAction={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LargeTextInput
          placeholder="Enter Points"
          value={amount}
          onChangeText={setAmount}
          keyboardType="number-pad"
          icon={icons.rupee}
          width={width}
        />
        <LargeTextInput
          placeholder="Enter Phone Number"
          value={receiver}
          onChangeText={setReceiver}
          keyboardType="number-pad"
          icon={icons.phoneicon}
          width={width}
          returnKeyType="send"
          onSubmitEditing={() => {
            if (!disabled) onSend();
          }}
        />
        <LargefillBtn
          label={transferLabel(amount)}
          onPress={onSend}
          disabled={disabled}
          animating={sending}
          backgroundColor={isSendHighlighted(amount) ? theme.themeColor : theme.gary}
          width={width}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  content: {
    paddingTop: 10,
    paddingBottom: 30,
  },
});

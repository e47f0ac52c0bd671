import { useRef, useState } from 'react';

import { bodyOf } from '../../api/answer';
import { get_profile } from '../../api/queries';
import { isRecord } from '../../api/read';
import { showDialog } from '../../components/Dialog';
import { LargeTextInput } from '../../components/LargeTextInput';
import { useBusy } from '../../hooks/useBusy';
import { useScreenLoader } from '../../hooks/useScreenLoader';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import type { MainScreenProps } from '../../navigation/routes';
import { showNotice } from '../../platform/notice';
import { icons } from '../../theme/images';
import { useScreenWidth } from '../../theme/metrics';
import { SIDE_ROOM } from './layout';
import { isSendDisabled } from './rules/amount';
import { transferLabel, transferQuestion } from './rules/transferLabel';
import { AmountField, FormPage, SendButton } from './WalletParts';
import { fund_transfer_message, msgOf } from './walletMessages';

// Moving points to another player by mobile number; the server checks it all.
export default function FundTransfer({ navigation }: MainScreenProps<'FundTransfer'>) {
  const [amount, setAmount] = useState('50');
  const [receiver, setReceiver] = useState('');
  // The profile's `phone` as delivered; false until the profile has arrived.
  const [sender, setSender] = useState<unknown>(false);
  const [sending, setSending] = useBusy();

  useScreenLoader(
    async (current) => {
      const profile = bodyOf(await get_profile())?.data;
      if (!current()) return;
      if (isRecord(profile) && profile.phone !== undefined) setSender(profile.phone);
    },
    { on: 'open' },
  );

  // The receiver and points the player said yes to are the ones sent.
  const confirmed = useRef({ receiver: '', amount: '' });

  async function fund_transfer(): Promise<void> {
    setSending(true);
    const answer = await fund_transfer_message({ ...confirmed.current, sender });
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

  // Every transfer waits for the player's yes, the second one too; while one
  // is out a press does nothing.
  const confirm = () => {
    if (sending) return;
    showDialog({
      title: 'Confirm transfer',
      message: transferQuestion(amount, receiver),
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Send',
          onPress: () => {
            confirmed.current = { receiver, amount };
            onSend();
          },
        },
      ],
    });
  };
  const width = useScreenWidth() - SIDE_ROOM;

  return (
    <FormPage title="Fund Transfer" onBack={() => navigation.goBack()}>
      <AmountField amount={amount} setAmount={setAmount} width={width} />
      <LargeTextInput
        placeholder="Enter Phone Number"
        value={receiver}
        onChangeText={setReceiver}
        keyboardType="number-pad"
        icon={icons.phoneicon}
        width={width}
        onSubmitEditing={() => {
          if (!isSendDisabled(amount)) confirm();
        }}
      />
      <SendButton
        label={transferLabel(amount)}
        amount={amount}
        onPress={confirm}
        busy={sending}
        width={width}
      />
    </FormPage>
  );
}

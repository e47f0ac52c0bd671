import { useRef, useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { useAccountStatus } from '../../api/accountStatus';
import { app_setting, dataOf, get_profile } from '../../api/queries';
import { text, textField, type ServerRecord } from '../../api/read';
import { useBusy } from '../../hooks/useBusy';
import { useScreenLoader } from '../../hooks/useScreenLoader';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import type { MainScreenProps } from '../../navigation/routes';
import { showNotice } from '../../platform/notice';
import * as store from '../../platform/store';
import { startUpiPayment, type UpiOutcome, type UpiPayment } from '../../platform/upi';
import { addPointImage } from '../../theme/images';
import { StyleConstants } from '../../theme/StyleConstants';
import { useScreenWidth } from '../../theme/metrics';
import { SIDE_ROOM } from './layout';
import { depositRefusal } from './rules/amount';
import { creditNotice, creditsPayment, handOffNotice, uncreditedNotice } from './rules/crediting';
import { transactionReference } from './rules/reference';
import { AmountField, BalanceCard, FormPage, ListNote, SendButton } from './WalletParts';
import { add_amount, reached } from './walletMessages';

// Buying points: the amount goes to a UPI payment app, and a payment the app
// reports as made is credited by the server. The balance is the server's.
export default function AddFund({ navigation }: MainScreenProps<'AddFund'>) {
  const accountStatus = useAccountStatus();
  const [balance, setBalance] = useState('');
  const [appSettings, setAppSettings] = useState<ServerRecord>({});
  const [amount, setAmount] = useState('0');
  const [unreached, setUnreached] = useState(false);
  // A payment under way: the button waits with it, as a press would do nothing.
  const [paying, setPaying] = useBusy();
  // Read with the rest, so the press can hand the payment over at once.
  const phone = useRef('');

  const { loading, reload } = useScreenLoader(
    async (current) => {
      phone.current = (await store.getItem('phone')) ?? '';
      const profile = await get_profile();
      if (!current()) return;
      setBalance(textField(dataOf(profile), 'wallet'));
      const answer = await app_setting();
      if (!current()) return;
      const held = dataOf(answer);
      setAppSettings(held);
      // Without an answer the amount stays as it was.
      if (reached(answer)) setAmount(text(held.min_deposite));
      setUnreached(!reached(profile) || !reached(answer));
    },
    { on: 'open' },
  );

  async function payNow(): Promise<void> {
    const refusal = depositRefusal(amount, text(appSettings.min_deposite));
    if (refusal !== null) {
      showNotice({ kind: 'error', message: refusal });
      return;
    }
    const payment: UpiPayment = {
      payeeAddress: text(appSettings.upi_phone),
      payeeName: text(appSettings.upi_name),
      amount,
      note: phone.current,
      reference: transactionReference(),
    };
    setPaying(true);
    try {
      let outcome: UpiOutcome;
      try {
        outcome = await startUpiPayment(payment);
      } catch (error) {
        console.log('upi: the payment could not be handed over', error);
        showNotice(handOffNotice(error));
        return;
      }
      if (!creditsPayment(outcome)) {
        showNotice(uncreditedNotice(outcome));
        return;
      }
      // The amount paid, whatever the field shows by now.
      showNotice(creditNotice(await add_amount(payment.amount)));
      reload();
    } finally {
      setPaying(false);
    }
  }

  // One payment at a time: a press while one is under way does nothing.
  const onSend = useSingleFlight(payNow);
  const width = useScreenWidth() - SIDE_ROOM;

  return (
    <FormPage title="Add Point" onBack={() => navigation.goBack()} busy={loading}>
      <Image
        source={addPointImage}
        style={[styles.picture, { width: width * 0.6, height: width * 0.6 }]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      {accountStatus === '1' && <BalanceCard balance={balance} />}
      {unreached && (
        <ListNote
          text="The balance and the minimum deposit could not be loaded."
          onRetry={() => reload()}
        />
      )}
      <Text style={[StyleConstants.textBold18, styles.caption]} accessibilityRole="header">
        Add New Fund
      </Text>
      <AmountField amount={amount} setAmount={setAmount} width={width} onSend={onSend} />
      <SendButton
        label="SEND REQUEST"
        amount={amount}
        onPress={onSend}
        busy={paying}
        width={width}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  picture: {
    alignSelf: 'center',
    marginTop: 10,
  },
  caption: {
    marginTop: 18,
    marginHorizontal: 20,
  },
});

/*
 * Loads what the withdrawal form needs, sends the request and refreshes the screen after a
 * success. Loading is a chain: useWithdrawalList fetches the requests and then runs the loader
 * given to it, which asks for the profile and after it the settings. The button and the Enter key
 * share one onSend, guarded by useSingleFlight, which leads to send_request_handler. That shows
 * the notice chosen by withdrawalVerdict and starts the whole chain again only when the request
 * was taken.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAccountStatus } from '../../api/accountStatus';
import { app_setting, dataOf, get_profile } from '../../api/queries';
import { text, textField, type ServerRecord } from '../../api/read';
import { useBusy } from '../../hooks/useBusy';
import type { Loader } from '../../hooks/useScreenLoader';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import type { MainScreenProps } from '../../navigation/routes';
import { showNotice } from '../../platform/notice';
import { icons } from '../../theme/images';
import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';
import { useScreenWidth } from '../../theme/metrics';
import { SIDE_ROOM } from './layout';
import { WithdrawalCard } from './WalletCards';
import { AmountField, BalanceCard, FormPage, SendButton } from './WalletParts';
import { withdrawalVerdict, withdraw_request } from './walletMessages';
import { useWithdrawalList, WithdrawalListNote } from './withdrawals';

// Asking for a withdrawal: the balance, the operator's number and payout
// hours, the request form and the requests so far. The server alone decides.
export default function Withdraw({ navigation }: MainScreenProps<'Withdraw'>) {
  // Decides only whether the balance card is drawn, and only the string '1' shows it. The balance
  // is fetched and the form stays usable with any other status.
  const accountStatus = useAccountStatus();
  const [balance, setBalance] = useState('');
  // Starts as an empty record, so its fields can be read in the renders before the settings
  // arrive.
  const [appSettings, setAppSettings] = useState<ServerRecord>({});
  // Kept as the text of the field and sent as typed; 50 is filled in so that the button starts
  // enabled.
  const [amount, setAmount] = useState('50');
  const [sending, setSending] = useBusy();

  // The requests run one after the other, so the balance shows before the settings are asked for.
  // After each wait current() tells whether this run still counts; without it, a late answer from
  // an earlier run could overwrite newer values.
  const profileAndSettings: Loader = async (current) => {
    const profile = await get_profile();
    // Leaving here also saves the settings request of a run that no longer counts.
    if (!current()) return;
    setBalance(textField(dataOf(profile), 'wallet'));
    const answer = await app_setting();
    if (current()) setAppSettings(dataOf(answer));
  };
  // get_data_withdraw: the list, then the balance and the contact strip anew.
  const { list, outcome, reload } = useWithdrawalList(profileAndSettings);

  // Every outcome goes through withdrawalVerdict: a success, a refusal, an unreadable page and no
  // answer. The last has its own notice because the request may have reached the server all the
  // same. None of the failures reloads anything.
  async function send_request_handler(): Promise<void> {
    setSending(true);
    const answer = await withdraw_request(amount);
    // The busy state ends before the notice and the reload, so the form can be used again while
    // the list is still being fetched.
    setSending(false);
    const { taken, notice } = withdrawalVerdict(answer);
    showNotice(notice);
    // The amount stays in its field either way.
    if (taken) reload();
  }

  // The busy flag alone is not enough: it reaches the button only with the next render, so two
  // quick taps could both pass, and Enter in the field does not look at it. The single flight
  // drops a call made while one is running.
  const onSend = useSingleFlight(send_request_handler);

  const theme = usePalette();
  // The form sits in a card, ten points in on each side.
  const width = useScreenWidth() - SIDE_ROOM - 20;
  // With 10:00 am and 10:00 pm this reads "Monday To Sunday  (Timing 10:00 am to 10:00 pm)". The
  // hours are shown as the server words them and do not close the form.
  const hours = `Monday To Sunday  (Timing ${text(appSettings.min_withdraw)} to ${text(appSettings.max_withdraw)})`;

  // The requests are laid out directly in the page's own scroll view, so they scroll together with
  // the form and are all mounted at once. They are keyed by position, which works as long as a
  // card keeps no state of its own.
  return (
    <FormPage title="Withdraw Fund" onBack={() => navigation.goBack()}>
      {accountStatus === '1' && <BalanceCard balance={balance} />}
      <View style={[StyleConstants.cardView, styles.contact]}>
        <Image source={icons.whatapp} style={styles.whatsapp} />
        <View style={styles.contactText}>
          <Text style={StyleConstants.text14}>Call Or WhatsApp for Query On</Text>
          <Text style={[StyleConstants.textBold16, { color: theme.themeColor }]}>
            {text(appSettings.admin_mobile)}
          </Text>
          <Text style={StyleConstants.text12}>{hours}</Text>
        </View>
      </View>
      <View style={[StyleConstants.cardView, styles.form]}>
        <Text style={[StyleConstants.textBold18, styles.heading]} accessibilityRole="header">
          Withdraw Fund
        </Text>
        <AmountField amount={amount} setAmount={setAmount} width={width} onSend={onSend} />
        <SendButton
          label="SEND REQUEST "
          amount={amount}
          onPress={onSend}
          busy={sending}
          width={width}
        />
      </View>
      <Text style={[StyleConstants.textBold18, styles.heading]} accessibilityRole="header">
        History
      </Text>
      <WithdrawalListNote count={list.length} outcome={outcome} onRetry={() => reload()} />
      {list.map((record, index) => (
        <WithdrawalCard key={index} record={record} />
      ))}
    </FormPage>
  );
}

/**
 * The form centres its children, so the heading needs its own alignSelf to stay at the left edge.
 * The same style serves the History heading outside the form.
 */
const styles = StyleSheet.create({
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    padding: 14,
    gap: 12,
  },
  whatsapp: {
    width: 32,
    height: 32,
  },
  contactText: {
    flexShrink: 1,
  },
  form: {
    marginTop: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  heading: {
    marginTop: 14,
    marginHorizontal: 20,
    alignSelf: 'flex-start',
  },
});

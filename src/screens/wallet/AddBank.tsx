/*
 * Edits the player's bank account and UPI ids as two independent forms on one page. A profile load
 * fills both; after that each keeps its own state, its own busy flag and its own request. Each
 * sender waits for its answer and shows the notice that `walletMessages` derives from it, if there
 * is one. Only the bank form goes through a check on the device before it is sent.
 */
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
} from 'react-native';

import { dataOf, get_profile } from '../../api/queries';
import { text } from '../../api/read';
import { LargefillBtn } from '../../components/LargefillBtn';
import { SmailFillBtn } from '../../components/SmailFillBtn';
import { useBusy } from '../../hooks/useBusy';
import { useScreenLoader } from '../../hooks/useScreenLoader';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import type { MainScreenProps } from '../../navigation/routes';
import { showNotice } from '../../platform/notice';
import { icons } from '../../theme/images';
import { usePalette } from '../../theme/mode';
import { useScreenWidth } from '../../theme/metrics';
import { SIDE_ROOM } from './layout';
import { bankCheck, type BankAccount } from './rules/bankCheck';
import { noUpiIds, UpiField, upiFields, upiIdsOf } from './upiForm';
import { FormPage } from './WalletParts';
import { add_bank, bankNotice, edit_profile, upiNotice, type UpiIds } from './walletMessages';

/**
 * Drives the bank inputs: `key` names the part of the account an input reads and writes, and the
 * order here is the order on the page. The last entry also gets the keyboard's send key, so moving
 * another field to the end moves that as well.
 */
const bankFields: readonly {
  key: keyof BankAccount;
  placeholder: string;
  icon: ImageSourcePropType;
  keyboardType: KeyboardTypeOptions;
}[] = [
  { key: 'bank', placeholder: 'Enter Bank Name', icon: icons.bank, keyboardType: 'default' },
  {
    key: 'holder',
    placeholder: 'Enter Account Holder Name',
    icon: icons.userIcon,
    keyboardType: 'default',
  },
  {
    key: 'number',
    placeholder: 'Enter Account Number',
    icon: icons.IdeaSharing,
    keyboardType: 'number-pad',
  },
  { key: 'ifsc', placeholder: 'Enter IFSC Code', icon: icons.building, keyboardType: 'default' },
];

/**
 * Empty texts rather than missing values keep the inputs controlled from the first draw, before
 * the profile has arrived.
 */
const noBankAccount: BankAccount = { bank: '', holder: '', number: '', ifsc: '' };

// Where withdrawals are paid: one bank account and three UPI ids, filled from
// the profile each time the screen comes into view.
export default function AddBank({ navigation }: MainScreenProps<'AddBank'>) {
  const [account, setAccount] = useState<BankAccount>(noBankAccount);
  const [ids, setIds] = useState<UpiIds>(noUpiIds);
  // One flag per form, so sending the bank account does not make the UPI button look busy, nor the
  // other way round.
  const [sendingBank, setSendingBank] = useBusy();
  const [sendingUpi, setSendingUpi] = useBusy();

  useScreenLoader(async (current) => {
    const profile = dataOf(await get_profile());
    // An outdated answer is dropped here. A current one replaces both forms whole, including
    // anything typed but not yet sent.
    if (!current()) return;
    // The server's field names differ from the form's, and `text` turns each value into the string
    // an input needs.
    setAccount({
      bank: text(profile.bank_name),
      holder: text(profile.account_holder),
      number: text(profile.account_number),
      ifsc: text(profile.ifsc_code),
    });
    setIds(upiIdsOf(profile));
  });

  async function submit_bank(): Promise<void> {
    // A fault is the message to show. It ends the attempt before the busy flag is set, so nothing
    // is sent and the button does not start to animate.
    const fault = bankCheck(account);
    if (fault) {
      showNotice(fault);
      return;
    }
    setSendingBank(true);
    const answer = await add_bank(account);
    // Cleared as soon as the answer is in and before the notice, so the button is at rest when the
    // message appears.
    setSendingBank(false);
    const notice = bankNotice(answer);
    if (notice) showNotice(notice);
  }

  // Sends the ids together in one request, whichever of them was edited.
  async function update_upi(): Promise<void> {
    setSendingUpi(true);
    const answer = await edit_profile(ids);
    setSendingUpi(false);
    const notice = upiNotice(answer, 'Upi Update successful');
    if (notice) showNotice(notice);
  }

  // The button and the keyboard's send key of each form share one wrapped function. Calling
  // `submit_bank` or `update_upi` directly from one of them would bypass the wrapper.
  const onBank = useSingleFlight(submit_bank);
  const onUpi = useSingleFlight(update_upi);

  const theme = usePalette();
  // The boxes get a fixed width: the screen's, less the room kept at the sides.
  const width = useScreenWidth() - SIDE_ROOM;
  // Back leads to the main area as it was left, not a step back.
  const back = () => navigation.navigate('Drawers', { screen: 'Home' });

  // Each input changes its form through an updater that copies the latest state and replaces one
  // key, so the other fields keep what was typed. In both forms only the last input submits from
  // the keyboard. The busy flags act differently: the bank button animates, the UPI button is
  // disabled.
  return (
    <FormPage title="Add Bank / Upi" onBack={back}>
      {bankFields.map(({ key, placeholder, icon, keyboardType }, index) => {
        const last = index === bankFields.length - 1;
        return (
          <View
            key={key}
            style={[
              styles.box,
              { width, backgroundColor: theme.White, borderColor: theme.cardColor2 },
            ]}
          >
            <Image source={icon} style={[styles.icon, { tintColor: theme.textColor }]} />
            <TextInput
              style={[styles.input, { color: theme.textColor }]}
              value={account[key]}
              onChangeText={(value) => setAccount((a) => ({ ...a, [key]: value }))}
              placeholder={placeholder}
              placeholderTextColor={theme.placeholderColor}
              accessibilityLabel={placeholder}
              keyboardType={keyboardType}
              autoCapitalize="none"
              returnKeyType={last ? 'send' : 'next'}
              onSubmitEditing={last ? onBank : undefined}
            />
          </View>
        );
      })}
      <LargefillBtn label="Update" onPress={onBank} animating={sendingBank} width={width} />

      <View style={styles.upi}>
        {upiFields.map(({ key, caption, placeholder }, index) => (
          <UpiField
            key={key}
            caption={caption}
            placeholder={placeholder}
            value={ids[key]}
            onChangeText={(value) => setIds((i) => ({ ...i, [key]: value }))}
            width={width}
            onSubmitEditing={index === upiFields.length - 1 ? onUpi : undefined}
          />
        ))}
        <View style={styles.upiButton}>
          <SmailFillBtn
            label="Update"
            onPress={onUpi}
            disabled={sendingUpi}
            backgroundColor={theme.themeColor}
          />
        </View>
      </View>
    </FormPage>
  );
}

/**
 * The input fills the height of its 50-high box. Its vertical padding is set to 0 because Android
 * gives text inputs padding of their own, which would take room from the text.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    height: 50,
    marginTop: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    gap: 10,
  },
  icon: {
    width: 22,
    height: 22,
  },
  input: {
    flex: 1,
    height: '100%',
    fontSize: 15,
    paddingVertical: 0,
  },
  upi: {
    marginTop: 20,
  },
  upiButton: {
    marginTop: 14,
  },
});

/*
 * Loads the profile on opening, takes the UPI ids from it and draws a field with a button for each
 * entry of upiFields. Typing changes only the ids held here; a button or Enter sends them through
 * edit_profile and shows the notice made from the answer. The page is busy during both the loading
 * and the sending.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { dataOf, get_profile } from '../../api/queries';
import { SmailFillBtn } from '../../components/SmailFillBtn';
import { useBusy } from '../../hooks/useBusy';
import { useScreenLoader } from '../../hooks/useScreenLoader';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import type { MainScreenProps } from '../../navigation/routes';
import { showNotice } from '../../platform/notice';
import { usePalette } from '../../theme/mode';
import { useScreenWidth } from '../../theme/metrics';
import { SIDE_ROOM } from './layout';
import { noUpiIds, UpiField, upiFields, upiIdsOf } from './upiForm';
import { FormPage } from './WalletParts';
import { edit_profile, upiNotice, type UpiIds } from './walletMessages';

// The three UPI ids alone, each with its own "Update"; every one sends all three.
export default function BankDetails({ navigation }: MainScreenProps<'BankDetails'>) {
  const [ids, setIds] = useState<UpiIds>(noUpiIds);
  const [updating, setUpdating] = useBusy();

  const { loading } = useScreenLoader(
    async (current) => {
      const profile = dataOf(await get_profile());
      // Checked after the await, so a load that is no longer current does not overwrite the ids.
      if (current()) setIds(upiIdsOf(profile));
    },
    { on: 'open' },
  );

  async function update_upi(): Promise<void> {
    setUpdating(true);
    try {
      const notice = upiNotice(await edit_profile(ids));
      // upiNotice may give nothing to show, and then the update ends silently.
      if (notice) showNotice(notice);
    } finally {
      // Runs after a throw as well; without it the page would stay busy.
      setUpdating(false);
    }
  }

  // One flight shared by all the buttons and Enter: while an update is out, pressing the button of
  // another field sends nothing.
  const onUpdate = useSingleFlight(update_upi);

  const theme = usePalette();
  const width = useScreenWidth() - SIDE_ROOM;

  return (
    <FormPage title="Bank Details" onBack={() => navigation.goBack()} busy={loading || updating}>
      {upiFields.map(({ key, caption, placeholder }) => (
        <View key={key} style={styles.section}>
          <UpiField
            caption={caption}
            placeholder={placeholder}
            value={ids[key]}
            onChangeText={(value) => setIds((i) => ({ ...i, [key]: value }))}
            width={width}
            captionColour={theme.themeColor}
            onSubmitEditing={onUpdate}
          />
          <SmailFillBtn label="Update" onPress={onUpdate} backgroundColor={theme.themeColor} />
        </View>
      ))}
    </FormPage>
  );
}

const styles = StyleSheet.create({
  section: {
    gap: 8,
  },
});

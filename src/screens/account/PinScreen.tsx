/*
 * Compares the digits typed into the cells with the m_pin of the player's profile and, on a match,
 * opens the main area on "Home". The loader fetches the profile first and the settings after it;
 * the settings only feed the support line. The button and Enter in the cells run the same check,
 * which needs the profile to have arrived.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { app_setting, dataOf, get_profile } from '../../api/queries';
import { text, type ServerRecord } from '../../api/read';
import { LargefillBtn } from '../../components';
import { useScreenLoader } from '../../hooks/useScreenLoader';
import type { MainScreenProps } from '../../navigation/routes';
import { callLink, openLink } from '../../platform/links';
import { showNotice } from '../../platform/notice';
import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';
import { pinMatches } from './rules/pinMatch';
import { useCardFieldWidth } from './accountLayout';
import { CodeCells, useExitOnBackKey, VerifyPage } from './verifyLayout';

// The PIN held in the profile lets the player into the main area.
export default function PinScreen({ navigation }: MainScreenProps<'PinScreen'>) {
  // As the profile delivered it, text or number; absent until it has arrived.
  const [expected, setExpected] = useState<unknown>(undefined);
  const [digits, setDigits] = useState('');
  const [appSettings, setAppSettings] = useState<ServerRecord>({});

  useScreenLoader(
    async (current) => {
      // Each await is followed by a check of current(), so a run that is no longer current writes
      // no state; after the profile it also skips the settings request.
      const profile = await get_profile();
      if (!current()) return;
      // An answer without m_pin leaves this undefined, and 1234 is then refused like any wrong
      // PIN.
      setExpected(dataOf(profile).m_pin);
      const answer = await app_setting();
      if (current()) setAppSettings(dataOf(answer));
    },
    { on: 'open' },
  );

  useExitOnBackKey();

  // A refusal leaves the digits in the cells, so the player can correct them instead of starting
  // again.
  function verify(): void {
    if (!pinMatches(digits, expected)) {
      showNotice({ kind: 'error', title: 'PIN Not Vaild!', message: 'Please enter vaild pin' });
      return;
    }
    showNotice({ kind: 'success', title: 'Success', message: 'PIN Verifcation successful' });
    navigation.navigate('Drawers', { screen: 'Home' });
  }

  const theme = usePalette();
  const width = useCardFieldWidth();
  // Until the settings arrive the record is {}, and the support line stands without a number.
  const support = text(appSettings.admin_wp);

  return (
    <VerifyPage title="Pin Verify!" roundLogo>
      <CodeCells value={digits} onChangeText={setDigits} onSubmit={verify} label="Enter PIN" />
      <LargefillBtn label="PIN Verfiy" onPress={verify} width={width} />
      <Text style={[StyleConstants.textBold16, styles.caption, { color: theme.themeColor }]}>
        Reset Pin
      </Text>
      <Text
        accessibilityRole="link"
        onPress={() => void openLink(callLink(support))}
        suppressHighlighting
        style={[StyleConstants.text16, styles.support, { color: theme.textColor }]}
      >
        {`Support:- ${support}`}
      </Text>
    </VerifyPage>
  );
}

const styles = StyleSheet.create({
  caption: {
    alignSelf: 'center',
    marginTop: 18,
  },
  support: {
    alignSelf: 'center',
    textAlign: 'center',
    marginTop: 10,
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
});

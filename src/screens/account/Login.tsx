import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { setAccountStatus, type AccountStatus } from '../../api/accountStatus';
import { app_setting, dataOf } from '../../api/queries';
import { isRecord, text, type ServerRecord } from '../../api/read';
import type { MainScreenProps } from '../../navigation/routes';
import { useScreenLoader } from '../../hooks/useScreenLoader';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { confirmExit, LargefillBtn, LargeTextInput, PasswordTextInput } from '../../components';
import { addBackHandler } from '../../platform/backKey';
import { openLink } from '../../platform/links';
import { showNotice } from '../../platform/notice';
import * as store from '../../platform/store';
import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';
import { keepSession, login_message, pushTokenForServer } from './accountMessages';
import { AccountPage, fieldWidth, LinkRow, SupportButton } from './accountLayout';
import {
  callLink,
  checkLogin,
  MOBILE_LENGTH,
  networkNotice,
  PASSWORD_MAX_LENGTH,
  storageNotice,
  whatsappLink,
} from './credentials';
import { userDataText } from './userData';

export default function Login({ navigation }: MainScreenProps<'Login'>) {
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [appSettings, setAppSettings] = useState<ServerRecord>({});

  // Asked once per creation: coming back to this screen does not ask again.
  useScreenLoader(
    async (current) => {
      const answer = await app_setting();
      if (current()) setAppSettings(dataOf(answer));
    },
    { on: 'open' },
  );

  // In force while the screen exists, not only while it is on top.
  useEffect(
    () =>
      addBackHandler(() => {
        confirmExit('Are you sure you want to exit app?');
        return true;
      }),
    [],
  );

  async function login(): Promise<void> {
    const token = await pushTokenForServer();
    const fault = checkLogin({ mobile, password });
    if (fault) {
      showNotice(fault);
      return;
    }
    setBusy(true);
    const answer = await login_message(mobile, password, token);
    // No answer, or an answer that is not a record (an error page): the server was not reached properly.
    if (answer.kind === 'noAnswer' || answer.kind === 'unreadable') {
      setBusy(false);
      showNotice(networkNotice);
      return;
    }
    // A readable refusal is a refusal, whatever its data holds.
    if (answer.kind === 'refused') {
      setBusy(false);
      showNotice({ kind: 'error', title: 'Login Error !', message: 'Login Failed' });
      return;
    }
    const data = answer.body.data;
    if (!isRecord(data)) {
      setBusy(false);
      showNotice(networkNotice);
      return;
    }
    if (!(await keepSession(mobile, data))) {
      setBusy(false);
      showNotice(storageNotice);
      return;
    }
    // The answer's own status, as delivered; numbers become their decimal text.
    const status = text(data.status);
    setAccountStatus(status === '' ? undefined : (status as AccountStatus));
    navigation.navigate('Drawers', { screen: 'Home' });
    setBusy(false);
    store.setItemLater('userData', userDataText(data));
    showNotice({
      kind: 'success',
      title: 'Congratulations Login Successful !',
      message: 'Login Successful',
    });
  }

  // Covers the wait for the push token too, before the busy indicator shows.
  const onNext = useSingleFlight(login);

  const theme = usePalette();

  return (
    <AccountPage title="SignIn" subtitle="SignIn an account">
      <LargeTextInput
        placeholder="Enter Mobile No"
        value={mobile}
        onChangeText={setMobile}
        keyboardType="number-pad"
        maxLength={MOBILE_LENGTH}
        width={fieldWidth}
      />
      <PasswordTextInput
        placeholder="Enter Password here"
        value={password}
        onChangeText={setPassword}
        maxLength={PASSWORD_MAX_LENGTH}
      />
      <Pressable
        accessibilityRole="link"
        onPress={() => void openLink(callLink(text(appSettings.admin_mobile_alt)))}
        style={styles.forgot}
        hitSlop={6}
      >
        <Text style={[StyleConstants.textBold14, { color: theme.themeColor }]}>
          Forgot Password ?
        </Text>
      </Pressable>
      <LargefillBtn label="Next" onPress={onNext} animating={busy} width={fieldWidth} />
      <LinkRow link=" Register Now" onPress={() => navigation.navigate('SignUp')} />
      <SupportButton onPress={() => void openLink(whatsappLink(text(appSettings.admin_mobile)))} />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  forgot: {
    alignSelf: 'flex-end',
    marginRight: 20,
    marginTop: 4,
    paddingVertical: 4,
  },
});

import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { setAccountStatus, type AccountStatus } from '../../api/accountStatus';
import { isRecord, record, text } from '../../api/read';
import { keepSession } from '../../api/session';
import { confirmExit, LargefillBtn } from '../../components';
import { enterFollows } from '../../components/webKeys';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import type { MainScreenProps } from '../../navigation/routes';
import { addBackHandler } from '../../platform/backKey';
import { callLink, openLink } from '../../platform/links';
import { showNotice } from '../../platform/notice';
import * as store from '../../platform/store';
import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';
import { startHome } from '../markets/homeStart';
import { login_message, pushTokenForServer } from './accountMessages';
import {
  AccountPage,
  CredentialFields,
  useCardFieldWidth,
  LinkRow,
  SupportButton,
  useAccountForm,
} from './accountLayout';
import { checkLogin, networkNotice, storageNotice } from './credentials';
import { userDataText } from './userData';

export default function Login({ navigation }: MainScreenProps<'Login'>) {
  // The settings are asked once per creation: coming back here does not ask again.
  const { mobile, setMobile, password, setPassword, busy, setBusy, appSettings } =
    useAccountForm('open');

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
    // A readable refusal is a refusal, whatever its data holds. A lock says
    // when to try again: the fixed text would hide why a right password was refused.
    if (answer.kind === 'refused') {
      setBusy(false);
      const locked = text(record(answer.body.data).locked_until) !== '';
      showNotice({
        kind: 'error',
        title: 'Login Error !',
        message: locked && answer.msg !== '' ? answer.msg : 'Login Failed',
      });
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
    startHome({ phone: mobile, token: text(data.token) });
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

  const forgotPassword = () => void openLink(callLink(text(appSettings.admin_mobile_alt)));

  // Covers the wait for the push token too, before the busy indicator shows.
  const onNext = useSingleFlight(login);

  const theme = usePalette();
  const fieldWidth = useCardFieldWidth();

  return (
    <AccountPage title="SignIn" subtitle="SignIn an account" headingTakesFocus={false}>
      <CredentialFields
        focusOnArrival
        mobile={mobile}
        setMobile={setMobile}
        password={password}
        setPassword={setPassword}
        onSubmit={onNext}
      />
      <Pressable
        accessibilityRole="link"
        onPress={forgotPassword}
        {...enterFollows(forgotPassword)}
        style={styles.forgot}
        hitSlop={6}
      >
        <Text style={[StyleConstants.textBold14, { color: theme.themeColor }]}>
          Forgot Password ?
        </Text>
      </Pressable>
      <LargefillBtn label="Next" onPress={onNext} animating={busy} width={fieldWidth} />
      <LinkRow link=" Register Now" onPress={() => navigation.navigate('SignUp')} />
      <SupportButton number={text(appSettings.admin_mobile)} />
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

import { useState } from 'react';

import { setAccountStatus } from '../../api/accountStatus';
import { record, text } from '../../api/read';
import { LargefillBtn, LargeTextInput } from '../../components';
import { settings } from '../../config/settings';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import type { MainScreenProps } from '../../navigation/routes';
import { showNotice } from '../../platform/notice';
import { icons } from '../../theme/images';
import { keepSession, pushTokenForServer, signup_message } from './accountMessages';
import {
  AccountPage,
  CredentialFields,
  fieldWidth,
  LinkRow,
  SupportButton,
  useAccountForm,
} from './accountLayout';
import { checkSignUp, networkNotice, storageNotice } from './credentials';

export default function SignUp({ navigation }: MainScreenProps<'SignUp'>) {
  const [name, setName] = useState('');
  // The settings are asked on every focus.
  const { mobile, setMobile, password, setPassword, busy, setBusy, appSettings } =
    useAccountForm('focus');

  async function sign_up(): Promise<void> {
    const token = await pushTokenForServer();
    const fault = checkSignUp({ name, mobile, password });
    if (fault) {
      showNotice(fault);
      return;
    }
    setBusy(true);
    const answer = await signup_message({
      name,
      mobile,
      password,
      mpin: settings.defaultMpin,
      token,
    });
    setBusy(false);
    if (answer.kind === 'noAnswer') {
      showNotice(networkNotice);
      return;
    }
    if (answer.kind !== 'done') {
      // A refusal shows the server's words; an answer that is not JSON has none.
      showNotice({ kind: 'error', title: answer.kind === 'refused' ? answer.msg : '' });
      return;
    }
    if (!(await keepSession(mobile, record(answer.body.data)))) {
      showNotice(storageNotice);
      return;
    }
    setAccountStatus('1');
    navigation.navigate('Drawers', { screen: 'home' });
    showNotice({
      kind: 'success',
      title: 'Congratulations Singup Successful !',
      message: text(answer.body.msg),
    });
  }

  // Covers the wait for the push token too, before the busy indicator shows.
  const onContinue = useSingleFlight(sign_up);

  return (
    <AccountPage title="Singup" subtitle="Create your new an account">
      <LargeTextInput
        placeholder="Enter Name"
        value={name}
        onChangeText={setName}
        icon={icons.userIcon}
        width={fieldWidth}
      />
      <CredentialFields
        mobile={mobile}
        setMobile={setMobile}
        password={password}
        setPassword={setPassword}
        onSubmit={onContinue}
        mobileIcon={icons.phoneicon}
      />
      <LargefillBtn label="Contuine" onPress={onContinue} animating={busy} width={fieldWidth} />
      <LinkRow link="Sign In" onPress={() => navigation.navigate('Login')} />
      <SupportButton number={text(appSettings.admin_mobile)} />
    </AccountPage>
  );
}

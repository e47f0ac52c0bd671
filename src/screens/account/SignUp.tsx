import { useState } from 'react';

import { setAccountStatus } from '../../api/accountStatus';
import { app_setting, dataOf } from '../../api/queries';
import { record, text, type ServerRecord } from '../../api/read';
import { settings } from '../../config/settings';
import type { MainScreenProps } from '../../navigation/routes';
import { useScreenLoader } from '../../hooks/useScreenLoader';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { LargefillBtn, LargeTextInput, PasswordTextInput } from '../../components';
import { openLink } from '../../platform/links';
import { showNotice } from '../../platform/notice';
import { icons } from '../../theme/images';
import { keepSession, pushTokenForServer, signup_message } from './accountMessages';
import { AccountPage, fieldWidth, LinkRow, SupportButton } from './accountLayout';
import {
  checkSignUp,
  MOBILE_LENGTH,
  networkNotice,
  PASSWORD_MAX_LENGTH,
  storageNotice,
  whatsappLink,
} from './credentials';

export default function SignUp({ navigation }: MainScreenProps<'SignUp'>) {
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [appSettings, setAppSettings] = useState<ServerRecord>({});

  useScreenLoader(async (current) => {
    const answer = await app_setting();
    if (current()) setAppSettings(dataOf(answer));
  });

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
      <LargeTextInput
        placeholder="Enter Mobile No"
        value={mobile}
        onChangeText={setMobile}
        keyboardType="number-pad"
        maxLength={MOBILE_LENGTH}
        icon={icons.phoneicon}
        width={fieldWidth}
      />
      <PasswordTextInput
        placeholder="Enter Password here"
        value={password}
        onChangeText={setPassword}
        maxLength={PASSWORD_MAX_LENGTH}
      />
      <LargefillBtn label="Contuine" onPress={onContinue} animating={busy} width={fieldWidth} />
      <LinkRow link="Sign In" onPress={() => navigation.navigate('Login')} />
      <SupportButton onPress={() => void openLink(whatsappLink(text(appSettings.admin_mobile)))} />
    </AccountPage>
  );
}

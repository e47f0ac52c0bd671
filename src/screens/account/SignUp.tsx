import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { setAccountStatus } from '../../api/accountStatus';
import { base } from '../../api/base';
import { app_setting } from '../../api/queries';
import { field, isSuccess, record, text, type ServerRecord } from '../../api/read';
import { postDataContent } from '../../api/request';
import { settings } from '../../config/settings';
import type { MainScreenProps } from '../../navigation/routes';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { LargefillBtn, LargeTextInput, PasswordTextInput } from '../../components';
import { openLink } from '../../platform/links';
import { showNotice } from '../../platform/notice';
import { getPushToken } from '../../platform/push';
import * as store from '../../platform/store';
import { icons } from '../../theme/images';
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

  useFocusEffect(
    useCallback(() => {
      let shown = true;
      void app_setting().then((answer) => {
        if (shown) setAppSettings(record(answer));
      });
      return () => {
        shown = false;
      };
    }, []),
  );

  async function sign_up(): Promise<void> {
    let token: string;
    try {
      token = await getPushToken();
    } catch (e) {
      console.log('sign-up: no push token', e);
      return;
    }
    const fault = checkSignUp({ name, mobile, password });
    if (fault) {
      showNotice(fault);
      return;
    }
    setBusy(true);
    let answer: unknown;
    try {
      answer = await postDataContent(base.signUp, {
        user_name: name,
        user_phone: mobile,
        user_password: password,
        user_mpin: settings.defaultMpin,
        user_email: '',
        token_id: token,
      });
    } catch (e) {
      console.log('sign-up: no answer', e);
      setBusy(false);
      showNotice(networkNotice);
      return;
    }
    setBusy(false);
    if (!isSuccess(answer)) {
      showNotice({ kind: 'error', title: text(field(answer, 'msg')) });
      return;
    }
    try {
      await store.setItem('phone', mobile);
    } catch (e) {
      console.warn('sign-up: could not store the number', e);
      showNotice(storageNotice);
      return;
    }
    setAccountStatus('1');
    navigation.navigate('Drawers', { screen: 'home' });
    showNotice({
      kind: 'success',
      title: 'Congratulations Singup Successful !',
      message: text(field(answer, 'msg')),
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

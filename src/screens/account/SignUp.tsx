/*
 * Registers a new player from a name, a mobile number and a password, and opens the main area once
 * the server accepts. One press fetches the push token, checks the fields, sends the request and
 * ends in a notice or the welcome. Nothing here clears the fields, so after a failure the player
 * can correct them and press again.
 */
import { useState } from 'react';

import { text } from '../../api/read';
import { LargefillBtn, LargeTextInput } from '../../components';
import { settings } from '../../config/settings';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import type { MainScreenProps } from '../../navigation/routes';
import { showNotice } from '../../platform/notice';
import { icons } from '../../theme/images';
import { pushTokenForServer, signup_message, welcomeNewPlayer } from './accountMessages';
import {
  AccountPage,
  CredentialFields,
  useCardFieldWidth,
  LinkRow,
  SupportButton,
  useAccountForm,
} from './accountLayout';
import { checkSignUp, networkNotice } from './credentials';

export default function SignUp({ navigation }: MainScreenProps<'SignUp'>) {
  const [name, setName] = useState('');
  // The settings are asked on every focus.
  const { mobile, setMobile, password, setPassword, busy, setBusy, appSettings } =
    useAccountForm('focus');

  async function sign_up(): Promise<void> {
    // A refused or late token comes back empty instead of stopping the sign-up. The fields used
    // afterwards are those of the render in which the button was pressed, so typing during this
    // wait does not alter the run.
    const token = await pushTokenForServer();
    const fault = checkSignUp({ name, mobile, password });
    if (fault) {
      showNotice(fault);
      return;
    }
    // Set only after the check, so a faulty entry never shows the busy indicator.
    setBusy(true);
    const answer = await signup_message({
      name,
      mobile,
      password,
      mpin: settings.defaultMpin,
      token,
    });
    // Cleared before the outcome is looked at, so the button is back on each of the paths below.
    setBusy(false);
    if (answer.kind === 'noAnswer') {
      showNotice(networkNotice);
      return;
    }
    // Refusals come through here too: their msg is shown and the page stays, as the callback runs
    // only for an accepted player.
    await welcomeNewPlayer(answer, mobile, () =>
      navigation.navigate('Drawers', { screen: 'home' }),
    );
  }

  // Covers the wait for the push token too, before the busy indicator shows.
  const onContinue = useSingleFlight(sign_up);
  const fieldWidth = useCardFieldWidth();

  // The button and the submit of the credential fields share onContinue, so using both in quick
  // succession still starts a single run.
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

/*
 * Sends a code as soon as the screen is created and, once the code passes, sends the sign-up
 * message. The local check comes first with either sender; with the operator's the code then
 * travels along and the answer can still refuse it. Sending and registering share the busy state
 * and the countdown of one hook, and each is guarded against overlapping runs.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { text } from '../../api/read';
import { settings } from '../../config/settings';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import type { MainScreenProps } from '../../navigation/routes';
import { showNotice } from '../../platform/notice';
import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';
import { signup_message, welcomeNewPlayer } from './accountMessages';
import { otpNotValidNotice, otpVerifiedNotice } from './rules/verificationCode';
import { refusesCode } from './verifyMessages';
import {
  CodeCells,
  CodeFormEnd,
  useCodeSender,
  useExitOnBackKey,
  VerifyPage,
} from './verifyLayout';

// Sign-up details verified before the account is made: a code goes to the
// number among them, and the right code registers the player.
export default function Otp({ navigation, route }: MainScreenProps<'Otp'>) {
  // The route parameters may be missing, so each is turned into a text before use.
  const mobile_number = text(route.params?.mobile_number);
  const firstName = text(route.params?.firstName);
  const password = text(route.params?.password);
  const mpin = text(route.params?.mpin);

  // Turns true at the first successful send and is not set back, so a failed resend does not undo
  // it.
  const [firstSent, setFirstSent] = useState(false);
  const { code, setCode, countStart, setCountStart, busy, setBusy, sendCode, accepts } =
    useCodeSender('signup');

  useExitOnBackKey();

  async function send_code(): Promise<void> {
    if (await sendCode(mobile_number)) setFirstSent(true);
  }
  const onSend = useSingleFlight(send_code);

  // Once, when the screen is created.
  useEffect(() => {
    // The effect runs again whenever the function changes identity, so the guarded function must
    // stay the same between renders or further codes would be sent.
    onSend();
  }, [onSend]);

  /** The sign-up message; with the code when the operator's server is to judge it. */
  async function register(otp?: string): Promise<void> {
    setBusy(true);
    const answer = await signup_message({
      name: firstName,
      mobile: mobile_number,
      password,
      mpin,
      token: '',
      otp,
    });
    // Cleared before the answer is looked at, so each early return below leaves the form usable.
    setBusy(false);
    if (answer.kind === 'noAnswer') return;
    // A refused code returns before the countdown is reset, so the countdown goes on as it was.
    if (refusesCode(answer)) {
      showNotice(otpNotValidNotice);
      return;
    }
    setCountStart(0);
    await welcomeNewPlayer(answer, mobile_number, () =>
      navigation.navigate('Drawers', { screen: 'home' }),
    );
  }

  async function verify(): Promise<void> {
    // Checked against the number from the route, before anything is sent to register the player.
    if (!accepts(mobile_number)) {
      showNotice(otpNotValidNotice);
      return;
    }
    // No success notice and no reset of the countdown yet, because the server has still to judge
    // the code.
    if (settings.codeSender === 'operator') {
      await register(code);
      return;
    }
    // Here the code is already settled, so the countdown ends and the notice shows before the
    // sign-up message goes out, without a code.
    setCountStart(0);
    showNotice(otpVerifiedNotice);
    await register();
  }
  // Registration must not be sent twice by a double tap.
  const onVerify = useSingleFlight(verify);

  const theme = usePalette();

  return (
    <VerifyPage title="Verifcation Code" headingTakesFocus={false}>
      <Text style={[StyleConstants.text16, styles.sentTo, { color: theme.textColor }]}>
        {`Please type verification code sent to ${mobile_number}`}
      </Text>
      <CodeCells
        value={code}
        onChangeText={setCode}
        onSubmit={onVerify}
        label="Enter OTP"
        takesFocus="onArrival"
      />
      <CodeFormEnd
        countStart={countStart}
        resend={onSend}
        mobile={mobile_number}
        codeSent={firstSent}
        send={onSend}
        verify={onVerify}
        busy={busy}
        toLogin={() => navigation.navigate('Login')}
      />
    </VerifyPage>
  );
}

const styles = StyleSheet.create({
  sentTo: {
    textAlign: 'center',
    marginTop: 6,
    paddingHorizontal: 16,
  },
});

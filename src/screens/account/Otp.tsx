import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { setAccountStatus } from '../../api/accountStatus';
import { record, text } from '../../api/read';
import { LargefillBtn, TimeCounter } from '../../components';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import type { MainScreenProps } from '../../navigation/routes';
import { showNotice } from '../../platform/notice';
import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';
import { keepSession, signup_message } from './accountMessages';
import { storageNotice } from './credentials';
import { otpNotValidNotice, otpVerifiedNotice } from './rules/verificationCode';
import {
  BoldLink,
  CodeCells,
  useCardFieldWidth,
  useCodeSender,
  useExitOnBackKey,
  VerifyPage,
} from './verifyLayout';

// Sign-up details verified before the account is made: a code goes to the
// number among them, and the right code registers the player.
export default function Otp({ navigation, route }: MainScreenProps<'Otp'>) {
  const mobile_number = text(route.params?.mobile_number);
  const firstName = text(route.params?.firstName);
  const password = text(route.params?.password);
  const mpin = text(route.params?.mpin);

  const [firstSent, setFirstSent] = useState(false);
  const { code, setCode, countStart, setCountStart, busy, setBusy, sendCode, proves } =
    useCodeSender();

  useExitOnBackKey();

  async function send_code(): Promise<void> {
    if (await sendCode(mobile_number)) setFirstSent(true);
  }
  const onSend = useSingleFlight(send_code);

  // Once, when the screen is created.
  useEffect(() => {
    onSend();
  }, [onSend]);

  async function register(): Promise<void> {
    setBusy(true);
    const answer = await signup_message({
      name: firstName,
      mobile: mobile_number,
      password,
      mpin,
      token: '',
    });
    setBusy(false);
    if (answer.kind === 'noAnswer') return;
    if (answer.kind !== 'done') {
      showNotice({ kind: 'error', title: answer.kind === 'refused' ? answer.msg : '' });
      return;
    }
    if (!(await keepSession(mobile_number, record(answer.body.data)))) {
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

  async function verify(): Promise<void> {
    if (!proves(mobile_number)) {
      showNotice(otpNotValidNotice);
      return;
    }
    setCountStart(0);
    showNotice(otpVerifiedNotice);
    await register();
  }
  // Registration must not be sent twice by a double tap.
  const onVerify = useSingleFlight(verify);

  const theme = usePalette();
  const width = useCardFieldWidth();

  return (
    <VerifyPage title="Verifcation Code">
      <Text style={[StyleConstants.text16, styles.sentTo, { color: theme.textColor }]}>
        {`Please type verification code sent to ${mobile_number}`}
      </Text>
      <CodeCells value={code} onChangeText={setCode} onSubmit={onVerify} label="Enter OTP" />
      {countStart > 0 && (
        <TimeCounter count={countStart} startCounting resendOtp={onSend} mobile={mobile_number} />
      )}
      <LargefillBtn
        label={firstSent ? 'OTP Verfiy' : 'Send OTP'}
        onPress={firstSent ? onVerify : onSend}
        animating={busy}
        width={width}
      />
      <BoldLink label="Login Now" onPress={() => navigation.navigate('Login')} />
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

import { useState } from 'react';

import { LargeTextInput } from '../../components';
import { settings } from '../../config/settings';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import type { MainScreenProps } from '../../navigation/routes';
import { showNotice } from '../../platform/notice';
import { otpNotValidNotice, otpVerifiedNotice } from './rules/verificationCode';
import {
  CodeCells,
  CodeFormEnd,
  useCodeSender,
  useExitOnBackKey,
  VerifyPage,
} from './verifyLayout';
import { phone_check } from './verifyMessages';
import { useCardFieldWidth } from './accountLayout';

// The forgotten-password flow: the server says whether the number is
// registered, a code goes to it by SMS, and the code opens the form for a new
// password for that number. The operator's server judges the code when the
// new password goes with it; with the outside provider the phone does here.
export default function PhoneNumber({ navigation }: MainScreenProps<'PhoneNumber'>) {
  const [mobile, setMobile] = useState('');
  const [codeShown, setCodeShown] = useState(false);
  const { code, setCode, countStart, setCountStart, busy, setBusy, sendCode, accepts } =
    useCodeSender('reset');

  useExitOnBackKey();

  async function number_check(): Promise<void> {
    const number = mobile;
    setBusy(true);
    const answer = await phone_check(number);
    if (answer.kind !== 'done') {
      setBusy(false);
      if (answer.kind === 'noAnswer') return;
      showNotice({ kind: 'error', title: answer.kind === 'refused' ? answer.msg : '' });
      return;
    }
    if (number === '') {
      setBusy(false);
      showNotice({ kind: 'error', title: 'Login Error !', message: 'Please fill Login details' });
      return;
    }
    if (await sendCode(number)) setCodeShown(true);
  }

  function verify(): void {
    // The code proves the number it was sent to, not one typed since.
    if (!accepts(mobile)) {
      showNotice(otpNotValidNotice);
      return;
    }
    if (settings.codeSender === 'operator') {
      // Not verified yet: the countdown stays, for a new code if the server refuses this one.
      navigation.navigate('ChangePassword', { phoneNumber: mobile, otp: code });
      return;
    }
    setCountStart(0);
    showNotice(otpVerifiedNotice);
    navigation.navigate('ChangePassword', { phoneNumber: mobile });
  }

  const onCheck = useSingleFlight(number_check);
  const width = useCardFieldWidth();

  return (
    <VerifyPage title="Forgot Password!">
      <LargeTextInput
        placeholder="Enter Mobile No"
        value={mobile}
        onChangeText={setMobile}
        keyboardType="number-pad"
        width={width}
        onSubmitEditing={codeShown ? undefined : onCheck}
      />
      {codeShown && (
        <CodeCells
          value={code}
          onChangeText={setCode}
          onSubmit={verify}
          label="Enter OTP"
          takesFocus="whenShown"
        />
      )}
      <CodeFormEnd
        countStart={countStart}
        resend={onCheck}
        mobile={mobile}
        codeSent={codeShown}
        send={onCheck}
        verify={verify}
        busy={busy}
        toLogin={() => navigation.navigate('Login')}
      />
    </VerifyPage>
  );
}

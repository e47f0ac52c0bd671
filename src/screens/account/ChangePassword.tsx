import { text } from '../../api/read';
import { settings } from '../../config/settings';
import { lang } from '../../i18n/lang';
import type { MainScreenProps } from '../../navigation/routes';
import { showNotice } from '../../platform/notice';
import { PasswordForm } from './PasswordForm';
import { otpNotValidNotice } from './rules/verificationCode';
import { refusesCode, set_new_password } from './verifyMessages';

// A new password for the number a code was sent to; it leads to the log-in.
// The operator's server judges the code when the new password goes with it,
// and a refused code takes the player back to the code entry.
export default function ChangePassword({ navigation, route }: MainScreenProps<'ChangePassword'>) {
  const phoneNumber = text(route.params?.phoneNumber);
  const otp = settings.codeSender === 'operator' ? text(route.params?.otp) : undefined;
  const heading =
    text(route.params?.screen) === 'changepassword' ? 'Change Password' : lang('Set Password');
  const toLogin = () => navigation.navigate('Login');
  return (
    <PasswordForm
      heading={heading}
      roundLogo
      onBack={toLogin}
      send={(newPassword) => set_new_password(phoneNumber, newPassword, otp)}
      onChanged={toLogin}
      onRefused={(answer) => {
        if (!refusesCode(answer)) return false;
        showNotice(otpNotValidNotice);
        navigation.navigate('PhoneNumber');
        return true;
      }}
    />
  );
}

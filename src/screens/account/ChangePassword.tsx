import { text } from '../../api/read';
import { lang } from '../../i18n/lang';
import type { MainScreenProps } from '../../navigation/routes';
import { PasswordForm } from './PasswordForm';
import { set_new_password } from './verifyMessages';

// A new password for the number a code has just been verified for; it leads to the log-in.
export default function ChangePassword({ navigation, route }: MainScreenProps<'ChangePassword'>) {
  const phoneNumber = text(route.params?.phoneNumber);
  const heading =
    text(route.params?.screen) === 'changepassword' ? 'Change Password' : lang('Set Password');
  const toLogin = () => navigation.navigate('Login');
  return (
    <PasswordForm
      heading={heading}
      roundLogo
      onBack={toLogin}
      send={(newPassword) => set_new_password(phoneNumber, newPassword)}
      onChanged={toLogin}
    />
  );
}

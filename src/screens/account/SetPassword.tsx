import { text } from '../../api/read';
import { lang } from '../../i18n/lang';
import type { MainScreenProps } from '../../navigation/routes';
import { PasswordForm } from './PasswordForm';
import { change_password } from './verifyMessages';

// A new password for the logged-in player; back leads to the main area as it was left.
export default function SetPassword({ navigation, route }: MainScreenProps<'SetPassword'>) {
  const heading =
    text(route.params?.screen) === 'changepassword'
      ? 'Change Password'
      : lang('set_password.set_pass');
  return (
    <PasswordForm
      heading={heading}
      roundLogo={false}
      onBack={() => navigation.navigate('Drawers', { screen: 'Profile' })}
      asksCurrent
      send={(newPassword, current) => change_password(current, newPassword)}
    />
  );
}

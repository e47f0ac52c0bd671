/*
 * Makes the account exports by calling placeholder once for each, with a string repeating the
 * export's own name, so renaming one means changing both.
 */
import { placeholder } from '../../app/Placeholder';

export const Login = placeholder('Login');
export const SignUp = placeholder('SignUp');
export const PhoneNumber = placeholder('PhoneNumber');
export const AccountBlock = placeholder('AccountBlock');
export const ProfileScreen = placeholder('ProfileScreen');
export const SetPassword = placeholder('SetPassword');
export const ChangePassword = placeholder('ChangePassword');
export const PinScreen = placeholder('PinScreen');
export const Otp = placeholder('Otp');

/*
 * Covers the two independent parts of PasswordTextInput: the check for an empty text on blur, and
 * the eye that shows or hides the password. The check is tried both with a screen that hands the
 * text back through value and with one that does not.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { moreIcons } from '../theme/images';
import { PasswordTextInput } from './PasswordTextInput';

describe('PasswordTextInput', () => {
  it('asks for the field by its placeholder when left empty, and clears once filled', () => {
    const view = (value: string) => (
      <PasswordTextInput placeholder="Password" value={value} onChangeText={jest.fn()} />
    );
    const { rerender } = render(view(''));
    fireEvent(screen.getByPlaceholderText('Password'), 'blur');
    expect(screen.getByText('Please Enter Password')).toBeOnTheScreen();

    // The new value alone does not remove the message; the blur after it runs the check again and
    // does.
    rerender(view('secret1'));
    fireEvent(screen.getByPlaceholderText('Password'), 'blur');
    expect(screen.queryByText('Please Enter Password')).toBeNull();
  });

  it('tests what was typed when the screen does not hand it back', () => {
    const onChangeText = jest.fn();
    // With no value prop, only the field's own copy of the text can tell the blur check that "pw"
    // was typed.
    render(<PasswordTextInput placeholder="Password" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
    fireEvent(screen.getByPlaceholderText('Password'), 'blur');
    expect(onChangeText).toHaveBeenCalledWith('pw');
    expect(screen.queryByText('Please Enter Password')).toBeNull();
  });

  it('starts hidden and toggles with the eye', () => {
    render(<PasswordTextInput placeholder="Password" value="pw" onChangeText={jest.fn()} />);
    const input = () => screen.getByPlaceholderText('Password');
    // This query throws unless exactly one Image is rendered, so a second picture in the field
    // would break the helper.
    const eye = () => screen.UNSAFE_getByType(Image).props.source;

    expect(input().props.secureTextEntry).toBe(true);
    expect(eye()).toBe(moreIcons.eyeoff);

    fireEvent.press(screen.getByLabelText('Show password'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(eye()).toBe(moreIcons.eyeon);

    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(input().props.secureTextEntry).toBe(true);
    expect(eye()).toBe(moreIcons.eyeoff);
  });
});

/*
 * Checks when the two fill buttons let a tap through to onPress: once when enabled, not at all
 * when disabled. LargefillBtn has a third state, animating, in which there is no button left to
 * press.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { LargefillBtn } from './LargefillBtn';
import { SmailFillBtn } from './SmailFillBtn';

describe('LargefillBtn', () => {
  it('while animating shows only the busy indicator, and a tap there does nothing', async () => {
    const onPress = jest.fn();
    render(<LargefillBtn label="Login" onPress={onPress} animating />);
    // The label and the button role must both be gone, because the busy state returns a plain view
    // instead of the Pressable.
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // userEvent, not fireEvent: fireEvent would find onPress on the component's own props.
    await userEvent.setup().press(screen.getByLabelText('Please wait'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // Each row holds the disabled flag and the number of onPress calls one tap must then cause.
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled=%s: a tap calls onPress %i times', (disabled, times) => {
    const onPress = jest.fn();
    render(<LargefillBtn label="Login" onPress={onPress} disabled={disabled} />);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPress).toHaveBeenCalledTimes(times);
  });
});

describe('SmailFillBtn', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled=%s: a tap calls onPress %i times', (disabled, times) => {
    const onPress = jest.fn();
    render(<SmailFillBtn label="Submit" onPress={onPress} disabled={disabled} />);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(onPress).toHaveBeenCalledTimes(times);
  });
});

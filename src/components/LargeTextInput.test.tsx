/*
 * Exercises LargeTextInput through what it shows and what it says once it loses focus. Messages
 * are set on blur, so most cases put a text in by prop or by typing, fire a blur and then look for
 * one of the two messages of the "text" rule. A rerender with another value plays the screen that
 * gets its data after the field was created.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LargeTextInput } from './LargeTextInput';

const field = () => screen.getByPlaceholderText('Name');
const blur = () => fireEvent(field(), 'blur');

describe('LargeTextInput', () => {
  it('tests an untouched default text when it is left', () => {
    render(
      <LargeTextInput
        placeholder="Name"
        defaultValue="50"
        validationType="text"
        onChangeText={jest.fn()}
      />,
    );
    expect(field()).toHaveDisplayValue('50');
    blur();
    // "50" fails the rule; an empty text would have said "Please fill input".
    expect(screen.getByText('Please Enter Valid Name')).toBeOnTheScreen();
  });

  it.each([
    ['a stored name', 'Ravi Kumar', null],
    ['a stored text that breaks the rule', 'ravi@upi', 'Please Enter Valid Name'],
  ])('shows and tests %s handed in after it was created', (_case, stored, message) => {
    // Only value differs between calls, so the rerender updates the mounted field and its
    // comparison with the last handed-in value is what gets tested, not its initial state.
    const view = (value: string) => (
      <LargeTextInput
        placeholder="Name"
        value={value}
        validationType="text"
        onChangeText={jest.fn()}
      />
    );
    const { rerender } = render(view(''));
    rerender(view(stored));
    expect(field()).toHaveDisplayValue(stored);
    blur();
    // This message would mean the blur had tested the '' of the first render instead of the stored
    // text.
    expect(screen.queryByText('Please fill input')).toBeNull();
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    else expect(screen.queryByText('Please Enter Valid Name')).toBeNull();
  });

  it('clears the error on every edit and reports the whole text', () => {
    const onChangeText = jest.fn();
    render(<LargeTextInput placeholder="Name" validationType="text" onChangeText={onChangeText} />);
    blur();
    expect(screen.getByText('Please fill input')).toBeOnTheScreen();

    fireEvent.changeText(field(), 'Ra');
    expect(screen.queryByText('Please fill input')).toBeNull();
    expect(onChangeText).toHaveBeenLastCalledWith('Ra');

    // The screen did not hand the text back: what was typed is shown and tested.
    fireEvent.changeText(field(), 'Ra1');
    // The value prop stays undefined throughout, so nothing handed in replaces the typed text.
    expect(field()).toHaveDisplayValue('Ra1');
    blur();
    expect(screen.getByText('Please Enter Valid Name')).toBeOnTheScreen();
  });

  it('clears an old error when a passing text is left', () => {
    const view = (value: string) => (
      <LargeTextInput
        placeholder="Name"
        value={value}
        validationType="text"
        onChangeText={jest.fn()}
      />
    );
    const { rerender } = render(view(''));
    blur();
    // Handing in a new value leaves the error standing; it is the second blur that replaces it
    // with the result for "Ravi".
    rerender(view('Ravi'));
    blur();
    expect(screen.queryByText('Please fill input')).toBeNull();
  });

  it('makes no check without the "text" rule', () => {
    render(
      <LargeTextInput placeholder="Name" keyboardType="number-pad" onChangeText={jest.fn()} />,
    );
    blur();
    expect(screen.queryByText('Please fill input')).toBeNull();
  });
});

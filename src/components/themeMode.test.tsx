/*
 * Draws a header, a text field and a drop-down together in each theme mode and checks that their
 * edges take that mode's inputBorderColor. The mode is set before rendering and is shared by the
 * whole module, so it is reset after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { setThemeMode } from '../theme/mode';
import { darkTheme, lightTheme } from '../theme/palettes';
import { DropDownCom } from './DropDownCom';
import { Header } from './Header';
import { LargeTextInput } from './LargeTextInput';

afterEach(() => setThemeMode(undefined));

// Which views carry a given style key, flattened, among the host views drawn.
function colours(key: 'borderTopColor' | 'borderBottomColor' | 'borderColor'): unknown[] {
  return screen
    .UNSAFE_getAllByType(View)
    .map((view) => StyleSheet.flatten(view.props.style)?.[key])
    .filter((value) => value !== undefined);
}

describe('the field edge colour follows the theme mode while drawing', () => {
  it.each([
    ['light', lightTheme.inputBorderColor],
    ['dark', darkTheme.inputBorderColor],
  ])('%s mode draws %s', (mode, edge) => {
    setThemeMode(mode);
    render(
      <>
        <Header title="Wallet" leftButttonType="noIcon" />
        <LargeTextInput placeholder="Amount" onChangeText={jest.fn()} />
        <DropDownCom
          placeholder="Select"
          list={[{ label: 'a', value: 1 }]}
          setName={jest.fn()}
          setId={jest.fn()}
          onPress={jest.fn()}
        />
      </>,
    );
    // Pressed before the checks, so they see the drop-down as it is after a tap.
    fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    // Exactly one view may set this key; the borderColor check below allows others beside the
    // edge.
    expect(colours('borderBottomColor')).toEqual([edge]);
    expect(colours('borderTopColor')).toEqual([edge]);
    expect(colours('borderColor')).toContain(edge);
  });
});

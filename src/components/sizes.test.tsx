/*
 * Checks the sizes of the controls against the window's width, before and after it narrows. Each
 * entry of a table says how to draw a control, how to find it and which style to expect at a given
 * width; one shared test runs through them all. A second test covers the error line of a text
 * field, which has both a width and a limit on it. The window's size, the dialog and the notice
 * outlive a single render, so they are put back after every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { resizeWindow, restoreWindow } from '../../jest/window';
import { NoticeHost, showNotice, hideNotice } from '../platform/notice';
import { DatePicker } from './DatePicker';
import { dismissDialog, DialogHost, showDialog } from './Dialog';
import { DropDownCom } from './DropDownCom';
import { LargefillBtn } from './LargefillBtn';
import { LargeTextInput } from './LargeTextInput';
import { PasswordTextInput } from './PasswordTextInput';
import { SmailFillBtn } from './SmailFillBtn';

// Every control's size is a fraction of the width the app draws in, and
// follows the window when it changes: drawn at 375 points, then at 320.

afterEach(() => {
  // The dialog and the notice are opened by plain calls, not by props, so unmounting alone is not
  // relied on to close them. act lets React finish any update this causes.
  act(() => {
    dismissDialog();
    hideNotice();
  });
  restoreWindow();
});

/**
 * Flattens nested style arrays into one object, with later entries winning; no style gives an
 * empty object.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as ViewStyle) ?? {};

/** The style of the nearest host view at or above the node that sets a width (or a least one). */
function sized(node: ReturnType<typeof screen.getByRole>): ViewStyle {
  // Climbs from the found node to the first host element with a width. Composite components are
  // skipped, since their style prop is only what was passed to them. A minWidth of 0 does not
  // count, so the search goes past a text field's own input style to the box that holds it.
  for (let at: typeof node | null = node; at; at = at.parent) {
    const style = typeof at.type === 'string' ? styleOf(at) : {};
    if (style.width !== undefined || Number(style.minWidth ?? 0) > 0) return style;
  }
  // Fails here with a clear reason instead of handing an empty style to the comparison.
  throw new Error('no width above the node');
}

const noop = () => {};

interface Case {
  name: string;
  ui: () => ReactElement;
  /** Brings the control on screen, when a tap is needed. */
  open?: () => void;
  /**
   * A function, so the node is looked up afresh after the window changes.
   */
  find: () => ReturnType<typeof screen.getByRole>;
  /**
   * Only the keys returned here are compared; other styles on the view are ignored.
   */
  size: (w: number) => ViewStyle;
}

const cases: Case[] = [
  {
    name: 'LargefillBtn',
    ui: () => <LargefillBtn label="Login" onPress={noop} />,
    find: () => screen.getByRole('button', { name: 'Login' }),
    // At 375 this is 341 wide and at least 48 high; at 320 it is 286 and 41, rounded from 40.96.
    size: (w) => ({ width: w - 34, minHeight: Math.round(0.128 * w) }),
  },
  {
    name: 'LargefillBtn, busy',
    ui: () => <LargefillBtn label="Login" animating />,
    find: () => screen.getByLabelText('Please wait'),
    size: (w) => ({ width: w - 34, minHeight: Math.round(0.128 * w) }),
  },
  {
    name: 'LargefillBtn given a width',
    ui: () => <LargefillBtn label="Login" width={200} onPress={noop} />,
    find: () => screen.getByRole('button', { name: 'Login' }),
    // The given width holds at both window sizes, while the least height still goes from 48 to 41.
    size: (w) => ({ width: 200, minHeight: Math.round(0.128 * w) }),
  },
  {
    name: 'SmailFillBtn',
    ui: () => <SmailFillBtn label="Apply" onPress={noop} />,
    find: () => screen.getByRole('button', { name: 'Apply' }),
    // 162.5 at 375 points, 135 at 320.
    size: (w) => ({ minWidth: w / 2 - 25 }),
  },
  {
    name: 'LargeTextInput',
    ui: () => <LargeTextInput placeholder="Enter Name" onChangeText={noop} />,
    find: () => screen.getByPlaceholderText('Enter Name'),
    size: (w) => ({ width: w - 40 }),
  },
  {
    name: 'PasswordTextInput',
    ui: () => <PasswordTextInput placeholder="Enter Password here" onChangeText={noop} />,
    find: () => screen.getByPlaceholderText('Enter Password here'),
    size: (w) => ({ width: w - 40 }),
  },
  {
    name: 'DropDownCom',
    ui: () => (
      <DropDownCom placeholder="Select Bank" list={[]} setName={noop} setId={noop} onPress={noop} />
    ),
    find: () => screen.getByRole('button', { name: 'Select Bank' }),
    size: (w) => ({ width: w / 2.5 }),
  },
  {
    name: 'DatePicker',
    ui: () => <DatePicker accessibilityLabel="From date" selectedDate={new Date(2024, 0, 3)} />,
    // Matches only the start of the name, so the test does not depend on what follows the label.
    find: () => screen.getByRole('button', { name: /^From date/ }),
    // At a large font it grows to hold its date.
    size: (w) => ({ minWidth: w / 2.8 }),
  },
  {
    name: 'the dialog',
    ui: () => <DialogHost />,
    open: () => showDialog({ title: 'Hold on!', buttons: [{ text: 'YES' }] }),
    find: () => screen.getByText('Hold on!'),
    size: (w) => ({ width: w - 20 }),
  },
  {
    name: 'a notice',
    ui: () => <NoticeHost />,
    open: () => showNotice({ kind: 'success', title: 'Copied' }),
    find: () => screen.getByTestId('noticeTouchableContainer'),
    // The two widths cover both branches: at 375 the cap of 340 wins over 355, at 320 the window
    // gives 300.
    size: (w) => ({ width: Math.min(340, w - 20) }),
  },
];

describe.each(cases)('$name', ({ ui, open, find, size }) => {
  it('is sized from the width, and follows the window when it narrows', () => {
    resizeWindow(375);
    render(ui());
    // Runs after render, so the host is already mounted when the dialog or notice is asked for.
    if (open) act(open);
    expect(sized(find())).toMatchObject(size(375));

    // There is no second render call: the mounted control has to follow the new width by itself.
    resizeWindow(320);
    expect(sized(find())).toMatchObject(size(320));
  });
});

describe('the error line of a field', () => {
  it('is the width less 32, and stays under its field', () => {
    resizeWindow(375);
    render(<LargeTextInput placeholder="Enter Name" validationType="text" onChangeText={noop} />);
    // Leaving the field while it is empty brings up the message of the "text" rule.
    fireEvent(screen.getByPlaceholderText('Enter Name'), 'blur');
    const line = () => styleOf(screen.getByText('Please fill input'));
    // The limit is the smaller number, 315 against 343, so it decides the drawn width; at 320 it
    // is 260 against 288.
    expect(line()).toMatchObject({ width: 375 - 32, maxWidth: 375 - 40 - 20, marginLeft: 20 });
    resizeWindow(320);
    expect(line()).toMatchObject({ width: 320 - 32, maxWidth: 320 - 40 - 20 });
  });
});

/*
 * Exercises the dialog through its module-level state: showDialog and dismissDialog publish a
 * value, and a mounted DialogHost redraws from it. The first group presses buttons and the back
 * key and records which handlers ran, and in what order. The second checks safeChoice as a plain
 * function over a table, then checks that the host really aims the focus at the button it picks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as focus from '../platform/focus';
import { dismissDialog, DialogHost, safeChoice, showDialog, type DialogButton } from './Dialog';
import { Header } from './Header';
import { pressHardwareBack, spyOnExit } from '../../jest/hardwareBack';

beforeEach(() => {
  spyOnExit();
});
// The open dialog lives in a module variable and outlives a render, so one left open would appear
// in the next test's host. act covers the redraw of a host that is still mounted.
afterEach(() => act(() => dismissDialog()));

/**
 * Publishing re-renders the host from outside any event; act flushes that, so the queries that
 * follow see the new dialog.
 */
const show = (...args: Parameters<typeof showDialog>) => act(() => showDialog(...args));

describe('Dialog', () => {
  it("shows title, message and buttons; a press closes it and runs only that button's handler", () => {
    const events: string[] = [];
    render(<DialogHost />);
    expect(screen.queryByRole('button')).toBeNull();

    show({
      title: 'Delete bid',
      message: 'Remove this bid?',
      buttons: [
        { text: 'No', style: 'cancel', onPress: () => events.push('no') },
        { text: 'Yes', onPress: () => events.push('yes') },
      ],
    });
    expect(screen.getByText('Delete bid')).toBeOnTheScreen();
    expect(screen.getByText('Remove this bid?')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Yes'));
    expect(events).toEqual(['yes']);
    expect(screen.queryByText('Delete bid')).toBeNull();
  });

  it('replaces an open dialog with the next one', () => {
    render(<DialogHost />);
    show({ title: 'First', buttons: [{ text: 'OK' }] });
    // There is one slot and no queue: the second call overwrites the first dialog, which does not
    // come back later.
    show({ title: 'Second', buttons: [{ text: 'Fine' }] });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(screen.queryByText('OK')).toBeNull();
  });

  // Closing comes first: closing after the handler would throw its new dialog away.
  it('lets a handler open the next dialog', () => {
    render(<DialogHost />);
    show({
      title: 'Step one',
      buttons: [{ text: 'Next', onPress: () => showDialog({ title: 'Step two', buttons: [] }) }],
    });
    // The handler calls showDialog without act because fireEvent already runs inside one. The
    // press publishes null and then "Step two", so the last value wins.
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Step two')).toBeOnTheScreen();
    // Without buttons it would be stuck; it gets one to close it.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Step two')).toBeNull();
  });

  it('dismissDialog closes it without running any handler', () => {
    const onPress = jest.fn();
    render(<DialogHost />);
    show({ title: 'Gone', buttons: [{ text: 'Cancel', style: 'cancel', onPress }] });
    // This publishes null directly instead of going through press, which is why even the cancel
    // button's handler stays silent.
    act(() => dismissDialog());
    expect(screen.queryByText('Gone')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('takes the back key before the header and acts as its cancel button', () => {
    const events: string[] = [];
    render(
      <>
        <Header leftButtonType="back" leftButtonAction={() => events.push('header')} />
        <DialogHost />
      </>,
    );
    // The host adds its back handler only when a dialog opens, so it lands after the header's,
    // although both components mounted together.
    show({
      title: 'Submit bids',
      buttons: [
        { text: 'Cancel', style: 'cancel', onPress: () => events.push('cancel') },
        { text: 'Submit', onPress: () => events.push('submit') },
      ],
    });
    pressHardwareBack();
    expect(events).toEqual(['cancel']);
    expect(screen.queryByText('Submit bids')).toBeNull();

    // Closed, it no longer holds the key.
    pressHardwareBack();
    expect(events).toEqual(['cancel', 'header']);
  });
});

describe('the safe choice', () => {
  // An empty function still counts as acting: safeChoice looks only at whether onPress is
  // undefined, not at what it does.
  const act_ = () => {};
  it.each<[string, DialogButton[], number]>([
    [
      'the one marked cancel',
      [
        { text: 'Yes', onPress: act_ },
        { text: 'No', style: 'cancel' },
      ],
      1,
    ],
    [
      'the cancel one before one that does nothing',
      [{ text: 'OK' }, { text: 'Cancel', style: 'cancel', onPress: act_ }],
      1,
    ],
    ['else the one that does nothing', [{ text: 'Discard', onPress: act_ }, { text: 'Keep' }], 1],
    ['the only one', [{ text: 'Retry', onPress: act_ }], 0],
    [
      'none where every choice acts',
      [
        { text: 'Send', onPress: act_ },
        { text: 'Save', onPress: act_ },
      ],
      -1,
    ],
  ])('is %s', (_case, buttons, safe) => {
    // The number is an index into buttons; -1 means that no button gets the focus.
    expect(safeChoice(buttons)).toBe(safe);
  });

  // A stub that focused the first button would pass for "Cancel, YES" but not here.
  it('takes the focus when the dialog opens, whatever its place', () => {
    const targets: (() => unknown)[] = [];
    // Keeps the target function instead of running it. The stub must return a function, because
    // the host's effect hands the result to React as its cleanup.
    const spy = jest.spyOn(focus, 'focusSoon').mockImplementation((target) => {
      targets.push(target);
      return () => {};
    });
    render(<DialogHost />);
    show({
      title: 'Logout',
      message: 'Are you sure you want logout ?',
      buttons: [
        { text: 'Yes', onPress: jest.fn() },
        { text: 'No', style: 'cancel' },
      ],
    });
    // One call only: while no dialog is shown the effect returns before it reaches focusSoon.
    expect(targets).toHaveLength(1);
    // The ref points at the view that draws the button.
    const drawn = (name: string) => screen.getByRole('button', { name }).parent?.instance;
    // Called after the render, when the ref is attached. "No" is at index 1, so a ref fixed to the
    // first button would give "Yes".
    const target = targets[0]!();
    expect(['Yes', 'No'].find((name) => drawn(name) === target)).toBe('No');
    spy.mockRestore();
  });
});

/*
 * Checks the game type menu against a pinned clock: which tiles it offers before and at a market's
 * open time, and what a tapped tile passes on to BidScreen. Each test goes through openMenu, which
 * sets the time, renders GameScreen for one market and waits for it to settle. The tests then read
 * the tiles by their labels, and the navigation result from the focused path and the parameters
 * shown as JSON.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pressHardwareBack } from '../../../jest/hardwareBack';
import { focusedPath, renderApp } from '../../../jest/renderScreen';
import { settle } from '../../../jest/networkIdle';
import GameScreen from './GameScreen';

const selectItem = { games_name: 'NOON STAR', open_time: '03:00 pm', close_time: '05:00 pm' };
/**
 * Months count from zero, so 5 is June. The time is local.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 5, 15, h, m, s);

const ALL = [
  'Single Digit',
  'Jodi Digit',
  'Single Pana',
  'Double Pana',
  'Triple Pana',
  'Half Sangam',
  'Full Sangam',
  'SP Motor',
  'DP Motor',
];
/**
 * The jodi and both sangam types drop out once the market opens.
 */
const AFTER_OPEN = [
  'Single Digit',
  'Single Pana',
  'Double Pana',
  'Triple Pana',
  'SP Motor',
  'DP Motor',
];

// setSystemTime in openMenu works only while the fake timers are on.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

async function openMenu(now: Date) {
  // The clock must be set before rendering, because the screen picks its tiles on its first
  // render.
  jest.setSystemTime(now);
  renderApp({ main: { GameScreen }, start: { route: 'GameScreen', params: { selectItem } } });
  await settle();
}

const tiles = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
const bidParams = () => JSON.parse(String(screen.getByTestId('params-BidScreen').props.children));

describe('GameScreen', () => {
  it.each([
    ['before the open time', at(14, 59, 59), ALL, true],
    ['at the open time', at(15, 0), AFTER_OPEN, false],
  ])('%s offers its types in order and tells the bid screen so', async (_n, now, names, status) => {
    await openMenu(now);
    expect(screen.getByRole('header')).toHaveTextContent('NOON STAR');
    // The back button, then one tile per type.
    expect(tiles()).toEqual(['Back', ...names]);

    fireEvent.press(screen.getByRole('button', { name: 'Single Pana' }));
    await settle();
    expect(focusedPath()).toEqual(['Promo', 'BidScreen']);
    expect(bidParams()).toEqual({ details: { id: '3', name: 'Single Pana' }, selectItem, status });
  });

  // The two readings of the clock differ here: the tiles date from 14:59, the status from the tap
  // at 15:00:01.
  it('keeps the nine tiles when the open time passes, but a tap then starts the close session', async () => {
    await openMenu(at(14, 59));
    jest.setSystemTime(at(15, 0, 1));
    await settle();
    expect(tiles()).toEqual(['Back', ...ALL]);
    fireEvent.press(screen.getByRole('button', { name: 'Jodi Digit' }));
    await settle();
    expect(bidParams()).toMatchObject({ details: { id: '2', name: 'Jodi Digit' }, status: false });
  });

  it('goes back to the market list on the back key', async () => {
    await openMenu(at(12, 0));
    pressHardwareBack();
    await settle();
    expect(focusedPath()).toEqual(['Promo', 'Drawers', 'Tabs', 'Home']);
  });
});

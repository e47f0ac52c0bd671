/*
 * Opens the winnings page against a test server and follows it from the covered screen to the win
 * card, then through a second query that fails. The clock and the stored phone number are fixed
 * before each test because both end up in the request. The shared reply decides what the server
 * answers, and settle lets a pending answer arrive, so checks made before it see the page while it
 * is still asking.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../jest/renderScreen';
import { settle } from '../../../jest/networkIdle';
import { serveTests, type Reply } from '../../../jest/testServer';
import * as store from '../../platform/store';
import WiningHistory from './WiningHistory';

/**
 * Fields of 'N/A' are left out of the card: with open_digit '4' alone filled in, the game line is
 * expected as "Single Digit:- 4 ".
 */
const win = {
  id: '12',
  winning_points: '950',
  date: '2026-06-15',
  session: 'Open',
  points_action: '10',
  game_name: 'NOON STAR',
  game_type: 'Single Digit',
  open_pana: 'N/A',
  open_digit: '4',
  close_pana: 'N/A',
  close_digit: 'N/A',
};

const server = serveTests();
/**
 * Read when a request arrives, not when the handler is set, so a test can change the answer
 * between two queries.
 */
let reply: Reply;
beforeAll(() => {
  server.reply((req) => (req.path.endsWith('/get_win_report.php') ? reply : { body: '{}' }));
});

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // Months count from 0, so this is 15 June 2026; the request is expected to run from that day to
  // the next, 2026-06-16.
  jest.setSystemTime(new Date(2026, 5, 15, 11, 30));
  server.received.length = 0;
  reply = { body: JSON.stringify({ success: '1', result: [win] }) };
  await store.setItem('phone', '9876543210');
});
afterEach(() => jest.useRealTimers());

const overlay = () => screen.queryByLabelText('Loading');

async function openWinnings() {
  renderApp({ main: { WiningHistory }, start: { route: 'WiningHistory' } });
}

describe('WiningHistory', () => {
  it('covers the screen until the answer, then shows the win card', async () => {
    await openWinnings();
    expect(overlay()).toBeOnTheScreen();
    await settle();
    expect(overlay()).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('Winning History');
    const query = server.received.find((r) => r.path.endsWith('/get_win_report.php'));
    const fields = await server.formFields(query!);
    expect(fields).toEqual([
      ['phone_number', '9876543210'],
      ['date1', '2026-06-15'],
      ['date2', '2026-06-16'],
    ]);
    for (const shown of ['+950', '#12', 'Open', ' ₹ 10', 'NOON STAR', 'Single Digit:- 4 ']) {
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }
  });

  it.each<[string, Reply]>([
    ['no answer', { noAnswer: true }],
    ['an error page', { status: 500, body: '<h1>Oops</h1>', contentType: 'text/html' }],
  ])('after %s the overlay goes and no stale card stays', async (_n, failure) => {
    await openWinnings();
    await settle();
    expect(screen.getByText('#12')).toBeOnTheScreen();

    // The first answer has already drawn a card, so this shows that Apply clears it at once,
    // before the failure is known.
    reply = failure;
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(overlay()).toBeOnTheScreen();
    expect(screen.queryByText('#12')).toBeNull();
    await settle();
    expect(overlay()).toBeNull();
    expect(screen.queryByText('#12')).toBeNull();
    // The notice belongs to a missing answer only: an error page still counts as an answer, and
    // get_data turns one without a list into an empty list.
    if (failure.noAnswer) expect(screen.getByText('No answer from the server')).toBeOnTheScreen();
  });
});

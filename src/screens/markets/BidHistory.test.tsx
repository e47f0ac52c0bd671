/*
 * Runs the bid history page inside the app's navigation against a test server, with the clock held
 * at a year's end. A test sets the records to be served, opens the page, and reads both the
 * requests received and the texts shown. The records and the request log are shared by the tests,
 * so both are reset before each one. Further tests cover the page as a tab and as a main-stack
 * route, where showing it again and going back behave differently.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressHardwareBack } from '../../../jest/hardwareBack';
import { focusedPath, mainStack, probeHandles, renderApp } from '../../../jest/renderScreen';
import { settle } from '../../../jest/networkIdle';
import { serveTests } from '../../../jest/testServer';
import * as store from '../../platform/store';
import BidHistory from './BidHistory';
import Home from './Home';

/**
 * The number fields start as 'NA' and the overrides are spread last, so a test names just what
 * matters to it. The same argument also carries bid_status and winning_points.
 */
const bid = (game_type: string, session: string, numbers: Partial<Record<string, string>>) => ({
  game_name: 'NOON STAR',
  date: '2026-12-31',
  game_type,
  session,
  open_pana: 'NA',
  open_digit: 'NA',
  close_pana: 'NA',
  close_digit: 'NA',
  points_action: '10',
  ...numbers,
});

const server = serveTests();
let records: unknown;
beforeAll(() => {
  // The reply reads the records when a request arrives, so a test can change them between two
  // queries without a new reply.
  server.reply((req) =>
    req.path.endsWith('/get_bid_history.php')
      ? { body: JSON.stringify({ success: '1', result: records }) }
      : { body: '{}' },
  );
});

beforeEach(async () => {
  // The last evening of a year: tomorrow is in the next month and year.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // Months count from 0, so 11 is December. At 23:30 local time the default range runs from
  // 2026-12-31 to 2027-01-01.
  jest.setSystemTime(new Date(2026, 11, 31, 23, 30));
  // Empties the server's own array in place, so index 0 in a test is that test's first request.
  server.received.length = 0;
  records = [];
  await store.setItem('phone', '9876543210');
});
afterEach(() => jest.useRealTimers());

const queries = () => server.received.filter((r) => r.path.endsWith('/get_bid_history.php'));

async function openHistory() {
  renderApp({ main: { BidHistory }, start: { route: 'BidHistory' } });
  await settle();
}

/**
 * The button's label goes on with more text after the field name, so the pattern fixes its start
 * alone. Picking changes the field but does not press Apply.
 */
async function pickDate(field: 'From Date' | 'To Date', date: Date) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field}, `) }));
  fireEvent(screen.getByTestId('datePickerDialog'), 'valueChange', {}, date);
}

describe('BidHistory', () => {
  it('asks for today to tomorrow, and for the chosen dates on "Apply" only', async () => {
    await openHistory();
    expect(screen.getByRole('header')).toHaveTextContent('Bid Place');
    expect(await server.formFields(queries()[0]!)).toEqual([
      ['phone_number', '9876543210'],
      ['date1', '2026-12-31'],
      ['date2', '2027-01-01'],
    ]);

    // A From after the To goes out unchanged.
    await pickDate('From Date', new Date(2027, 0, 5));
    await pickDate('To Date', new Date(2027, 0, 2));
    await settle();
    // Still the opening query: neither date pick has sent one.
    expect(queries()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await settle();
    // Drops the phone number pair, checked above, to compare the dates alone.
    expect((await server.formFields(queries()[1]!)).slice(1)).toEqual([
      ['date1', '2027-01-05'],
      ['date2', '2027-01-02'],
    ]);
  });

  it('shows each bid with its detail text', async () => {
    records = [
      bid('Single Digit', 'Open', { open_digit: '4' }),
      bid('Double Pana', 'Close', { close_pana: '550' }),
      bid('Half Sangam', 'Open', { open_pana: '123', close_digit: '5' }),
      bid('Jodi Digit', 'Close', { open_digit: '4', close_digit: '5' }),
    ];
    await openHistory();
    for (const detail of [
      'Open Digit :- 4',
      'Close pans :- 550',
      'Open Pana :- 123\nClose Digit :- 5',
    ]) {
      expect(screen.getByText(detail)).toBeOnTheScreen();
    }
    // The close-session jodi has no detail text.
    expect(screen.getByText('Jodi Digit')).toBeOnTheScreen();
    expect(screen.queryByText('Open Digit :- 4\nClose Digit :- 5')).toBeNull();
    // The Double Pana and the Jodi Digit are the two Close bids; all four keep the default 10
    // points.
    expect(screen.getAllByText('Session: Close')).toHaveLength(2);
    expect(screen.getAllByText('10 Points')).toHaveLength(4);
  });

  it('says whether each bid won, with its payout, lost or waits for its draw', async () => {
    records = [
      bid('Single Digit', 'Open', { open_digit: '4', bid_status: 'won', winning_points: '95' }),
      bid('Single Digit', 'Open', { open_digit: '5', bid_status: 'lost' }),
      bid('Single Digit', 'Close', { close_digit: '6', bid_status: 'pending' }),
      bid('Single Digit', 'Close', { close_digit: '7' }),
    ];
    await openHistory();
    expect(screen.getByText('Won')).toBeOnTheScreen();
    expect(screen.getByText('+95 Points')).toBeOnTheScreen();
    expect(screen.getByText('Lost')).toBeOnTheScreen();
    expect(screen.getByText('Pending')).toBeOnTheScreen();
    // Four bids but three status words: the last record has no bid_status, and its card must show
    // none.
    expect(screen.getAllByText(/^(Won|Lost|Pending)$/)).toHaveLength(3);
  });

  it('keeps the list when a query gets no answer, and hides it for an empty answer', async () => {
    records = [bid('Single Digit', 'Open', { open_digit: '4' })];
    await openHistory();
    // Without an answer get_data returns null, which keeps the earlier list; an empty list is an
    // answer and replaces it.
    server.noAnswer('/get_bid_history.php');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await settle();
    server.answerAgain();
    expect(screen.getByText('Open Digit :- 4')).toBeOnTheScreen();

    records = [];
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await settle();
    expect(screen.queryByText('NOON STAR')).toBeNull();
  });

  it('as the "My Bids" tab, asks again each time it is shown, so a new bid appears', async () => {
    records = [];
    // Starting on another tab makes the first visit to "My Bids" the first query.
    renderApp({ tabs: { 'My Bids': BidHistory }, start: { tab: 'Support' } });
    await act(async () => probeHandles.get('tab:Support')?.navigate('My Bids'));
    await settle();
    expect(queries()).toHaveLength(1);
    records = [bid('Single Digit', 'Open', { open_digit: '7' })];
    // The tab must lose focus first, since the query runs on focus and selecting the tab already
    // shown would not bring a new one.
    await act(async () => probeHandles.get('tab:Support')?.navigate('Support'));
    await act(async () => probeHandles.get('tab:Support')?.navigate('My Bids'));
    await settle();
    expect(queries()).toHaveLength(2);
    expect(screen.getByText('Open Digit :- 7')).toBeOnTheScreen();
  });

  it('says when the dates hold nothing, and when the list could not be loaded', async () => {
    records = [];
    await openHistory();
    expect(screen.getByText('Nothing between these dates.')).toBeOnTheScreen();

    server.noAnswer('/get_bid_history.php');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await settle();
    expect(
      screen.getByText('This list could not be loaded. Press Apply to try again.'),
    ).toBeOnTheScreen();
    // The failure text must take the place of the empty one, or a failed load would read as a
    // range without bids.
    expect(screen.queryByText('Nothing between these dates.')).toBeNull();
  });

  it('from the side menu, back leads to the main area on its "Home" tab', async () => {
    renderApp({ main: { BidHistory }, start: { tab: 'Support' } });
    await act(async () => probeHandles.get('tab:Support')?.navigate('BidHistory'));
    await settle();
    expect(mainStack()).toEqual(['Drawers', 'BidHistory']);
    pressHardwareBack();
    await settle();
    expect(mainStack()).toEqual(['Drawers']);
    // The app started on "Support", so merely closing the page would end there; landing on "Home"
    // shows that the page's own back handler chose the tab.
    expect(focusedPath()).toEqual(['Promo', 'Drawers', 'Tabs', 'Home']);
  });

  it('as the "My Bids" tab, back selects "Home" and then leaves the key to the market list', async () => {
    renderApp({ tabs: { 'My Bids': BidHistory, Home }, start: { tab: 'Support' } });
    // Visits "Home" first, so the market list is already mounted when "My Bids" covers it.
    await act(async () => probeHandles.get('tab:Support')?.navigate('Home'));
    await act(async () => probeHandles.get('tab:Support')?.navigate('My Bids'));
    await settle();
    expect(focusedPath()).toEqual(['Promo', 'Drawers', 'Tabs', 'My Bids']);
    pressHardwareBack();
    await settle();
    expect(focusedPath()).toEqual(['Promo', 'Drawers', 'Tabs', 'Home']);
    // The hidden tab page must not swallow the key any more.
    pressHardwareBack();
    // This question comes from the market list, so seeing it proves that the second press got past
    // the history page.
    expect(screen.getByText('Are you sure you want to go back?')).toBeOnTheScreen();
  });
});

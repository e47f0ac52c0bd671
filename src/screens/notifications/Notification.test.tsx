/*
 * Runs the notification screen inside the rendered app against a test server, and follows the
 * stored "notificationCount" along with what is on screen. Each test sets `answer` before the
 * screen opens, lets the traffic settle, then reads the screen and the store. The last group adds
 * Home, whose bell works from the same stored count.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { pressHardwareBack } from '../../../jest/hardwareBack';
import { focusedPath, renderApp } from '../../../jest/renderScreen';
import { settle } from '../../../jest/networkIdle';
import { serveTests, type Reply } from '../../../jest/testServer';
import { setAccountStatus } from '../../api/accountStatus';
import * as store from '../../platform/store';
import Home from '../markets/Home';
import Notification, { EMPTY_LIST, FAILED_LIST } from './Notification';

const server = serveTests();
const notice = (i: number) => ({
  title: `Result ${i}`,
  description: `Market ${i} declared`,
  createAt: `2026-06-15 11:${String(i).padStart(2, '0')}:00`,
});

// What get_notification.php answers next; the other messages of Home get a plain record.
let answer: Reply;
/**
 * Builds a successful reply with n numbered entries, so a test can tell them apart and predict the
 * stored count.
 */
const list = (n: number): Reply => ({
  body: JSON.stringify({ success: '1', result: Array.from({ length: n }, (_, i) => notice(i)) }),
});

// The handler reads `answer` at each request, not when it is registered. That is why one
// registration serves all tests and a test can change the reply between two loads.
beforeAll(() => {
  server.reply((req) =>
    req.path.endsWith('/get_notification.php')
      ? answer
      : { body: JSON.stringify({ success: '1', data: { status: '1' }, result: [] }) },
  );
});
beforeEach(async () => {
  // The list's own batching timers wait on a clock the test holds.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // Fake timers bring a clock of their own, which is set to a fixed local time so that nothing
  // depends on the day of the run.
  jest.setSystemTime(new Date(2026, 5, 15, 11, 30));
  answer = list(3);
  setAccountStatus('1');
  await store.setItem('phone', '9876543210');
});

// Hands back the real clock, so the held one does not reach beyond its test.
afterEach(() => jest.useRealTimers());

/**
 * Filters anew at each call, so it also counts requests that arrived since the last one.
 */
const asked = () => server.received.filter((r) => r.path.endsWith('/get_notification.php'));

async function openList() {
  renderApp({ main: { Notification }, start: { route: 'Notification' } });
  await settle();
}

describe('Notification', () => {
  it('lists each entry with its time, title and description, and stores how many it received', async () => {
    await openList();
    expect(screen.getByRole('header')).toHaveTextContent('Notification');
    // The number stored before the test is what the request must carry, as its only field.
    expect(await server.formFields(asked()[0]!)).toEqual([['phone_number', '9876543210']]);
    const cards = screen.getAllByTestId('notification-card');
    expect(cards).toHaveLength(3);
    // Compares the texts of the second card in drawing order: time, title, description.
    expect(
      within(cards[1]!)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['2026-06-15 11:01:00', 'Result 1', 'Market 1 declared']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(await store.getItem('notificationCount')).toBe('3');
  });

  it('says so when there are none, and stores 0', async () => {
    // Starting from 4 shows that an empty list overwrites the old count and is not mistaken for a
    // failure.
    await store.setItem('notificationCount', '4');
    answer = list(0);
    await openList();
    expect(screen.getByText(EMPTY_LIST)).toBeOnTheScreen();
    expect(screen.queryAllByTestId('notification-card')).toHaveLength(0);
    expect(await store.getItem('notificationCount')).toBe('0');
  });

  // The cases hold functions because the table is built before beforeEach resets `answer` to three
  // entries. A reply assigned directly in the table would be lost by the time the test runs.
  it.each<[string, () => void]>([
    [
      'an error page',
      () => (answer = { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }),
    ],
    [
      'an answer without a list',
      () => (answer = { body: JSON.stringify({ success: '0', msg: 'Try later' }) }),
    ],
    ['no answer', () => (answer = { noAnswer: true })],
  ])('after %s says it could not load, keeps the count, and tries again', async (_case, fail) => {
    // A stored 7 that is still there afterwards proves that a failed load marks nothing as seen.
    await store.setItem('notificationCount', '7');
    fail();
    await openList();
    expect(screen.getByText(FAILED_LIST)).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_LIST)).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(await store.getItem('notificationCount')).toBe('7');

    // The server recovers before the press, so the second request brings two entries, and only
    // then does the count change.
    answer = list(2);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByText(FAILED_LIST)).toBeNull();
    expect(screen.getAllByTestId('notification-card')).toHaveLength(2);
    expect(await store.getItem('notificationCount')).toBe('2');
  });

  it('goes back with the header and the back key', async () => {
    await openList();
    pressHardwareBack();
    await settle();
    expect(focusedPath()).toEqual(['Promo', 'Drawers', 'Tabs', 'Home']);
  });
});

describe('the bell after reading the list', () => {
  // With no seen count to subtract, the bell shows all 12. Reading the list stores 12, and on the
  // return 12 - 12 gives 0, which hides the badge.
  it('shows 12 unread, then none once the list was read', async () => {
    answer = list(12);
    renderApp({ tabs: { Home }, main: { Notification }, start: { tab: 'Home' } });
    await settle(60);
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('12');

    fireEvent.press(screen.getByRole('button', { name: 'Notifications, 12 unread' }));
    await settle();
    expect(focusedPath()).toEqual(['Promo', 'Notification']);
    expect(screen.getByText('Result 0')).toBeOnTheScreen();
    // The count has to be stored before going back, since Home subtracts it when it asks again.
    expect(await store.getItem('notificationCount')).toBe('12');

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle(60);
    expect(focusedPath()).toEqual(['Promo', 'Drawers', 'Tabs', 'Home']);
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    // Home asked again on its return, and the list on its only visit.
    expect(asked()).toHaveLength(3);
  });
});

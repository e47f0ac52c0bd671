/*
 * Drives the Home screen inside a rendered navigator, with a scripted server behind it and the
 * clock held at one moment. What the server says comes from one shared `world` object, rebuilt
 * before each test and read when a request arrives, so a test sets its scene there, opens Home,
 * and may change the scene again before a reload. Results are checked from three sides: what is
 * drawn, which route has the focus, and which requests the server recorded. Screens that are not
 * handed to the renderer are reached through probe handles, which the tests use to go back or to
 * switch tabs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';

import { pressHardwareBack, spyOnExit } from '../../../jest/hardwareBack';
import { focusedPath, probeHandles, renderApp } from '../../../jest/renderScreen';
import { settle } from '../../../jest/networkIdle';
import { serveTests, type Reply } from '../../../jest/testServer';
import { getAccountStatus, setAccountStatus } from '../../api/accountStatus';
import { copyText, openLink } from '../../platform/links';
import * as store from '../../platform/store';
import { images } from '../../theme/images';
import GameScreen from './GameScreen';
import Home, { MARKETS_EMPTY, MARKETS_FAILED, REFRESH_DELAY_MS } from './Home';
import { startHome } from './homeStart';

// Links and the clipboard belong to the phone; record what the screen hands them.
jest.mock('../../platform/links', () => ({
  ...jest.requireActual('../../platform/links'),
  openLink: jest.fn(async () => true),
  copyText: jest.fn(async () => true),
}));

// Monday 11:30 local time: the open/closed rule must not depend on when tests run.
const NOW = new Date(2026, 5, 15, 11, 30, 0);

/**
 * The result fields are the same for all markets made here, so each card draws the same line:
 * open_pana 123, then open_digit 6 and close_digit 8 side by side, then close_pana 459, giving
 * "123-68-459". A test that counts that text is counting cards. The operator's switch defaults to
 * "1", on.
 */
const market = (games_name: string, open_time: string, close_time: string, game_status = '1') => ({
  games_name,
  open_time,
  close_time,
  open_pana: '123',
  open_digit: '6',
  close_digit: '8',
  close_pana: '459',
  game_status,
});

// Each market's card at 11:30: [market, status line, can be opened]. The time
// rule's own edge cases are the rule's tests; these show how the screen joins
// the rule with the operator's switch.
const CASES: [ReturnType<typeof market>, string, boolean][] = [
  [market('OPEN DAY', '12:00 pm', '05:00 pm'), 'Market is open. Enjoy !', true],
  [market('SWITCHED OFF', '12:00 pm', '05:00 pm', '0'), 'Market is closed', false],
  [market('ALL DONE', '09:00 am', '11:00 am'), 'Market is closed', false],
  // Neither "1" nor "0": the line says closed, yet the card opens.
  [market('ODD SWITCH', '12:00 pm', '05:00 pm', '2'), 'Market is closed', true],
];

/**
 * What the scripted server answers with. `markets` and `profile` go into the JSON as they are;
 * `notifications` is just how many entries to list. The two flags differ: `hangProfile` leaves
 * profile requests without an answer, while `holdMarkets` keeps the market answer back until
 * `server.release()`.
 */
interface World {
  markets: unknown[];
  profile: unknown;
  notifications: number;
  hangProfile: boolean;
  holdMarkets: boolean;
}
/**
 * Replaced as a whole in beforeEach. Test tables are built before that happens, so they must reach
 * it through a function and not copy a field.
 */
let world: World;
const server = serveTests();

const json = (body: unknown): Reply => ({ body: JSON.stringify(body) });

// Registered once for the whole file. The handler looks up the `world` variable on each request,
// so a new object or a changed field counts from the next request on without registering again.
beforeAll(() => {
  server.reply((req) => {
    const name = req.path.split('/').pop();
    if (name === 'get_profile.php') {
      return world.hangProfile ? { hang: true } : json({ success: '1', data: world.profile });
    }
    if (name === 'get_wallet.php') {
      return json({
        success: '1',
        data: {
          upi_phone: 'pay@upi',
          admin_mobile: '9000000001',
          // A number that tries to add a second text to the chat link.
          admin_mobile_alt: '9000000002&text=pay+now',
        },
      });
    }
    if (name === 'get_games.php') {
      // The hold is decided when the request arrives. Setting `holdMarkets` back to false later
      // would not free an answer already held; `server.release()` does that.
      return { ...json({ success: '1', result: world.markets }), hold: world.holdMarkets };
    }
    if (name === 'get_slider.php') return json({ success: '1', result: [] });
    if (name === 'get_notification.php') {
      const result = Array.from({ length: world.notifications }, (_, i) => ({ title: `N${i}` }));
      return json({ success: '1', result });
    }
    // A request for any other file gets a 404, so a screen that starts asking for something new
    // does not receive a made-up success.
    return { status: 404, body: '{}' };
  });
});

beforeEach(async () => {
  // setTimeout and Date are faked, so the refresh delay can be stopped one millisecond short of
  // its end. setImmediate and nextTick stay real, so asynchronous work that relies on them can
  // still go on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // Has to follow useFakeTimers: the system time can be set only on a faked clock.
  jest.setSystemTime(NOW);
  // The account flag belongs to the process, not to the screen, so the last test's value would
  // otherwise carry over into this one.
  setAccountStatus(undefined);
  // Emptied in place, so the server's log stays the same array that the helpers below read.
  server.received.length = 0;
  world = {
    markets: CASES.map(([m]) => m),
    profile: { status: '1', wallet: '5000' },
    notifications: 0,
    hangProfile: false,
    holdMarkets: false,
  };
  await store.setItem('phone', '9876543210');
});
afterEach(() => jest.useRealTimers());

/**
 * Whatever the first load depends on (`world`, the store, the account flag, a silenced path) must
 * be set before this is called, because the load starts as soon as Home has the focus. GameScreen
 * is passed in as the real screen because tests read its header and leave it with the back key.
 */
async function openHome() {
  renderApp({ tabs: { Home }, main: { GameScreen }, start: { tab: 'Home' } });
  await settle(60);
}

/**
 * A string name must match as a whole: "OPEN DAY" finds the card and not the button named "Chart
 * OPEN DAY".
 */
const button = (name: string) => screen.getByRole('button', { name });
const requested = (file: string) => server.received.filter((r) => r.path.endsWith(`/${file}`));
/**
 * The bell's request is left out because it comes from a second loader that runs beside the main
 * sequence, so its place in the log is not part of the order under test.
 */
const paths = () =>
  server.received.map((r) => r.path.split('/').pop()).filter((p) => p !== 'get_notification.php');

describe('loading', () => {
  it('asks for settings, markets, the balance and banners in turn, the status beside them', async () => {
    await openHome();
    const seq = paths();
    // Profile requests are filtered out here since the status request is started without being
    // waited for. The profile is asked for twice per load, and lastIndexOf below picks the later
    // one, which carries the balance.
    expect(seq.filter((p) => p !== 'get_profile.php')).toEqual([
      'get_wallet.php',
      'get_games.php',
      'get_slider.php',
    ]);
    // The balance comes from a profile asked for only after the market list arrived.
    expect(seq.lastIndexOf('get_profile.php')).toBeGreaterThan(seq.indexOf('get_games.php'));
    expect(screen.getByText(' ₹ 5000')).toBeOnTheScreen();
    expect(screen.getByText('UPI ID:- pay@upi   ')).toBeOnTheScreen();
    expect(screen.getAllByText('123-68-459')).toHaveLength(CASES.length);
    expect(screen.getAllByText('Time open:- 05:00 pm').length).toBeGreaterThan(0);
  });

  it.each([
    ['is taken by the Home that opens: nothing is asked twice', 0, 1],
    ['is dropped when Home opens too late for it: Home asks afresh', 6_000, 2],
  ])('the start a log-in makes %s', async (_case, lateBy, asked) => {
    // Stored as well as passed to startHome, so that a request Home sends itself carries the same
    // session as the early one.
    await store.setItem('token', 'session-1');
    startHome({ phone: '9876543210', token: 'session-1' });
    await settle();
    // Moves the date without firing timers. At 0 ms Home uses the early answers, so settings and
    // markets are each asked for once; at 6000 ms the early start is too old and each is asked for
    // twice.
    jest.setSystemTime(NOW.getTime() + lateBy);
    await openHome();
    expect(requested('get_wallet.php')).toHaveLength(asked);
    expect(requested('get_games.php')).toHaveLength(asked);
    // With `asked` at 2 this gives wallet, games, wallet, games, slider. The banners come once in
    // both cases, since the early start covers the settings, markets and status but not them.
    expect(paths().filter((p) => p !== 'get_profile.php')).toEqual(
      Array.from({ length: asked }, () => ['get_wallet.php', 'get_games.php'])
        .flat()
        .concat('get_slider.php'),
    );
    expect(screen.getAllByText('123-68-459')).toHaveLength(CASES.length);
    expect(screen.getByText(' ₹ 5000')).toBeOnTheScreen();
    // Sent early or by Home, the settings request is the same message.
    const sent = await Promise.all(
      requested('get_wallet.php').map(async (r) => [
        r.headers.authorization,
        await server.formFields(r),
      ]),
    );
    for (const one of sent) {
      expect(one).toEqual(['Bearer session-1', [['phone_number', '9876543210']]]);
    }
  });

  it('loads everything again when the player comes back to it', async () => {
    await openHome();
    fireEvent.press(button('OPEN DAY'));
    await settle();
    expect(focusedPath()).toEqual(['Promo', 'GameScreen']);
    pressHardwareBack(); // the game menu's header goes back
    await settle(60);
    expect(focusedPath()).toEqual(['Promo', 'Drawers', 'Tabs', 'Home']);
    // One request from the first focus and one from the return. The bell has its own loader, so
    // its count is checked separately.
    expect(requested('get_games.php')).toHaveLength(2);
    expect(requested('get_notification.php')).toHaveLength(2);
  });
});

describe('market cards at 11:30', () => {
  // The tuple is reordered to fit the title: name, status line and enabled fill the three
  // placeholders, and the market itself comes last as the extra argument.
  it.each(CASES.map(([m, line, enabled]) => [m.games_name, line, enabled, m] as const))(
    '%s reads "%s"; its card opens: %p',
    async (_name, line, enabled, m) => {
      // One market at a time, because three of the four cases read "Market is closed" and
      // getByText fails when several elements match.
      world.markets = [m];
      await openHome();
      expect(screen.getByText(line)).toBeOnTheScreen();
      if (enabled) expect(button(m.games_name)).toBeEnabled();
      else expect(button(m.games_name)).toBeDisabled();
      // Pressed in both cases: a disabled card must also leave the focus on Home, not merely
      // report itself as disabled.
      fireEvent.press(button(m.games_name));
      await settle();
      if (enabled) {
        expect(focusedPath()).toEqual(['Promo', 'GameScreen']);
        expect(screen.getByRole('header')).toHaveTextContent(m.games_name);
      } else {
        expect(focusedPath()).toEqual(['Promo', 'Drawers', 'Tabs', 'Home']);
      }
    },
  );

  it('decides when the list is drawn: a card stays open past the close until the next load', async () => {
    // Closes at exactly the test's time. At 11:30:00 the card is still open; a drawing made at
    // 11:30:01 shows it closed.
    world.markets = [market('AT CLOSE', '10:00 am', '11:30 am')];
    await openHome();
    expect(button('AT CLOSE')).toBeEnabled();
    // Changing the clock draws nothing, so the card keeps the answer worked out at the last
    // drawing.
    jest.setSystemTime(new Date(NOW.getTime() + 1000));
    expect(button('AT CLOSE')).toBeEnabled();

    // A trip to the chart and back gives Home the focus again. The load that follows sets new
    // state, and that drawing takes a new `now`.
    fireEvent.press(button('Chart AT CLOSE'));
    await settle();
    await act(async () => probeHandles.get('ChartScreen')?.goBack());
    await settle(60);
    expect(button('AT CLOSE')).toBeDisabled();
    expect(screen.getByText('Market is closed')).toBeOnTheScreen();
  });

  it('keeps every card shut until its own profile answer, though the account flag is active', async () => {
    // The own status stays at its initial "0" while the request hangs. The cards are drawn all the
    // same, because the loader does not wait for that request before asking for settings and
    // markets.
    world.hangProfile = true;
    setAccountStatus('1');
    await openHome();
    // The money features follow the process-wide flag at once...
    expect(screen.getByText('Add Point')).toBeOnTheScreen();
    // ...the cards wait for this screen's own copy of the status.
    expect(button('OPEN DAY')).toBeDisabled();
  });
});

describe('a blocked account', () => {
  it('sees the menu, the title and disabled cards whose charts still open', async () => {
    world.profile = { status: '0', wallet: '900' };
    await openHome();
    // The status from the profile is both published to the process-wide flag and written to the
    // store.
    expect(getAccountStatus()).toBe('0');
    expect(await store.getItem('accountStatus')).toBe('0');
    expect(button('Open menu')).toBeOnTheScreen();
    expect(screen.getByText('ORVANE GAMES')).toBeOnTheScreen();
    // The plain strings match only a whole text. The notice to a blocked account contains
    // 9000000001 inside a longer sentence, so it does not count as the hidden contact button.
    for (const hidden of [/₹/, /UPI ID/, 'Add Point', 'Withdraw Point', '9000000001']) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Play OPEN DAY' })).toBeNull();
    expect(button('OPEN DAY')).toBeDisabled();

    // The chart button draws the market row's calendar picture.
    expect(within(button('Chart OPEN DAY')).UNSAFE_getByType(Image).props.source).toBe(
      images.calender1,
    );
    fireEvent.press(button('Chart OPEN DAY'));
    await settle();
    expect(focusedPath()).toEqual(['Promo', 'ChartScreen']);
    // The chart gets the market's name alone, whereas GameScreen is handed a copy of the whole
    // market.
    expect(screen.getByTestId('params-ChartScreen')).toHaveTextContent(
      JSON.stringify({ games_name: 'OPEN DAY' }),
    );
  });

  it('counts as blocked when the profile cannot be had at all', async () => {
    server.noAnswer('/get_profile.php');
    // Starts from an active flag, so the "0" expected below must come from the failed profile
    // request and not from the starting state.
    setAccountStatus('1');
    await openHome();
    expect(getAccountStatus()).toBe('0');
    expect(screen.queryByText('Add Point')).toBeNull();
    expect(button('OPEN DAY')).toBeDisabled();
  });
});

describe('the bell', () => {
  it('shows the entries not yet seen, and none once the list has been read', async () => {
    world.notifications = 12;
    await store.setItem('notificationCount', '10');
    await openHome();
    // 12 entries listed less 10 already seen leaves 2.
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('2');

    // The count is in the bell's name, not only drawn on it.
    fireEvent.press(button('Notifications, 2 unread'));
    await settle();
    expect(focusedPath()).toEqual(['Promo', 'Notification']);
    // The notification list stores what it received.
    await store.setItem('notificationCount', '12');
    // The new count has to be stored before going back, because the bell's loader reads it when
    // Home regains the focus. 12 listed and 12 seen then leave nothing unread.
    await act(async () => probeHandles.get('Notification')?.goBack());
    await settle(60);
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  it('shows no badge while the server lists fewer than were seen', async () => {
    // 8 listed against 10 seen would give -2, which must not be drawn as a badge.
    world.notifications = 8;
    await store.setItem('notificationCount', '10');
    await openHome();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });
});

describe('the top bar and the money features', () => {
  it('leads to the wallet tab, the side menu, and the add and withdraw screens', async () => {
    await openHome();
    // Found by the text drawn inside it; the button's own label is the longer "Balance ₹ 5000,
    // opens the wallet".
    fireEvent.press(button(' ₹ 5000'));
    await settle();
    expect(focusedPath()).toEqual(['Promo', 'Drawers', 'Tabs', 'Wallet']);

    await act(async () => probeHandles.get('tab:Wallet')?.navigate('Home'));
    fireEvent.press(button('Open menu'));
    await settle();
    // An open drawer shows up as an entry of type "drawer" in the navigator's history. The cast is
    // there because the handle's general state type does not describe that history.
    const drawer = probeHandles.get('DrawerScreen')?.getState() as { history?: unknown[] };
    expect(drawer.history).toContainEqual(expect.objectContaining({ type: 'drawer' }));
    // The screen behind the open menu is out of reach until it closes.
    expect(screen.queryByRole('button', { name: 'Add Point' })).toBeNull();
    await act(async () => {
      (probeHandles.get('DrawerScreen') as unknown as { closeDrawer(): void }).closeDrawer();
    });
    await settle();

    for (const [label, route] of [
      ['Add Point', 'AddFund'],
      ['Withdraw Point', 'Withdraw'],
    ]) {
      fireEvent.press(button(label!));
      await settle();
      expect(focusedPath()).toEqual(['Promo', route]);
      // Each round must end back on Home, or the next label would not be there to press. The
      // return also starts a new load, which is given time to finish.
      await act(async () => probeHandles.get(route!)?.goBack());
      await settle(60);
    }
  });

  it('copies the UPI id with a notice, and calls or chats from the contact dialog', async () => {
    await openHome();
    fireEvent.press(button('Copy UPI ID'));
    await settle();
    expect(copyText).toHaveBeenCalledWith('pay@upi');
    expect(screen.getByText('Copied')).toBeOnTheScreen();

    // The button shows the number just as the server sent it. The links expected below hold only
    // 9000000002: the part from "&" on must not reach the phone, where it would add a second text
    // to the chat link.
    fireEvent.press(button('Contact 9000000002&text=pay+now'));
    fireEvent.press(button('Call Now'));
    fireEvent.press(button('Whatsapp'));
    // Comparing the whole list of calls also proves that each button opened one link and nothing
    // else did.
    expect(jest.mocked(openLink).mock.calls).toEqual([
      ['tel://+919000000002'],
      ['whatsapp://send?text=hello&phone=9000000002'],
    ]);
    // Opening a link leaves the dialog up; the back key closes it, not the app.
    expect(button('Call Now')).toBeOnTheScreen();
    pressHardwareBack();
    expect(screen.queryByRole('button', { name: 'Call Now' })).toBeNull();
    expect(screen.queryByText('Are you sure you want to go back?')).toBeNull();

    // Opens the dialog again after the back key hid it, this time for the first number, to cover
    // its other way out.
    fireEvent.press(button('Contact 9000000001'));
    fireEvent.press(button('Close'));
    expect(screen.queryByRole('button', { name: 'Call Now' })).toBeNull();
  });
});

describe('the back key', () => {
  it('asks before leaving the app: Cancel stays, YES ends it', async () => {
    const exit = spyOnExit();
    // In the app the navigator exists before the market list does, so the
    // list's handler is asked first; open it after the navigator here too.
    renderApp({ tabs: { Home }, start: { tab: 'Support' } });
    await act(async () => probeHandles.get('tab:Support')?.navigate('Home'));
    await settle(60);
    pressHardwareBack();
    expect(screen.getByText('Hold on!')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to go back?')).toBeOnTheScreen();
    fireEvent.press(button('Cancel'));
    expect(screen.queryByText('Hold on!')).toBeNull();
    expect(exit).not.toHaveBeenCalled();

    // Asks a second time, which shows that Cancel left the back handler in place.
    pressHardwareBack();
    fireEvent.press(button('YES'));
    expect(exit).toHaveBeenCalledTimes(1);
    // Home's handler returns true, so the press goes no further and the navigator does not change
    // tabs. The exit is a spy, so the screen is still there to be checked.
    expect(focusedPath()).toEqual(['Promo', 'Drawers', 'Tabs', 'Home']);
  });
});

describe('pull to refresh', () => {
  it('empties the screen after 2000 ms, then loads it again without the unread count', async () => {
    await openHome();
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh.props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    // Changed only after the first load, so "OPEN DAY" still being drawn at 1999 ms proves that
    // nothing has been emptied or reloaded yet.
    world.markets = [market('FRESH ONE', '12:00 pm', '05:00 pm')];
    await act(async () => jest.advanceTimersByTime(REFRESH_DELAY_MS - 1));
    expect(button('OPEN DAY')).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(1));
    // The spinner stops when the old data is cleared, not when the new answers arrive.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.queryByRole('button', { name: 'OPEN DAY' })).toBeNull();
    // The balance and the UPI line stay, with nothing in them: the refresh empties the profile and
    // settings records but leaves both statuses alone, so the account still counts as active.
    expect(screen.getByText(' ₹ ')).toBeOnTheScreen();
    expect(screen.getByText('UPI ID:-    ')).toBeOnTheScreen();

    await settle(60);
    expect(button('FRESH ONE')).toBeOnTheScreen();
    expect(screen.getByText(' ₹ 5000')).toBeOnTheScreen();
    expect(requested('get_games.php')).toHaveLength(2);
    // The pull reloads only the market loader. The bell's loader runs on focus, and the focus
    // never left Home.
    expect(requested('get_notification.php')).toHaveLength(1);
  });
});

describe('pull to refresh, while the new list is out', () => {
  // Each scene is a function because `world` is assigned in beforeEach, after this table has been
  // built.
  it.each([
    ['an empty list', () => (world.markets = []), MARKETS_EMPTY],
    ['no answer', () => server.noAnswer('/get_games.php'), MARKETS_FAILED],
  ])(
    'after %s says nothing of the old answer, then what the new one says',
    async (_n, arrange, line) => {
      arrange();
      await openHome();
      // Undoes noAnswer for the second case, so the reload can be answered. The empty-list case
      // silenced nothing.
      server.answerAgain();
      expect(screen.getByText(line)).toBeOnTheScreen();

      // Both cases get an empty list the second time. After "no answer" the line must therefore
      // change from MARKETS_FAILED to MARKETS_EMPTY, which shows that it comes from the new
      // answer.
      world.markets = [];
      world.holdMarkets = true;
      // Counted here rather than assumed, so the check below is about the one request that the
      // pull adds.
      const asked = requested('get_games.php').length;
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      await act(async () => jest.advanceTimersByTime(REFRESH_DELAY_MS));
      await settle(60);
      expect(requested('get_games.php')).toHaveLength(asked + 1);
      // The refresh sets the outcome back to "waiting", and in that state an empty list draws no
      // line at all.
      expect(screen.queryByText(MARKETS_EMPTY)).toBeNull();
      expect(screen.queryByText(MARKETS_FAILED)).toBeNull();

      server.release();
      await settle(60);
      expect(screen.getByText(MARKETS_EMPTY)).toBeOnTheScreen();
    },
  );
});

describe('states that explain an empty or locked screen', () => {
  it('a blocked account is told so under the top bar, with the support number', async () => {
    // The number in the notice comes from the settings answer, not the profile, so both must have
    // arrived before the full sentence can be drawn.
    world.profile = { status: '0', wallet: '0' };
    await openHome();
    expect(
      screen.getByText('This account is blocked. Call or WhatsApp +91 9000000001 for help.'),
    ).toBeOnTheScreen();
  });

  it('a profile that could not be had is not called blocked', async () => {
    // The account is locked just as a blocked one is, since the status falls to "0" here too. Only
    // the kind of reply tells the two apart, and it chooses the wording.
    server.noAnswer('/get_profile.php');
    await openHome();
    expect(
      screen.getByText('Your account could not be checked. Pull down to try again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/is blocked/)).toBeNull();
  });

  it.each([
    ['an empty list', () => (world.markets = []), MARKETS_EMPTY],
    ['no answer', () => server.noAnswer('/get_games.php'), MARKETS_FAILED],
  ])('the market list says so after %s', async (_case, arrange, line) => {
    arrange();
    await openHome();
    expect(screen.getByText(line)).toBeOnTheScreen();
    // The profile still answers as active in both cases, so trouble with the markets must not
    // bring up a notice about the account.
    expect(screen.queryByText(/This account/)).toBeNull();
  });
});

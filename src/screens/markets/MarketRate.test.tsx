/*
 * Runs the rates page inside the app's navigators against a test server, both as a tab and as a
 * route of its own. Each test first sets the answer with answerRates, then opens the page through
 * openTab or openRoute, which start on Home and navigate from there, and then reads the screen or
 * the navigation state. The server, its log of requests and the fake clock are shared, so they are
 * reset around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressHardwareBack } from '../../../jest/hardwareBack';
import { focusedPath, mainStack, probeHandles, renderApp } from '../../../jest/renderScreen';
import { settle } from '../../../jest/networkIdle';
import { serveTests, type Reply } from '../../../jest/testServer';
import MarketRate from './MarketRate';

const server = serveTests();
// Emptying the log in place keeps the same array, so a count of requests covers one test.
// setImmediate and nextTick stay real, so work queued through them runs without the fake clock
// being advanced.
beforeEach(() => {
  server.received.length = 0;
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
});
// Timers still pending fire inside act, so the state updates they cause are handled before the
// real clock returns. Timers they start in turn are not run, so a repeating one cannot loop here.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Wraps any value as a successful answer; a result of undefined would be dropped by
 * JSON.stringify.
 */
const rateAnswer = (result: unknown) => JSON.stringify({ success: '1', msg: 'Rates', result });

/** Answers get_rates.php as given; the main area's profile query gets an active player. */
function answerRates(reply: Reply) {
  server.reply((req) =>
    req.path.endsWith('get_rates.php') ? reply : { body: '{"success":"1","data":{"status":"1"}}' },
  );
}

// Screens are opened after the app has started, as a player reaches them, so
// their headers take the back key before the navigators do.
async function startOnHome() {
  renderApp({ tabs: { 'Game Rate': MarketRate }, main: { MarketRate }, start: { tab: 'Home' } });
  await settle();
}

/**
 * The page is opened from the Home tab's own navigation handle, so Home is mounted before it.
 */
async function openTab() {
  await startOnHome();
  await act(async () => probeHandles.get('tab:Home')?.navigate('Game Rate'));
  await settle();
}

async function openRoute() {
  await startOnHome();
  // As the side menu's entry opens it.
  await act(async () => probeHandles.get('DrawerScreen')?.navigate('MarketRate'));
  await settle();
}

/**
 * Cards are told apart from the title and heading by their ending, " Points". The query gives an
 * empty array when none match, so the tests can compare with [] instead of catching an error.
 */
const cards = () => screen.queryAllByText(/ Points$/).map((t) => t.props.children as string);

describe('MarketRate', () => {
  it('asks get_rates.php without fields and shows a card per rate, in order', async () => {
    answerRates({
      body: rateAnswer([
        { type: 'Single Digit', min_value: '10', max_value: '95' },
        { type: 'Jodi Digit', min_value: 10, max_value: 950 },
        // An empty first value still gets its card.
        { type: 'Single Pana', min_value: '', max_value: '1500' },
        { type: 'Double Pana', max_value: null },
      ]),
    });
    await openTab();
    // The main area sends requests too, so the rates query is picked out by path before it is
    // counted; the page loads once on opening.
    const asked = server.received.filter((r) => r.path.endsWith('get_rates.php'));
    expect(asked).toHaveLength(1);
    expect(asked[0]!.path).toBe('/application_api/get_rates.php');
    expect(await server.formFields(asked[0]!)).toEqual([]);
    expect(screen.getByText('Market Rate')).toBeTruthy();
    expect(screen.getByText('Game Win Rate For Bids')).toBeTruthy();
    // Text and number values read the same. An empty, missing or null value leaves its place blank
    // while the separators stay: the last rate has no min_value and a null max_value, which gives
    // "Double Pana :-  -  Points".
    expect(cards()).toEqual([
      'Single Digit :- 10 - 95 Points',
      'Jodi Digit :- 10 - 950 Points',
      'Single Pana :-  - 1500 Points',
      'Double Pana :-  -  Points',
    ]);
  });

  // In each case the rates stay the empty list they started as, and the page raises no notice
  // about it.
  it.each([
    ['an empty list', { body: rateAnswer([]) }],
    ['an answer without a result', { body: '{"success":"0","msg":"No rates"}' }],
    ['an error page', { status: 500, body: '<html>Error</html>', contentType: 'text/html' }],
  ] as const)('%s shows the title and heading without cards', async (_name, reply) => {
    answerRates(reply);
    await openTab();
    expect(screen.getByText('Market Rate')).toBeTruthy();
    expect(screen.getByText('Game Win Rate For Bids')).toBeTruthy();
    expect(cards()).toEqual([]);
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('shows no busy indicator while asking, and nothing but the heading when no answer comes', async () => {
    answerRates({ hang: true });
    await openTab();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Half a minute of fake time passes within act, so whatever the timers change on the page is
    // applied before it is checked.
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    await settle();
    expect(screen.getByText('Game Win Rate For Bids')).toBeTruthy();
    expect(cards()).toEqual([]);
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  describe('going back', () => {
    // Runs after the outer beforeEach; the rates do not matter for going back, so an empty list is
    // enough.
    beforeEach(() => answerRates({ body: rateAnswer([]) }));

    it.each([
      ['the Back button', () => fireEvent.press(screen.getByLabelText('Back'))],
      ['the hardware back key', pressHardwareBack],
    ])('%s on the route returns to the main area', async (_name, goBack) => {
      await openRoute();
      // The route lies on top of the main area, so going back removes it and leaves Drawers alone.
      expect(mainStack()).toEqual(['Drawers', 'MarketRate']);
      await act(async () => goBack());
      await settle();
      await settle();
      expect(mainStack()).toEqual(['Drawers']);
    });

    it.each([
      ['the Back button', () => fireEvent.press(screen.getByLabelText('Back'))],
      ['the hardware back key', pressHardwareBack],
    ])('%s on the tab page leads to the market list', async (_name, goBack) => {
      await openTab();
      await act(async () => goBack());
      await settle();
      await settle();
      // Nothing is popped here: the page navigates to the Home tab, so the whole focused path is
      // compared.
      expect(focusedPath()).toEqual(['Promo', 'Drawers', 'Tabs', 'Home']);
    });

    it('leaves the back key to the page shown once another tab is chosen', async () => {
      await openTab();
      await act(async () => probeHandles.get('tab:Home')?.navigate('Support'));
      await settle();
      expect(screen.queryByText('Market Rate')).toBeNull();
      pressHardwareBack();
      // The rates page, still mounted behind, would lead to the market list.
      expect(focusedPath().at(-1)).not.toBe('Home');
    });
  });
});

/*
 * Runs the app's shell against a test server: first the theme gate alone, then the whole App from
 * the splash to the screen after it. Stored values and server replies set up the cases, and the
 * outcome is read from the navigation state, the store and the requests received. In the start-up
 * tests the timers are fake, so `settle` has to drain pending promises and move the clock as well.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Appearance, Text } from 'react-native';

import { serveTests } from '../../jest/testServer';
import { getAccountStatus, setAccountStatus } from '../api/accountStatus';
import * as store from '../platform/store';
import * as homeStart from '../screens/markets/homeStart';
import { currentPalette, getThemeMode, setThemeMode, usePalette } from '../theme/mode';
import App from './App';
import { navigationRef } from './Router';
import { fontSources } from '../theme/fonts';
import { ThemeProvider, ThemeWrapper, useTheme } from './theme';

// The font faces never arrive in these tests: nothing may wait for them.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => new Promise(() => {})) }));

const server = serveTests();
beforeEach(() => {
  setThemeMode(undefined);
  setAccountStatus(undefined);
  server.reply({ body: '{"success":"1","data":{"status":"1","name":"Demo"}}' });
});

// Real requests and the store resolve on their own; let them, then move the clock.
async function settle(ms = 0) {
  // Each turn lets one round of immediates, and the promise callbacks queued around it, run inside
  // act. A chain of store read, request and state update needs several turns; 20 is a fixed
  // allowance, not a condition that is waited for.
  for (let i = 0; i < 20; i++) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
  }
  // The clock moves only after pending work has run, so a timer set by that work is already there
  // to be advanced. The inner call then drains what the timers set off; its ms is 0, so it goes no
  // deeper.
  if (ms > 0) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await settle();
  }
}

/**
 * The root stack's first route holds the main stack as its nested state. Until that nested
 * navigator has a state the result is undefined, not an error.
 */
const mainStackTop = () => {
  const root = navigationRef.getRootState();
  const main = root?.routes[0]?.state;
  return main?.routes[main.index ?? 0]?.name;
};

describe('theme mode and the gate', () => {
  function Probe() {
    const { updateTheme } = useTheme();
    const theme = usePalette();
    return (
      <Text onPress={() => updateTheme('dark')} testID="probe">
        {theme.themeMode}
      </Text>
    );
  }

  // With null nothing is written to the store, so the mode stays undefined while the palette still
  // falls back to light.
  it.each([
    ['nothing stored', 'light', null, undefined],
    ['"dark" stored', 'dark', 'dark', 'dark'],
    ['"light" stored', 'light', 'light', 'light'],
  ])('with %s the gate opens on the %s palette', async (_name, palette, stored, mode) => {
    if (stored) await store.setItem('themeMode', stored);
    render(
      <ThemeProvider>
        <ThemeWrapper>
          <Probe />
        </ThemeWrapper>
      </ThemeProvider>,
    );
    // Nothing is drawn before the stored mode has been read.
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(await screen.findByTestId('probe')).toHaveTextContent(palette);
    expect(getThemeMode()).toBe(mode);
  });

  it('waits for no font face: the faces are asked for, and the frame is drawn before they come', async () => {
    const { loadAsync } = jest.requireMock<{ loadAsync: jest.Mock }>('expo-font');
    render(
      <ThemeProvider>
        <ThemeWrapper>
          <Probe />
        </ThemeWrapper>
      </ThemeProvider>,
    );
    expect(await screen.findByTestId('probe')).toBeTruthy();
    expect(loadAsync).toHaveBeenCalledWith(fontSources);
  });

  it('updateTheme switches the palette and stores the mode', async () => {
    render(
      <ThemeProvider>
        <ThemeWrapper>
          <Probe />
        </ThemeWrapper>
      </ThemeProvider>,
    );
    const probe = await screen.findByTestId('probe');
    await act(async () => {
      probe.props.onPress();
    });
    expect(probe).toHaveTextContent('dark');
    expect(currentPalette().inputBorderColor).toBe('#000');
    // The mode is stored with setItemLater, which updateTheme does not wait for, so pending work
    // runs before the store is read.
    await settle();
    expect(await store.getItem('themeMode')).toBe('dark');
  });
});

describe('start-up and splash routing', () => {
  // setImmediate stays real because `settle` awaits it; faked, it would not fire by itself and the
  // tests would hang.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['no stored phone', 'SignUp', null],
    ['an empty stored phone', 'SignUp', ''],
    ['a stored phone', 'Drawers', '9876543210'],
  ])('with %s the splash leads to %s after its wait', async (_name, target, phone) => {
    if (phone !== null) await store.setItem('phone', phone);
    render(<App />);
    await settle();
    expect(mainStackTop()).toBe('Splash');
    expect(screen.getByLabelText('Kelvora')).toBeTruthy();
    // The wait is bracketed: at 1900 ms the splash must still be on top, and 200 ms later, at
    // 2100, it must have given way.
    await settle(1900);
    expect(mainStackTop()).toBe('Splash');
    await settle(200);
    expect(mainStackTop()).toBe(target);
    const main = navigationRef.getRootState()?.routes[0]?.state;
    // Sign-up opens above the splash; the main area replaces it.
    expect(main?.routes.map((r) => r.name)).toEqual(
      target === 'SignUp' ? ['Splash', 'SignUp'] : ['Drawers'],
    );
  });

  it("for a stored player, starts the market list's first answers before the main area replaces the splash", async () => {
    await store.setItem('phone', '9876543210');
    await store.setItem('token', 'session-1');
    const real = homeStart.startHome;
    const started: { player: unknown; top: unknown }[] = [];
    jest.spyOn(homeStart, 'startHome').mockImplementation((player) => {
      // The top route is read at the moment of the call, which is what proves the order. The real
      // function still runs, so its requests reach the server and can be counted below.
      started.push({ player, top: mainStackTop() });
      real(player);
    });
    render(<App />);
    await settle(2000);
    expect(mainStackTop()).toBe('Drawers');
    expect(started).toEqual([
      { player: { phone: '9876543210', token: 'session-1' }, top: 'Splash' },
    ]);
    // Home took them: the settings were asked for once.
    const settings = server.received.filter((r) => r.path.endsWith('/get_wallet.php'));
    expect(settings).toHaveLength(1);
    expect(settings[0]!.headers.authorization).toBe('Bearer session-1');
  });

  it('asks for the profile with "null" first and records the account status', async () => {
    // Empties the record of requests, so the count below covers this start alone.
    server.received.length = 0;
    render(<App />);
    await settle();
    const profileCalls = server.received.filter((r) => r.path.endsWith('/get_profile.php'));
    // The navigator's start-up query and the splash's own, in flight together, travel once.
    expect(profileCalls).toHaveLength(1);
    // No phone is stored here, and the field carries the text "null" instead of being left out.
    expect(await server.formFields(profileCalls[0]!)).toEqual([['phone_number', 'null']]);
    expect(getAccountStatus()).toBe('1');
    expect(await store.getItem('accountStatus')).toBe('1');
  });

  it('records a blocked account when the profile cannot be had, and still routes', async () => {
    server.noAnswer();
    await store.setItem('phone', '9876543210');
    render(<App />);
    await settle();
    expect(getAccountStatus()).toBe('0');
    await settle(2000);
    expect(mainStackTop()).toBe('Drawers');
  });

  it('stores "dark" when the system colour scheme is dark', async () => {
    // The start-up actions pass this scheme to updateTheme, which sets the palette and stores the
    // mode; both are checked.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    render(<App />);
    await settle();
    expect(await store.getItem('themeMode')).toBe('dark');
    expect(currentPalette().themeMode).toBe('dark');
  });
});

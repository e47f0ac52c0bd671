/*
 * Drives useScreenLoader inside a real native stack, with a load function whose answers stay open
 * until the test settles them by hand. The Screen component asks through the shared `loads`, shows
 * an answer only while its `current()` check holds, and draws "Loading" from the hook's flag. The
 * tests navigate, press buttons and settle answers in chosen orders, then compare the text and the
 * overlay. `loads` and `on` are module variables reset before each test, so a test that changes
 * `on` must do so before it renders.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useScreenLoader, type LoaderOptions } from './useScreenLoader';

// A loader whose answers the test hands out one by one, in any order.
function controlledLoads() {
  // Entries are added in the order of asking and stay after they are settled, so index 0 is the
  // first load and the length counts the loads begun so far.
  const pending: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const ask = () =>
    new Promise<string>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { ask, pending };
}

let loads = controlledLoads();
let on: LoaderOptions['on'] = 'focus';

function Screen() {
  const [shown, setShown] = useState('nothing');
  const [market, setMarket] = useState('A');
  const { loading, reload } = useScreenLoader(
    async (current) => {
      // ask() adds its entry synchronously, so a load shows up in `pending` as soon as it begins,
      // well before it has an answer.
      const value = await loads.ask();
      if (current()) setShown(value);
    },
    { on, key: market },
  );
  return (
    <>
      <Text testID="shown">{shown}</Text>
      {loading && <Text>Loading</Text>}
      <Pressable accessibilityRole="button" onPress={() => reload({ overlay: true })}>
        <Text>Apply</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setMarket('B')}>
        <Text>Other market</Text>
      </Pressable>
    </>
  );
}

function Other() {
  return <Text>Other</Text>;
}

const Stack = createNativeStackNavigator<{ Screen: undefined; Other: undefined }>();
/**
 * Lets the tests navigate from outside the tree; it works only once the container is mounted.
 */
const nav = createNavigationContainerRef<{ Screen: undefined; Other: undefined }>();

function renderScreen() {
  return render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Screen" component={Screen} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * An empty async act lets pending effects and already settled promises finish before the next
 * check.
 */
const flush = () => act(async () => {});
const shown = () => screen.getByTestId('shown').props.children;
const overlay = () => screen.queryByText('Loading') !== null;

beforeEach(() => {
  loads = controlledLoads();
  on = 'focus';
});

describe('useScreenLoader', () => {
  it('asks on every focus and shows the overlay only for the first answer', async () => {
    renderScreen();
    await flush();
    expect(loads.pending).toHaveLength(1);
    expect(overlay()).toBe(true);
    await act(async () => loads.pending[0]!.resolve('first'));
    expect([shown(), overlay()]).toEqual(['first', false]);

    // The stack keeps Screen mounted under Other, so coming back is a new focus but not a new
    // mount. The hook's `focused` ref is still true, and the second load runs without the overlay.
    await act(async () => nav.navigate('Other'));
    await act(async () => nav.goBack());
    expect(loads.pending).toHaveLength(2);
    expect(overlay()).toBe(false);
    await act(async () => loads.pending[1]!.resolve('second'));
    expect(shown()).toBe('second');
  });

  it('lets the latest answer win when two come back out of order', async () => {
    renderScreen();
    await flush();
    fireEvent.press(screen.getByText('Apply'));
    fireEvent.press(screen.getByText('Apply'));
    await flush();
    // Three loads are out: index 0 from the first focus, 1 and 2 from the presses. They hold ids
    // 1, 2 and 3, so only the last one passes `current()`, whatever order the answers come in.
    const [, older, newer] = loads.pending;
    await act(async () => newer!.resolve('newer'));
    await act(async () => older!.resolve('older'));
    await act(async () => loads.pending[0]!.resolve('oldest'));
    expect([shown(), overlay()]).toEqual(['newer', false]);
  });

  it('clears the overlay when a newer load answers while an older one never does', async () => {
    renderScreen();
    await flush();
    // The first load is never answered.
    await act(async () => nav.navigate('Other'));
    await act(async () => nav.goBack());
    // The second focus does not ask for the overlay; it is still up from the first load, which
    // never ended. The newer load clears it because clearing depends on being the latest, not on
    // having raised it.
    expect(overlay()).toBe(true);
    await act(async () => loads.pending[1]!.resolve('later'));
    expect([shown(), overlay()]).toEqual(['later', false]);
  });

  it('clears the overlay when the loader throws', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderScreen();
    await flush();
    await act(async () => loads.pending[0]!.reject(new Error('boom')));
    expect([shown(), overlay()]).toEqual(['nothing', false]);
    // The rejection is caught and logged inside the hook, and the overlay is cleared afterwards,
    // so the text stays at its initial value.
    expect(warn).toHaveBeenCalledWith('screen: loading failed', expect.any(Error));
  });

  it('sets nothing once the screen is gone', async () => {
    const error = jest.spyOn(console, 'error');
    const { unmount } = renderScreen();
    await flush();
    unmount();
    // This load is still the latest by id; it is the unmount, which turns the alive flag off, that
    // makes its check fail.
    await act(async () => loads.pending[0]!.resolve('too late'));
    expect(error).not.toHaveBeenCalled();
  });

  it('asks once when opened, and again under the overlay for a new key', async () => {
    on = 'open';
    renderScreen();
    await flush();
    await act(async () => loads.pending[0]!.resolve('A'));
    await act(async () => nav.navigate('Other'));
    await act(async () => nav.goBack());
    // With 'open' the focus effect returns early, so the trip to Other and back adds no load.
    expect(loads.pending).toHaveLength(1);

    // The press changes the key from 'A' to 'B', which reruns the opening effect, and that effect
    // asks for the overlay.
    fireEvent.press(screen.getByText('Other market'));
    await flush();
    expect(loads.pending).toHaveLength(2);
    expect(overlay()).toBe(true);
    await act(async () => loads.pending[1]!.resolve('B'));
    expect([shown(), overlay()]).toEqual(['B', false]);
  });
});

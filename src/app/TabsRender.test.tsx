/*
 * Drives the tab bar inside the whole app against a test server whose answer each test may change
 * through one variable. The usual order is to set the reply, open the app, let it settle, and then
 * read the bar by its visible labels and its disabled buttons. Presses, focus changes and keyboard
 * events are then fired to see what the bar does with them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { focusedPath, probeHandles, renderApp } from '../../jest/renderScreen';
import { serveTests, type Reply } from '../../jest/testServer';
import { settle } from '../../jest/networkIdle';
import { setAccountStatus } from '../api/accountStatus';

const server = serveTests();

const profile = (status: unknown) => ({ body: JSON.stringify({ success: '1', data: { status } }) });

let profileReply: Reply;
beforeEach(() => {
  // setImmediate and nextTick stay real, so work queued through them still runs while the other
  // timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // The server is shared by the tests, so its log is emptied for the request counts to start from
  // zero.
  server.received.length = 0;
  // The flag says active; the bar still starts restricted until its own refresh.
  setAccountStatus('1');
  profileReply = profile('1');
  // The variable is read at each request, so a later assignment changes the answers that follow
  // without a new handler.
  server.reply(() => profileReply);
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const tabs = ['My Bids', 'Game Rate', 'Home', 'Wallet', 'Support'];
const button = (tab: string) => screen.getByRole('tab', { name: tab });
/**
 * A restricted tab keeps its button and accessible name but draws an empty label, so labels are
 * sought by text and buttons by role.
 */
const labels = () => tabs.filter((tab) => screen.queryByText(tab) !== null);
const disabled = () => tabs.filter((tab) => button(tab).props.accessibilityState?.disabled);
const tabPage = () => focusedPath().slice(3);

async function openApp() {
  renderApp({ start: { tab: 'Home' } });
  // Stops short of settling, so a test can still see the bar as it is before the profile's answer
  // is applied.
  await act(async () => {});
}

describe('TabsRender', () => {
  it('is restricted until the profile says the account is active', async () => {
    await openApp();
    expect(labels()).toEqual(['Home']);
    expect(disabled()).toEqual(tabs);
    await settle();
    expect(labels()).toEqual(tabs);
    expect(disabled()).toEqual([]);
    // Once when the tab area is first shown, not once more for its first focus.
    expect(server.received).toHaveLength(1);
  });

  it.each<[string, Reply]>([
    ['a blocked account', profile('0')],
    ['a blocked account (the number 0)', profile(0)],
    ['no answer', { noAnswer: true }],
  ])('stays restricted with %s: no button answers', async (_name, reply) => {
    profileReply = reply;
    await openApp();
    await settle();
    expect(labels()).toEqual(['Home']);
    expect(disabled()).toEqual(tabs);
    fireEvent.press(button('Wallet'));
    await settle();
    expect(tabPage()).toEqual(['Home']);
  });

  it('announces presses and long presses, and switches only to another tab', async () => {
    await openApp();
    await settle();
    const events: string[] = [];
    const home = probeHandles.get('tab:Home')!;
    const offPress = home.addListener('tabPress' as never, () => events.push('tabPress'));
    const offLong = home.addListener('tabLongPress' as never, () => events.push('tabLongPress'));

    fireEvent.press(button('Home'));
    // Both events are sent even for the tab already shown; only the navigation is skipped.
    fireEvent(button('Home'), 'longPress');
    await settle();
    expect(events).toEqual(['tabPress', 'tabLongPress']);
    expect(tabPage()).toEqual(['Home']);

    fireEvent(button('Wallet'), 'longPress');
    await settle();
    expect(tabPage()).toEqual(['Home']);
    fireEvent.press(button('Wallet'));
    await settle();
    expect(tabPage()).toEqual(['Wallet']);
    offPress();
    offLong();
  });

  it('refreshes each time the tab area is shown again after a stack screen', async () => {
    await openApp();
    await settle();
    expect(labels()).toEqual(tabs);
    profileReply = profile('0');
    await act(async () => probeHandles.get('tab:Home')?.navigate('Notification'));
    await settle();
    // Counted after the other screen has opened, so only requests made on the way back add to it.
    const asked = server.received.length;
    await act(async () => probeHandles.get('Notification')?.goBack());
    await settle();
    expect(server.received.length).toBe(asked + 1);
    expect(labels()).toEqual(['Home']);
  });

  it('is not drawn while the on-screen keyboard shows', async () => {
    await openApp();
    await settle();
    const frame = { screenX: 0, screenY: 400, width: 375, height: 300 };
    const event = { endCoordinates: frame, startCoordinates: frame, duration: 0, easing: 'linear' };
    act(() => DeviceEventEmitter.emit('keyboardDidShow', event));
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
    act(() => DeviceEventEmitter.emit('keyboardDidHide', event));
    // The bar drew nothing but stayed mounted, so it still holds the active status and needs no
    // new answer.
    expect(labels()).toEqual(tabs);
  });
});

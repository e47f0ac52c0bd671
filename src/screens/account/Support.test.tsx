/*
 * Mounts the support page as a tab, goes to it from Home and checks what is drawn. The server's
 * canned settings answer supplies the number; one case takes that answer away, another presses the
 * hardware back key. Each case goes through openSupport, which waits for the network to settle, so
 * the assertions see the page after its request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressHardwareBack, spyOnExit } from '../../../jest/hardwareBack';
import { probeHandles, renderApp } from '../../../jest/renderScreen';
import { serveTests } from '../../../jest/testServer';
import { settle } from '../../../jest/networkIdle';
import { dismissDialog } from '../../components/Dialog';
import Support from './Support';

const server = serveTests();
beforeEach(() => {
  // setImmediate and nextTick stay real, so work queued on them still runs while the faked timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  server.reply({ body: '{"success":"1","data":{"status":"1","admin_mobile":"9000000001"}}' });
});
afterEach(() => {
  dismissDialog();
  // Pending timers have to fire while they are still the fake ones, hence before useRealTimers.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * By default text is trimmed and runs of blanks collapse, so '+91 ' would be compared as '+91'.
 */
const exact = { normalizer: (t: string) => t };

// Reached as a player reaches it, after the app has started.
async function openSupport() {
  renderApp({ tabs: { Support }, start: { tab: 'Home' } });
  await settle();
  await act(async () => probeHandles.get('tab:Home')?.navigate('Support'));
  await settle();
}

describe('Support', () => {
  it('shows the support number and the note letter for letter', async () => {
    await openSupport();
    expect(screen.getByText('Call Or WhatsApp for Query On')).toBeTruthy();
    expect(screen.getByText('+91 9000000001')).toBeTruthy();
    expect(screen.getByText('Dear User,')).toBeTruthy();
    expect(
      screen.getByText(/^If you {2}have detect any issue .* reinstall the application\.$/, exact),
    ).toBeTruthy();
  });

  it('keeps the prefix alone when the settings cannot be had', async () => {
    server.noAnswer('/get_wallet.php');
    await openSupport();
    expect(screen.getByText('+91 ', exact)).toBeTruthy();
  });

  it('the back key asks whether to leave the app', async () => {
    const exit = spyOnExit();
    await openSupport();
    pressHardwareBack();
    expect(screen.getByText('Hold on!')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to exit the app?')).toBeTruthy();
    fireEvent.press(screen.getByText('YES'));
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

/*
 * Mounts the notice host under fake timers to check that a notice asked for with no display
 * attached is kept, then shown.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NoticeHost, showNotice } from './notice';

const host = () => (
  <SafeAreaProvider
    initialMetrics={{
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }}
  >
    <NoticeHost />
  </SafeAreaProvider>
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the notice display', () => {
  it('shows a notice asked for before it was drawn, once it is', async () => {
    showNotice({ kind: 'error', title: 'Please log in again' });
    render(host());
    // The host passes the kept notice on in a zero-delay timer, so nothing shows until the faked
    // clock is run.
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getByTestId('notice')).toHaveTextContent('Please log in again');
  });
});

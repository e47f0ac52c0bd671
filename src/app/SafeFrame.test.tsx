/*
 * Renders one tab page in the whole app with insets of 24 above and 16 below, then checks that the
 * frame turns them into padding and that the page's header and the tab bar both sit inside it.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp } from '../../jest/renderScreen';
import { settle } from '../../jest/networkIdle';
import { Header } from '../components/Header';

function Page() {
  return <Header title="Wallet" leftButttonType="noIcon" />;
}

describe('SafeFrame', () => {
  it('keeps every screen clear of the status bar and the navigation bar', async () => {
    renderApp({
      tabs: { Wallet: Page },
      start: { tab: 'Wallet' },
      insets: { top: 24, bottom: 16 },
    });
    await settle();
    // The frame's style is an array, so it is flattened before its paddings can be compared.
    const frame = StyleSheet.flatten(screen.getByTestId('SafeFrame').props.style);
    expect(frame).toMatchObject({ paddingTop: 24, paddingBottom: 16 });
    // The header and the tab bar are drawn inside the padded frame.
    expect(
      within(screen.getByTestId('SafeFrame')).getByText('Wallet', { exact: true }),
    ).toBeTruthy();
    expect(within(screen.getByTestId('SafeFrame')).getByTestId('TabsRender')).toBeTruthy();
  });
});

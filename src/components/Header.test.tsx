/*
 * Checks which header answers the hardware back key, and what the answer is. The tests mount one
 * or two headers, press the key and compare a log of the actions run, with a spy on the platform's
 * exit to catch presses that no header took. Where the exit dialog matters, a DialogHost is
 * mounted beside the header. The last group repeats the question inside real tab navigation, where
 * a hidden page stays mounted.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dismissDialog, DialogHost } from './Dialog';
import { Header } from './Header';
import { pressHardwareBack, spyOnExit } from '../../jest/hardwareBack';

/**
 * Taken anew before each test, and kept here so that tests can assert on it.
 */
let exit: jest.SpyInstance;
beforeEach(() => {
  exit = spyOnExit();
});
// An exit dialog left open would stay in the dialog module's state and show up in the next test's
// host.
afterEach(() => dismissDialog());

describe('Header and the hardware back key', () => {
  it('asks the header mounted last, and the earlier one again once it is gone', () => {
    const calls: string[] = [];
    const first = () => calls.push('first');
    const second = () => calls.push('second');
    const view = (withSecond: boolean) => (
      <>
        <Header title="Wallet" leftButtonType="back" leftButtonAction={first} />
        {withSecond && <Header title="Add Fund" leftButtonType="back" leftButtonAction={second} />}
      </>
    );

    // The first header is mounted alone and the second added by a rerender, so which one came last
    // is beyond doubt. The first keeps its place in the tree and is not remounted.
    const { rerender } = render(view(false));
    rerender(view(true));
    pressHardwareBack();
    expect(calls).toEqual(['second']);

    rerender(view(false));
    pressHardwareBack();
    // The log is cumulative: 'second' is from the earlier press, 'first' from this one.
    expect(calls).toEqual(['second', 'first']);
    // Both presses were consumed: the platform's default exit never ran...
    expect(exit).not.toHaveBeenCalled();
    // ...which it does once no header is left to take the key.
    rerender(<></>);
    pressHardwareBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('registers anew when `refresh` changes, which puts it first again', () => {
    const calls: string[] = [];
    const view = (refresh: number) => (
      <>
        <Header
          leftButtonType="back"
          leftButtonAction={() => calls.push('older')}
          refresh={refresh}
        />
        <Header leftButtonType="back" leftButtonAction={() => calls.push('newer')} />
      </>
    );
    const { rerender } = render(view(1));
    pressHardwareBack();
    // Only the older header's refresh changes, from 1 to 2. The newer one also receives a new
    // action function here, and the result shows that this alone does not move it back to the
    // front.
    rerender(view(2));
    pressHardwareBack();
    expect(calls).toEqual(['newer', 'older']);
  });

  it('runs the action of the latest render', () => {
    const calls: string[] = [];
    const { rerender } = render(
      <Header leftButtonType="back" leftButtonAction={() => calls.push('stale')} />,
    );
    // The same header stays mounted and only its action is replaced, so a handler that held on to
    // the first function would log 'stale'.
    rerender(<Header leftButtonType="back" leftButtonAction={() => calls.push('current')} />);
    pressHardwareBack();
    fireEvent.press(screen.getByLabelText('Back'));
    // One entry from the key and one from the Back button: both must reach the newest action.
    expect(calls).toEqual(['current', 'current']);
  });

  it('with an action: the Back button and the key run it and never show the exit dialog', () => {
    const action = jest.fn();
    render(
      <>
        <Header
          title="Game Rate"
          leftButtonType="back"
          leftButtonAction={action}
          rightButttonType="refresh"
        />
        <DialogHost />
      </>,
    );
    fireEvent.press(screen.getByLabelText('Back'));
    pressHardwareBack();
    expect(action).toHaveBeenCalledTimes(2);
    // The host is mounted so that this means something: without it the dialog could not be drawn
    // even if it had been asked for.
    expect(screen.queryByText('Hold on!')).toBeNull();
  });

  it('without an action: the key opens the exit dialog; Cancel stays, YES exits', () => {
    render(
      <>
        <Header title="Support" leftButttonType="noIcon" />
        <DialogHost />
      </>,
    );
    expect(screen.queryByLabelText('Back')).toBeNull();

    pressHardwareBack();
    expect(screen.getByText('Hold on!')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to exit the app?')).toBeOnTheScreen();
    // Cancel closes the dialog and leaves the exit uncalled; the next press of the key must be
    // able to open it again.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Hold on!')).toBeNull();
    expect(exit).not.toHaveBeenCalled();

    pressHardwareBack();
    fireEvent.press(screen.getByText('YES'));
    // Counts both rounds, so the Cancel round added nothing and YES ran the exit exactly once.
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Hold on!')).toBeNull();
  });

  it('draws the left template and the right element only where asked', () => {
    const { rerender } = render(
      <Header
        title="Bids"
        leftButtonTemplate={<Text>menu</Text>}
        rightButttonType="refresh"
        rightButtonAction={<Text>reload</Text>}
      />,
    );
    expect(screen.getByText('menu')).toBeOnTheScreen();
    expect(screen.getByText('reload')).toBeOnTheScreen();

    // The same two elements are passed again and only the type props differ, so their absence is
    // due to the types.
    rerender(
      <Header
        title="Bids"
        leftButttonType="noIcon"
        leftButtonTemplate={<Text>menu</Text>}
        rightButttonType="other"
        rightButtonAction={<Text>reload</Text>}
      />,
    );
    expect(screen.queryByText('menu')).toBeNull();
    expect(screen.queryByText('reload')).toBeNull();
  });
});

describe('Header on tab pages', () => {
  it('leaves the key to the page on view when its own page is hidden', async () => {
    const Tab = createBottomTabNavigator();
    const calls: string[] = [];
    // Builds a component that logs its own page's name, so the log tells which page's header took
    // the key.
    const page = (name: string) =>
      function Page() {
        return (
          <Header title={name} leftButtonType="back" leftButtonAction={() => calls.push(name)} />
        );
      };
    // Created once, outside the render: a new component function on each render would make React
    // remount the page and upset the mount order under test.
    const First = page('First');
    const Second = page('Second');
    render(
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="First" component={First} />
          <Tab.Screen name="Second" component={Second} />
        </Tab.Navigator>
      </NavigationContainer>,
    );
    // Lets the navigator's updates that follow mounting settle before the tabs are pressed.
    await act(async () => {});
    // Visiting the second tab mounts its header last; back on the first, the
    // first header answers although the second is still mounted.
    fireEvent.press(screen.getByRole('button', { name: 'Second' }));
    // The tab navigator keeps a visited page mounted, so by mount order alone 'Second' would
    // answer here. The expected single 'First' shows that being on view decides.
    fireEvent.press(screen.getByRole('button', { name: 'First' }));
    pressHardwareBack();
    expect(calls).toEqual(['First']);
  });
});

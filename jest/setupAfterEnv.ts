import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanupAsync } from '@testing-library/react-native/pure';
import { forgetRequestsInFlight } from '../src/api/request';
import { installConsoleGuard } from './consoleGuard';
import { pushFake } from './pushFake';

// Every test starts from an empty store, and shares no request left hanging by the one before.
beforeEach(async () => {
  forgetRequestsInFlight();
  pushFake.reset();
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __secrets: Map<string, string> }).__secrets.clear();
});

// The screens go as soon as the test is over, before any hook after it lets
// time pass (the testing library's own clean-up first waits a turn outside
// act()): a timer a screen set (an animation's end, a list's next batch) then
// finds nothing to update, instead of updating a screen outside act(). The
// library's pure entry adds no hooks, so this one is declared first.
afterEach(() => cleanupAsync());

installConsoleGuard();

import AsyncStorage from '@react-native-async-storage/async-storage';
import { forgetRequestsInFlight } from '../src/api/request';
import { installConsoleGuard } from './consoleGuard';

// Every test starts from an empty store, and shares no request left hanging by the one before.
beforeEach(async () => {
  forgetRequestsInFlight();
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __secrets: Map<string, string> }).__secrets.clear();
});

installConsoleGuard();

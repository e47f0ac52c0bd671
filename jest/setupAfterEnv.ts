import AsyncStorage from '@react-native-async-storage/async-storage';
import { installConsoleGuard } from './consoleGuard';

// Every test starts from an empty store.
beforeEach(async () => {
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __secrets: Map<string, string> }).__secrets.clear();
});

installConsoleGuard();

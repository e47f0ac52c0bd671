import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The phone's back key: the Android handler stack, pressed with jest/hardwareBack.ts.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
// The phone's secret store, as a store that remembers what was written.
jest.mock('expo-secure-store', () => {
  const secrets = new Map<string, string>();
  return {
    __secrets: secrets,
    getItemAsync: async (key: string) => secrets.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void secrets.set(key, value),
    deleteItemAsync: async (key: string) => void secrets.delete(key),
  };
});
// The push service is the phone's: screen tests get a fake that a test can
// steer (jest/pushFake.ts).
jest.mock('../src/platform/push', () => require('./pushFake').pushModule);
// Jest runs no fetched files: the screens' file is there at once, as in the
// phone's single bundle, and answers synchronously so a screen draws on its
// first render.
jest.mock('../src/app/screensFile', () => {
  interface MockNow {
    then: (done?: (value: unknown) => unknown) => MockNow;
    catch: () => MockNow;
  }
  const now = (value: unknown): MockNow => ({
    then: (done) => now(done ? done(value) : value),
    catch: () => now(value),
  });
  return { screensFile: () => now(require('../src/app/screens')) };
});

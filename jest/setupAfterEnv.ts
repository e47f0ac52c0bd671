import AsyncStorage from '@react-native-async-storage/async-storage';

// Every test starts from an empty store.
beforeEach(async () => {
  await AsyncStorage.clear();
});

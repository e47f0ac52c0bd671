/// <reference types="expo/types" />

// Expo's start-up module is type-checked from its source (see index.ts); its
// development reloader reads this global, which Expo declares for itself only.
interface Window {
  $$EXPO_INITIAL_PROPS?: Record<string, unknown>;
}

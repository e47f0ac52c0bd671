// Expo's start-up (its side effects, among them the loader of the files
// fetched later) and its registration, imported by their own modules: the
// package's index also re-exports its native-module kit, which the screens'
// file uses and which would otherwise come along into the first file.
import 'expo/src/Expo.fx';
import registerRootComponent from 'expo/src/launch/registerRootComponent';

import App from './src/app/App';

// Registers the root view under the application name "main"; app.json maps the
// display name and package.
registerRootComponent(App);

import { registerRootComponent } from 'expo';

import App from './src/app/App';

// Registers the root view under the application name "main"; app.json maps the
// display name and package.
registerRootComponent(App);

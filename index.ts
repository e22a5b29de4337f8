import { registerRootComponent } from 'expo';

import { App } from './src/app/App';

// Registers the root under "vokilo" (the name in app.json) on every platform.
registerRootComponent(App);

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './App';

// The app's own name is "vokilo" (display name and registered root). Expo's native hosts and the web
// build start the component registered as "main", which registerRootComponent provides (with the
// development tools around it), so the root is registered under both names.
registerRootComponent(App);
AppRegistry.registerComponent('vokilo', () => App);

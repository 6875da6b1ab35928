import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

// The browser draws the root straight into the page: Expo's registration would also bring its layer of
// native modules (about 6 KB compressed at start), which nothing on the web uses. Only its loader of the
// chunks fetched on demand is needed; required, not imported, so that its sources stay out of type checks.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export function registerRoot(App: ComponentType): void {
  AppRegistry.registerComponent('main', () => App);
  AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
}

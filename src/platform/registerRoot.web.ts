import { startTransition, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/**
 * The production build draws the root straight into the page: Expo's registration would also bring its layer
 * of native modules (about 6 KB compressed at start), which nothing on the web uses; only its loader of the
 * chunks fetched on demand is needed (required, not imported, so that its sources stay out of type checks).
 * A development build keeps Expo's registration, which also wires hot reloading to the dev server; the
 * bundler drops that branch from a production build.
 */
export function registerRoot(App: ComponentType): void {
  if (process.env.NODE_ENV !== 'production') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('expo') as typeof import('expo')).registerRootComponent(App);
    return;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/async-require');
  AppRegistry.registerComponent('main', () => App);
  // The first drawing as a transition: React yields to the browser every few milliseconds instead of holding
  // it for the whole tree, and the page's own frame stays until the app's first frame replaces it.
  startTransition(() => {
    AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
  });
}

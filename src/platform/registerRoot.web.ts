import { startTransition, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/**
 * The production build draws the root straight into the page: Expo's registration would also bring its layer
 * of native modules (about 6 KB compressed at start), which nothing on the web uses; only its loader of the
 * chunks fetched on demand is needed (required, not imported, so that its sources stay out of type checks).
 * A development build keeps Expo's registration, which also wires hot reloading to the dev server; the
 * bundler drops that branch from a production build.
 */
export function registerRoot(app: () => ComponentType): void {
  if (process.env.NODE_ENV !== 'production') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('expo') as typeof import('expo')).registerRootComponent(app());
    return;
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/async-require');
  AppRegistry.registerComponent('main', app);
  // The app's own modules start in a task after the libraries' (the page may answer in between), and the first
  // drawing is a transition: React yields to the browser every few milliseconds instead of holding it for the
  // whole tree. The page's own frame stays until the app's first frame replaces it.
  // A message rather than a timer: it runs as soon as the script's task ends, never later.
  const nextTask = new MessageChannel();
  nextTask.port1.onmessage = () => {
    nextTask.port1.close();
    startTransition(() => {
      AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
    });
  };
  nextTask.port2.postMessage(null);
}

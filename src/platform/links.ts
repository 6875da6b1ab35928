import * as Linking from 'expo-linking';

import { config } from './config';

/** The link that started the app, if one did. */
export function initialLink(): Promise<string | null> {
  return Linking.getInitialURL().catch(() => null);
}

/** Links that arrive while the app runs. */
export function subscribeLinks(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

/** The address of an app path that others can open: the web site's when one is configured, else the app's scheme. */
export function publicAddress(path: string): string {
  return config.webUrl ? `${config.webUrl}${path}` : `souka://${path.replace(/^\//, '')}`;
}

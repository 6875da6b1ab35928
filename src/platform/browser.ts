import { Linking } from 'react-native';

import { isWebAddress } from './webAddress';

/** Opens a web page in the system browser; other addresses are refused silently. */
export function openInBrowser(url: string): void {
  if (!isWebAddress(url)) return;
  Linking.openURL(url.trim()).catch(() => undefined);
}

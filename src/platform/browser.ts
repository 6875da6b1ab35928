import * as WebBrowser from 'expo-web-browser';

import { isWebAddress } from './webAddress';

/** Opens a web page in the in-app browser; other addresses are refused silently. */
export function openInBrowser(url: string): void {
  if (!isWebAddress(url)) return;
  WebBrowser.openBrowserAsync(url.trim()).catch(() => undefined);
}

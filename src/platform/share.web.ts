import { setStringAsync } from 'expo-clipboard';

import type { ShareOutcome } from './share';

/** The browser's own share sheet when it has one, else the address is copied. */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      // A sheet the page may not open (no user gesture, no permission) falls back to the clipboard.
    }
  }
  await setStringAsync(url);
  return 'copied';
}

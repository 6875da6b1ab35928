import { publicAddress } from '../platform/links';
import { shareLink } from '../platform/share';
import { showToast } from '../platform/toast';

export const LINK_COPIED = 'Lien copié';
export const SHARE_FAILED = 'Impossible de partager ce lien.';

/** Shares the public address of an app path under the given title. */
export async function shareAddress(title: string, path: string): Promise<void> {
  try {
    if ((await shareLink(title, publicAddress(path))) === 'copied') showToast(LINK_COPIED);
  } catch {
    showToast(SHARE_FAILED);
  }
}

import type { ShareOutcome } from './share';

/**
 * The address to the clipboard: the browser's own clipboard, else a selected text field copied, as older
 * browsers and pages without the permission allow. (A clipboard library would ride along with the buyer's
 * road for these few lines.)
 */
async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    const field = document.createElement('textarea');
    field.textContent = text;
    document.body.appendChild(field);
    field.select();
    try {
      document.execCommand('copy');
    } catch {
      // Nothing else to try: the page still says the link was meant to be copied.
    } finally {
      document.body.removeChild(field);
    }
  }
}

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
  await copyText(url);
  return 'copied';
}

import type { ShareOutcome } from './share';

/**
 * Copies into the clipboard: the browser's API, else (a page not served over https, a refusal) the older way
 * through a selected field. Fails when neither copied, so no one is told a link was copied when it was not.
 */
async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // No clipboard API here, or it refused: the older way below.
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  Object.assign(field.style, { position: 'fixed', top: '0', opacity: '0' });
  document.body.appendChild(field);
  field.select();
  const copied = document.execCommand('copy');
  field.remove();
  if (!copied) throw new Error('The browser did not copy the address.');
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

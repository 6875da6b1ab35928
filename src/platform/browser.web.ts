import { isWebAddress } from './webAddress';

/** Opens a web page in a new tab; other addresses are refused silently. */
export function openInBrowser(url: string): void {
  if (!isWebAddress(url)) return;
  window.open(url.trim(), '_blank', 'noopener');
}

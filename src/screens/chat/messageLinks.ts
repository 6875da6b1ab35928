/** A stretch of a message: plain text, or a web address that opens when tapped. */
export interface MessagePart {
  text: string;
  /** Set on a web page address (http or https) only. */
  url?: string;
}

// A web address runs to the next space; a sentence's punctuation after it is not part of it.
const WEB_ADDRESS = /\bhttps?:\/\/[^\s<>"]+/gi;
const TRAILING = /[.,;:!?'»…]+$/;

/** Cuts the punctuation that ends a sentence after an address, and a closing bracket it does not open. */
function trimmed(address: string): string {
  let url = address;
  for (;;) {
    const next = url.replace(TRAILING, '');
    const opens = (next.match(/\(/g) ?? []).length;
    const closes = (next.match(/\)/g) ?? []).length;
    const cut = next.endsWith(')') && closes > opens ? next.slice(0, -1) : next;
    if (cut === url) return url;
    url = cut;
  }
}

/** The message as text and links, in order; any scheme but http and https stays text. */
export function messageParts(content: string): MessagePart[] {
  const parts: MessagePart[] = [];
  let from = 0;
  for (const match of content.matchAll(WEB_ADDRESS)) {
    const url = trimmed(match[0]);
    // "https://" alone names no page.
    if (!/^https?:\/\/[^/?#]/i.test(url)) continue;
    if (match.index > from) parts.push({ text: content.slice(from, match.index) });
    parts.push({ text: url, url });
    from = match.index + url.length;
  }
  if (from < content.length || parts.length === 0) parts.push({ text: content.slice(from) });
  return parts;
}

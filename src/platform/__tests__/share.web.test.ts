/*
 * A fake browser checks the means shareLink tries in turn: the share sheet, then the clipboard,
 * then a copy through a selected text field. The outcome tells which way it ended: shared,
 * dismissed or copied. Each test sets up the browser first, because that replaces the navigator
 * and the document, and adds a share sheet only where the case has one.
 */
import { shareLink } from '../share.web';

const URL = 'https://souka.example/produit/p1';

/** What the page's fallback copy did: the text fields it added, selected and removed, and the copies. */
interface FallbackLog {
  copied: string[];
  attached: number;
}

/** A browser without a share sheet until a test gives it one; `clipboard` is its clipboard, if any. */
function browser(clipboard?: { writeText: jest.Mock }): FallbackLog {
  const log: FallbackLog = { copied: [], attached: 0 };
  // Links the field to the copy command: what gets copied is the text the field held when it was
  // selected, so the text has to be set before the selection.
  let selected = '';
  const body = {
    // A running balance, not a total: it is back at 0 only when each field added to the page was
    // removed again.
    appendChild: () => void (log.attached += 1),
    removeChild: () => void (log.attached -= 1),
  };
  const document = {
    body,
    createElement: () => {
      const field = { textContent: '', select: () => (selected = field.textContent) };
      return field;
    },
    execCommand: (command: string) => command === 'copy' && log.copied.push(selected),
  };
  Object.defineProperty(globalThis, 'navigator', {
    value: { clipboard },
    configurable: true,
    writable: true,
  });
  Object.defineProperty(globalThis, 'document', { value: document, configurable: true, writable: true });
  return log;
}

describe('sharing in a browser', () => {
  // The last column is what the text field copied: nothing when the clipboard took the address,
  // the address when it refused or was missing.
  test.each([
    ['takes the address', { writeText: jest.fn(async () => undefined) }, []],
    [
      'refuses it (no permission)',
      { writeText: jest.fn(async () => Promise.reject(new Error('denied'))) },
      [URL],
    ],
    ['is missing', undefined, [URL]],
  ])(
    'without a share sheet the address is copied: a clipboard that %s',
    async (_label, clipboard, fallback) => {
      const log = browser(clipboard);
      expect(await shareLink('Pagne wax', URL)).toBe('copied');
      if (clipboard) expect(clipboard.writeText).toHaveBeenCalledWith(URL);
      expect(log.copied).toEqual(fallback);
      expect(log.attached).toBe(0);
    },
  );

  // The kind of error decides. AbortError means the user closed the sheet, so nothing is copied
  // behind their back; NotAllowedError means it did not open, so the address is copied instead.
  test.each([
    ['opens', async () => undefined, 'shared', false],
    [
      'is closed by the user',
      async () => Promise.reject(new DOMException('x', 'AbortError')),
      'dismissed',
      false,
    ],
    ['may not open', async () => Promise.reject(new DOMException('x', 'NotAllowedError')), 'copied', true],
  ])('a share sheet that %s', async (_label, share, outcome, copied) => {
    const clipboard = { writeText: jest.fn(async () => undefined) };
    browser(clipboard);
    Object.assign(navigator, { share: jest.fn(share) });
    expect(await shareLink('Pagne wax', URL)).toBe(outcome);
    expect(navigator.share).toHaveBeenCalledWith({ title: 'Pagne wax', url: URL });
    expect(clipboard.writeText.mock.calls).toEqual(copied ? [[URL]] : []);
  });
});

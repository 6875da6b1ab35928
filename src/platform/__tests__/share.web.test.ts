import { shareLink } from '../share.web';

const URL = 'https://souka.example/produit/p1';

/** A page's clipboard (absent, or writing as told) and the older copy through a field (copying or not). */
function givePage({ clipboard, oldCopy }: { clipboard?: () => Promise<void>; oldCopy: boolean }) {
  const writeText = clipboard && jest.fn(clipboard);
  Object.defineProperty(globalThis, 'navigator', {
    value: writeText ? { clipboard: { writeText } } : {},
    configurable: true,
    writable: true,
  });
  const field = {
    value: '',
    style: {},
    setAttribute: jest.fn(),
    select: jest.fn(),
    remove: jest.fn(),
  };
  const execCommand = jest.fn(() => oldCopy);
  Object.defineProperty(globalThis, 'document', {
    value: { createElement: () => field, body: { appendChild: jest.fn() }, execCommand },
    configurable: true,
    writable: true,
  });
  return { writeText, field, execCommand };
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

describe('sharing in a browser', () => {
  test.each([
    ['the clipboard takes it', async () => undefined, true, false],
    ['the clipboard refuses; the field copies', async () => Promise.reject(new Error('denied')), true, true],
    ['no clipboard API; the field copies', undefined, true, true],
  ])('without a share sheet the address is copied: %s', async (_label, clipboard, oldCopy, throughField) => {
    const page = givePage({ clipboard, oldCopy });
    expect(await shareLink('Pagne wax', URL)).toBe('copied');
    if (page.writeText) expect(page.writeText).toHaveBeenCalledWith(URL);
    expect(page.execCommand.mock.calls.length > 0).toBe(throughField);
    if (throughField) {
      expect(page.field.value).toBe(URL);
      expect(page.field.remove).toHaveBeenCalled();
    }
  });

  test('a copy that did not happen is a failure, not "copied"', async () => {
    const page = givePage({ clipboard: async () => Promise.reject(new Error('denied')), oldCopy: false });
    await expect(shareLink('Pagne wax', URL)).rejects.toThrow();
    expect(page.field.remove).toHaveBeenCalled();
  });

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
    const page = givePage({ clipboard: async () => undefined, oldCopy: false });
    Object.assign(navigator, { share: jest.fn(share) });
    expect(await shareLink('Pagne wax', URL)).toBe(outcome);
    expect(navigator.share).toHaveBeenCalledWith({ title: 'Pagne wax', url: URL });
    expect(page.writeText!.mock.calls.length > 0).toBe(copied);
  });
});

import { setStringAsync } from 'expo-clipboard';

import { shareLink } from '../share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const URL = 'https://souka.example/produit/p1';

// A browser's navigator, without a share sheet until a test gives it one.
beforeEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true, writable: true });
  jest.clearAllMocks();
});

describe('sharing in a browser', () => {
  test('without a share sheet the address is copied', async () => {
    expect(await shareLink('Pagne wax', URL)).toBe('copied');
    expect(setStringAsync).toHaveBeenCalledWith(URL);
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
    Object.assign(navigator, { share: jest.fn(share) });
    expect(await shareLink('Pagne wax', URL)).toBe(outcome);
    expect(navigator.share).toHaveBeenCalledWith({ title: 'Pagne wax', url: URL });
    expect(jest.mocked(setStringAsync).mock.calls.length > 0).toBe(copied);
  });
});

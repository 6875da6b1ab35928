// Runs one table of addresses through both openInBrowser twins, with the phone's browser call and
// window.open replaced by mocks. Each row says whether its address may open: http and https pages
// do, whatever the case of the scheme, and they must be passed on unchanged.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const { openBrowserAsync } = require('expo-web-browser') as { openBrowserAsync: jest.Mock };

// Both twins are loaded by file name: the resolver would otherwise pick one for the platform.
type Browser = { openInBrowser: (url: string) => void };
const phone: Browser = require('../browser.ts');
const web: Browser = require('../browser.web.ts');

const cases: [string, string, boolean][] = [
  ['https page', 'https://pay.wave.com/c/abc?x=1', true],
  ['http page', 'http://example.ci/pay', true],
  ['upper-case scheme', 'HTTPS://pay.example/c', true],
  ['javascript', 'javascript:alert(1)', false],
  ['telephone', 'tel:0700000000', false],
  ['data', 'data:text/html,<b>x</b>', false],
  ['intent', 'intent://pay#Intent;end', false],
  ['scheme only', 'https://', false],
  ['relative path', '/checkout/abc', false],
  ['empty', '', false],
];

describe('openInBrowser on phones', () => {
  const openURL = openBrowserAsync;
  // mockReset drops the answer along with the recorded calls, so the resolved promise has to be
  // set again before each test.
  beforeEach(() => openURL.mockReset().mockResolvedValue({ type: 'opened' }));

  test.each(cases)('%s', (_name, url, opened) => {
    phone.openInBrowser(url);
    if (opened) expect(openURL).toHaveBeenCalledWith(url);
    else expect(openURL).not.toHaveBeenCalled();
  });

  test('a refusal of the system is swallowed', async () => {
    openURL.mockRejectedValueOnce(new Error('no browser'));
    expect(() => phone.openInBrowser('https://pay.example/c')).not.toThrow();
    // Lets pending microtasks run before the test ends, so the rejection reaches its handler while
    // the test is still going.
    await Promise.resolve();
  });
});

describe('openInBrowser on the web', () => {
  const open = jest.fn();
  beforeAll(() => {
    (globalThis as unknown as { window: { open: jest.Mock } }).window.open = open;
  });
  // Clearing the calls is enough here, as this mock has no answer set.
  beforeEach(() => open.mockClear());

  test.each(cases)('%s', (_name, url, opened) => {
    web.openInBrowser(url);
    if (opened) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    else expect(open).not.toHaveBeenCalled();
  });
});

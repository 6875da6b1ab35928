/**
 * Protective headers on every answer, and the web app's content policy: strict, with the hashes of the inline
 * elements it serves and the origins it is told about.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { LightMyRequestResponse } from 'fastify';

import { PAGE_STYLE } from '../checkoutPage';
import { EMPTY_STYLE_HASH, hashSource, inlineSources } from '../headers';
import { HOST, testServer, type TestServer } from '../testing';

const INLINE_SCRIPT = 'window.__souka = 1;';
/**
 * The line breaks and spaces count: a hash covers the exact text between the tags, so the page
 * must embed this string unchanged.
 */
const INLINE_STYLE = '\n  html, body { height: 100%; }\n';
/**
 * The style is a parameter so that a test can imitate a new build. The last script has a src and
 * therefore needs no hash.
 */
const indexHtml = (style: string) =>
  `<!doctype html><html><head><style id="reset">${style}</style>` +
  `<script>${INLINE_SCRIPT}</script></head><body><div id="root"></div>` +
  '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

let dir: string;
let s: TestServer;
// One folder serves all tests here, so a test that rewrites index.html has to put it back.
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'souka-headers-'));
  writeFileSync(path.join(dir, 'index.html'), indexHtml(INLINE_STYLE));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// A fresh server also starts a fresh request count. Any test that makes more than 12 requests
// meets the throttle.
beforeEach(() => {
  s = testServer({
    webDir: dir,
    throttle: { requests: 12 },
    contentOrigins: { api: ['https://api.souka.ci/api/v1'], pictures: ['https://img.souka.ci/p/'] },
  });
});
afterEach(async () => {
  await s.app.close();
});

/** The policy as directive → sources. */
function policyOf(res: LightMyRequestResponse): Record<string, string[]> {
  // A missing header gives an empty string, whose only part has an empty name and is filtered out,
  // so the result is `{}`. Otherwise `object-src 'none'` becomes the key `object-src` with the
  // list `["'none'"]`.
  const header = String(res.headers['content-security-policy'] ?? '');
  return Object.fromEntries(
    header
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

const get = (url: string) => s.inject({ method: 'GET', url, headers: { host: HOST } });

describe('on every answer', () => {
  const answers: [string, () => Promise<LightMyRequestResponse>, number][] = [
    ['the app page', () => get('/'), 200],
    ['an app address', () => get('/produit/p_001'), 200],
    ['a JSON answer', () => get('/api/v1/products?limit=1'), 200],
    ['an unknown API address', () => get('/api/v1/nulle-part'), 404],
    ['a refusal', () => get('/api/v1/users/me'), 401],
    ['the operator’s test page', () => get('/pay/wave/pay_inconnu'), 404],
    [
      'a throttled request',
      async () => {
        // Twelve requests use up the allowance, so the thirteenth is the one refused with 429.
        for (let i = 0; i < 12; i++) await get('/api/v1/products?limit=1');
        return get('/api/v1/products?limit=1');
      },
      429,
    ],
  ];

  test.each(answers)('%s carries the protective headers', async (_what, answer, status) => {
    const res = await answer();
    expect(res.statusCode).toBe(status);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-frame-options': 'DENY',
      'permissions-policy': 'camera=(), microphone=(), geolocation=()',
    });
    expect(policyOf(res)['default-src']).toEqual(["'self'"]);
    // This stand-in only listens over http, where HSTS means nothing.
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });
});

describe('the content policy', () => {
  it('allows its own files and the inline elements it serves, never any inline code', async () => {
    const policy = policyOf(await get('/'));
    // Pins the whole policy, so an added directive or source fails too. The configured addresses
    // are cut down to their origins, and the API's origin appears a second time as wss for
    // sockets.
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", hashSource(INLINE_SCRIPT)],
      'script-src-attr': ["'none'"],
      'style-src': ["'self'", EMPTY_STYLE_HASH, hashSource(PAGE_STYLE), hashSource(INLINE_STYLE)],
      'img-src': ["'self'", 'data:', 'blob:', 'https://img.souka.ci'],
      'connect-src': ["'self'", 'blob:', 'https://api.souka.ci', 'wss://api.souka.ci'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'frame-ancestors': ["'none'"],
      'form-action': ["'self'"],
    });
    // Catches any keyword of that family, such as `unsafe-inline` or `unsafe-eval`, in every
    // directive.
    expect(JSON.stringify(policy)).not.toMatch(/unsafe/);
  });

  it('follows a new build of index.html without a restart', async () => {
    const file = path.join(dir, 'index.html');
    writeFileSync(file, indexHtml('body { margin: 0; }'));
    // Moves the modification time five seconds ahead, so that it differs clearly from the earlier
    // write even when both happen close together.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    try {
      expect(policyOf(await get('/'))['style-src']).toContain(hashSource('body { margin: 0; }'));
      // The old hash must go as well: the policy follows the current file and does not pile up
      // past builds.
      expect(policyOf(await get('/'))['style-src']).not.toContain(hashSource(INLINE_STYLE));
    } finally {
      // Runs even when an expectation fails, since the tests after this one read the same file.
      writeFileSync(file, indexHtml(INLINE_STYLE));
    }
  });

  it('lets pictures be shown by a page of another origin, and nothing else', async () => {
    const list = await get('/api/v1/products?limit=1');
    // The list gives an absolute address; only its path is needed to ask this server for the
    // picture.
    const picture = new URL(list.json().items[0].images[0]).pathname;
    expect((await get(picture)).headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(list.headers['cross-origin-resource-policy']).toBe('same-origin');
    expect((await get('/')).headers['cross-origin-resource-policy']).toBe('same-origin');
  });
});

describe('inline sources', () => {
  // Each row gives the markup and the exact hashes expected from it. An empty style still counts
  // and has a hash of its own, while a script with a src adds none, because the policy covers it
  // by origin.
  test.each([
    [
      'an empty style, as React Native Web inserts it',
      '<style></style>',
      { scripts: [], styles: [EMPTY_STYLE_HASH] },
    ],
    // The parser turns CRLF into LF before the browser hashes the text.
    [
      'line breaks as the browser reads them',
      '<style>\r\na{}\r\n</style>',
      { scripts: [], styles: [hashSource('\na{}\n')] },
    ],
    [
      'scripts with a source left to the files',
      '<script src="/a.js"></script><script type="module">go()</script>',
      { scripts: [hashSource('go()')], styles: [] },
    ],
  ])('%s', (_case, html, sources) => {
    expect(inlineSources(html)).toEqual(sources);
  });
});

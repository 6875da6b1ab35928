/*
 * Checks which head tags and preload links a page gets, first on the plain functions and then
 * through a running server. `pageHead` turns a path into values, `pagePreloads` lists what the
 * browser should fetch early, and `writeHead` puts both into an HTML template. The first groups
 * feed them from the small `records` source and read the result back with `tagsOf`. The last group
 * serves the same template from a temporary folder, with injected requests and then over a real
 * socket, because injected ones bypass Node's own HTTP parsing.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { inlineSources } from '../headers';
import {
  GENERIC_DESCRIPTION,
  HOME_DESCRIPTION,
  HOME_FIRST_PAGE,
  pageHead,
  pagePreloads,
  shortText,
  writeHead,
  type PreviewSource,
} from '../pageHead';
import { errorOf, SELLER, testServer, unescapeHtml, type TestServer } from '../testing';

const ORIGIN = 'https://souka.test';
/**
 * Carries one of each thing the tests depend on: a title and a description to be replaced, an
 * inline style whose hash must not change, and a script with a `src`, which is not inline.
 */
const TEMPLATE = [
  '<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8" />',
  '<title>Souka</title>',
  '<meta name="description" content="Le texte du modèle." />',
  '<style id="reset">#root { display: flex; }</style>',
  '</head><body><noscript>Active JavaScript.</noscript><div id="root"></div>',
  '<script src="/_expo/static/js/web/index-0a1b.js" defer></script></body></html>',
].join('\n');

/**
 * Tries each way out of its place in the page: it closes the title, opens a script, ends a
 * double-quoted attribute, and adds single quotes and a bare ampersand.
 */
const HOSTILE = `</title><script>alert("x")</script>" onload='y' & co`;
/**
 * Knows three records and answers null for every other kind or id. That null is what makes a
 * product or shop page count as missing in the tables below.
 */
const records: PreviewSource = (kind, id) => {
  if (kind === 'product' && id === 'p1') {
    return { title: HOSTILE, description: 'Un <b>beau</b> pagne', image: '/media/p1.png' };
  }
  // The id holds a real space, so it is found only if `%20` was decoded before the lookup. Its
  // null image makes the head fall back to `/souka.png`.
  if (kind === 'product' && id === 'sans image') return { title: 'Nu', description: 'Rien', image: null };
  if (kind === 'shop' && id === 's1') {
    return { title: 'Chez Awa', description: 'Tissus', image: 'https://cdn.test/logo.png' };
  }
  return null;
};

/** The tags of a written head, as a browser would read their values. */
function tagsOf(html: string) {
  // Reads the head alone, so text in the body can never pass for a tag.
  const head = html.split('</head>')[0];
  const meta: Record<string, string[]> = {};
  // Matches the exact written form: name or property first, then content, both in double quotes. A
  // raw quote inside a value would end the match early and make the comparison fail.
  for (const [, key, value] of head.matchAll(/<meta (?:name|property)="([^"]+)" content="([^"]*)" \/>/g)) {
    // Values are gathered in a list per key, so a tag written twice shows up as two entries
    // instead of one hiding the other.
    (meta[key] ??= []).push(unescapeHtml(value));
  }
  return {
    titles: [...head.matchAll(/<title>([^<]*)<\/title>/g)].map((match) => unescapeHtml(match[1])),
    canonical: [...head.matchAll(/<link rel="canonical" href="([^"]*)" \/>/g)].map((match) =>
      unescapeHtml(match[1]),
    ),
    meta,
  };
}

describe('the head of a page', () => {
  // A relative image gets the origin in front, while an absolute one stays as it is. The
  // `/Produit/sans%20image` row also fixes the canonical form: the segment comes back in lower
  // case and the id is encoded again. Account pages and unknown addresses have no canonical
  // address, yet are not missing.
  test.each([
    [
      'home',
      '/',
      {
        title: 'Souka',
        description: HOME_DESCRIPTION,
        canonical: `${ORIGIN}/`,
        image: `${ORIGIN}/souka.png`,
      },
    ],
    [
      'an article',
      '/produit/p1',
      {
        title: `${HOSTILE} — Souka`,
        description: 'Un <b>beau</b> pagne',
        canonical: `${ORIGIN}/produit/p1`,
        image: `${ORIGIN}/media/p1.png`,
        type: 'product',
      },
    ],
    [
      'an article whose id is encoded',
      '/Produit/sans%20image',
      { title: 'Nu — Souka', canonical: `${ORIGIN}/produit/sans%20image`, image: `${ORIGIN}/souka.png` },
    ],
    [
      'a shop, whose picture is elsewhere',
      '/boutique/s1',
      { title: 'Chez Awa — Souka', canonical: `${ORIGIN}/boutique/s1`, image: 'https://cdn.test/logo.png' },
    ],
    ['an account page', '/panier', { title: 'Souka', description: GENERIC_DESCRIPTION, canonical: null }],
    ['an unknown address', '/nimportequoi/123', { title: 'Souka', canonical: null, missing: false }],
  ])('%s', (_case, pathname, expected) => {
    // Only the keys a row names are compared. `missing: false` is the default for each row, placed
    // first so that a row could override it.
    expect(pageHead(pathname, ORIGIN, records)).toMatchObject({ missing: false, ...expected });
  });

  test.each([
    ['an unknown article', '/produit/p404'],
    ['an unknown shop', '/boutique/%3Cscript%3E'],
    ['a broken escape', '/produit/%E0%A4%A'],
    ['a NUL byte', '/produit/%00'],
    ['a climb out of the folder', '/produit/..%2F..%2Fetc'],
    ['an id of 100 000 characters', `/produit/${'a'.repeat(100_000)}`],
  ])('%s gets the generic head, and says it is missing', (_case, pathname) => {
    // `toEqual` compares the whole object, so nothing taken from the address can slip into the
    // head. An id that cannot be decoded must end here too, as a result and not as a thrown error.
    expect(pageHead(pathname, ORIGIN, records)).toEqual({
      title: 'Souka',
      ogTitle: 'Souka',
      description: GENERIC_DESCRIPTION,
      image: `${ORIGIN}/souka.png`,
      canonical: null,
      type: 'website',
      missing: true,
    });
  });

  test('a long description is cut at a word, and its spacing folded', () => {
    // Once folded, this is 10 characters plus 30 times 10, so 310 in all, well over the limit of
    // 160. The last check drops the ellipsis and adds a space: the result is a prefix of the text
    // only if the cut fell at the end of a word.
    const text = `Pagne\n\n  wax ${'très beau '.repeat(30)}`;
    const short = shortText(text);
    expect(short.length).toBeLessThanOrEqual(160);
    expect(short.endsWith('…')).toBe(true);
    // Cut between two words, never inside one.
    expect(`${text.replace(/\s+/g, ' ')} `.startsWith(`${short.slice(0, -1)} `)).toBe(true);
    // A text that fits is only trimmed and gets no ellipsis.
    expect(shortText('  Court  ')).toBe('Court');
  });
});

describe('what a page preloads', () => {
  const picture = `${ORIGIN}/media/p1.png`;
  // `pagePreloads` takes the address with its query. A search or a category cancels the home
  // page's fetch, but an unrelated parameter such as `utm_source` does not. For an article, the id
  // is encoded again in the API address.
  test.each([
    ['home', '/', [{ as: 'fetch', href: HOME_FIRST_PAGE }]],
    ['home with an unrelated query', '/?utm_source=whatsapp', [{ as: 'fetch', href: HOME_FIRST_PAGE }]],
    ['a search', '/?recherche=pagne', []],
    ['a category', '/?categorie=mode', []],
    ['an unknown article', '/produit/x', []],
    ['a shop', '/boutique/s1', []],
    ['an account page', '/panier', []],
    [
      'an article without a picture',
      '/produit/sans%20image',
      [
        { as: 'fetch', href: '/api/v1/products/sans%20image' },
        { as: 'chunk', name: 'buyerScreens' },
      ],
    ],
  ])('%s', (_case, url, expected) => {
    expect(pagePreloads(url, ORIGIN, records)).toEqual(expected);
  });

  test("an article: its answer, and its first picture's copies as the gallery lists them", () => {
    // A browser picks one copy from `srcset` and `sizes`, so a preload is reused only if the
    // gallery would pick the same one. On a screen 360 pixels wide at density 1, `min(100vw,
    // 373px)` gives 360, which the 360w copy fills. The order of the list is checked as well.
    expect(pagePreloads('/produit/p1', ORIGIN, records)).toEqual([
      { as: 'fetch', href: '/api/v1/products/p1' },
      {
        as: 'image',
        href: picture,
        srcset: `${picture}?w=180 180w, ${picture}?w=270 270w, ${picture}?w=360 360w, ${picture} 1600w`,
        sizes: 'min(100vw, 373px)',
      },
      { as: 'chunk', name: 'buyerScreens' },
    ]);
  });

  test('a picture of another host is preloaded as it is', () => {
    // Answers for any kind and id, so `p9` exists here although `records` does not know it.
    const elsewhere: PreviewSource = () => ({
      title: 'T',
      description: 'D',
      image: 'https://cdn.test/a.png',
    });
    // The picture is the second entry, after the product's fetch. It has no `srcset`, since the
    // `?w=` copies are listed only for pictures under the site's own origin.
    expect(pagePreloads('/produit/p9', ORIGIN, elsewhere)[1]).toEqual({
      as: 'image',
      href: 'https://cdn.test/a.png',
    });
  });

  test('the tags are written escaped, with no script', () => {
    // The image address reaches both the `og:image` tag and the preload link, so this one value
    // tests the escaping in two places.
    const hostile: PreviewSource = () => ({
      title: 'T',
      description: 'D',
      image: '/m/"><script>x</script>.png',
    });
    const written = writeHead(
      TEMPLATE,
      pageHead('/produit/p9', ORIGIN, hostile),
      pagePreloads('/produit/p9', ORIGIN, hostile),
    );
    expect(written).not.toContain('<script>x');
    expect(inlineSources(written)).toEqual(inlineSources(TEMPLATE));
    // A browser reuses a preloaded fetch only when its request mode matches the later call, so
    // `crossorigin` is part of the expected tag.
    expect(written).toContain(
      '<link rel="preload" as="fetch" crossorigin="anonymous" href="/api/v1/products/p9" />',
    );
  });
});

describe("an article's chunk, fetched with the page", () => {
  const BUYER = '/_expo/static/js/web/buyerScreens-9f.js';
  const SHARED = '/_expo/static/js/web/__common-7e.js';
  // Adds the given tags at the end of the template's head, where `writeHead` looks up the address
  // behind a chunk's name.
  const built = (metas: string[]) => TEMPLATE.replace('</head>', `${metas.join('')}</head>`);
  const chunkMeta = `<meta name="souka-chunk-buyerScreens" content="${BUYER}" />`;
  // A chunk that no page here asks for: its address must not appear among the preloaded scripts.
  const sellerMeta = '<meta name="souka-chunk-sellerScreens" content="/_expo/static/js/web/seller-1.js" />';
  const sharedMeta = `<meta name="souka-shared-code" content="${SHARED}" />`;
  // Runs the whole chain for one address and returns the preloaded scripts in the order they were
  // written.
  const scripts = (html: string, url: string) =>
    [
      ...writeHead(html, pageHead(url, ORIGIN, records), pagePreloads(url, ORIGIN, records)).matchAll(
        /<link rel="preload" as="script" href="([^"]+)" \/>/g,
      ),
    ].map((tag) => tag[1]);

  // The shared code comes before the chunk, and only along with it: when the page does not name
  // the chunk's address, the shared code is not preloaded either.
  test.each([
    [
      'an article: the shared code, then its chunk',
      [chunkMeta, sellerMeta, sharedMeta],
      '/produit/p1',
      [SHARED, BUYER],
    ],
    ['an article, no shared code built', [chunkMeta], '/produit/sans%20image', [BUYER]],
    ['an article on a page that names no chunk (development)', [sharedMeta], '/produit/p1', []],
    ['home, which the start script draws', [chunkMeta, sharedMeta], '/', []],
    ['an unknown article', [chunkMeta, sharedMeta], '/produit/x', []],
  ])('%s', (_case, metas, url, expected) => {
    expect(scripts(built(metas), url)).toEqual(expected);
  });
});

describe('writing the head into index.html', () => {
  // Written without a preload list, which is optional. The result is a string, so the tests can
  // share it.
  const written = writeHead(TEMPLATE, pageHead('/produit/p1', ORIGIN, records));

  test('every value is escaped: a title cannot close a tag or an attribute', () => {
    expect(written).not.toContain('<script>alert');
    expect(written).not.toContain(`onload='y'`);
    expect(written).not.toContain('<b>');
    const { titles, meta, canonical } = tagsOf(written);
    expect(titles).toEqual([`${HOSTILE} — Souka`]);
    // Each list holds exactly one value, which proves that the template's own description was
    // replaced and not joined by a second one. `og:title` is the bare title, without the site's
    // name that ends the `<title>`.
    expect(meta).toEqual({
      description: ['Un <b>beau</b> pagne'],
      'og:site_name': ['Souka'],
      'og:type': ['product'],
      'og:title': [HOSTILE],
      'og:description': ['Un <b>beau</b> pagne'],
      'og:image': [`${ORIGIN}/media/p1.png`],
      'og:url': [`${ORIGIN}/produit/p1`],
    });
    expect(canonical).toEqual([`${ORIGIN}/produit/p1`]);
  });

  test('the template keeps its inline style and scripts, so the content policy still holds', () => {
    // The policy allows inline code by hash, so one changed character in a style or script would
    // get it blocked.
    expect(inlineSources(written)).toEqual(inlineSources(TEMPLATE));
    expect(written.split('</head>')[1]).toBe(TEMPLATE.split('</head>')[1]);
  });

  test('a missing record replaces the template’s tags with the generic ones, without an address', () => {
    const { titles, meta, canonical } = tagsOf(writeHead(TEMPLATE, pageHead('/produit/x', ORIGIN, records)));
    expect(titles).toEqual(['Souka']);
    expect(meta.description).toEqual([GENERIC_DESCRIPTION]);
    expect(meta['og:url']).toBeUndefined();
    expect(canonical).toEqual([]);
  });
});

describe('the host of the web build', () => {
  let dir: string;
  let s: TestServer;
  // `index.html` is in place before the server is given the folder.
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'souka-head-'));
    writeFileSync(path.join(dir, 'index.html'), TEMPLATE);
    s = testServer({ webDir: dir });
  });
  // The server is closed before its folder is removed.
  afterAll(async () => {
    await s.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Asks as a browser opening a page would. The `host` header matters: the `og:image` address
  // expected below is built from it.
  const navigate = (url: string) =>
    s.inject({ method: 'GET', url, headers: { accept: 'text/html', host: 'souka.test' } });

  test('an article’s address carries its title, description and first picture', async () => {
    // The expected values are read from the store, so the test follows the demo data when it
    // changes.
    const product = s.store.products.get('p_001')!;
    const res = await navigate('/produit/p_001');
    expect(res.statusCode).toBe(200);
    const { titles, meta } = tagsOf(res.body);
    expect(titles).toEqual([`${product.title} — Souka`]);
    expect(meta['og:image']).toEqual([`http://souka.test${product.images[0]}`]);
    expect(meta.description?.[0]).toBe(shortText(product.description));
  });

  test('a shop’s address carries its name', async () => {
    const res = await navigate(`/boutique/${SELLER.id}`);
    expect(res.statusCode).toBe(200);
    expect(tagsOf(res.body).titles).toEqual(['Chez Aminata — Souka']);
  });

  test.each([
    ['/produit/%ZZ'],
    ['/produit/%'],
    ['/produit/%00'],
    ['/produit/..%2F'],
    ['/produit/..%2F..%2Fpackage.json'],
    ['/produit/inconnu'],
    ['/boutique/%3Cscript%3E'],
  ])('%s answers the app’s page, 404, under the content policy', async (url) => {
    // The status tells the address is wrong while the body is still the app's page, with the
    // generic title. Broken escapes such as `%ZZ` must take this path too and not end in a bare
    // error.
    const res = await navigate(url);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toContain('<div id="root"></div>');
    expect(tagsOf(res.body).titles).toEqual(['Souka']);
  });

  // The `accept` header alone does not earn a page: addresses under the API and the build's script
  // folder keep their JSON error. `%ZZ` is a 400 here, though the same escape in a page address
  // gives 404.
  test.each([
    ['/api/v1/products/%ZZ', 400, 'Adresse invalide.'],
    ['/api/v1/products/%00', 404, 'Produit introuvable.'],
    ['/api/v1/shops/%3Cscript%3E', 404, 'Boutique introuvable.'],
    ['/_expo/static/js/web/missing.js', 404, 'Page introuvable.'],
  ])('%s keeps its JSON refusal, even asked for a page', async (url, status, message) => {
    const res = await navigate(url);
    expect(res.statusCode).toBe(status);
    expect(errorOf(res)).toBe(message);
  });

  describe('over a socket, where Node reads the request line', () => {
    let base: URL;
    beforeAll(async () => {
      // Port 0 lets the system choose a free port, so the real one can be read only after
      // listening has begun.
      await s.app.listen({ host: '127.0.0.1', port: 0 });
      const address = s.app.server.address();
      base = new URL(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
    });

    // Opens a new connection for each request (`agent: false`), so none stays in a pool to hold up
    // the closing of the server.
    const get = (pathname: string) =>
      new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
        const request = http.get(
          {
            host: base.hostname,
            port: base.port,
            path: pathname,
            agent: false,
            headers: { accept: 'text/html' },
          },
          (res) => {
            let body = '';
            // Decodes across chunks, so an accented letter split between two of them is not
            // damaged.
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (body += chunk));
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
            );
          },
        );
        request.on('error', reject);
      });

    // Node's default limit for the request line and headers is 16 KiB, so this passes only on a
    // server that accepts more. Together with the next test it places the limit between 100 000
    // and 200 000 characters.
    test('an article id of 100 000 characters still gets the app’s page', async () => {
      const res = await get(`/produit/${'a'.repeat(100_000)}`);
      expect(res.status).toBe(404);
      expect(res.body).toContain('<div id="root"></div>');
      // The app's own call for it is then an unknown address of the API, which the app shows as not found.
      const api = await get(`/api/v1/products/${'a'.repeat(100_000)}`);
      expect([api.status, JSON.parse(api.body)]).toEqual([404, { error: expect.any(String) }]);
    });

    test('an address longer than the server reads gets a short page that leads home', async () => {
      const res = await get(`/produit/${'a'.repeat(200_000)}`);
      // Node refuses such a request while parsing it, before any route runs, so this page cannot
      // come from a route.
      expect(res.status).toBe(431);
      expect(res.type).toMatch(/^text\/html/);
      expect(res.body).toContain('<a href="/">Retour à l\'accueil</a>');
    });
  });
});

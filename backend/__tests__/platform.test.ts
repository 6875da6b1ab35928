/*
 * Sends injected requests to a whole test server to check what surrounds the business routes: the
 * dev outbox and reset, the French { error } answers, the CORS headers and the serving of the
 * built web app. The first three groups make a new server before each test and close it
 * afterwards, so what one test changes does not reach the next. The web app group instead shares
 * one temporary directory, filled before its tests and removed after them, and points its servers
 * at that directory or at an absent path inside it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  bearer,
  BUYER,
  errorOf,
  PNG_BYTES,
  registerBuyer,
  SEEDED_USER_COUNT,
  testServer,
  type TestServer,
} from '../testing';

describe('dev helpers', () => {
  let s: TestServer;
  beforeEach(() => {
    s = testServer();
  });
  afterEach(async () => {
    await s.app.close();
  });

  // Reads s when called, so the account goes to the server made for the running test.
  const register = (email: string) => registerBuyer(s, email);

  it('lists the mails oldest first with to, subject and code only', async () => {
    // The outbox starts empty, which lets the two addresses below be compared as the complete
    // list.
    expect((await s.inject({ method: 'GET', url: '/dev/outbox' })).json()).toEqual({ messages: [] });
    await register('un@souka.test');
    await register('deux@souka.test');
    const { messages } = (await s.inject({ method: 'GET', url: '/dev/outbox' })).json();
    expect(messages.map((m: { to: string }) => m.to)).toEqual(['un@souka.test', 'deux@souka.test']);
    // Sorting the keys makes their order irrelevant while the comparison stays exact: one more
    // field in a mail fails the test.
    for (const message of messages) expect(Object.keys(message).sort()).toEqual(['code', 'subject', 'to']);
  });

  it('resets users, tokens, outbox and uploads to the seed', async () => {
    // A token, an account with its mail, an uploaded picture and an edited profile are all put in
    // place first. Without them the checks after the reset would also pass for a reset that did
    // nothing.
    const { accessToken } = await s.login(BUYER.email, BUYER.password);
    await register('un@souka.test');
    // The answer holds two addresses: uploadUrl takes the bytes by PUT, publicUrl is where the
    // picture is read afterwards.
    const presign = await s.inject({
      method: 'POST',
      url: '/api/v1/users/me/photo/presign',
      payload: { contentType: 'image/png' },
      headers: bearer(accessToken),
    });
    const { uploadUrl, publicUrl } = presign.json();
    // An injected request needs only the path, but the query is part of the address that presign
    // issued, so it is kept.
    const upload = await s.inject({
      method: 'PUT',
      url: new URL(uploadUrl).pathname + new URL(uploadUrl).search,
      payload: PNG_BYTES,
      headers: { 'content-type': 'image/png' },
    });
    // The upload has to succeed here, or the 404 for publicUrl after the reset would prove
    // nothing.
    expect(upload.statusCode).toBe(200);
    await s.inject({
      method: 'PUT',
      url: '/api/v1/users/me',
      payload: { city: 'Bingerville' },
      headers: bearer(accessToken),
    });
    // One registration adds one user; logging in as the seeded buyer adds none.
    expect(s.store.users.size).toBe(SEEDED_USER_COUNT + 1);

    const reset = await s.inject({
      method: 'POST',
      url: '/dev/reset',
      headers: { 'content-type': 'application/json' },
    });
    expect(reset.statusCode).toBe(204);

    expect(s.store.users.size).toBe(SEEDED_USER_COUNT);
    expect((await s.inject({ method: 'GET', url: '/dev/outbox' })).json().messages).toEqual([]);
    // This token was issued before the reset. The buyer's account exists again, so the 401 shows
    // that tokens are dropped and not merely left without a user.
    expect(
      (await s.inject({ method: 'GET', url: '/api/v1/users/me', headers: bearer(accessToken) })).statusCode,
    ).toBe(401);
    expect((await s.inject({ method: 'GET', url: new URL(publicUrl).pathname })).statusCode).toBe(404);
    // The old token is refused, so a new login is needed. Its city has gone from Bingerville back
    // to Cocody, which a count of users alone would not show.
    const fresh = await s.login(BUYER.email, BUYER.password);
    expect(fresh.user.city).toBe('Cocody');
    expect(s.store.shops.get('shop_1')?.supplierId).toBe('u_seller');
  });
});

describe('errors in the { error } shape', () => {
  let s: TestServer;
  beforeEach(() => {
    s = testServer();
  });
  afterEach(async () => {
    await s.app.close();
  });

  it('answers 404 in French for an unknown API route', async () => {
    // /api/v1/users/me exists for other methods, so the second case fixes that an unhandled method
    // gets this 404 and not a 405. The third checks that a bare /api also counts as an API
    // address.
    for (const [method, url] of [
      ['GET', '/api/v1/nothing'],
      ['POST', '/api/v1/users/me'],
      ['GET', '/api'],
    ] as const) {
      const res = await s.inject({ method, url });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toMatch(/application\/json/);
      expect(errorOf(res)).toBe("Cette adresse n'existe pas sur le serveur.");
    }
  });

  it('maps a malformed JSON body', async () => {
    // The payload stops after the colon, so it fails while being parsed, before any field is
    // looked at.
    const res = await s.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: '{"identifier": ',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toBe("Le corps de la requête n'est pas un JSON valide.");
  });

  it('maps a JSON body that is not an object', async () => {
    // An array is valid JSON, so parsing succeeds and the refusal concerns the shape of the body.
    // The message therefore differs from the one for malformed JSON.
    const res = await s.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: '[1, 2]',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatch(/objet JSON/);
  });

  it('maps a body that is too large', async () => {
    // The identifier alone is 1,048,586 characters, ten more than 1 MiB, before the JSON around it
    // is counted.
    const res = await s.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: JSON.stringify({ identifier: 'x'.repeat(1024 * 1024 + 10), password: 'x' }),
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(413);
    expect(errorOf(res)).toBe('Le contenu envoyé est trop volumineux.');
  });

  it('maps an unsupported content type', async () => {
    const res = await s.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: 'a=b',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.statusCode).toBe(415);
    expect(errorOf(res)).toBe("Ce type de contenu n'est pas pris en charge.");
  });

  it('maps a malformed address', async () => {
    // A percent escape takes two hexadecimal digits. The final %A has one, so the path cannot be
    // decoded.
    const res = await s.inject({ method: 'GET', url: '/api/v1/users/%E0%A4%A' });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toBe('Adresse invalide.');
  });

  it('refuses a text body on a JSON route', async () => {
    // Unlike the form type above, text/plain is not answered with 415: the request fails with 400
    // because its body is not a JSON object.
    const res = await s.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: 'identifier=x',
      headers: { 'content-type': 'text/plain' },
    });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatch(/objet JSON/);
  });

  it('takes an empty body with a JSON content type as no body, as the app sends it', async () => {
    const { accessToken } = await s.login(BUYER.email, BUYER.password);
    // No payload is given although the header announces JSON. Parsing the empty text as JSON would
    // fail, so the server has to treat it as a missing body; the GET below checks the same on a
    // dev route.
    const res = await s.inject({
      method: 'DELETE',
      url: '/api/v1/users/me',
      headers: { ...bearer(accessToken), 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(204);
    const get = await s.inject({
      method: 'GET',
      url: '/dev/outbox',
      headers: { 'content-type': 'application/json' },
    });
    expect(get.statusCode).toBe(200);
  });

  it('maps an error thrown by a handler to a 500 in French', async () => {
    // The throwing route goes on a server of its own, before that server's first request.
    // afterEach closes only s, hence the finally.
    const failing = testServer();
    failing.app.get('/api/v1/boom', async () => {
      throw new Error('boom');
    });
    try {
      const res = await failing.inject({ method: 'GET', url: '/api/v1/boom' });
      expect(res.statusCode).toBe(500);
      expect(errorOf(res)).toBe('Une erreur interne est survenue. Réessaie plus tard.');
      // The text of the thrown error must stay out of the answer; the client gets the general
      // French message only.
      expect(res.body).not.toMatch(/boom/);
    } finally {
      await failing.app.close();
    }
  });
});

describe('CORS', () => {
  let s: TestServer;
  beforeEach(() => {
    s = testServer();
  });
  afterEach(async () => {
    await s.app.close();
  });

  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost'])(
    'answers the preflight of %s',
    async (origin) => {
      // A browser sends such an OPTIONS request by itself before a cross-origin PUT that carries
      // an authorization header, and sends the PUT only if the answer allows the origin, the
      // method and the headers.
      const res = await s.inject({
        method: 'OPTIONS',
        url: '/api/v1/users/me',
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      expect(res.statusCode).toBe(204);
      // The calling origin is repeated exactly, port included, and not replaced by a wildcard.
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(res.headers['access-control-allow-methods']).toMatch(/PUT/);
      expect(String(res.headers['access-control-allow-headers'])).toMatch(/authorization/);
      expect(String(res.headers['access-control-allow-headers'])).toMatch(/content-type/);
    },
  );

  it('adds the origin to ordinary answers, refusals included, and shows them the wait after a 429', async () => {
    // Without a token this is a 401. The origin header must be there all the same, or a browser
    // would hide the status and the message from the app.
    const res = await s.inject({
      method: 'GET',
      url: '/api/v1/users/me',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(res.statusCode).toBe(401);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Browser scripts can read only a few basic headers of a cross-origin answer; retry-after is
    // readable only when it is listed here.
    expect(res.headers['access-control-expose-headers']).toBe('retry-after');
  });

  // The refused origins differ from the accepted ones in one respect each: the https scheme,
  // another host, a host that merely begins with localhost, and a private network address. A check
  // on the start of the origin would let the third one through.
  it.each([
    'https://localhost:8081',
    'http://evil.example',
    'http://localhost.evil.example',
    'http://10.0.0.2:8081',
  ])('gives no CORS header to %s', async (origin) => {
    const preflight = await s.inject({
      method: 'OPTIONS',
      url: '/api/v1/users/me',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    // The missing header is what makes a browser withhold the answer, so the test looks at it and
    // not at the status.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const res = await s.inject({ method: 'GET', url: '/api/v1/users/me', headers: { origin } });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('web app', () => {
  let dir: string;
  beforeAll(() => {
    // mkdtempSync adds random characters to the prefix, so two runs on one machine do not share a
    // directory.
    dir = mkdtempSync(path.join(tmpdir(), 'souka-web-'));
    // The root div is the mark by which the tests below recognise that index.html was served.
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Souka</title><div id="root"></div>');
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log("souka")');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('serves the build and falls back to index.html for app routes', async () => {
    const s = testServer({ webDir: dir });
    try {
      const root = await s.inject({ method: 'GET', url: '/' });
      expect(root.statusCode).toBe(200);
      expect(root.headers['content-type']).toMatch(/text\/html/);
      expect(root.body).toContain('<div id="root">');

      const asset = await s.inject({ method: 'GET', url: '/assets/app.js' });
      expect(asset.statusCode).toBe(200);
      expect(asset.body).toBe('console.log("souka")');

      // Each of these paths gets index.html, even with several segments or a query. Only the
      // status varies: p_001 is a seeded article, 42 is not.
      for (const [url, status] of [
        ['/produit/p_001', 200],
        ['/profile', 200],
        ['/a/b/c?x=1', 200],
        // An article that does not exist is the app's to say so, under a 404.
        ['/produit/42', 404],
      ] as const) {
        const res = await s.inject({ method: 'GET', url });
        expect(res.statusCode).toBe(status);
        expect(res.body).toContain('<div id="root">');
      }

      // Paths under these prefixes never fall back to index.html. A missing script answered with
      // HTML and a 200 would look found to the browser and then fail to parse.
      for (const url of [
        '/assets/missing.js',
        '/api/v1/unknown',
        '/dev/unknown',
        '/uploads/x/y.jpg',
        '/uploads',
      ]) {
        const res = await s.inject({ method: 'GET', url });
        expect(res.statusCode).toBe(404);
        expect(typeof errorOf(res)).toBe('string');
      }
      expect((await s.inject({ method: 'POST', url: '/produit/42' })).statusCode).toBe(404);
      // the API still answers
      expect((await s.inject({ method: 'GET', url: '/dev/outbox' })).statusCode).toBe(200);
    } finally {
      await s.app.close();
    }
  });

  describe('served like a production host', () => {
    // A long run of one letter compresses very well, which the size check further down relies on.
    const bundle = `globalThis.souka = ${JSON.stringify('x'.repeat(4000))};`;
    let s: TestServer;
    // The outer beforeAll has already run, so dir and its assets directory exist. These tests only
    // read, which lets them share one server.
    beforeAll(() => {
      mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
      writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index-0a1b2c.js'), bundle);
      writeFileSync(path.join(dir, 'assets', 'icon.9f8e7d.png'), Buffer.alloc(64, 1));
      writeFileSync(path.join(dir, 'favicon.ico'), Buffer.alloc(64, 2));
      s = testServer({ webDir: dir });
    });
    afterAll(() => s.app.close());

    // The lifetime is 365 days in seconds, given to files under _expo/static and assets. Such a
    // cache suits names that change with the content. index.html keeps its name, so it must be
    // checked again each time, whichever route led to it.
    test.each([
      ['/_expo/static/js/web/index-0a1b2c.js', 'public, max-age=31536000, immutable'],
      ['/assets/icon.9f8e7d.png', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/produit/p_001', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
    ])('%s is cached as %s', async (url, cacheControl) => {
      const res = await s.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(cacheControl);
    });

    test.each([
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ])('the bundle and the JSON answers go out in %s when the client takes it', async (encoding, inflate) => {
      // The compressed bytes are read from rawPayload, since decoding them as text would damage
      // them.
      const script = await s.inject({
        method: 'GET',
        url: '/_expo/static/js/web/index-0a1b2c.js',
        headers: { 'accept-encoding': encoding },
      });
      expect(script.headers['content-encoding']).toBe(encoding);
      // The bundle is 4,022 characters long, so fewer than 1,006 bytes may be sent.
      expect(script.rawPayload.length).toBeLessThan(bundle.length / 4);
      expect(inflate(script.rawPayload).toString()).toBe(bundle);

      const list = await s.inject({
        method: 'GET',
        url: '/api/v1/products',
        headers: { 'accept-encoding': encoding },
      });
      expect(list.headers['content-encoding']).toBe(encoding);
      expect(JSON.parse(inflate(list.rawPayload).toString()).items.length).toBeGreaterThan(0);
    });

    test('brotli is preferred, and a client that takes neither gets the plain bytes', async () => {
      const url = '/_expo/static/js/web/index-0a1b2c.js';
      // The client names gzip first and gives no weights, so the choice of br comes from the
      // server's own preference and not from the order of the list.
      const both = await s.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': 'gzip, deflate, br' },
      });
      expect(both.headers['content-encoding']).toBe('br');
      const plain = await s.inject({ method: 'GET', url, headers: { 'accept-encoding': 'identity' } });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body).toBe(bundle);
    });
  });

  it('says how to build the app when there is no build', async () => {
    // The subdirectory is never created. The server must still start and answer its root with
    // instructions in plain text, while the app's routes give 404 for lack of an index.html.
    const s = testServer({ webDir: path.join(dir, 'absent') });
    try {
      const res = await s.inject({ method: 'GET', url: '/' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/text\/plain/);
      expect(res.body).toContain('npm run build:web');
      const other = await s.inject({ method: 'GET', url: '/produit/42' });
      expect(other.statusCode).toBe(404);
    } finally {
      await s.app.close();
    }
  });
});

/** The web app's manifest: what it says of the app, and how the stand-in serves it. */
import { copyFileSync, cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { GOLD, PAPER_LIGHT } from '../../src/shared/palette';
import { testServer, type TestServer } from '../testing';
import { MANIFEST_TYPE } from '../web';

const PUBLIC = path.resolve(__dirname, '..', '..', 'public');
/**
 * Manifest and template are read once, when the file loads. The tests only read them, so sharing
 * them is harmless.
 */
const manifest = JSON.parse(readFileSync(path.join(PUBLIC, 'manifest.webmanifest'), 'utf8'));
const template = readFileSync(path.join(PUBLIC, 'index.html'), 'utf8');

describe('the manifest', () => {
  test('names the app in French, opens at its root, standalone, in the palette colours', () => {
    expect(manifest).toMatchObject({
      name: 'Souka',
      lang: 'fr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: GOLD,
      background_color: PAPER_LIGHT,
    });
  });

  test('has icons of 192 and 512 px and a maskable one, each a file of public/', () => {
    const icons: { src: string; sizes: string; type: string; purpose?: string }[] = manifest.icons;
    // Order does not matter and further sizes are allowed; only these two must be there.
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    // The purpose is a list separated by spaces, so "any maskable" counts too. An icon without one
    // gives an empty list of purposes to match and is passed over.
    expect(icons.some((icon) => (icon.purpose ?? '').split(' ').includes('maskable'))).toBe(true);
    // The icon's path is joined to public/, not resolved against it, so a src with a leading slash
    // still points inside that folder.
    for (const icon of icons) {
      expect(icon.type).toBe('image/png');
      // A PNG's width and height are the two words after its signature and IHDR header.
      const png = readFileSync(path.join(PUBLIC, icon.src));
      // The signature takes 8 bytes, the chunk's length 4 and its type 4, so the width starts at
      // byte 16 and the height at byte 20, both big-endian. An icon declared as 192x192 must hold
      // 192 in both.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });

  test('is linked from the page template, with the theme colour and the touch icon', () => {
    expect(template).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(template).toContain(`<meta name="theme-color" content="${GOLD}" />`);
    expect(template).toMatch(/<link rel="apple-touch-icon" href="\/icons\/apple-touch-icon\.png" \/>/);
  });
});

describe('serving the manifest', () => {
  let dir: string;
  let s: TestServer;
  // The server gets a temporary folder with just the page, the manifest and the icons, so these
  // tests need no built web app. The folder is made once and shared, as the tests only read from
  // it.
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'souka-manifest-'));
    copyFileSync(path.join(PUBLIC, 'index.html'), path.join(dir, 'index.html'));
    copyFileSync(path.join(PUBLIC, 'manifest.webmanifest'), path.join(dir, 'manifest.webmanifest'));
    cpSync(path.join(PUBLIC, 'icons'), path.join(dir, 'icons'), { recursive: true });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // The server, unlike the folder, is new for each test and is closed after it.
  beforeEach(() => {
    s = testServer({ webDir: dir });
  });
  afterEach(async () => {
    await s.app.close();
  });

  test('as application/manifest+json, asked again each time, allowed by the content policy', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/manifest.webmanifest' });
    expect(res.statusCode).toBe(200);
    // The plus sign would be a quantifier in a regular expression, so it is escaped. The word
    // boundary at the end leaves room for a charset parameter after the type.
    expect(res.headers['content-type']).toMatch(new RegExp(`^${MANIFEST_TYPE.replace('+', '\\+')}\\b`));
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(JSON.parse(res.body).name).toBe('Souka');
    // No manifest-src of its own: the page's default-src 'self' lets the browser fetch it.
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain("default-src 'self'");
    expect(policy).not.toContain('manifest-src');
  });

  test('its icons are PNGs, asked again each time (their names carry no hash)', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/icons/icon-192.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toBe('no-cache');
  });
});

/*
 * Follows the manifest link from the opened page as a browser would, then fetches the manifest and
 * the icons it names. Each icon's declared size is compared with the dimensions stored in the
 * image itself, so a wrongly labelled file fails. The touch icon, linked from the page and not
 * from the manifest, gets the same size check.
 */
import { expect, openApp, test } from './fixtures';

/** A PNG's width and height, read from its header. */
function pngSize(body: Buffer): string {
  // latin1 maps each byte to one character, so the leading 0x89 survives the comparison. Decoding
  // as UTF-8 would replace it.
  expect(body.subarray(0, 8).toString('latin1')).toBe('\x89PNG\r\n\x1a\n');
  // After the 8-byte signature come the first chunk's 4-byte length and 4-byte type, so the width
  // starts at byte 16 and the height at byte 20, both big-endian.
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

test('the page links a manifest the browser can install the app from, with its icons and colour', async ({
  page,
  pageErrors,
  policyViolations,
}) => {
  await openApp(page);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FF7A1A');

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href ?? '', page.url());
  const answer = await page.request.get(manifestUrl.href);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toContain('application/manifest+json');
  const manifest = await answer.json();
  expect(manifest).toMatchObject({
    name: 'Souka',
    lang: 'fr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: '#FF7A1A',
    background_color: '#FFFDF8',
  });
  const icons: { src: string; sizes: string; type: string; purpose?: string }[] = manifest.icons;
  expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  for (const icon of icons) {
    // Icon addresses resolve against the manifest's own URL, not the page's, as the manifest
    // standard has it.
    const file = await page.request.get(new URL(icon.src, manifestUrl).href);
    expect(file.status(), icon.src).toBe(200);
    expect(file.headers()['content-type']).toBe('image/png');
    expect(pngSize(await file.body()), icon.src).toBe(icon.sizes);
  }

  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const touch = await page.request.get(new URL(touchIcon ?? '', page.url()).href);
  expect(touch.status()).toBe(200);
  expect(pngSize(await touch.body())).toBe('180x180');

  // The browser fetched the manifest itself without a content policy refusal.
  expect(policyViolations).toEqual([]);
  expect(pageErrors).toEqual([]);
});

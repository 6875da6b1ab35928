/*
 * Checks what the host answers at public addresses, first as a link preview sees it and then as a
 * browser does. The first group uses plain requests and reads tags out of the HTML text with
 * headOf, so no script can fill them in. The other groups open bad addresses in a real page
 * through openAddress, which checks the status and the content type, then waits for the app's own
 * drawing. Each of those tests goes on to the message shown and the button that leads home.
 */
import { expect, test, type Page } from './fixtures';

const WAX_ID = 'p_001';
const SELLER_ID = 'u_seller';

/** The values of the head's tags, read from the HTML as a link preview reads it: no script runs. */
function headOf(html: string) {
  // Only what comes before the closing tag is searched, so a meta or title in the body cannot
  // count.
  const head = html.split(/<\/head>/i)[0];
  // The ampersand is decoded last. "&amp;lt;" thus gives "&lt;", the text that was meant; decoded
  // first, it would become "&lt;" and then "<".
  const decode = (text: string) =>
    text
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&');
  // Gives every value found under the key, in page order, so a comparison with a one-item list
  // also fails on a duplicate tag. The pattern wants name or property first, then content, both in
  // double quotes; a tag written otherwise is not seen.
  const meta = (key: string) =>
    [...head.matchAll(/<meta\s+(?:name|property)="([^"]+)"\s+content="([^"]*)"/g)]
      .filter(([, name]) => name === key)
      .map(([, , value]) => decode(value));
  // A missing title reads as an empty string and a missing canonical link as null, which lets a
  // test assert its absence.
  return {
    title: decode(/<title>([^<]*)<\/title>/.exec(head)?.[1] ?? ''),
    meta,
    canonical: /<link rel="canonical" href="([^"]*)"/.exec(head)?.[1] ?? null,
  };
}

test.describe('a link shared into a chat app', () => {
  test('an article’s address carries its title, description and picture in the page’s head', async ({
    request,
    backend,
  }) => {
    const product = backend.server.store.products.get(WAX_ID)!;
    const res = await request.get(`/produit/${WAX_ID}`, { headers: { accept: 'text/html' } });
    expect(res.status()).toBe(200);
    const head = headOf(await res.text());
    expect(head.title).toBe(`${product.title} — Souka`);
    expect(head.meta('og:title')).toEqual([product.title]);
    expect(head.meta('og:type')).toEqual(['product']);
    const [description] = head.meta('description');
    // An empty description would pass the containment check below, since any text contains the
    // empty string.
    expect(description.length).toBeGreaterThan(20);
    // The tag may hold a shortened text: the product's runs of whitespace become single spaces and
    // a final "…" is dropped before looking for one inside the other. "Pagne wax…" is looked up as
    // "Pagne wax".
    expect(product.description.replace(/\s+/g, ' ')).toContain(description.replace(/…$/, ''));
    expect(head.meta('og:description')).toEqual([description]);
    expect(head.meta('og:url')).toEqual([`${backend.url}/produit/${WAX_ID}`]);
    expect(head.canonical).toBe(`${backend.url}/produit/${WAX_ID}`);

    // The picture is an absolute address the chat app can fetch, and it is the article's first.
    const [image] = head.meta('og:image');
    expect(image).toBe(`${backend.url}${product.images[0]}`);
    // Fetched from the address exactly as the tag gives it, to prove that a picture answers there.
    const picture = await request.get(image);
    expect(picture.status()).toBe(200);
    expect(picture.headers()['content-type']).toMatch(/^image\//);
  });

  test('a shop’s address carries its name; home has its own description', async ({ request }) => {
    const shop = headOf(await (await request.get(`/boutique/${SELLER_ID}`)).text());
    expect(shop.title).toBe('Chez Aminata — Souka');
    expect(shop.meta('og:title')).toEqual(['Chez Aminata']);

    const home = headOf(await (await request.get('/')).text());
    expect(home.title).toBe('Souka');
    expect(home.meta('description')[0]).toMatch(/marché en ligne de Côte d'Ivoire/);
    expect(home.meta('description')).not.toEqual(shop.meta('description'));
  });

  test('an unknown article gets the generic head under a 404, still the app’s page', async ({ request }) => {
    const res = await request.get('/produit/p_inconnu', { headers: { accept: 'text/html' } });
    expect(res.status()).toBe(404);
    const html = await res.text();
    // The app's root, holding the frame the page draws until the app replaces it.
    expect(html).toContain('<div id="root"><div class="shell" inert aria-hidden="true">');
    expect(headOf(html).title).toBe('Souka');
    // An address with no article must not name itself as canonical.
    expect(headOf(html).canonical).toBeNull();
  });

  test('the page without its script speaks French, spells its meta as HTML does, and robots.txt is a file', async ({
    request,
  }) => {
    const html = await (await request.get('/')).text();
    expect(html).toMatch(/<noscript>\s*Souka a besoin de JavaScript/);
    expect(html).toContain('<meta http-equiv="X-UA-Compatible"');
    // The camel-case spelling belongs to JSX; in HTML a browser would ignore the attribute.
    expect(html).not.toContain('httpEquiv');

    const robots = await request.get('/robots.txt');
    expect(robots.status()).toBe(200);
    expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
    // With the m flag the line may stand anywhere in the file, but must be whole.
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
  });
});

/** The page opened at `path` is the app (never the host's JSON), and answers as `status`. */
async function openAddress(page: Page, path: string, status: number) {
  // goto does not throw on a 404, so the status can be compared here.
  const response = await page.goto(path);
  expect(response?.status()).toBe(status);
  expect(response?.headers()['content-type']).toMatch(/^text\/html/);
  // What the app drew, not the frame the page draws before it.
  await expect(page.locator('#root > :not(.shell)').first()).toBeVisible();
  await expect(page.locator('body')).not.toContainText('"error"');
}

test.describe('a malformed article address', () => {
  // These three can all be decoded, so they reach the article screen with an id that matches
  // nothing. The slashes of the second are written %2F because a browser would resolve a plain
  // "../" before sending the address.
  for (const [name, path] of [
    ['a NUL byte', '/produit/%00'],
    ['a climb out of the folder', '/produit/..%2F..%2Fpackage.json'],
    ['an id of 100 000 characters', `/produit/${'a'.repeat(100_000)}`],
  ]) {
    test(`with ${name} shows the app, which says the article is not found`, async ({ page, pageErrors }) => {
      await openAddress(page, path, 404);
      await expect(page.getByText('Produit introuvable.')).toBeVisible();
      await page.getByRole('button', { name: 'Retour' }).click();
      await expect(page.getByRole('heading', { name: 'Souka', exact: true })).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }

  // Each breaks percent-encoding: ZZ is not hexadecimal, a lone % has no digits, and the last
  // escape of %E0%A4%A has one digit out of two. decodeURIComponent throws on all three.
  for (const path of ['/produit/%ZZ', '/produit/%', '/produit/%E0%A4%A']) {
    test(`${path}, which no one can decode, shows the app's "Page introuvable"`, async ({
      page,
      pageErrors,
    }) => {
      await openAddress(page, path, 404);
      await expect(page.getByRole('heading', { name: 'Page introuvable' })).toBeVisible();
      await expect(page).toHaveTitle('Souka — Page introuvable');
      await page.getByRole('button', { name: "Retour à l'accueil" }).click();
      await expect(page.getByRole('heading', { name: 'Souka', exact: true })).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('a shop that does not exist', () => {
  for (const path of ['/boutique/inconnue', '/boutique/<script>']) {
    test(`${path} says it is not found, with a way back`, async ({ page, pageErrors }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await openAddress(page, path, 404);
      await expect(page.getByText('Boutique introuvable.')).toBeVisible();
      // A shop that does not exist must not be shown as a failed load, where trying again could
      // help.
      await expect(page.getByText('Impossible de charger la boutique.')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Retour' }).click();
      await expect(page.getByRole('heading', { name: 'Souka', exact: true })).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }
});

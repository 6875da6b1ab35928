/**
 * The first screen the host writes into the page's frame: home's first cards and an article's first picture,
 * title and price, as the app will draw them; escaped, under the content policy, the same for everyone.
 */
import { formatFCFA } from '../../src/shared/format';
import { unitPrice } from '../../src/shared/price';
import { CARD_SIZES, SKELETON_CARD, writeFirstScreen, type ShownArticle } from '../firstScreen';
import { inlineSources } from '../headers';
import { HOME_FIRST_PAGE } from '../pageHead';
import type { PublicProduct } from '../products';
import { BUYER, HOST, policySources, servingTemplate, unescapeHtml } from '../testing';

/**
 * Picture addresses in the answers are absolute and built on the request's host, so `page` must
 * send this same host for them to match.
 */
const ORIGIN = `http://${HOST}`;
/**
 * Returns a getter, not a server: call `server()` inside a test to reach the one in use.
 */
const server = servingTemplate();

const page = (url: string, headers: Record<string, string> = {}) =>
  server().app.inject({ method: 'GET', url, headers: { host: HOST, ...headers } });

/** The text a reader would see in a piece of markup. */
const textOf = (html: string) => unescapeHtml(html.replace(/<[^>]*>/g, ''));

/** The frame's cards with content, as a browser would read them. */
function cardsOf(body: string) {
  // Matches only cards whose cover has the `shell-picture` class, so skeleton cards are skipped.
  // The lookahead ends a card where the next one or the end of the grid follows; without it, the
  // lazy match could stop at an inner pair of closing spans. A missing name or price reads as an
  // empty string.
  return [
    ...body.matchAll(
      /<span class="shell-card"><span class="shell-cover shell-picture">(.*?)<\/span><span class="shell-info">(.*?)<\/span><\/span>(?=\s*<span class="shell-card"|\s*<\/div>)/g,
    ),
  ].map(([, cover, info]) => ({
    picture: attributesOf(cover, 'img'),
    name: textOf(/<span class="shell-name">(.*?)<\/span>/.exec(info)?.[1] ?? ''),
    price: textOf(/<span class="shell-price">(.*?)<\/span><span class="shell-stock">/.exec(info)?.[1] ?? ''),
  }));
}

/** The attributes of the first `tag` in `html`, unescaped; null when there is none. */
function attributesOf(html: string, tag: string): Record<string, string> | null {
  // `tag` goes into the pattern as it is and may carry leading attributes, which are then absent
  // from the result. The match ends at the first `>`, so an unescaped one inside a value would cut
  // the attributes short.
  const found = new RegExp(`<${tag}\\s([^>]*)>`).exec(html);
  if (!found) return null;
  // An attribute without a value, such as a bare `defer`, becomes an empty string.
  return Object.fromEntries(
    [...found[1].matchAll(/([a-z-]+)(?:="([^"]*)")?/g)].map(([, name, value]) => [
      name,
      unescapeHtml(value ?? ''),
    ]),
  );
}

async function firstPage(): Promise<PublicProduct[]> {
  // Asks the very address that the page head uses for home's first page, so the cards are compared
  // with the same list.
  const answer = await page(HOME_FIRST_PAGE);
  return (answer.json() as { items: PublicProduct[] }).items;
}

/**
 * Splitting on a text that occurs n times gives n + 1 parts, hence the minus one.
 */
const skeletonCount = (body: string) => body.split(SKELETON_CARD).length - 1;
/**
 * The number of skeleton cards in the served template; it has to follow the template when that
 * changes.
 */
const TEMPLATE_CARDS = 14;

describe("home: the first page's first cards, as the app's cards print them", () => {
  test('titles and prices in the order of the first page, the rest of the skeleton kept', async () => {
    const items = await firstPage();
    const { body, statusCode } = await page('/');
    expect(statusCode).toBe(200);
    const cards = cardsOf(body);
    expect(cards.map(({ name, price }) => [name, price])).toEqual(
      items.slice(0, 4).map((item) => [item.title, formatFCFA(unitPrice(item).price)]),
    );
    // Four real cards take the place of four skeletons, which leaves 14 - 4 = 10.
    expect(skeletonCount(body)).toBe(TEMPLATE_CARDS - 4);
  });

  test("the first card's cover is the app's own choice of copy, before all else; the others are the app's", async () => {
    const items = await firstPage();
    const cards = cardsOf((await page('/')).body);
    const cover = items[0].images[0];
    expect(cover.startsWith(`${ORIGIN}/media/`)).toBe(true);
    // toEqual pins the full set of attributes. The copies are the same address with a `w` query,
    // and the original closes the list at 1600w, so the browser can choose by width.
    expect(cards[0].picture).toEqual({
      src: cover,
      srcset: `${cover}?w=180 180w, ${cover}?w=270 270w, ${cover}?w=360 360w, ${cover} 1600w`,
      sizes: CARD_SIZES,
      alt: '',
      decoding: 'async',
      fetchpriority: 'high',
    });
    // The other cards have the picture cover but no img element in it, so attributesOf answers
    // null.
    expect(cards.slice(1).map((card) => card.picture)).toEqual([null, null, null]);
  });

  test("a seller's markup in a title stays text, and the policy still allows the page", async () => {
    const first = (await firstPage())[0];
    // Tries to close the surrounding span and a script, open a script, add an element with a
    // handler, and leave a bare ampersand.
    const hostile = `</span></script><script>alert("x")</script><img src=x onerror='y'> & co`;
    // Changes the stored product itself, so the page asked for next is written from the hostile
    // title.
    server().store.products.get(first.id)!.title = hostile;
    const { body, headers } = await page('/');
    // Equality after unescaping shows that the title arrives whole: nothing was stripped, only
    // escaped.
    expect(cardsOf(body)[0].name).toBe(hostile);
    expect(body).not.toContain('<script>alert');
    expect(body).not.toMatch(/<img src=x/);
    // Just one inline script is left, the template's own, and its hash must be in the policy or
    // the browser would block it.
    expect(inlineSources(body).scripts).toHaveLength(1);
    expect(String(headers['content-security-policy'])).toContain(inlineSources(body).scripts[0]);
  });
});

describe('an article: its first picture as its gallery shows it, its title and price', () => {
  test("the gallery's picture is the head's preload, so it is fetched once", async () => {
    const article = (await page('/api/v1/products/p_015')).json() as PublicProduct;
    const { body } = await page('/produit/p_015');
    // The fixed attributes are part of the tag argument, so only the rest, such as imagesrcset and
    // imagesizes, is returned.
    const preload = attributesOf(body, 'link rel="preload" as="image"');
    const gallery = /<div class="shell-gallery">(.*?)<span class="shell-back">/.exec(body)?.[1] ?? '';
    const picture = attributesOf(gallery, 'img');
    expect(picture?.src).toBe(article.images[0]);
    // The browser chooses a copy from srcset and sizes. Were they to differ between preload and
    // img, it could fetch two copies of the same picture.
    expect(picture).toMatchObject({ srcset: preload?.imagesrcset, sizes: preload?.imagesizes });
    expect(picture?.fetchpriority).toBe('high');
    expect(textOf(/<span class="shell-heading">(.*?)<\/span>/.exec(body)?.[1] ?? '')).toBe(article.title);
    // The page prices its first variant at first.
    const price = /<span class="shell-amount[^"]*">(.*?)<\/span><\/div>/.exec(body)?.[1] ?? '';
    // Priced with the first variant, unlike home's cards, which call unitPrice with the product
    // alone.
    expect(textOf(price)).toBe(formatFCFA(unitPrice(article, article.variants[0]).price));
    expect(body).toContain('<div class="shell shell-on-article"');
  });
});

describe('the frame only, as before, where the first screen is not known', () => {
  // The last number is the expected status. Only the missing article answers 404, and it still
  // gets the frame; an unknown address answers 200.
  const addresses: [string, string, number][] = [
    ['an article that does not exist', '/produit/p_inconnu', 404],
    ['home with a search', '/?recherche=wax', 200],
    ['home with a category', '/?categorie=Mode', 200],
    ['the cart', '/panier', 200],
    ['a shop', '/boutique/u_seller_kone', 200],
    ['an unknown address', '/nulle-part', 200],
  ];
  test.each(addresses)('%s', async (_what, url, status) => {
    const { body, statusCode } = await page(url);
    expect(statusCode).toBe(status);
    expect(skeletonCount(body)).toBe(TEMPLATE_CARDS);
    expect(body).not.toMatch(/class="shell-(info|article|gallery)"/);
    // The exact class also shows that `shell-on-article` was not added.
    expect(body).toContain('<div class="shell" inert aria-hidden="true">');
  });
});

describe('every page with a first screen', () => {
  const addresses = ['/', '/produit/p_015', '/produit/p_001'];

  test.each(addresses)('%s: allowed by the policy, with no style or handler attribute', async (url) => {
    const { body, headers } = await page(url);
    const policy = String(headers['content-security-policy']);
    // Each inline style on the page needs its hash in the policy; the policy may list more than
    // this page uses.
    expect(policySources(policy, 'style-src')).toEqual(expect.arrayContaining(inlineSources(body).styles));
    // The hashes cover style and script elements, not attributes, so a style or handler attribute
    // written into the frame would be blocked by the browser.
    expect(body).not.toMatch(/<[^>]+\sstyle\s*=/i);
    expect(body).not.toMatch(/<[^>]+\son[a-z]+\s*=/i);
    // Inert until the app takes over: nothing to press, nothing read twice.
    expect(body).toMatch(/<div class="shell[^"]*" inert aria-hidden="true">/);
  });

  test.each(addresses)('%s: the same page signed in or not', async (url) => {
    const { accessToken } = await server().login(BUYER.email, BUYER.password);
    const visitor = await page(url);
    // Sends a real token and a cookie together, so a page that varied with either would differ
    // from the visitor's.
    const signedIn = await page(url, { authorization: `Bearer ${accessToken}`, cookie: 'session=x' });
    expect(signedIn.body).toBe(visitor.body);
  });
});

describe("the frame's markup for an article's fields", () => {
  // A plain article: no promotion, unlimited stock, no shop name. Each case changes only the
  // fields it is about.
  const article = (fields: Partial<ShownArticle>): ShownArticle => ({
    id: 'p1',
    title: 'Pagne',
    category: 'Mode',
    images: [`${ORIGIN}/media/p1.png`],
    buyerPrice: 10300,
    buyerPromotionalPrice: null,
    activePromotion: null,
    stockType: 'unlimited',
    quantity: null,
    variants: [],
    supplier: { shopName: null, badgeVerified: false, profilePhotoUrl: null },
    ...fields,
  });
  // 20 percent off 10300 takes away 2060 and leaves the 8240 that the promotion case passes as
  // buyerPromotionalPrice.
  const PROMOTION = {
    id: 'promo1',
    code: null,
    discountType: 'percentage' as const,
    discountValue: 20,
    startDate: '2026-01-01',
    endDate: '2027-01-01',
  };
  const home = (shown: ShownArticle) => {
    // A grid with a single place is enough for one article. The closing div matters, since cardsOf
    // looks for it after the last card.
    const html = writeFirstScreen(
      `<div class="shell-grid">${SKELETON_CARD}</div>`,
      { kind: 'home', articles: [shown] },
      ORIGIN,
    );
    return { html, card: cardsOf(html)[0], text: textOf(html) };
  };

  // `text` is matched against the whole markup's text and `price` against the card's own. A null
  // shopName must fall back to `Boutique Souka`, and a picture address that is not http must leave
  // no img at all.
  const cases: [string, Partial<ShownArticle>, { price: string; text: RegExp; picture: string | null }][] = [
    ['no promotion', {}, { price: '10 300 F', text: /Boutique Souka/, picture: `${ORIGIN}/media/p1.png` }],
    [
      'a running promotion: the struck price, then its own',
      { buyerPromotionalPrice: 8240, activePromotion: PROMOTION },
      { price: '10 300 F  8 240 F', text: /Boutique Souka/, picture: `${ORIGIN}/media/p1.png` },
    ],
    [
      "a limited stock and the seller's shop",
      {
        stockType: 'limited',
        quantity: 3,
        supplier: { shopName: 'Chez Awa', badgeVerified: true, profilePhotoUrl: null },
      },
      { price: '10 300 F', text: /Chez Awa.*3 articles restants/, picture: `${ORIGIN}/media/p1.png` },
    ],
    ['no picture', { images: [] }, { price: '10 300 F', text: /Pagne/, picture: null }],
    [
      'a picture of no http address',
      { images: ['javascript:alert(1)'] },
      { price: '10 300 F', text: /Pagne/, picture: null },
    ],
  ];
  test.each(cases)('%s', (_what, fields, expected) => {
    const { card, text } = home(article(fields));
    // The printed amounts contain no-break spaces; they are turned into plain ones so that the
    // expected prices stay readable.
    expect(card.price.replace(/\u00a0/g, ' ')).toBe(expected.price);
    expect(text).toMatch(expected.text);
    expect(card.picture?.src ?? null).toBe(expected.picture);
  });

  test('a picture on another host is shown as it is, without copies', () => {
    // The quotes in the address would end the src attribute if they were not escaped; reading it
    // back unchanged shows that they were.
    const { card } = home(article({ images: ['https://cdn.test/a.png?x="1"'] }));
    expect(card.picture).toMatchObject({ src: 'https://cdn.test/a.png?x="1"' });
    expect(card.picture).not.toHaveProperty('srcset');
  });

  test("a template without the frame's places is left as it is", () => {
    const html = '<div id="root"></div>';
    // With nowhere to write, the function must hand back the same text for both kinds of screen,
    // without throwing.
    expect(writeFirstScreen(html, { kind: 'article', article: article({}) }, ORIGIN)).toBe(html);
    expect(writeFirstScreen(html, { kind: 'home', articles: [article({})] }, ORIGIN)).toBe(html);
  });
});

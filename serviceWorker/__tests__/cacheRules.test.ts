/*
 * Checks the service worker's caching rules as pure functions, with no worker, cache or network
 * running. Each request case goes through the get helper, which turns a path into the facts
 * cacheKind reads, and the kind that comes back is compared with the table's. Two smaller groups
 * check the path test for account data and the rule on which answers may be stored. The tables
 * lean on near misses, since a wrongly kept account read could be shown to the next user of a
 * shared phone.
 */
import { cacheKind, isPrivatePath, mayKeep, type RequestFacts } from '../cacheRules';

const ORIGIN = 'https://souka.ci';

/**
 * A plain, unauthorized GET with neither mode nor destination, so a case states only what differs;
 * more is spread last and overrides the defaults. A path starting with http is used as a whole
 * address, anything else is appended to ORIGIN.
 */
const get = (path: string, more: Partial<RequestFacts> = {}): RequestFacts => ({
  method: 'GET',
  url: path.startsWith('http') ? path : `${ORIGIN}${path}`,
  origin: ORIGIN,
  authorized: false,
  ...more,
});

describe('what the worker keeps of a request', () => {
  // Order matters in cacheKind: the private and signed checks run before the public patterns.
  // /api/v1/shops/me fits the shop pattern, yet its segment me sends it to the network. %6D%65
  // decodes to me and ends the same way, and /icons/../api/v1/cart is resolved by the URL parser
  // to /api/v1/cart before any rule sees it.
  test.each([
    // The public catalogue.
    ['/api/v1/products', 'catalogue'],
    ['/api/v1/products?q=pagne%20wax&category=Mode&limit=20&offset=40', 'catalogue'],
    ['/api/v1/products/p_001', 'catalogue'],
    ['/api/v1/products/p_001/reviews?sortBy=recent', 'catalogue'],
    ['/api/v1/products/p_001/questions', 'catalogue'],
    ['/api/v1/categories', 'catalogue'],
    ['/api/v1/shops/u_seller', 'catalogue'],
    ['/api/v1/shops/u_seller/rating', 'catalogue'],
    // Another origin's API, as a build for a separate API host calls it.
    ['https://api.souka.ci/api/v1/products/p_002', 'catalogue'],
    // An account's data, whatever its shape.
    ['/api/v1/users/me', 'network'],
    ['/api/v1/cart', 'network'],
    ['/api/v1/orders/me', 'network'],
    ['/api/v1/orders/o_1', 'network'],
    ['/api/v1/wallet', 'network'],
    ['/api/v1/chats', 'network'],
    ['/api/v1/chats/c1/messages', 'network'],
    ['/api/v1/notifications', 'network'],
    ['/api/v1/payments/o_1/status', 'network'],
    ['/api/v1/suppliers/me/orders', 'network'],
    ['/api/v1/suppliers/me/sales-summary?period=all', 'network'],
    ['/api/v1/shops/me', 'network'],
    ['/api/v1/products/favorites/me/ids', 'network'],
    ['/api/v1/products/p_001/reviews/eligibility', 'network'],
    ['/api/v1/boosts', 'network'],
    ['/api/v1/coupons/SOUKA500', 'network'],
    ['/api/v1/shops/%6D%65', 'network'],
    ['/api/v1/products/p_001?token=abc', 'network'],
    // Unknown reads of the API are not guessed at.
    ['/api/v1/products/p_001/reviews/r_1/helpful', 'network'],
    ['/dev/outbox', 'network'],
    // Pictures, and the build's content-hashed files.
    ['/media/products/mode-1-1.png', 'picture'],
    ['/uploads/products/abc.jpg', 'picture'],
    ['/uploads/disputes/o_1/proof.jpg', 'network'],
    ['/uploads/disputes/o_1/proof.jpg?expires=1&signature=ab', 'network'],
    ['/uploads/products/abc.jpg?signature=ab', 'network'],
    ['/_expo/static/js/web/lazyScreens-a45d021ca0136b8b.js', 'static'],
    ['/assets/assets/icon.4f3c.png', 'static'],
    ['/sw.js', 'network'],
    // What installing the app reads.
    ['/manifest.webmanifest', 'install'],
    ['/icons/icon-192.png', 'install'],
    ['/icons/../api/v1/cart', 'network'],
    ['/favicon.ico', 'network'],
  ])('GET %s → %s', (path, kind) => {
    expect(cacheKind(get(path))).toBe(kind);
  });

  // Without the header these addresses are catalogue, picture or static, so the header alone turns
  // them to the network.
  test.each([
    ['/api/v1/products'],
    ['/api/v1/products/p_001'],
    ['/api/v1/shops/u_seller'],
    ['/media/products/mode-1-1.png'],
    ['/_expo/static/js/web/lazyScreens-a45d021ca0136b8b.js'],
  ])('a request with an Authorization header is never kept: %s', (path) => {
    expect(cacheKind(get(path, { authorized: true }))).toBe('network');
  });

  // The same address is catalogue under GET, so the method alone decides here.
  test.each(['POST', 'PUT', 'DELETE', 'HEAD'])('a %s is never kept', (method) => {
    expect(cacheKind(get('/api/v1/products', { method }))).toBe('network');
  });

  // A navigation is settled before the other rules: a page needs the app's own origin and a path
  // outside the server's prefixes. An uploaded picture opened as a page thus goes to the network,
  // though the same address read by a page is a picture.
  test.each([
    ['/', 'page'],
    ['/produit/p_001', 'page'],
    ['/panier', 'page'],
    ['/?recherche=huile&categorie=cuisine', 'page'],
    ['/api/v1/orders/o_1/invoice.pdf?expires=1&signature=ab', 'network'],
    ['/dev/outbox', 'network'],
    ['/uploads/products/abc.jpg', 'network'],
    ['https://pay.example.com/checkout', 'network'],
  ])('opening %s → %s', (path, kind) => {
    expect(cacheKind(get(path, { mode: 'navigate', destination: 'document' }))).toBe(kind);
  });

  test('a picture of another host is a picture (its opaque answer is then refused by the status rule)', () => {
    // The destination decides here, because the /media and /uploads path rule holds for the app's
    // own origin only.
    expect(cacheKind(get('https://cdn.example.com/a.jpg', { destination: 'image' }))).toBe('picture');
    expect(cacheKind(get('data:image/png;base64,AAAA', { destination: 'image' }))).toBe('network');
  });
});

describe('private paths', () => {
  // Segments are lowercased before the lookup, so CART matches cart.
  test.each([
    ['/api/v1/users/me/complete-signup', true],
    ['/api/v1/CART', true],
    ['/api/v1/products/p_001', false],
    ['/media/products/x.png', false],
  ])('%s → %s', (path, expected) => {
    expect(isPrivatePath(path)).toBe(expected);
  });
});

describe('what answers are kept', () => {
  // Only status 200 passes, and of Cache-Control only no-store refuses, in whatever letter case;
  // private alone does not. Status 0 is what an opaque answer from another origin reports.
  test.each([
    [200, null, true],
    [200, 'public, max-age=60', true],
    [200, 'private, max-age=3600', true],
    [200, 'no-store', false],
    [200, 'private, No-Store', false],
    [0, null, false],
    [204, null, false],
    [206, null, false],
    [304, null, false],
    [301, null, false],
    [401, null, false],
    [404, null, false],
    [500, null, false],
    [503, null, false],
  ])('status %s with Cache-Control %s → %s', (status, cacheControl, expected) => {
    expect(mayKeep({ status, cacheControl })).toBe(expected);
  });
});

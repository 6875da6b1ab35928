/*
 * Checks the public shop page, following, and the changes an owner makes to a shop, all over HTTP
 * on a server rebuilt for every test. `shop` reads a page as a visitor or as a given user, and
 * tests call it before and after `follow` or `save` to compare what is visible. The demo shop
 * starts with three seeded followers, and the counts expected later build on that. Some tests
 * delete a shop record from the store to reach the state of a seller who has none.
 */
import { PICTURE_MESSAGES } from '../pictures';
import { SHOP_MESSAGES } from '../shops';
import {
  HOST,
  errorOf,
  partyTokens,
  send,
  testServer,
  uploadSellerPicture,
  type TestServer,
} from '../testing';

let s: TestServer;
let tokens: { buyer: string; seller: string; kone: string };
beforeEach(async () => {
  s = testServer();
  tokens = await partyTokens(s);
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Expects 200 itself, so it only suits ids that have a page; the 404 cases call `send` directly.
 * The token matters because `isFollowedByMe` depends on who reads.
 */
const shop = async (supplierId: string, token: string | null = null) => {
  const res = await send(s, 'GET', `/api/v1/shops/${supplierId}`, undefined, token);
  expect(res.statusCode).toBe(200);
  return res.json();
};
/**
 * Returns the raw response without checking it, so that refusals can be tested with it too.
 */
const follow = (method: 'POST' | 'DELETE', supplierId: string, token: string) =>
  send(s, method, `/api/v1/shops/${supplierId}/follow`, undefined, token);

describe('the shop page', () => {
  it('answers the demo shop with its seeded hours, links and followers', async () => {
    expect(await shop('u_seller')).toMatchObject({
      supplierId: 'u_seller',
      shopName: 'Chez Aminata',
      badgeVerified: true,
      openingHours: { semaine: '08h - 19h', samedi: '09h - 15h', dimanche: 'Fermé' },
      socialLinks: { facebook: 'chezaminata', instagram: '@chez.aminata' },
      followersCount: 3,
      isFollowedByMe: false,
    });
  });

  it('rates the shop from the reviews of all its articles', async () => {
    const { rating } = await shop('u_seller');
    // The expected count is worked out from the store by going from each review to its article and
    // on to the seller. The `?.` leaves out reviews whose article is not found.
    const reviews = [...s.store.reviews.values()].filter(
      (review) => s.store.products.get(review.productId)?.supplierId === 'u_seller',
    );
    expect(rating.count).toBe(reviews.length);
    // Keeps the equality above from passing on an empty seed, where 0 would equal 0.
    expect(rating.count).toBeGreaterThan(1);
    const rated = await send(s, 'GET', '/api/v1/shops/u_seller/rating');
    expect(rated.json()).toEqual(rating);
    // Without reviews the average is null, not 0, so that "not rated" differs from a bad rating.
    expect((await shop('u_seller_sanpedro')).rating).toEqual({ average: null, count: 0 });
  });

  // u_buyer is a real user but no seller, and gets the same answer as an unknown id.
  it.each(['u_buyer', 'u_inconnu'])('answers 404 "Boutique introuvable." for %s', async (id) => {
    const res = await send(s, 'GET', `/api/v1/shops/${id}`);
    expect(res.statusCode).toBe(404);
    expect(errorOf(res)).toBe(SHOP_MESSAGES.notFound);
  });

  it('answers a seller without a shop record with no name of its own', async () => {
    // Shops are stored under an id of their own, so the record has to be searched by its seller.
    // Only the record goes; the user remains, which is why the page still answers 200.
    for (const [id, record] of s.store.shops)
      if (record.supplierId === 'u_seller_kone') s.store.shops.delete(id);
    expect(await shop('u_seller_kone')).toMatchObject({
      shopName: null,
      description: null,
      followersCount: 0,
    });
  });
});

describe('following', () => {
  it.each([
    ['a buyer', 'buyer'],
    ['another seller', 'kone'],
  ] as const)('%s follows once however often, and unfollows', async (_who, party) => {
    const token = tokens[party];
    expect((await follow('POST', 'u_seller', token)).statusCode).toBe(204);
    // Following again succeeds as well but adds nothing: the count is 3 + 1 = 4 after both calls.
    expect((await follow('POST', 'u_seller', token)).statusCode).toBe(204);
    expect(await shop('u_seller', token)).toMatchObject({ followersCount: 4, isFollowedByMe: true });
    // The same shop read without a token: the follow belongs to the reader, not to the shop.
    expect((await shop('u_seller')).isFollowedByMe).toBe(false);
    expect((await follow('DELETE', 'u_seller', token)).statusCode).toBe(204);
    expect(await shop('u_seller', token)).toMatchObject({ followersCount: 3, isFollowedByMe: false });
  });

  it('refuses one’s own shop, a visitor and a user who is not a seller', async () => {
    const own = await follow('POST', 'u_seller', tokens.seller);
    expect(own.statusCode).toBe(403);
    expect(errorOf(own)).toBe(SHOP_MESSAGES.ownShop);
    expect((await send(s, 'POST', '/api/v1/shops/u_seller/follow')).statusCode).toBe(401);
    // Uses a seller's valid token, so that the 404 can only come from the target not being a shop.
    expect((await follow('POST', 'u_buyer', tokens.kone)).statusCode).toBe(404);
    // None of the three refused requests may have moved the seeded count.
    expect((await shop('u_seller')).followersCount).toBe(3);
  });
});

describe('the owner’s changes', () => {
  // The path names no shop: the server finds it from the token, so an owner cannot address another
  // one here.
  const save = (body: object, token = tokens.seller) => send(s, 'PUT', '/api/v1/shops/me', body, token);

  const upload = (token = tokens.seller) => uploadSellerPicture(s, token);

  it('replaces the texts and pictures; null and blank fields clear them', async () => {
    const logo = await upload();
    // Covers the ways to clear a field: null for the banner and hours, blanks for the Facebook
    // link. Texts are trimmed on the way in, so " 0707 " is kept as "0707". The shop's name is not
    // part of the body and must survive.
    const res = await save({
      logoUrl: logo,
      bannerUrl: null,
      description: '  Nouvelle collection  ',
      address: 'Rue 12, Cocody',
      socialLinks: { whatsapp: ' 0707 ', facebook: '  ' },
      openingHours: null,
    });
    expect(res.statusCode).toBe(200);
    expect(await shop('u_seller')).toMatchObject({
      shopName: 'Chez Aminata',
      logoUrl: logo,
      bannerUrl: null,
      description: 'Nouvelle collection',
      address: 'Rue 12, Cocody',
      openingHours: null,
    });
    // Only the links with a text stay.
    expect((await shop('u_seller')).socialLinks).toEqual({ whatsapp: '0707' });
    // The logo as answered may be sent back unchanged; a blank address and links all blank leave none.
    const again = await save({
      logoUrl: logo,
      description: null,
      address: '   ',
      socialLinks: { facebook: ' ', instagram: '' },
    });
    expect(again.statusCode).toBe(200);
    expect(await shop('u_seller')).toMatchObject({
      logoUrl: logo,
      description: null,
      address: null,
      socialLinks: null,
    });
  });

  // Bodies are functions, since uploading needs the server and tokens of the running test.
  // Browsers ignore leading spaces, capitals and tabs when reading a scheme, so those spellings
  // must be refused like plain "javascript:". "tel:" is refused too: the rule admits web addresses
  // rather than listing script schemes. The valid Instagram name beside each link shows that one
  // bad link rejects the whole body.
  it.each([
    [
      'a picture of another seller',
      async () => ({ logoUrl: await upload(tokens.kone) }),
      PICTURE_MESSAGES.notOwn,
    ],
    [
      'a picture of another server',
      async () => ({ bannerUrl: 'https://ailleurs.example/b.png' }),
      PICTURE_MESSAGES.notOwn,
    ],
    [
      'a picture never uploaded',
      async () => ({ logoUrl: `http://${HOST}/uploads/products/u_seller/jamais.png` }),
      PICTURE_MESSAGES.notOwn,
    ],
    [
      'a description of 1 001 characters',
      async () => ({ description: 'a'.repeat(1001) }),
      SHOP_MESSAGES.description,
    ],
    ['an address of 201 characters', async () => ({ address: 'a'.repeat(201) }), SHOP_MESSAGES.address],
    [
      'a social link of 201 characters',
      async () => ({ socialLinks: { facebook: 'a'.repeat(201) } }),
      SHOP_MESSAGES.socialLinks,
    ],
    ...[
      'javascript:alert(document.cookie)',
      ' JavaScript:alert(1)',
      'java\tscript:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'vbscript:msgbox(1)',
      'tel:+2250707070707',
    ].map((link): [string, () => Promise<object>, string] => [
      `a link ${JSON.stringify(link)}`,
      async () => ({ socialLinks: { instagram: '@chez.aminata', facebook: link } }),
      SHOP_MESSAGES.webLinksOnly,
    ]),
    [
      'opening hours of 51 characters',
      async () => ({ openingHours: { samedi: 'a'.repeat(51) } }),
      SHOP_MESSAGES.openingHours,
    ],
  ])('refuses %s with 422, changing nothing', async (_case, body, message) => {
    // Read before the request, so that the final comparison of the whole page shows that nothing
    // was partly saved.
    const before = await shop('u_seller');
    const res = await save(await body());
    expect([res.statusCode, errorOf(res)]).toEqual([422, message]);
    expect(await shop('u_seller')).toEqual(before);
  });

  it('keeps names, numbers and web addresses as links', async () => {
    // A name or a number has no scheme and is stored as typed, including the spaces inside the
    // number.
    const links = {
      facebook: 'https://www.facebook.com/chezaminata',
      instagram: '@chez.aminata',
      whatsapp: '+225 05 00 00 00 02',
    };
    expect((await save({ socialLinks: links })).statusCode).toBe(200);
    expect((await shop('u_seller')).socialLinks).toEqual(links);
    // The scheme is compared without regard to case, so a web address typed in capitals passes.
    expect((await save({ socialLinks: { facebook: 'HTTP://fb.com/souka' } })).statusCode).toBe(200);
  });

  it('refuses a buyer, and makes the shop of a seller who had none', async () => {
    expect((await save({ address: 'x' }, tokens.buyer)).statusCode).toBe(403);
    // Removes the record first, so that the save below has to create one instead of updating it.
    for (const [id, record] of s.store.shops)
      if (record.supplierId === 'u_seller_kone') s.store.shops.delete(id);
    expect((await save({ address: 'Cocody Angré' }, tokens.kone)).statusCode).toBe(200);
    expect((await shop('u_seller_kone')).address).toBe('Cocody Angré');
  });
});

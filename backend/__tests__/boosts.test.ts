/*
 * Follows a boost from purchase to report: it waits for payment, becomes active or fails, raises
 * its article on the home list, then expires. Purchases go through the API as one of three seeded
 * parties, and the clock is moved to let the simulated operator answer and the days pass. Results
 * are read from the boost list, the product list and, for the notice and the debit, the store.
 */
import { BOOST_ACTIVATED_TITLE, BOOST_MESSAGES, BOOST_PACKS } from '../boosts';
import { OPERATOR_DELAY_MS } from '../payments';
import { errorOf, HOST, partyTokens, SELLER, send, testServer, type TestServer } from '../testing';

let s: TestServer;
let seller: string;
let buyer: string;
let kone: string;
beforeEach(async () => {
  // Long enough for the tokens to outlive a boost.
  s = testServer({ accessTokenTtlSeconds: 90 * 24 * 3600 });
  ({ seller, buyer, kone } = await partyTokens(s));
});
afterEach(async () => {
  await s.app.close();
});

const DAY = 24 * 3600 * 1000;
/**
 * Buys as the demo seller unless told otherwise. The default token is read at each call, after
 * beforeEach has set it.
 */
const buy = (productId: string, packType = 'premium', phoneNumber = '07 07 07 07 07', token = seller) =>
  send(s, 'POST', '/api/v1/boosts', { productId, packType, channel: 'pawapay', phoneNumber }, token);
const myBoosts = async () =>
  (await send(s, 'GET', '/api/v1/boosts', undefined, seller)).json().boosts as {
    id: string;
    status: string;
  }[];
/**
 * Fetches the list again each time, so the status reflects the clock as it stands; undefined if
 * the seller has no such boost.
 */
const boostOf = async (id: string) => (await myBoosts()).find((boost) => boost.id === id);
/**
 * Article ids in the order the home list gives them, which is where a boost's effect shows.
 */
const homeIds = async () =>
  ((await send(s, 'GET', '/api/v1/products')).json().items as { id: string; activeBoostRank: number }[]).map(
    (item) => item.id,
  );

describe('packs', () => {
  it('offers the four packs, cheapest first, with durations, reach and prices', async () => {
    const res = await send(s, 'GET', '/api/v1/boosts/packs');
    expect(res.json().packs.map((pack: { packType: string }) => pack.packType)).toEqual([
      'decouverte',
      'starter',
      'croissance',
      'premium',
    ]);
    expect(res.json().packs[3]).toEqual(BOOST_PACKS[3]);
  });
});

describe('buying a boost', () => {
  it('waits for the payment, then runs for its days: first on home while active, last again once expired', async () => {
    const res = await buy('p_013');
    expect(res.statusCode).toBe(201);
    const { boostId } = res.json();
    expect((await boostOf(boostId))?.status).toBe('pending_payment');
    // Not among the first four while the payment is pending. An article missing from the list
    // would give -1 and fail here too.
    expect((await homeIds()).indexOf('p_013')).toBeGreaterThan(3);

    s.clock.advance(OPERATOR_DELAY_MS);
    expect((await boostOf(boostId))?.status).toBe('active');
    // Premium comes before the seeded Premium article (p_015) because it is newer, then the lower packs.
    expect((await homeIds()).slice(0, 5)).toEqual(['p_013', 'p_015', 'p_011', 'p_023', 'p_055']);
    const product = (await send(s, 'GET', '/api/v1/products/p_013')).json();
    expect(product.activeBoostRank).toBe(4);
    expect(s.store.notificationsOf(SELLER.id)[0].title).toBe(BOOST_ACTIVATED_TITLE);
    // The price appears in the seller's wallet history as a negative amount, in the last entry.
    expect(s.store.walletOf(SELLER.id).transactions.at(-1)).toMatchObject({
      type: 'boost_payment',
      amount: -25000,
    });

    // Premium runs for 30 days from its activation, and at exactly that point the boost is over
    // and the rank falls back to 0.
    s.clock.advance(30 * DAY);
    expect((await boostOf(boostId))?.status).toBe('expired');
    expect((await send(s, 'GET', '/api/v1/products/p_013')).json().activeBoostRank).toBe(0);
  });

  // The same article lands in a different place for each pack: second with Croissance, behind the
  // Premium article, and fourth with Découverte, just ahead of p_055.
  it.each([
    ['Croissance', 'croissance', ['p_015', 'p_013', 'p_011']],
    ['Découverte', 'decouverte', ['p_015', 'p_011', 'p_023', 'p_013', 'p_055']],
  ])('puts a %s article among the packs of its rank, newest first', async (_name, pack, head) => {
    await buy('p_013', pack);
    s.clock.advance(OPERATOR_DELAY_MS);
    expect((await homeIds()).slice(0, head.length)).toEqual(head);
  });

  it('fails with a number ending in 0000 and boosts nothing', async () => {
    const { boostId } = (await buy('p_013', 'premium', '07 12 34 0000')).json();
    s.clock.advance(OPERATOR_DELAY_MS);
    expect((await boostOf(boostId))?.status).toBe('failed');
    // The home list starts with the same four seeded articles as before, so a failed payment gives
    // no rank.
    expect((await homeIds()).slice(0, 4)).toEqual(['p_015', 'p_011', 'p_023', 'p_055']);
  });

  // Requests are wrapped in functions because the table is built before beforeEach has fetched any
  // token.
  it.each([
    ["another seller's article", () => buy('p_015'), 403, BOOST_MESSAGES.notOwner],
    ['a buyer', () => buy('p_001', 'premium', '07 07 07 07 07', buyer), 403, BOOST_MESSAGES.sellersOnly],
    ['an unknown pack', () => buy('p_013', 'gold'), 422, BOOST_MESSAGES.badPack],
    ['an article already boosted', () => buy('p_011'), 409, BOOST_MESSAGES.alreadyBoosted],
  ])('refuses %s', async (_case, request, status, message) => {
    const res = await request();
    expect(res.statusCode).toBe(status);
    expect(errorOf(res)).toBe(message);
  });

  it("lists only the caller's boosts", async () => {
    const koneBoosts = (await send(s, 'GET', '/api/v1/boosts', undefined, kone)).json().boosts;
    // Koné's two seeded boosts, and none of the demo seller's.
    expect(koneBoosts.map((boost: { productId: string }) => boost.productId).sort()).toEqual([
      'p_015',
      'p_023',
    ]);
  });
});

describe('report', () => {
  it('answers a signed, time-limited link to a PDF for an expired boost', async () => {
    await send(s, 'GET', '/api/v1/products/p_001'); // a read long after the boost: not counted
    const res = await send(s, 'GET', '/api/v1/boosts/boost_seed_done/report', undefined, seller);
    expect(res.statusCode).toBe(200);
    const link = new URL(res.json().reportDownloadUrl);
    expect(link.host).toBe(HOST);
    // The link carries its own proof in the query, so no bearer token is sent. Inject needs just
    // the path and query, not the host.
    const pdf = await s.inject({ method: 'GET', url: link.pathname + link.search });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.body.startsWith('%PDF-1.4')).toBe(true);
    // The PDF holds its text uncompressed, between parentheses, which is why a plain search of the
    // body finds it.
    expect(pdf.body).toContain('(Pages vues pendant le boost : 0)');
    expect(pdf.body).toContain('(Pack : Starter)');

    // Copies the link and changes the signature alone, so the refusal can come from nothing else.
    const forged = new URL(link);
    forged.searchParams.set('signature', '0'.repeat(64));
    expect((await s.inject({ method: 'GET', url: forged.pathname + forged.search })).statusCode).toBe(403);
    // The untouched link worked a moment ago; one hour later it is refused as well.
    s.clock.advance(3600 * 1000);
    expect((await s.inject({ method: 'GET', url: link.pathname + link.search })).statusCode).toBe(403);
  });

  // Being the owner is not enough while the boost runs (409), and a finished boost is still closed
  // to other sellers (403).
  it.each([
    ['a running boost', 'boost_seed_1', () => seller, 409],
    ["another seller's boost", 'boost_seed_done', () => kone, 403],
  ])('is refused for %s', async (_case, id, token, status) => {
    const res = await send(s, 'GET', `/api/v1/boosts/${id}/report`, undefined, token());
    expect(res.statusCode).toBe(status);
  });
});

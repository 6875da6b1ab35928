/*
 * Checks how the server treats writes sent under an idempotency key: a repeat by the same user
 * with the same body gets the first answer back, another body is refused, and the key lapses after
 * its lifetime. `keyed` sends the requests, and the store's payouts, balances, articles and
 * messages show whether the work was done once or twice. `start` fills the shared server and
 * tokens before each test; the test that needs a route of its own closes that server and calls
 * `start` again.
 */
import type { InjectOptions } from 'fastify';

import { requireUser } from '../auth';
import { IDEMPOTENCY_MESSAGES, IDEMPOTENCY_TTL_MS } from '../idempotency';
import {
  bearer,
  errorOf,
  HOST,
  partyTokens,
  SELLER,
  testServer,
  uploadSellerPicture,
  type TestServer,
} from '../testing';

let s: TestServer;
let tokens: { buyer: string; seller: string; kone: string };
/** A server whose routes are all in place, and whose sessions outlive a key. */
async function start(extraRoutes?: (server: TestServer) => void) {
  // The cases move the clock by a whole key lifetime and then reuse the same token, which would
  // expire with a shorter session. The lifetime is in milliseconds and the option in seconds:
  // three times 24 hours gives 259,200.
  s = testServer({ accessTokenTtlSeconds: (3 * IDEMPOTENCY_TTL_MS) / 1000 });
  // Has to run before partyTokens: signing in sends requests, and Fastify takes no new routes once
  // it has started.
  extraRoutes?.(s);
  tokens = await partyTokens(s);
  // Both sellers can afford several payouts of 1000: one leaves 4000 and two leave 3000, so the
  // balance alone tells how many were made.
  s.store.walletOf(SELLER.id).availableBalance = 5000;
  s.store.walletOf('u_seller_kone').availableBalance = 5000;
}
beforeEach(async () => {
  await start();
});
afterEach(async () => {
  await s.app.close();
});

const KEY = '6f1c2a3e-8b7d-4c5e-9f0a-1b2c3d4e5f60';
const PAYOUT = { amount: 1000, payoutProvider: 'orange_money', phoneNumber: '07 12 34 56 78' };

function keyed(
  method: InjectOptions['method'],
  url: string,
  payload: object | undefined,
  token: string,
  key: string | null,
) {
  // A null key leaves the header out altogether rather than sending an empty one.
  return s.inject({
    method,
    url,
    payload,
    headers: { host: HOST, ...bearer(token), ...(key === null ? {} : { 'idempotency-key': key }) },
  });
}

const withdraw = (body: object, key: string | null, token = tokens.seller) =>
  keyed('POST', '/api/v1/wallet/withdraw', body, token, key);
const payoutsOf = (userId: string) => [...s.store.payouts.values()].filter((p) => p.supplierId === userId);
const available = (userId: string) => s.store.walletOf(userId).availableBalance;

describe('a payout sent twice under a request key', () => {
  interface Case {
    name: string;
    firstKey: string | null;
    /**
     * Without `as`, the demo seller sends the second request too.
     */
    second: { body: object; key: string | null; as?: 'kone' };
    /** Time between the two requests. */
    later?: number;
    /**
     * Status of the second request; the first one must always answer 201.
     */
    status: number;
    /**
     * Whether the second answer is the stored one, which the `idempotent-replayed` header tells.
     */
    replayed: boolean;
    /** The demo seller's payouts and balance after both. */
    payouts: number;
    balance: number;
  }
  // The two rows with `later` mark the edge of the lifetime: one millisecond before its end the
  // answer is still replayed, and at exactly the full lifetime the key counts as new.
  const cases: Case[] = [
    {
      name: 'the same body gets the first answer again, and nothing is paid twice',
      firstKey: KEY,
      second: { body: { ...PAYOUT }, key: KEY },
      status: 201,
      replayed: true,
      payouts: 1,
      balance: 4000,
    },
    {
      name: 'the same body with its keys in another order is the same request',
      firstKey: KEY,
      second: {
        body: { phoneNumber: PAYOUT.phoneNumber, payoutProvider: 'orange_money', amount: 1000 },
        key: KEY,
      },
      status: 201,
      replayed: true,
      payouts: 1,
      balance: 4000,
    },
    {
      name: 'another body under the same key is refused, and moves nothing',
      firstKey: KEY,
      second: { body: { ...PAYOUT, amount: 2000 }, key: KEY },
      status: 422,
      replayed: false,
      payouts: 1,
      balance: 4000,
    },
    {
      name: 'without a key, each request is done',
      firstKey: null,
      second: { body: PAYOUT, key: null },
      status: 201,
      replayed: false,
      payouts: 2,
      balance: 3000,
    },
    {
      name: "another user's request under the same key is his own",
      firstKey: KEY,
      second: { body: PAYOUT, key: KEY, as: 'kone' },
      status: 201,
      replayed: false,
      payouts: 1,
      balance: 4000,
    },
    {
      name: 'the answer is kept until the 24 hours are over',
      firstKey: KEY,
      second: { body: PAYOUT, key: KEY },
      later: IDEMPOTENCY_TTL_MS - 1,
      status: 201,
      replayed: true,
      payouts: 1,
      balance: 4000,
    },
    {
      name: 'after 24 hours the key is new again',
      firstKey: KEY,
      second: { body: PAYOUT, key: KEY },
      later: IDEMPOTENCY_TTL_MS,
      status: 201,
      replayed: false,
      payouts: 2,
      balance: 3000,
    },
  ];

  it.each(cases)('$name', async ({ firstKey, second, later, status, replayed, payouts, balance }) => {
    const first = await withdraw(PAYOUT, firstKey);
    expect(first.statusCode).toBe(201);
    if (later) s.clock.advance(later);

    const token = second.as === 'kone' ? tokens.kone : tokens.seller;
    const again = await withdraw(second.body, second.key, token);
    expect(again.statusCode).toBe(status);
    expect(again.headers['idempotent-replayed']).toBe(replayed ? 'true' : undefined);
    // The raw text is compared, so a replay must match to the byte. A second 201 that is not a
    // replay must carry a new payout id instead.
    if (replayed) expect(again.body).toBe(first.body);
    else if (status === 201) expect(again.json().id).not.toBe(first.json().id);
    if (status === 422) expect(errorOf(again)).toBe(IDEMPOTENCY_MESSAGES.otherRequest);

    expect(payoutsOf(SELLER.id)).toHaveLength(payouts);
    expect(available(SELLER.id)).toBe(balance);
    // Only the row sent as `kone` may create a payout there, which shows that keys are kept apart
    // by user.
    expect(payoutsOf('u_seller_kone')).toHaveLength(second.as === 'kone' ? 1 : 0);
  });
});

describe('what the key does not keep', () => {
  it('a refusal did nothing: the retry under its key runs again', async () => {
    // 9000 exceeds the balance of 5000, hence the 409. The balance is then raised to 10,000 and
    // the identical request goes through, leaving 1000; a stored refusal would have answered 409
    // again.
    const refused = await withdraw({ ...PAYOUT, amount: 9000 }, KEY);
    expect(refused.statusCode).toBe(409);
    s.store.walletOf(SELLER.id).availableBalance = 10_000;
    const retried = await withdraw({ ...PAYOUT, amount: 9000 }, KEY);
    expect(retried.statusCode).toBe(201);
    expect(available(SELLER.id)).toBe(1000);
  });

  it('a request without a valid session is refused as without a key, and leaves the key free', async () => {
    const expired = await withdraw(PAYOUT, KEY, 'not-a-token');
    expect(expired.statusCode).toBe(401);
    const signedIn = await withdraw(PAYOUT, KEY);
    expect(signedIn.statusCode).toBe(201);
    // No replay header: the payout was really carried out now, so the 401 had not taken the key.
    expect(signedIn.headers['idempotent-replayed']).toBeUndefined();
  });

  it('a key longer than 255 characters is refused before anything is done', async () => {
    // One character over the limit of 255.
    const res = await withdraw(PAYOUT, 'k'.repeat(256));
    expect(res.statusCode).toBe(400);
    expect(payoutsOf(SELLER.id)).toHaveLength(0);
  });

  it('a reset of the stand-in forgets the keys', async () => {
    await withdraw(PAYOUT, KEY);
    await s.inject({ method: 'POST', url: '/dev/reset' });
    expect(s.store.idempotentRequests.size).toBe(0);
  });
});

describe('a request still running under its key', () => {
  it('answers 409 to a second one, then the first answer once it is done', async () => {
    // A promise's executor runs at once, so `finish` and `entered` are set before use, which the
    // `!` tells the compiler. `gate` holds the route open, and `running` tells the test that the
    // handler has been entered.
    let finish!: () => void;
    const gate = new Promise<void>((resolve) => {
      finish = resolve;
    });
    let entered!: () => void;
    const running = new Promise<void>((resolve) => {
      entered = resolve;
    });
    let runs = 0;
    // `start` replaces `s`, and afterEach closes only the latest server, so the one from
    // beforeEach is closed here.
    await s.app.close();
    // A route that waits, as a payment operator would, before it answers.
    await start((server) =>
      server.app.post(
        '/api/v1/slow-writes',
        { preHandler: requireUser(server.ctx) },
        async (_request, reply) => {
          runs += 1;
          entered();
          await gate;
          return reply.code(201).send({ run: runs });
        },
      ),
    );
    const body = { amount: 1 };
    // An injection starts when it is awaited: Promise.resolve starts this one now.
    const first = Promise.resolve(keyed('POST', '/api/v1/slow-writes', body, tokens.buyer, KEY));
    // Without this wait the second request could arrive before the first has taken the key.
    await running;

    const during = await keyed('POST', '/api/v1/slow-writes', body, tokens.buyer, KEY);
    expect(during.statusCode).toBe(409);
    expect(errorOf(during)).toBe(IDEMPOTENCY_MESSAGES.running);

    // Opens the gate; `first` cannot resolve before this.
    finish();
    expect((await first).json()).toEqual({ run: 1 });
    const after = await keyed('POST', '/api/v1/slow-writes', body, tokens.buyer, KEY);
    expect(after.statusCode).toBe(201);
    // The handler answers with its run count, so a second execution would give 2 instead of the
    // stored 1.
    expect(after.json()).toEqual({ run: 1 });
    expect(runs).toBe(1);
  });
});

describe('the writes of the app under a key', () => {
  it('publishes an article once, and answers the retry with the same article', async () => {
    // The picture is uploaded first, without a key, and the publishing requests then share this
    // one body.
    const article = {
      title: 'Sac en raphia',
      description: 'Sac tressé main.',
      displayPrice: 12000,
      category: 'Mode',
      gender: 'femme',
      images: [await uploadSellerPicture(s, tokens.seller)],
      isNegotiable: false,
      minimumNegotiationQuantity: null,
      deliveryFee: 0,
      packagingFee: 0,
      deliveryType: 'standard',
      estimatedDeliveryDays: null,
      deliveryZones: [],
      stockType: 'unlimited',
      quantity: null,
      variants: [],
    };
    const before = s.store.products.size;
    const first = await keyed('POST', '/api/v1/products', article, tokens.seller, KEY);
    expect(first.statusCode).toBe(201);
    const again = await keyed('POST', '/api/v1/products', article, tokens.seller, KEY);
    expect(again.statusCode).toBe(201);
    expect(again.json().id).toBe(first.json().id);
    expect(s.store.products.size).toBe(before + 1);
  });

  it('stores a chat message once and echoes its key to its author only', async () => {
    // The spy records the calls and still lets the real method run.
    const emitted = jest.spyOn(s.ctx, 'emitToUser');
    const url = '/api/v1/chats/chat_seed_1/messages';
    const before = s.store.messagesOf('chat_seed_1').length;
    const first = await keyed('POST', url, { content: 'Bonjour' }, tokens.buyer, KEY);
    const again = await keyed('POST', url, { content: 'Bonjour' }, tokens.buyer, KEY);
    expect([first.statusCode, again.statusCode]).toEqual([201, 201]);
    expect(again.json().id).toBe(first.json().id);
    expect(s.store.messagesOf('chat_seed_1')).toHaveLength(before + 1);

    const pushed = emitted.mock.calls.filter(([, event]) => event === 'message:new');
    // Exactly one push for each party, so the replayed request sent none. The key is in the
    // author's copy and missing from the seller's.
    expect(
      pushed.map(([userId, , payload]) => [userId, (payload as { requestKey?: string }).requestKey]),
    ).toEqual([
      ['u_buyer', KEY],
      [SELLER.id, undefined],
    ]);
    // The list does not carry it either.
    const list = await keyed('GET', url, undefined, tokens.buyer, null);
    // Searches the whole answer as text, so the key would be found under any field name.
    expect(JSON.stringify(list.json())).not.toContain(KEY);
  });
});

/*
 * Drives the dispute routes of an order by HTTP injection against a test server that is rebuilt
 * before each test. Each test starts from one SHIPPED order of the buyer; helpers presign and
 * upload proof photos, whose keys then go into the complaint that the buyer or the seller files.
 * Answers are checked together with the store behind them: order status, kept complaints,
 * notifications and files. The server, the tokens and the order id are shared module variables, so
 * the helpers work only once beforeEach has filled them.
 */
import type { InjectOptions } from 'fastify';

import {
  COMPLAINT_FILED_TITLE,
  COMPLAINT_UNDER_REVIEW,
  DISPUTE_MESSAGES,
  DISPUTE_REPORTED_TITLE,
  MAX_DISPUTE_PROOFS,
  PROOF_LINK_TTL_MS,
} from '../disputes';
import { ORDER_MESSAGES } from '../orders';
import type { OrderStatus } from '../store';
import { BUYER, errorOf, partyTokens, SELLER, send, testServer, type TestServer } from '../testing';

const PAGNE = { productId: 'p_001', quantity: 2 }; // demo seller
const CONTACT = { contactName: 'Koffi Kouassi', contactPhone: '+225 07 00 00 00 01' };
/**
 * Sent as the photo and compared byte for byte with what a signed link serves.
 */
const BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const DESCRIPTION = 'Le tissu est déchiré sur toute la longueur.';

let s: TestServer;
let buyer: string;
let seller: string;
let stranger: string;
let orderId: string;
beforeEach(async () => {
  s = testServer();
  ({ buyer, seller, kone: stranger } = await partyTokens(s));
  // Must come after the tokens are set, because newOrder shops through `call`, which signs as the
  // buyer by default.
  orderId = await newOrder('SHIPPED');
});
afterEach(async () => {
  await s.app.close();
});

/**
 * The default token is read at each call, so it is the current test's buyer. An explicit null is
 * passed on as it is, while undefined would fall back to the buyer.
 */
const call = (method: InjectOptions['method'], url: string, payload?: object, token: string | null = buyer) =>
  send(s, method, url, payload, token);

/** A PAGNE order of the demo buyer, put straight into the given status. */
async function newOrder(status: OrderStatus): Promise<string> {
  await call('POST', '/api/v1/cart/add', PAGNE);
  const res = await call('POST', '/api/v1/cart/checkout', CONTACT);
  // The cart holds a single product, so the first order is the one wanted.
  const [order] = (res.json() as { orders: { id: string }[] }).orders;
  setStatus(order.id, status);
  return order.id;
}
/**
 * Writes to the stored order in place, past the routes that would normally change it, so a test
 * can start from any status. An unknown id throws here rather than letting a later expectation
 * fail for an unclear reason.
 */
function setStatus(id: string, status: OrderStatus): void {
  const order = s.store.orders.get(id);
  if (!order) throw new Error(`no order ${id}`);
  order.status = status;
}

const presign = (id: string, token = buyer, contentType = 'image/jpeg') =>
  call('POST', `/api/v1/orders/${id}/dispute/presign`, { contentType }, token);

/** Presigns and uploads one proof photo; answers its key. */
async function uploadProof(id = orderId, token = buyer): Promise<string> {
  const res = await presign(id, token);
  // A failed setup step stops the test at its cause, instead of showing up later as a refused
  // complaint.
  if (res.statusCode !== 200) throw new Error(`presign failed: ${res.body}`);
  const { uploadUrl, key } = res.json() as { uploadUrl: string; key: string };
  const url = new URL(uploadUrl);
  // The link is absolute, so only its path and query are injected. The query holds the signature
  // and must be kept; no bearer token is added here.
  const put = await s.inject({
    method: 'PUT',
    url: url.pathname + url.search,
    payload: BYTES,
    headers: { 'content-type': 'image/jpeg' },
  });
  if (put.statusCode !== 200) throw new Error(`upload failed: ${put.body}`);
  return key;
}

const file = async (body: object, token = buyer, id = orderId) =>
  call('POST', `/api/v1/orders/${id}/dispute`, body, token);
/**
 * `extra` is spread last and so replaces any default, even with undefined, which JSON then drops:
 * `{ type: undefined }` sends a body without a type. The default proof is uploaded even when
 * `extra` brings its own proofKeys.
 */
const buyerComplaint = async (extra: object = {}) =>
  file({ type: 'defective', description: DESCRIPTION, proofKeys: [await uploadProof()], ...extra });
/**
 * Same override rule as buyerComplaint, but both the proof and the report are sent with the
 * seller's token.
 */
const sellerReport = async (extra: object = {}) =>
  file(
    {
      type: 'client_unreachable',
      description: DESCRIPTION,
      proofKeys: [await uploadProof(orderId, seller)],
      ...extra,
    },
    seller,
  );
/**
 * Relies on notificationsOf listing the latest notification first.
 */
const newestNotification = (userId: string) => s.store.notificationsOf(userId)[0];

describe('proof uploads', () => {
  // The tokens are wrapped in functions because this table is built before beforeEach has run,
  // when `buyer` and `seller` are still undefined.
  it.each([
    ['the buyer', () => buyer],
    ['the seller', () => seller],
  ])('are presigned for %s under the order folder and never served publicly', async (_who, token) => {
    const res = await presign(orderId, token());
    expect(res.statusCode).toBe(200);
    const { key, uploadUrl } = res.json() as { key: string; uploadUrl: string };
    expect(key).toMatch(new RegExp(`^disputes/${orderId}/[\\w-]+\\.jpg$`));
    expect(uploadUrl).toContain(`/uploads/${key}?signature=`);

    const uploaded = await uploadProof(orderId, token());
    expect(s.store.files.has(uploaded)).toBe(true);
    // The file is in the store, yet its plain address without a signature answers 404. The body is
    // compared as well, so an error status that still carried the photo would fail.
    const served = await s.inject({ method: 'GET', url: `/uploads/${uploaded}` });
    expect(served.statusCode).toBe(404);
    expect(served.rawPayload.equals(BYTES)).toBe(false);
  });

  it('are refused to someone else, for an unknown order and for a file that is not an image', async () => {
    const other = await presign(orderId, stranger);
    expect(other.statusCode).toBe(403);
    expect(errorOf(other)).toBe(ORDER_MESSAGES.forbidden);
    expect((await presign('inconnue')).statusCode).toBe(404);
    expect((await presign(orderId, buyer, 'application/pdf')).statusCode).toBe(422);
  });
});

describe('the proofs of a filed complaint', () => {
  // proofUrls is optional because only the side that filed the complaint receives it; the other
  // side gets proofCount alone.
  type Answer = { complaints: { filedBy: string; proofCount: number; proofUrls?: string[] }[] };
  const local = (url: string) => new URL(url).pathname + new URL(url).search;
  const orderAs = async (token: string) =>
    (await call('GET', `/api/v1/orders/${orderId}`, undefined, token)).json() as Answer;

  it('open for the side that filed it through its signed links, and the other side reads only their count', async () => {
    const keys = [await uploadProof(), await uploadProof()];
    expect((await file({ type: 'defective', description: DESCRIPTION, proofKeys: keys })).statusCode).toBe(
      201,
    );

    const [mine] = (await orderAs(buyer)).complaints;
    // Only the paths are compared, since the query varies with the signature. The links must
    // follow the order in which the keys were filed.
    expect(mine.proofUrls?.map((url) => new URL(url).pathname)).toEqual(keys.map((key) => `/uploads/${key}`));
    const opened = await s.inject({ method: 'GET', url: local(mine.proofUrls![0]) });
    expect(opened.statusCode).toBe(200);
    expect(opened.headers['content-type']).toBe('image/jpeg');
    expect(opened.rawPayload.equals(BYTES)).toBe(true);

    const [theirs] = (await orderAs(seller)).complaints;
    expect(theirs).toMatchObject({ filedBy: 'client', proofCount: 2 });
    expect(theirs.proofUrls).toBeUndefined();
  });

  it("do not open with another proof's signature, nor once the link's time is over", async () => {
    const keys = [await uploadProof(), await uploadProof()];
    await file({ type: 'defective', description: DESCRIPTION, proofKeys: keys });
    const [first, second] = (await orderAs(buyer)).complaints[0].proofUrls!.map((url) => new URL(url));
    // The first proof's path with the second's query: both halves are valid, but a signature must
    // open only the key it was made for.
    const swapped = await s.inject({ method: 'GET', url: first.pathname + second.search });
    expect(swapped.statusCode).toBe(404);
    // One millisecond past the lifetime, on the server's test clock, so the same link that was
    // valid when issued is now refused.
    s.clock.advance(PROOF_LINK_TTL_MS + 1);
    expect((await s.inject({ method: 'GET', url: first.pathname + first.search })).statusCode).toBe(404);
  });
});

describe('filing a complaint', () => {
  it("keeps the buyer's complaint, puts the order in dispute and tells the seller", async () => {
    const keys = [await uploadProof(), await uploadProof()];
    // The description is sent with two spaces on each side and must be stored trimmed, as the
    // stored complaint below shows.
    const res = await file({ type: 'defective', description: `  ${DESCRIPTION}  `, proofKeys: keys });
    expect(res.statusCode).toBe(201);
    const answer = res.json() as { status: string; complaints: unknown[] };
    expect(answer.status).toBe('DISPUTE');
    // toEqual pins the whole answer: a description or raw proof keys leaking into it would fail
    // here, although both are kept in the store.
    expect(answer.complaints).toEqual([
      {
        id: expect.any(String),
        filedBy: 'client',
        type: 'defective',
        status: COMPLAINT_UNDER_REVIEW,
        proofCount: 2,
        proofUrls: [expect.any(String), expect.any(String)],
      },
    ]);
    expect(s.store.orders.get(orderId)?.complaints[0]).toMatchObject({
      description: DESCRIPTION,
      proofKeys: keys,
      createdAt: '2026-03-15T12:00:00.000Z',
    });
    expect(newestNotification(SELLER.id)).toMatchObject({ title: COMPLAINT_FILED_TITLE, read: false });
    expect(newestNotification(SELLER.id).body).toContain('Produit défectueux');
    expect(s.store.notificationsOf(BUYER.id).map((n) => n.title)).not.toContain(DISPUTE_REPORTED_TITLE);
  });

  // DISPUTE is accepted from the seller even with no complaint on the order yet. `as const` keeps
  // the values as literals that setStatus accepts.
  it.each(['PAID_ESCROW', 'SHIPPED', 'DISPUTE'] as const)(
    'takes the seller report on a %s order and tells the buyer',
    async (status) => {
      setStatus(orderId, status);
      const res = await sellerReport();
      expect(res.statusCode).toBe(201);
      expect(res.json()).toMatchObject({
        status: 'DISPUTE',
        complaints: [{ filedBy: 'supplier', type: 'client_unreachable', status: COMPLAINT_UNDER_REVIEW }],
      });
      expect(newestNotification(BUYER.id).title).toBe(DISPUTE_REPORTED_TITLE);
      expect(newestNotification(BUYER.id).body).toContain('Client injoignable');
    },
  );

  it('takes one complaint per side: the seller may still report after the buyer, not twice', async () => {
    expect((await buyerComplaint()).statusCode).toBe(201);
    // The first complaint has already moved the order from SHIPPED to DISPUTE, yet the answer is
    // alreadyFiled and not clientNotShipped: for the buyer, the duplicate check has to come before
    // the status check.
    const again = await buyerComplaint();
    expect(again.statusCode).toBe(409);
    expect(errorOf(again)).toBe(DISPUTE_MESSAGES.alreadyFiled);

    expect((await sellerReport()).statusCode).toBe(201);
    const twice = await sellerReport();
    expect(twice.statusCode).toBe(409);
    expect(errorOf(twice)).toBe(DISPUTE_MESSAGES.alreadyFiled);
    expect(s.store.orders.get(orderId)?.complaints.map((c) => c.filedBy)).toEqual(['client', 'supplier']);
  });

  // The buyer may file on SHIPPED only. The DISPUTE row differs from a repeated complaint in that
  // the order holds none yet, so the status is the reason given.
  it.each([
    ['buyer', 'PAID_ESCROW', DISPUTE_MESSAGES.clientNotShipped],
    ['buyer', 'DISPUTE', DISPUTE_MESSAGES.clientNotShipped],
    ['buyer', 'COMPLETED', DISPUTE_MESSAGES.clientNotShipped],
    ['seller', 'PENDING', DISPUTE_MESSAGES.supplierWrongStatus],
    ['seller', 'COMPLETED', DISPUTE_MESSAGES.supplierWrongStatus],
    ['seller', 'CANCELLED', DISPUTE_MESSAGES.supplierWrongStatus],
  ] as const)('refuses the %s on a %s order', async (side, status, message) => {
    // Set before the helper runs, so the presign and the upload must still succeed in this status,
    // or uploadProof would throw. The 409 therefore comes from the filing itself.
    setStatus(orderId, status);
    const res = side === 'buyer' ? await buyerComplaint() : await sellerReport();
    expect(res.statusCode).toBe(409);
    expect(errorOf(res)).toBe(message);
    expect(s.store.orders.get(orderId)).toMatchObject({ status, complaints: [] });
  });

  it('refuses someone else and an unknown order', async () => {
    // The proof is a real one uploaded by the buyer, so the stranger is refused for who he is and
    // not for a bad body.
    const body = { type: 'defective', description: DESCRIPTION, proofKeys: [await uploadProof()] };
    const other = await file(body, stranger);
    expect(other.statusCode).toBe(403);
    expect(errorOf(other)).toBe(ORDER_MESSAGES.forbidden);
    expect((await file(body, buyer, 'inconnue')).statusCode).toBe(404);
  });

  // Each side has its own list of types. `toString` is a name that every plain object inherits, so
  // a lookup that did not check own keys would accept it; undefined sends no type at all.
  it.each([
    ['buyer', 'client_unreachable'],
    ['buyer', 'other'],
    ['buyer', 'toString'],
    ['buyer', undefined],
    ['seller', 'defective'],
  ] as const)('refuses the %s the type %s', async (side, type) => {
    const res = side === 'buyer' ? await buyerComplaint({ type }) : await sellerReport({ type });
    expect(res.statusCode).toBe(422);
    expect(errorOf(res)).toBe(DISPUTE_MESSAGES.badType);
  });

  // The limits are 10 and 2000 characters, counted after trimming: the first row is 13 characters
  // long as sent but only 9 once trimmed.
  it.each([
    ['of 9 characters once trimmed', '  123456789  ', 422],
    ['of 2001 characters', 'x'.repeat(2001), 422],
    ['absent', undefined, 422],
    ['of 10 characters once trimmed', '  1234567890  ', 201],
    ['of 2000 characters', 'x'.repeat(2000), 201],
  ])('answers a description %s with %i', async (_case, description, status) => {
    const res = await buyerComplaint({ description });
    expect(res.statusCode).toBe(status);
    if (status === 422) expect(errorOf(res)).toBe(DISPUTE_MESSAGES.badDescription);
  });

  it('takes up to four proofs', async () => {
    // The uploads run at the same time, and each presign must give its own key, since a repeated
    // key would be refused.
    const keys = await Promise.all(Array.from({ length: MAX_DISPUTE_PROOFS }, () => uploadProof()));
    expect((await buyerComplaint({ proofKeys: keys })).statusCode).toBe(201);
  });

  // Each row breaks the shape of the list: empty, one over the maximum, a duplicate, not an array,
  // or an entry that is not a string. The keys that do appear belong to real uploads, so badProofs
  // cannot come from a missing file.
  it.each([
    ['none', async () => []],
    ['five', async () => Promise.all(Array.from({ length: MAX_DISPUTE_PROOFS + 1 }, () => uploadProof()))],
    ['the same twice', async () => [await uploadProof()].flatMap((key) => [key, key])],
    ['a text instead of a list', async () => uploadProof()],
    ['a number in the list', async () => [await uploadProof(), 7]],
  ])('refuses as proofs %s', async (_case, proofKeys) => {
    const res = await buyerComplaint({ proofKeys: await proofKeys() });
    expect(res.statusCode).toBe(422);
    expect(errorOf(res)).toBe(DISPUTE_MESSAGES.badProofs);
  });

  // These lists are well formed, so they pass the shape check and fail on the key itself. A key
  // needs both a stored file and the folder of this very order; each row lacks at least one of the
  // two.
  it.each([
    ['presigned but never uploaded', async () => (await presign(orderId)).json().key as string],
    ['uploaded for another order', async () => uploadProof(await newOrder('SHIPPED'))],
    ['made up in the order folder', async () => `disputes/${orderId}/inventee.jpg`],
    [
      'stored in another folder',
      async () => {
        const key = `users/${BUYER.id}/photo.jpg`;
        // Put straight into the store so that the file exists and sits in the buyer's own folder:
        // only the folder is wrong.
        s.store.files.set(key, {
          contentType: 'image/jpeg',
          data: BYTES,
          uploadedAt: '2026-03-15T12:00:00.000Z',
        });
        return key;
      },
    ],
  ])('refuses a proof %s', async (_case, key) => {
    const res = await buyerComplaint({ proofKeys: [await key()] });
    expect(res.statusCode).toBe(422);
    expect(errorOf(res)).toBe(DISPUTE_MESSAGES.unknownProof);
    // A refused proof must leave the order as it was, not already in dispute.
    expect(s.store.orders.get(orderId)?.status).toBe('SHIPPED');
  });
});

/*
 * Runs the review routes, the product ratings built on them and the reports on reviews and
 * products against a freshly seeded in-process server. Tests send requests through small helpers,
 * then compare the answer with what the store holds, so a refusal is often checked twice: by its
 * status and message, and by the absence of any change. Many expected values come from the seed
 * data, such as p_001 with three reviews and ord_demo_1 as the order still open to a review. The
 * server, its store and the two party tokens are rebuilt before each test, so changing a record
 * directly does not affect the next one.
 */
import type { InjectOptions } from 'fastify';

import { startSession } from '../auth';
import { averageRatingOf, REVIEW_MESSAGES } from '../reviews';
import { PRODUCT_REPORT_MESSAGES } from '../routes/productReports';
import type { ReviewRecord } from '../store';
import { BUYER, errorOf, partyTokens, SELLER, testServer, type TestServer, send } from '../testing';

/**
 * The review as clients receive it. The author appears by first name only, and the order and
 * client ids are absent, so tests that need them look in the store. supplierReply is null until
 * the seller answers.
 */
interface ReviewBody {
  id: string;
  averageRating: number;
  client: { firstName: string };
  createdAt: string;
  comment: string;
  supplierReply: string | null;
  qualityRating: number;
  communicationRating: number;
  deliveryRating: number;
  conformityRating: number;
  helpfulCount: number;
}

/**
 * The four criteria add up to 16, so a review made from them averages exactly 4.
 */
const RATINGS = { qualityRating: 4, communicationRating: 5, deliveryRating: 3, conformityRating: 4 };
const COMMENT = 'Pagne conforme, livré à Cocody en deux jours.';
/** The demo buyer's received order of p_001, not reviewed yet. */
const NEW_REVIEW = { orderId: 'ord_demo_1', ...RATINGS, comment: COMMENT };

let s: TestServer;
let buyer: string;
let seller: string;
beforeEach(async () => {
  s = testServer();
  // The tokens belong to this server instance, so they have to be renewed along with it.
  ({ buyer, seller } = await partyTokens(s));
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Gives any seeded user a session without knowing a password; used for people other than the demo
 * buyer and seller.
 */
const tokenOf = (userId: string) => startSession(s.ctx, userId).accessToken;
/**
 * The default token is read at call time, so it is the current test's buyer. Passing undefined
 * also selects the buyer; a visitor has to be asked for with null.
 */
const call = (method: InjectOptions['method'], url: string, payload?: object, token: string | null = buyer) =>
  send(s, method, url, payload, token);
const reviewsOf = async (productId: string, sortBy?: string) => {
  // Without sortBy the query string is left out altogether, so the route's own default order is
  // what gets tested.
  const res = await call('GET', `/api/v1/products/${productId}/reviews${sortBy ? `?sortBy=${sortBy}` : ''}`);
  expect(res.statusCode).toBe(200);
  return (res.json() as { items: ReviewBody[] }).items;
};
/**
 * The token has no default here, so each test says whose eligibility it asks about. A null result
 * means that there is no order this user may review.
 */
const eligibility = async (productId: string, token: string) => {
  const res = await call('GET', `/api/v1/products/${productId}/reviews/eligibility`, undefined, token);
  expect(res.statusCode).toBe(200);
  return (res.json() as { orderId: string | null }).orderId;
};
const create = (payload: object, productId = 'p_001', token = buyer) =>
  call('POST', `/api/v1/products/${productId}/reviews`, payload, token);
const ratingOf = async (productId: string) =>
  (await call('GET', `/api/v1/products/${productId}`)).json().rating;
/**
 * Finds a seeded order whose id is not written in these tests. The result is assumed to exist: a
 * pair without an order would give undefined and fail at its first use.
 */
const orderOf = (productId: string, clientId: string) =>
  [...s.store.orders.values()].find((o) => o.productId === productId && o.clientId === clientId)!;

describe('authentication', () => {
  it.each([
    ['GET', '/api/v1/products/p_001/reviews/eligibility', undefined],
    ['POST', '/api/v1/products/p_001/reviews', NEW_REVIEW],
    ['POST', '/api/v1/reviews/rev_seed_8/reply', { reply: 'Merci.' }],
    ['POST', '/api/v1/reviews/rev_seed_1/report', { reason: 'spam' }],
    ['PUT', '/api/v1/reviews/rev_seed_6', { comment: COMMENT }],
  ] as const)('%s %s answers 401 without a valid token', async (method, url, payload) => {
    // Covers both a missing token and one that the server does not know.
    for (const token of [null, 'inconnu'])
      expect((await call(method, url, payload, token)).statusCode).toBe(401);
  });

  it('lists the reviews to a visitor', async () => {
    const res = await call('GET', '/api/v1/products/p_001/reviews', undefined, null);
    expect(res.statusCode).toBe(200);
    expect(res.json().items).toHaveLength(3);
  });
});

describe('listing the reviews', () => {
  it('answers each review with its average, author and criteria', async () => {
    // The default order is newest first, so the last item is the oldest. Its criteria 5, 5, 4 and
    // 5 add up to 19, and 19 / 4 = 4.75 is shown as 4.8.
    const [oldest] = (await reviewsOf('p_001')).slice(-1);
    expect(oldest).toEqual({
      id: 'rev_seed_1',
      averageRating: 4.8,
      client: { firstName: 'Adjoua' },
      createdAt: s.store.reviews.get('rev_seed_1')!.createdAt,
      comment: "Très beau wax, les couleurs n'ont pas bougé au premier lavage.",
      supplierReply: 'Merci Adjoua, à très bientôt chez Chez Aminata !',
      qualityRating: 5,
      communicationRating: 5,
      deliveryRating: 4,
      conformityRating: 5,
      helpfulCount: 7,
    });
  });

  // p_001: rev_seed_1 (19 points, 7 helpful, oldest), rev_seed_2 (15, 2), rev_seed_3 (19, 4, newest).
  it.each([
    [undefined, ['rev_seed_3', 'rev_seed_2', 'rev_seed_1']],
    ['recent', ['rev_seed_3', 'rev_seed_2', 'rev_seed_1']],
    ['top_rated', ['rev_seed_3', 'rev_seed_1', 'rev_seed_2']],
    ['low_rated', ['rev_seed_2', 'rev_seed_3', 'rev_seed_1']],
    ['helpful', ['rev_seed_1', 'rev_seed_3', 'rev_seed_2']],
  ])('sorts by %p, ties newest first', async (sortBy, ids) => {
    // rev_seed_1 and rev_seed_3 both have 19 points, and the newer one comes first in top_rated as
    // well as in low_rated. One order is therefore not the reverse of the other, and simply
    // reversing a sorted list would break the tie rule.
    expect((await reviewsOf('p_001', sortBy)).map((review) => review.id)).toEqual(ids);
  });

  it('answers an empty list for a product without reviews', async () => {
    expect(await reviewsOf('p_004')).toEqual([]);
  });

  it('refuses an unknown sort with 422 and an unknown product with 404', async () => {
    const badSort = await call('GET', '/api/v1/products/p_001/reviews?sortBy=oldest');
    expect([badSort.statusCode, errorOf(badSort)]).toEqual([422, REVIEW_MESSAGES.badSort]);
    const unknown = await call('GET', '/api/v1/products/p_999/reviews');
    expect([unknown.statusCode, errorOf(unknown)]).toEqual([404, 'Produit introuvable.']);
  });

  it.each([
    [[5, 5, 5, 5], 5],
    [[5, 5, 4, 5], 4.8],
    [[3, 4, 4, 2], 3.3],
    [[2, 3, 2, 2], 2.3],
    [[4, 4, 4, 3], 3.8],
    [[1, 2, 1, 1], 1.3],
    [[3, 2, 4, 3], 3],
  ])(
    'averages the criteria %p to one decimal: %p',
    ([quality, communication, delivery, conformity], average) => {
      // Only the four criteria are filled in, hence the cast: the average depends on nothing else
      // in the record.
      const review = {
        qualityRating: quality,
        communicationRating: communication,
        deliveryRating: delivery,
        conformityRating: conformity,
      } as ReviewRecord;
      // An exact half rounds up: 3 + 4 + 4 + 2 = 13, and 13 / 4 = 3.25 gives 3.3; likewise 2.25
      // gives 2.3 and 1.25 gives 1.3. A rounding to even would give 3.2, 2.2 and 1.2 instead.
      expect(averageRatingOf(review)).toBe(average);
    },
  );
});

describe("the product's rating", () => {
  it.each([
    ['p_001', { average: 4.4, count: 3 }],
    ['p_002', { average: 4.1, count: 2 }],
    ['p_011', { average: 2.3, count: 1 }],
    ['p_015', { average: 4.1, count: 4 }],
    ['p_023', { average: 4.8, count: 1 }],
    ['p_004', { average: null, count: 0 }],
  ])('of %s comes from its seeded reviews', async (productId, rating) => {
    // The average is taken over all the criteria: p_001 has 19 + 15 + 19 = 53 points over 12
    // criteria, 4.42, shown as 4.4. A product without reviews has a null average, not 0, which
    // would read as a very bad mark.
    expect(await ratingOf(productId)).toEqual(rating);
  });

  it('follows a new review, an edited one and a removed one, in the article and in the list', async () => {
    const ones = { qualityRating: 1, communicationRating: 1, deliveryRating: 1, conformityRating: 1 };
    // The lowest possible review makes the change in the average visible after rounding.
    const created = await create({ ...NEW_REVIEW, ...ones });
    expect(created.statusCode).toBe(201);
    // 53 + 4 points over 16 criteria: 3.5625.
    expect(await ratingOf('p_001')).toEqual({ average: 3.6, count: 4 });
    const fives = { qualityRating: 5, communicationRating: 5, deliveryRating: 5, conformityRating: 5 };
    // Editing replaces the four points by twenty and leaves the count at 4, since no review is
    // added.
    expect((await call('PUT', `/api/v1/reviews/${created.json().id}`, fives)).statusCode).toBe(204);
    // 53 + 20 points: 4.5625.
    expect(await ratingOf('p_001')).toEqual({ average: 4.6, count: 4 });
    // The review is removed straight from the store, without any route being told, and the rating
    // must still follow. Its 15 points leave 73 - 15 = 58. A rating saved on the product would go
    // stale here.
    s.store.reviews.delete('rev_seed_2');
    const list = (await call('GET', '/api/v1/products?supplierId=u_seller')).json().items as {
      id: string;
      rating: unknown;
    }[];
    // 58 points over 12 criteria.
    expect(list.find((product) => product.id === 'p_001')!.rating).toEqual({ average: 4.8, count: 3 });
  });
});

describe('eligibility', () => {
  it.each([
    ['the buyer of the delivered order', BUYER.id, 'p_001', 'ord_demo_1'],
    ['the buyer, on the product he reviewed already', BUYER.id, 'p_005', null],
    ['the buyer, on a product he never bought', BUYER.id, 'p_002', null],
    ['the seller of the product', SELLER.id, 'p_001', null],
    ['another buyer who reviewed his order', 'u_client_yao', 'p_001', null],
    ['another buyer who never bought it', 'u_client_ibrahim', 'p_001', null],
  ])(
    'names an order to %s only when one is received and not reviewed',
    async (_case, userId, productId, orderId) => {
      // The same product gives different answers to different users: what counts is the caller's
      // own received order, and whether it already has a review.
      expect(await eligibility(productId, tokenOf(userId))).toBe(orderId);
    },
  );

  it.each([
    ['PENDING', null],
    ['PAID_ESCROW', null],
    ['SHIPPED', null],
    ['DISPUTE', null],
    ['CANCELLED', null],
    ['DELIVERED', 'ord_demo_1'],
    ['COMPLETED', 'ord_demo_1'],
  ] as const)('counts an order in status %s as %p', async (status, orderId) => {
    // Changes the seeded order in place, so the next request sees the new status. Only DELIVERED
    // and COMPLETED count as received; a disputed order does not.
    s.store.orders.get('ord_demo_1')!.status = status;
    expect(await eligibility('p_001', buyer)).toBe(orderId);
  });

  it('names nothing more once the review is published', async () => {
    expect((await create(NEW_REVIEW)).statusCode).toBe(201);
    // The demo buyer had a single reviewable order of this product, so publishing its review
    // leaves nothing to name.
    expect(await eligibility('p_001', buyer)).toBeNull();
  });

  it('answers 404 for an unknown product', async () => {
    expect((await call('GET', '/api/v1/products/p_999/reviews/eligibility')).statusCode).toBe(404);
  });
});

describe('publishing a review', () => {
  it('answers 201 with the review, first in the list, and tells the seller', async () => {
    // A function, so that each call asks the route again: the flag is compared before and after
    // the review is published.
    const reviewed = async () => (await call('GET', '/api/v1/orders/ord_demo_1')).json().hasReview;
    expect(await reviewed()).toBe(false);
    // The spaces around the comment check that the trimmed text is what gets stored and answered.
    const res = await create({ ...NEW_REVIEW, comment: `   ${COMMENT}  ` });
    expect(res.statusCode).toBe(201);
    const review = res.json() as ReviewBody;
    expect(review).toEqual({
      id: expect.stringMatching(/^rev_/),
      averageRating: 4,
      client: { firstName: 'Koffi' },
      createdAt: '2026-03-15T12:00:00.000Z',
      comment: COMMENT,
      supplierReply: null,
      ...RATINGS,
      helpfulCount: 0,
    });
    // The list must show the very same body as the creation answer, and at the top, as the new
    // review is the most recent.
    expect((await reviewsOf('p_001'))[0]).toEqual(review);
    // The order and the author do not appear in the answer, so the link between them and the
    // review is checked in the store.
    expect(s.store.reviews.get(review.id)).toMatchObject({ orderId: 'ord_demo_1', clientId: BUYER.id });
    // The whole list is compared, so a second notification for the same review would fail the test
    // too.
    expect(s.store.notificationsOf(SELLER.id).map((n) => [n.title, n.body])).toEqual([
      ['Nouvel avis', 'Koffi a donné son avis sur « Pagne wax 6 yards Fleur de mariage ».'],
    ]);
    // The flag is served by the list of orders as well as by the single order, and both have to
    // agree.
    const orders = (await call('GET', '/api/v1/orders/me')).json() as { id: string; hasReview: boolean }[];
    expect(orders.find((order) => order.id === 'ord_demo_1')!.hasReview).toBe(true);
    expect(await reviewed()).toBe(true);
  });

  it.each([
    ['a comment of 10 characters after trimming', '  0123456789  ', '0123456789', {}],
    ['a comment of 500 characters', 'a'.repeat(500), 'a'.repeat(500), {}],
    ['ratings at both ends', COMMENT, COMMENT, { qualityRating: 1, conformityRating: 5 }],
  ])('accepts %s', async (_case, comment, stored, ratings: object) => {
    // The limits apply after trimming: the first comment has 14 characters as sent and 10 once
    // trimmed, the lowest length accepted. The comment comes last in the payload so that it wins
    // over the default one.
    const res = await create({ ...NEW_REVIEW, ...ratings, comment });
    expect(res.statusCode).toBe(201);
    expect(res.json().comment).toBe(stored);
  });

  // The optional fifth value is the product reviewed, p_001 when absent. ord_demo_2 appears twice:
  // under p_001 it is an order of another product, under p_005 it is the right order but already
  // reviewed. The 422 in the first case shows that the product is compared before looking for an
  // existing review.
  it.each([
    ['no order', { orderId: undefined }, 422, REVIEW_MESSAGES.badOrder],
    ['an unknown order', { orderId: 'ord_inconnu' }, 422, REVIEW_MESSAGES.badOrder],
    ['an order that is not text', { orderId: 42 }, 422, REVIEW_MESSAGES.badOrder],
    ["another buyer's order", { orderId: 'yao' }, 422, REVIEW_MESSAGES.badOrder],
    ['an order of another product', { orderId: 'ord_demo_2' }, 422, REVIEW_MESSAGES.badOrder],
    ['an order reviewed already', { orderId: 'ord_demo_2' }, 409, REVIEW_MESSAGES.alreadyReviewed, 'p_005'],
    ['a quality of 0', { qualityRating: 0 }, 422, 'La note « Qualité » doit être un nombre entier de 1 à 5.'],
    ['a communication of 6', { communicationRating: 6 }, 422, REVIEW_MESSAGES.badRating('Communication')],
    ['a delivery of 4.5', { deliveryRating: 4.5 }, 422, REVIEW_MESSAGES.badRating('Livraison')],
    ['a conformity given as text', { conformityRating: '5' }, 422, REVIEW_MESSAGES.badRating('Conformité')],
    ['a missing rating', { qualityRating: undefined }, 422, REVIEW_MESSAGES.badRating('Qualité')],
    [
      'a comment of 9 characters after trimming',
      { comment: ' 012345678  ' },
      422,
      REVIEW_MESSAGES.badComment,
    ],
    ['a comment of 501 characters', { comment: 'a'.repeat(501) }, 422, REVIEW_MESSAGES.badComment],
    ['a comment that is not text', { comment: 1234567890 }, 422, REVIEW_MESSAGES.badComment],
    ['no comment', { comment: undefined }, 422, REVIEW_MESSAGES.badComment],
  ])('refuses %s', async (_case, change, status, message, productId = 'p_001') => {
    // A field set to undefined disappears when the payload becomes JSON, which is how the cases
    // with a missing field are made.
    const payload: Record<string, unknown> = { ...NEW_REVIEW, ...change };
    // yao is a marker of this table, not an order id. The real id can be looked up only here,
    // because the store does not exist yet when the table is built.
    if (payload.orderId === 'yao') payload.orderId = orderOf('p_001', 'u_client_yao').id;
    const before = s.store.reviews.size;
    const res = await create(payload, productId);
    expect([res.statusCode, errorOf(res)]).toEqual([status, message]);
    // A refusal must leave no trace: the same number of reviews, and no notification to the
    // seller.
    expect(s.store.reviews.size).toBe(before);
    expect(s.store.notificationsOf(SELLER.id)).toEqual([]);
  });

  it('refuses an order not received yet', async () => {
    s.store.orders.get('ord_demo_1')!.status = 'SHIPPED';
    const res = await create(NEW_REVIEW);
    // The order is the buyer's own and for the right product, so he is told that it is not
    // received yet rather than that the order is wrong.
    expect([res.statusCode, errorOf(res)]).toEqual([422, REVIEW_MESSAGES.notReceived]);
  });

  it('refuses a second review of the same order', async () => {
    expect((await create(NEW_REVIEW)).statusCode).toBe(201);
    const again = await create(NEW_REVIEW);
    // A second attempt is a conflict with an existing review, hence 409 and not 422; the payload
    // is as valid as the first time.
    expect([again.statusCode, errorOf(again)]).toEqual([409, REVIEW_MESSAGES.alreadyReviewed]);
  });

  it('answers 404 for an unknown product', async () => {
    expect((await create(NEW_REVIEW, 'p_999')).statusCode).toBe(404);
  });
});

describe("the seller's reply", () => {
  // rev_seed_8: Yao's review of p_011, a product of the demo seller, without reply.
  const replyTo = (token: string, reply: unknown, reviewId = 'rev_seed_8') =>
    call('POST', `/api/v1/reviews/${reviewId}/reply`, { reply }, token);

  it('answers the updated review, shown in the list, and tells the author', async () => {
    // The reply is sent with spaces around it, and the trimmed text is expected both in the answer
    // and in the list.
    const res = await replyTo(seller, '  Merci, nous échangeons le foulard.  ');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      id: 'rev_seed_8',
      supplierReply: 'Merci, nous échangeons le foulard.',
    });
    // p_011 has a single review, so the first item is the one just answered.
    expect((await reviewsOf('p_011'))[0].supplierReply).toBe('Merci, nous échangeons le foulard.');
    // The notification goes to the author of the review, who is not the demo buyer.
    expect(s.store.notificationsOf('u_client_yao').map((n) => [n.title, n.body])).toEqual([
      ['Réponse à ton avis', 'Le vendeur a répondu à ton avis sur « Foulard en soie imprimé wax ».'],
    ]);
  });

  it.each([
    ['the buyer', BUYER.id],
    ['the author of the review', 'u_client_yao'],
    ['another seller', 'u_seller_kone'],
  ])('is refused to %s with 403', async (_case, userId) => {
    // Being a seller is not enough, it has to be the seller of the reviewed product. The reply is
    // valid, so the refusal comes from the caller alone, and the review stays without a reply.
    const res = await replyTo(tokenOf(userId), 'Merci.');
    expect([res.statusCode, errorOf(res)]).toEqual([403, 'Seul le vendeur peut répondre à cet avis.']);
    expect(s.store.reviews.get('rev_seed_8')!.supplierReply).toBeNull();
  });

  it.each([
    ['an empty reply', '', REVIEW_MESSAGES.emptyReply],
    ['a reply of spaces', '   ', REVIEW_MESSAGES.emptyReply],
    ['no reply', undefined, REVIEW_MESSAGES.emptyReply],
    ['a reply of 1001 characters', 'a'.repeat(1001), REVIEW_MESSAGES.replyTooLong],
  ])('refuses %s with 422', async (_case, reply, message) => {
    // A reply of spaces counts as empty, so the check runs on the trimmed text. An undefined reply
    // is left out of the JSON body.
    const res = await replyTo(seller, reply);
    expect([res.statusCode, errorOf(res)]).toEqual([422, message]);
    expect(s.store.reviews.get('rev_seed_8')!.supplierReply).toBeNull();
  });

  it('answers 404 for an unknown review', async () => {
    const res = await replyTo(seller, 'Merci.', 'rev_inconnu');
    expect([res.statusCode, errorOf(res)]).toEqual([404, 'Avis introuvable.']);
  });
});

describe('reporting a review', () => {
  // The defaults describe a report by the demo buyer on rev_seed_1, so each test names only what
  // differs.
  const report = (payload: object, reviewId = 'rev_seed_1', token = buyer) =>
    call('POST', `/api/v1/reviews/${reviewId}/report`, payload, token);

  it('keeps one report per user and review, the last reason', async () => {
    expect((await report({ reason: 'spam' })).statusCode).toBe(204);
    expect((await report({ reason: '  faux avis ' })).statusCode).toBe(204);
    expect((await report({ reason: 'spam' }, 'rev_seed_1', seller)).statusCode).toBe(204);
    // Three accepted calls leave two reports. The buyer's second reason, trimmed, replaces his
    // first in the same position, while the seller's report is kept apart because the key is the
    // user together with the review.
    expect(s.store.reviewReports.map((r) => [r.reviewId, r.userId, r.reason])).toEqual([
      ['rev_seed_1', BUYER.id, 'faux avis'],
      ['rev_seed_1', SELLER.id, 'spam'],
    ]);
  });

  it.each([
    ['no reason', {}, 422],
    ['a blank reason', { reason: '  ' }, 422],
    ['a reason that is not text', { reason: 3 }, 422],
  ])('refuses %s', async (_case, payload, status) => {
    const res = await report(payload);
    expect([res.statusCode, errorOf(res)]).toEqual([status, REVIEW_MESSAGES.noReason]);
    // The store starts without reports, so an empty list shows that nothing was recorded.
    expect(s.store.reviewReports).toEqual([]);
  });

  it('answers 404 for an unknown review', async () => {
    expect((await report({ reason: 'spam' }, 'rev_inconnu')).statusCode).toBe(404);
  });
});

describe('editing a review', () => {
  // rev_seed_6: the demo buyer's review of p_005.
  const edit = (payload: object, token = buyer, reviewId = 'rev_seed_6') =>
    call('PUT', `/api/v1/reviews/${reviewId}`, payload, token);

  it('changes only the given fields, for its author', async () => {
    // Moves the clock one minute past its start at 12:00, so that updatedAt can be told apart from
    // a time set at start-up.
    s.clock.advance(60_000);
    const res = await edit({ deliveryRating: 2, comment: '  Livraison plus lente cette fois.  ' });
    expect(res.statusCode).toBe(204);
    // Two fields are sent; the other three ratings keep their seeded 5, which shows that an absent
    // field means unchanged and not cleared.
    expect(s.store.reviews.get('rev_seed_6')).toMatchObject({
      qualityRating: 5,
      communicationRating: 5,
      deliveryRating: 2,
      conformityRating: 5,
      comment: 'Livraison plus lente cette fois.',
      updatedAt: '2026-03-15T12:01:00.000Z',
    });
    // The average follows the edit: 5 + 5 + 2 + 5 = 17, and 17 / 4 = 4.25 is shown as 4.3.
    expect((await reviewsOf('p_005', 'top_rated'))[0]).toMatchObject({
      id: 'rev_seed_6',
      averageRating: 4.3,
    });
  });

  it.each([
    ['the seller of the product', SELLER.id],
    ['another buyer', 'u_client_ibrahim'],
  ])('is refused to %s with 403', async (_case, userId) => {
    // The seller may reply to a review of his product but not alter it. The rating still at 5
    // shows that the refusal came before any writing.
    const res = await edit({ qualityRating: 1 }, tokenOf(userId));
    expect([res.statusCode, errorOf(res)]).toEqual([403, REVIEW_MESSAGES.authorOnly]);
    expect(s.store.reviews.get('rev_seed_6')!.qualityRating).toBe(5);
  });

  // In the second case the conformity of 2 is valid and the delivery of 7 is not: the valid half
  // must not be saved, so everything is checked before anything is written. The third comment has
  // 9 characters once trimmed. A null comment is refused, unlike an absent one, which means no
  // change.
  it.each([
    [{ qualityRating: 0 }, REVIEW_MESSAGES.badRating('Qualité')],
    [{ conformityRating: 2, deliveryRating: 7 }, REVIEW_MESSAGES.badRating('Livraison')],
    [{ comment: '  Trop cour ' }, REVIEW_MESSAGES.badComment],
    [{ comment: null }, REVIEW_MESSAGES.badComment],
  ])('refuses %p with 422 and changes nothing', async (payload, message) => {
    // Copies the record, because an edit could change the stored object in place; comparing that
    // object with itself would pass whatever had happened.
    const before = { ...s.store.reviews.get('rev_seed_6')! };
    const res = await edit(payload);
    expect([res.statusCode, errorOf(res)]).toEqual([422, message]);
    expect(s.store.reviews.get('rev_seed_6')).toEqual(before);
  });

  it('answers 404 for an unknown review', async () => {
    expect((await edit({ qualityRating: 1 }, buyer, 'rev_inconnu')).statusCode).toBe(404);
  });
});

describe('reporting a product', () => {
  // Unlike a report on a review, this one may be made without an account, hence a token that can
  // be null.
  const report = (payload: object, token: string | null = buyer, productId = 'p_001') =>
    call('POST', `/api/v1/products/${productId}/report`, payload, token);

  it.each(['prohibited', 'counterfeit', 'fraud', 'spam'])(
    'accepts the reason %s, signed in or not',
    async (reason) => {
      expect((await report({ reason, description: '  Photos volées.  ' })).statusCode).toBe(204);
      expect((await report({ reason }, null)).statusCode).toBe(204);
      // Both reports are kept. The visitor's has a null reporter, and a description that was not
      // given is stored as null, while a given one is trimmed.
      expect(s.store.productReports.map((r) => [r.productId, r.reporterId, r.reason, r.description])).toEqual(
        [
          ['p_001', BUYER.id, reason, 'Photos volées.'],
          ['p_001', null, reason, null],
        ],
      );
    },
  );

  // The reason has to match one of the accepted words exactly, capitals included. The description
  // is optional, but once present it must be text and within the length limit.
  it.each([
    ['an unknown reason', { reason: 'other' }, PRODUCT_REPORT_MESSAGES.badReason],
    ['a reason in capitals', { reason: 'SPAM' }, PRODUCT_REPORT_MESSAGES.badReason],
    ['no reason', {}, PRODUCT_REPORT_MESSAGES.badReason],
    [
      'a description that is not text',
      { reason: 'spam', description: 12 },
      PRODUCT_REPORT_MESSAGES.badDescription,
    ],
    [
      'a description of 1001 characters',
      { reason: 'spam', description: 'a'.repeat(1001) },
      PRODUCT_REPORT_MESSAGES.descriptionTooLong,
    ],
  ])('refuses %s with 422', async (_case, payload, message) => {
    const res = await report(payload);
    expect([res.statusCode, errorOf(res)]).toEqual([422, message]);
    expect(s.store.productReports).toEqual([]);
  });

  it('refuses a refused token with 401 and an unknown product with 404', async () => {
    // No token means a visitor and is accepted, but a token that is not valid is refused rather
    // than treated as a visitor: a client whose session has ended learns of it instead of
    // reporting anonymously.
    expect((await report({ reason: 'spam' }, 'inconnu')).statusCode).toBe(401);
    expect((await report({ reason: 'spam' }, null, 'p_999')).statusCode).toBe(404);
    expect(s.store.productReports).toEqual([]);
  });
});

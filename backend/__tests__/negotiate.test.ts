/*
 * Drives the opening of price negotiations and the reading of the resulting conversations through
 * HTTP requests to a test server, then checks the answers against the server's store. A buyer's
 * request goes through a chain of small helpers that add the token and, for setup, insist on a
 * 201. The server, its clock and the two parties' tokens are renewed before each test, so a test
 * may edit the store directly to reach a state. A pending conversation is reused for the same
 * buyer and product; in the other cases tested a new one is made.
 */
import type { InjectOptions } from 'fastify';

import { startSession } from '../auth';
import { CHAT_MESSAGES } from '../chats';
import { NEGOTIATION_MESSAGES } from '../negotiation';
import { createSeed } from '../seed';
import { BUYER, errorOf, partyTokens, SELLER, testServer, type TestServer, send, HOST } from '../testing';

/**
 * Only the part of the answer that the tests read by name. It is applied with a cast, so nothing
 * checks it at run time; the full shape is compared in the test that opens a negotiation.
 */
interface ChatBody {
  id: string;
  otherParty: { id: string; type: string; shopName: string | null; firstName: string };
  product: { id: string; title: string; images: string[] } | null;
  lastMessage: { content: string; isSystemMessage: boolean } | null;
  negotiationStatus: string;
  negotiationQuantity: number;
  variantId: string | null;
}

/** The demo buyer's seeded conversations, which carry no negotiation. */
const SEEDED_CHATS = createSeed().chats.length;

const CHEMISE = { productId: 'p_003', quantity: 3 }; // negotiable from 3, demo seller
const SANDALES = { productId: 'p_009', variantId: 'p_009_v2', quantity: 2 }; // variants, from 2
const FRIGO = { productId: 'p_026', quantity: 1 }; // negotiable at any quantity, Koné

let s: TestServer;
let buyer: string;
let seller: string;
// Tokens belong to the server that issued them, so they are fetched again whenever the server is
// replaced.
beforeEach(async () => {
  s = testServer();
  ({ buyer, seller } = await partyTokens(s));
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Leaving the token out, or passing undefined, means the buyer. A request without any token
 * therefore has to pass null explicitly.
 */
const call = (method: InjectOptions['method'], url: string, payload?: object, token: string | null = buyer) =>
  send(s, method, url, payload, token);
const negotiate = (payload: object | undefined, token = buyer) =>
  call('POST', '/api/v1/orders/negotiate', payload, token);
/**
 * For tests where opening is only the setup: a refusal throws with the server's answer in the
 * message, instead of failing later on a missing field.
 */
const opened = async (payload: object, token = buyer) => {
  const res = await negotiate(payload, token);
  if (res.statusCode !== 201) throw new Error(`negotiate failed: ${res.body}`);
  return res.json() as ChatBody;
};
/**
 * Reduces the messages to sender, text and system flag, so that expectations need not name
 * generated ids and times.
 */
const messagesOf = (chatId: string) =>
  s.store.messagesOf(chatId).map((m) => [m.senderId, m.content, m.isSystemMessage]);

describe('authentication', () => {
  it.each([
    ['POST', '/api/v1/orders/negotiate', CHEMISE],
    ['GET', '/api/v1/chats/chat_inconnu', undefined],
  ] as const)('%s %s answers 401 without a valid token', async (method, url, payload) => {
    // The conversation in the table does not exist, and a signed-in buyer gets 404 for it.
    // Answering 401 here shows that the token is checked before the lookup.
    for (const token of [null, 'inconnu'])
      expect((await call(method, url, payload, token)).statusCode).toBe(401);
  });
});

describe('refusals', () => {
  // The quantities sit just past the limits: 2 where 3 is the minimum, 26 where 25 is accepted
  // further down, and 6 of a variant of which 5 are accepted. A missing product id or a missing
  // body is answered like an unknown product.
  it.each([
    ['an unknown product', { productId: 'p_999', quantity: 3 }, 404, 'Produit introuvable.'],
    ['no product', { quantity: 3 }, 404, 'Produit introuvable.'],
    [
      'a product that is not negotiable',
      { productId: 'p_001', quantity: 10 },
      422,
      "Ce produit n'est pas négociable.",
    ],
    [
      'a quantity below the minimum',
      { ...CHEMISE, quantity: 2 },
      422,
      'La négociation est possible à partir de 3 pièces.',
    ],
    [
      'no variant for a product with variants',
      { productId: 'p_009', quantity: 2 },
      422,
      'Choisis une variante de ce produit.',
    ],
    [
      'a variant of another product',
      { ...SANDALES, variantId: 'p_002_v1' },
      422,
      NEGOTIATION_MESSAGES.variantUnknown,
    ],
    [
      'a variant for a product without variants',
      { ...CHEMISE, variantId: 'p_003_v1' },
      422,
      NEGOTIATION_MESSAGES.variantUnknown,
    ],
    ['more than the stock', { ...CHEMISE, quantity: 26 }, 409, NEGOTIATION_MESSAGES.notEnoughStock],
    ["more than the variant's stock", { ...SANDALES, quantity: 6 }, 409, NEGOTIATION_MESSAGES.notEnoughStock],
    ['no body', undefined, 404, 'Produit introuvable.'],
  ])('refuses %s', async (_case, payload, status, message) => {
    const res = await negotiate(payload);
    expect([res.statusCode, errorOf(res)]).toEqual([status, message]);
    // A refusal must leave nothing behind: no conversation beyond the seeded ones, and no
    // notification to the seller.
    expect(s.store.chats.size).toBe(SEEDED_CHATS);
    expect(s.store.notificationsOf(SELLER.id)).toEqual([]);
  });

  // The tokens are wrapped in functions because this table is built when the file loads, before
  // beforeEach has fetched them.
  it.each([
    [
      'the seller, on his own product',
      () => seller,
      CHEMISE,
      403,
      'Tu ne peux pas négocier ton propre produit.',
    ],
    ['a product taken off sale', () => buyer, CHEMISE, 422, NEGOTIATION_MESSAGES.offSale],
  ])('refuses %s', async (_case, token, payload, status, message) => {
    // One body serves both rows: the product is taken off sale only in the row that expects 422.
    // In the seller's row it stays on sale, so the 403 can only come from his owning it.
    s.store.products.get('p_003')!.disabled = status === 422;
    const res = await negotiate(payload, token());
    expect([res.statusCode, errorOf(res)]).toEqual([status, message]);
    expect(s.store.chats.size).toBe(SEEDED_CHATS);
  });
});

describe('opening a negotiation', () => {
  it('answers 201 with the conversation as the buyer sees it', async () => {
    const res = await negotiate(CHEMISE);
    expect(res.statusCode).toBe(201);
    const chat = res.json();
    // The comparison is exact, so a field added to the answer fails here until it is listed. The
    // generated id is matched by its prefix, then reused to tie the opening message to its
    // conversation.
    expect(chat).toEqual({
      id: expect.stringMatching(/^chat_/),
      otherParty: {
        id: SELLER.id,
        type: 'supplier',
        shopName: 'Chez Aminata',
        firstName: 'Aminata',
        lastName: 'Traoré',
        profilePhotoUrl: null,
      },
      product: {
        id: 'p_003',
        title: 'Chemise en bazin riche brodée',
        images: [`http://${HOST}/media/products/mode-3-1.png`, `http://${HOST}/media/products/mode-3-2.png`],
      },
      lastMessage: {
        id: expect.stringMatching(/^msg_/),
        chatId: chat.id,
        senderId: BUYER.id,
        content: 'Négociation ouverte pour 3 × Chemise en bazin riche brodée.',
        isSystemMessage: true,
        createdAt: '2026-03-15T12:00:00.000Z',
      },
      pinned: false,
      archived: false,
      negotiationStatus: 'pending',
      negotiationQuantity: 3,
      negotiatedPrice: null,
      orderId: null,
      // The opening line is the server's own: nobody has anything to read yet.
      unreadCount: 0,
      clientId: BUYER.id,
      supplierId: SELLER.id,
      variantId: null,
      createdAt: '2026-03-15T12:00:00.000Z',
      updatedAt: '2026-03-15T12:00:00.000Z',
    });
  });

  // The text names a variant by its value, 40, while the conversation keeps its id, p_009_v2.
  // Asking for all 25 pieces is allowed, the counterpart of the refusal at 26.
  it.each([
    [
      'a variant',
      SANDALES,
      'u_seller',
      'Négociation ouverte pour 2 × Sandales en cuir tressé (40).',
      'p_009_v2',
    ],
    [
      'any quantity without minimum',
      FRIGO,
      'u_seller_kone',
      'Négociation ouverte pour 1 × Réfrigérateur deux portes 250 L.',
      null,
    ],
    [
      'the whole stock',
      { ...CHEMISE, quantity: 25 },
      'u_seller',
      'Négociation ouverte pour 25 × Chemise en bazin riche brodée.',
      null,
    ],
  ])('accepts %s', async (_case, payload, supplierId, content, variantId) => {
    const chat = await opened(payload);
    expect([chat.otherParty.id, chat.lastMessage?.content, chat.variantId]).toEqual([
      supplierId,
      content,
      variantId,
    ]);
    expect(s.store.chats.get(chat.id)).toMatchObject({
      clientId: BUYER.id,
      supplierId,
      productId: payload.productId,
    });
  });

  it('tells the seller, and pushes the message and the conversation to both parties', async () => {
    // The spy records the calls and still lets them through. Its arguments are the user's id, the
    // event and the body, in that order.
    const pushed = jest.spyOn(s.ctx, 'emitToUser');
    const chat = await opened(SANDALES);
    expect(s.store.notificationsOf(SELLER.id).map((n) => [n.title, n.body])).toEqual([
      ['Nouvelle négociation', 'Koffi souhaite négocier le prix de 2 × Sandales en cuir tressé (40).'],
    ]);
    const events = pushed.mock.calls.map(([userId, event]) => [userId, event]);
    // The order is part of the expectation: the message reaches both parties before the updated
    // conversation, and the notification comes last. The buyer gets no notification of his own
    // request.
    expect(events).toEqual([
      [BUYER.id, 'message:new'],
      [SELLER.id, 'message:new'],
      [BUYER.id, 'chat:update'],
      [SELLER.id, 'chat:update'],
      [SELLER.id, 'notification:new'],
    ]);
    // The same conversation is pushed in two versions, each made for its receiver: the buyer sees
    // the shop, the seller sees a client without a shop name.
    const views = pushed.mock.calls
      .filter(([, event]) => event === 'chat:update')
      .map(([, , body]) => body as ChatBody);
    expect(
      views.map((view) => [view.id, view.otherParty.id, view.otherParty.type, view.otherParty.shopName]),
    ).toEqual([
      [chat.id, SELLER.id, 'supplier', 'Chez Aminata'],
      [chat.id, BUYER.id, 'client', null],
    ]);
  });
});

describe('taking up the pending negotiation', () => {
  it('updates the same conversation for the same buyer and product', async () => {
    const first = await opened({ productId: 'p_009', variantId: 'p_009_v1', quantity: 2 });
    // One minute passes between the two requests, so a changed updatedAt can be told from the
    // first one: 12:00 becomes 12:01.
    s.clock.advance(60_000);
    const again = await opened({ ...SANDALES, quantity: 5 });
    expect(again.id).toBe(first.id);
    // The second request replaces the first and is not added to it: 2 pieces and then 5 give 5,
    // not 7, and the variant changes as well.
    expect([again.negotiationQuantity, again.variantId, again.lastMessage?.content]).toEqual([
      5,
      'p_009_v2',
      'Négociation mise à jour : 5 × Sandales en cuir tressé (40).',
    ]);
    expect(s.store.chats.size).toBe(SEEDED_CHATS + 1);
    expect(s.store.chats.get(first.id)!.updatedAt).toBe('2026-03-15T12:01:00.000Z');
    // The conversation's history is kept: the opening line stays and the update is a second system
    // message. The seller is notified both times.
    expect(messagesOf(first.id)).toEqual([
      [BUYER.id, 'Négociation ouverte pour 2 × Sandales en cuir tressé (38).', true],
      [BUYER.id, 'Négociation mise à jour : 5 × Sandales en cuir tressé (40).', true],
    ]);
    expect(s.store.notificationsOf(SELLER.id)).toHaveLength(2);
  });

  it.each([
    ['the negotiation was confirmed', 'confirmed' as const],
    ['the negotiation was cancelled', 'cancelled' as const],
    ['the conversation has no negotiation', 'none' as const],
  ])('opens a new conversation when %s', async (_case, status) => {
    const first = await opened(CHEMISE);
    // The status is written straight into the store, which also reaches "none", a state that
    // opening a negotiation does not produce. Only a pending negotiation may be taken up again, so
    // all three cases end with two added conversations.
    s.store.chats.get(first.id)!.negotiationStatus = status;
    const next = await opened(CHEMISE);
    expect(next.id).not.toBe(first.id);
    expect(s.store.chats.size).toBe(SEEDED_CHATS + 2);
  });

  it('keeps apart the conversations of another product and of another buyer', async () => {
    const mine = await opened(CHEMISE);
    const other = await opened({ productId: 'p_006', quantity: 5 });
    const theirs = await opened(CHEMISE, startSession(s.ctx, 'u_client_yao').accessToken);
    // Buyer and product together decide which conversation is reused. The other buyer asks for the
    // same shirt and still gets a conversation of his own, so three ids remain distinct.
    expect(new Set([mine.id, other.id, theirs.id]).size).toBe(3);
    expect(s.store.chats.get(theirs.id)!.negotiationQuantity).toBe(3);
  });
});

describe('reading a conversation', () => {
  const get = (id: string, token: string) => call('GET', `/api/v1/chats/${id}`, undefined, token);

  it('answers each party his own view', async () => {
    const chat = await opened(CHEMISE);
    const byBuyer = await get(chat.id, buyer);
    expect(byBuyer.statusCode).toBe(200);
    // Reading as the buyer gives exactly what opening returned, so an app can use either answer in
    // the same way.
    expect(byBuyer.json()).toEqual(chat);
    const bySeller = (await get(chat.id, seller)).json();
    // For the seller everything but the other party is the same, hence the spread of the buyer's
    // view with that single field replaced.
    expect(bySeller).toEqual({
      ...chat,
      otherParty: {
        id: BUYER.id,
        type: 'client',
        shopName: null,
        firstName: 'Koffi',
        lastName: 'Kouassi',
        profilePhotoUrl: null,
      },
    });
  });

  it('answers pinned and archived for the user who set them only', async () => {
    const chat = await opened(CHEMISE);
    // The store keeps lists of user ids, while the answer holds plain booleans worked out for the
    // reader. With the seller in one list and the buyer in the other, a flag leaking to the wrong
    // party would show.
    s.store.chats.get(chat.id)!.pinnedBy = [SELLER.id];
    s.store.chats.get(chat.id)!.archivedBy = [BUYER.id];
    const flags = async (token: string) => {
      const body = (await get(chat.id, token)).json();
      return [body.pinned, body.archived];
    };
    expect(await flags(buyer)).toEqual([false, true]);
    expect(await flags(seller)).toEqual([true, false]);
  });

  it('answers a product that disappeared as null', async () => {
    const chat = await opened(CHEMISE);
    s.store.deleteProduct('p_003');
    // The conversation outlives its product: the read still answers, with null in its place, so
    // readers of this field must handle null.
    expect((await get(chat.id, buyer)).json().product).toBeNull();
  });

  it('refuses anyone else with 403 and an unknown conversation with 404', async () => {
    const chat = await opened(CHEMISE);
    // One client and one seller, neither of them in this conversation: having the right kind of
    // account is not enough. Unlike an unknown id, an existing conversation answers 403 to them.
    for (const userId of ['u_client_yao', 'u_seller_kone']) {
      const res = await get(chat.id, startSession(s.ctx, userId).accessToken);
      expect([res.statusCode, errorOf(res)]).toEqual([403, CHAT_MESSAGES.forbidden]);
    }
    const unknown = await get('chat_inconnu', buyer);
    expect([unknown.statusCode, errorOf(unknown)]).toEqual([404, 'Conversation introuvable.']);
  });
});

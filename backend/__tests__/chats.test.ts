/*
 * Exercises the conversation routes from three sides: the demo buyer, the demo seller and a second
 * seller who serves as the outsider. Each test starts a new server with two seeded conversations,
 * and the helpers send requests as the buyer unless another token is given. Pinning, archiving and
 * deleting belong to one user, so many tests make a change as one party and then read the same
 * conversation as the other. List order depends on activity times, which is why tests advance the
 * server's clock before sending a message whose position matters.
 */
import type { InjectOptions } from 'fastify';

import { CHAT_MESSAGES, MAX_MESSAGE_LENGTH } from '../chats';
import { BUYER, errorOf, partyTokens, SELLER, send, testServer, type TestServer } from '../testing';

/**
 * Only the fields these tests read. `otherParty`, `pinned` and `archived` depend on who asks, so
 * the same conversation gives different values to its two parties.
 */
interface ChatBody {
  id: string;
  otherParty: { id: string };
  product: { title: string } | null;
  lastMessage: { content: string } | null;
  pinned: boolean;
  archived: boolean;
  negotiationStatus: string;
  supplierId: string;
}

const WITH_SELLER = 'chat_seed_1'; // demo buyer and demo seller, the more recent
const WITH_KONE = 'chat_seed_2'; // demo buyer and Koné
const KONE = 'u_seller_kone';

let s: TestServer;
let buyer: string;
let seller: string;
let kone: string;
beforeEach(async () => {
  s = testServer();
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment to the variables above.
  ({ buyer, seller, kone } = await partyTokens(s));
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Leaving the token out means the buyer. Passing null is different: a default applies only to
 * undefined, so null goes through to `send` and makes a signed-out request.
 */
const call = (method: InjectOptions['method'], url: string, payload?: object, token: string | null = buyer) =>
  send(s, method, url, payload, token);
/**
 * Returns ids in the order the server gave them, since that order is what the callers compare. The
 * status is checked here so that a refused request fails clearly.
 */
const listIds = async (token = buyer, archived = false) => {
  const res = await call('GET', `/api/v1/chats${archived ? '?archived=true' : ''}`, undefined, token);
  expect(res.statusCode).toBe(200);
  return (res.json().chats as ChatBody[]).map((chat) => chat.id);
};
const chatAs = async (id: string, token = buyer) =>
  (await call('GET', `/api/v1/chats/${id}`, undefined, token)).json() as ChatBody;
const sendText = (id: string, content: unknown, token = buyer) =>
  call('POST', `/api/v1/chats/${id}/messages`, { content }, token);
const contents = async (id: string, token = buyer) =>
  (
    (await call('GET', `/api/v1/chats/${id}/messages`, undefined, token)).json()
      .messages as ChatBody['lastMessage'][]
  ).map((message) => message?.content);

describe('access', () => {
  // The bodies are valid ones, so any refusal below comes from the access check and not from the
  // content.
  const routes: [InjectOptions['method'], string, object | undefined][] = [
    ['GET', `/api/v1/chats/${WITH_SELLER}`, undefined],
    ['GET', `/api/v1/chats/${WITH_SELLER}/messages`, undefined],
    ['POST', `/api/v1/chats/${WITH_SELLER}/messages`, { content: 'Bonjour' }],
    ['PATCH', `/api/v1/chats/${WITH_SELLER}/pin`, { pinned: true }],
    ['PATCH', `/api/v1/chats/${WITH_SELLER}/archive`, { archived: true }],
    ['DELETE', `/api/v1/chats/${WITH_SELLER}`, undefined],
  ];

  it.each(routes)(
    '%s %s: 401 signed out, 403 for a non-party, 404 for an unknown id',
    async (method, url, body) => {
      expect((await call(method, url, body, null)).statusCode).toBe(401);
      // This seller is signed in and has a conversation with the same buyer, but is not a party to
      // this one. Being known to the buyer is not enough.
      const outsider = await call(method, url, body, kone);
      expect([outsider.statusCode, errorOf(outsider)]).toEqual([403, CHAT_MESSAGES.forbidden]);
      const unknown = await call(method, url.replace(WITH_SELLER, 'chat_inconnu'), body);
      expect([unknown.statusCode, errorOf(unknown)]).toEqual([404, CHAT_MESSAGES.notFound]);
      // None of the three refused calls may have had an effect: the four seeded messages remain,
      // and no user was added to the pinned, archived or deleted lists.
      expect(s.store.messagesOf(WITH_SELLER)).toHaveLength(4);
      expect(s.store.chats.get(WITH_SELLER)).toMatchObject({ pinnedBy: [], archivedBy: [], deletedBy: [] });
    },
  );
});

describe('the list', () => {
  it("answers each user's own conversations, the latest activity first", async () => {
    expect(await listIds()).toEqual([WITH_SELLER, WITH_KONE]);
    expect(await listIds(seller)).toEqual([WITH_SELLER]);
    expect(await listIds(kone)).toEqual([WITH_KONE]);
    const [mine] = (await call('GET', '/api/v1/chats')).json().chats as ChatBody[];
    // A list entry and a single read must give the same object, so a client can replace one with
    // the other.
    expect(mine).toEqual(await chatAs(WITH_SELLER));
    expect([mine.otherParty.id, mine.lastMessage?.content, mine.negotiationStatus]).toEqual([
      SELLER.id,
      expect.stringContaining('Cocody'),
      'none',
    ]);

    // A minute forward makes the new message clearly later than the seeded ones, so the order can
    // only change because of it.
    s.clock.advance(60_000);
    expect((await sendText(WITH_KONE, 'Et la livraison à Yopougon ?')).statusCode).toBe(201);
    expect(await listIds()).toEqual([WITH_KONE, WITH_SELLER]);
  });

  it('puts pinned conversations first, for the user who pinned them only', async () => {
    // The answer to the PATCH is the conversation as the caller sees it, already updated, so no
    // second read is needed.
    expect((await call('PATCH', `/api/v1/chats/${WITH_KONE}/pin`, { pinned: true })).json()).toEqual(
      await chatAs(WITH_KONE),
    );
    expect(await listIds()).toEqual([WITH_KONE, WITH_SELLER]);
    expect((await chatAs(WITH_KONE)).pinned).toBe(true);
    expect((await chatAs(WITH_KONE, kone)).pinned).toBe(false);

    // Among pinned ones, activity decides again.
    await call('PATCH', `/api/v1/chats/${WITH_SELLER}/pin`, { pinned: true });
    // Both are pinned now, and WITH_SELLER leads because its last message is more recent, not
    // because it was pinned last.
    expect(await listIds()).toEqual([WITH_SELLER, WITH_KONE]);
    await call('PATCH', `/api/v1/chats/${WITH_SELLER}/pin`, { pinned: false });
    await call('PATCH', `/api/v1/chats/${WITH_KONE}/pin`, { pinned: false });
    expect(await listIds()).toEqual([WITH_SELLER, WITH_KONE]);
    // Unpinning removes the user from the stored list and leaves no trace of the earlier pin.
    expect(s.store.chats.get(WITH_KONE)!.pinnedBy).toEqual([]);
  });

  it('moves archived conversations to the archived list, for that user only', async () => {
    const res = await call('PATCH', `/api/v1/chats/${WITH_SELLER}/archive`, { archived: true });
    expect([res.statusCode, (res.json() as ChatBody).archived]).toEqual([200, true]);
    expect(await listIds()).toEqual([WITH_KONE]);
    // The two lists exclude each other: an archived conversation leaves the normal list and
    // appears only with `?archived=true`. The seller's lists stay as they were.
    expect(await listIds(buyer, true)).toEqual([WITH_SELLER]);
    expect(await listIds(seller)).toEqual([WITH_SELLER]);
    expect(await listIds(seller, true)).toEqual([]);

    await call('PATCH', `/api/v1/chats/${WITH_SELLER}/archive`, { archived: false });
    expect(await listIds()).toEqual([WITH_SELLER, WITH_KONE]);
    expect(await listIds(buyer, true)).toEqual([]);
  });

  it.each([
    ['pin', 'pinned'],
    ['archive', 'archived'],
  ])('refuses a %s value that is not a boolean', async (action, field) => {
    // Covers a missing field, a string and a number. Values that merely look true are refused
    // rather than converted.
    for (const body of [{}, { [field]: 'true' }, { [field]: 1 }]) {
      const res = await call('PATCH', `/api/v1/chats/${WITH_SELLER}/${action}`, body);
      expect([res.statusCode, errorOf(res)]).toEqual([400, CHAT_MESSAGES.badFlag(field)]);
    }
  });

  it("deletes a conversation from the user's list only, until its next message", async () => {
    expect((await call('DELETE', `/api/v1/chats/${WITH_SELLER}`)).statusCode).toBe(204);
    expect(await listIds()).toEqual([WITH_KONE]);
    // Deleting is not archiving: the conversation is in neither of the buyer's lists, while the
    // seller still has it with its four messages.
    expect(await listIds(buyer, true)).toEqual([]);
    expect(await listIds(seller)).toEqual([WITH_SELLER]);
    expect(await contents(WITH_SELLER, seller)).toHaveLength(4);

    s.clock.advance(60_000);
    // The other party's message is enough to bring the conversation back for the buyer, at the top
    // since it is now the latest activity.
    await sendText(WITH_SELLER, 'Koffi, le pagne est prêt.', seller);
    expect(await listIds()).toEqual([WITH_SELLER, WITH_KONE]);
    expect((await chatAs(WITH_SELLER)).lastMessage?.content).toBe('Koffi, le pagne est prêt.');
  });
});

describe('messages', () => {
  it('answers the messages oldest first, the new one last, trimmed', async () => {
    const before = await contents(WITH_SELLER);
    expect(before).toHaveLength(4);
    expect(before[0]).toMatch(/^Bonjour, le pagne/);
    const res = await sendText(WITH_SELLER, '  Je passe commande demain.  ');
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ chatId: WITH_SELLER, senderId: BUYER.id, isSystemMessage: false });
    expect(await contents(WITH_SELLER, seller)).toEqual([...before, 'Je passe commande demain.']);
  });

  // Text is judged after trimming, so spaces and line breaks alone count as empty. A number is
  // refused as empty too instead of being turned into text.
  it.each([
    ['an empty text', '', CHAT_MESSAGES.emptyMessage],
    ['only spaces', '   \n ', CHAT_MESSAGES.emptyMessage],
    ['no text', undefined, CHAT_MESSAGES.emptyMessage],
    ['a number', 42, CHAT_MESSAGES.emptyMessage],
    ['a text too long', 'a'.repeat(MAX_MESSAGE_LENGTH + 1), CHAT_MESSAGES.tooLong],
  ])('refuses %s with 400', async (_case, content, message) => {
    const res = await sendText(WITH_SELLER, content);
    expect([res.statusCode, errorOf(res)]).toEqual([400, message]);
    expect(s.store.messagesOf(WITH_SELLER)).toHaveLength(4);
  });

  it('takes a text of the longest length, spaces around it not counted', async () => {
    // With its two spaces the raw text is two characters over the limit. It passes only because
    // trimming comes before the length check.
    expect((await sendText(WITH_SELLER, ` ${'a'.repeat(MAX_MESSAGE_LENGTH)} `)).statusCode).toBe(201);
  });

  it('sends the message to both parties, each his own conversation, and notifies the receiver', async () => {
    // The spy records calls and still lets the real method run. It has to be in place before the
    // message is sent.
    const emitted = jest.spyOn(s.ctx, 'emitToUser');
    const long = `Bonjour Aminata, ${'je voudrais des précisions sur le tissu. '.repeat(5)}`.trim();
    const message = (await sendText(WITH_SELLER, long)).json();

    const events = (event: string) => emitted.mock.calls.filter((c) => c[1] === event);
    // The sender gets the event as well, with the same message the request answered.
    expect(events('message:new')).toEqual([
      [BUYER.id, 'message:new', message],
      [SELLER.id, 'message:new', message],
    ]);
    const updates = events('chat:update').map(([userId, , chat]) => [
      userId,
      (chat as ChatBody).otherParty.id,
    ]);
    expect(updates).toEqual([
      [BUYER.id, SELLER.id],
      [SELLER.id, BUYER.id],
    ]);
    // The update sent to the seller is built from the seller's side. Sending both parties the same
    // object would show one of them himself as the other party.
    expect(events('chat:update')[1][2]).toEqual(await chatAs(WITH_SELLER, seller));
    const notifications = events('notification:new');
    expect(notifications.map(([userId]) => userId)).toEqual([SELLER.id]);
    const { title, body, chatId } = notifications[0][2] as { title: string; body: string; chatId: string };
    expect(title).toBe('Koffi Kouassi');
    expect(chatId).toBe(WITH_SELLER);
    // The text is 221 characters long, so it must be shortened. The limit of 100 includes the
    // ellipsis, and what stands before it must be the unchanged start of the message.
    expect(body.length).toBeLessThanOrEqual(100);
    expect(body.endsWith('…')).toBe(true);
    expect(long.startsWith(body.slice(0, -1))).toBe(true);
  });

  // The title names the sender: a seller appears under the shop's name, whereas the buyer appeared
  // under a personal name in the previous test.
  it("names a seller's shop in the buyer's notification, and keeps a short text whole", async () => {
    await sendText(WITH_SELLER, 'Il est prêt.', seller);
    expect(s.store.notificationsOf(BUYER.id)[0]).toMatchObject({
      title: 'Chez Aminata',
      body: 'Il est prêt.',
    });
  });
});

describe('starting a conversation', () => {
  const start = (body: object, token = buyer) => call('POST', '/api/v1/chats/start', body, token);

  it('opens a plain conversation once, then answers the same one', async () => {
    const res = await start({ supplierId: SELLER.id, productId: 'p_003' });
    expect(res.statusCode).toBe(201);
    const chat = res.json() as ChatBody;
    expect(chat).toEqual(await chatAs(chat.id));
    expect([chat.negotiationStatus, chat.supplierId, chat.product?.title, chat.lastMessage]).toEqual([
      'none',
      SELLER.id,
      'Chemise en bazin riche brodée',
      null,
    ]);
    // The status tells the two cases apart: 201 when a conversation is created, 200 when an
    // existing one is returned.
    const again = await start({ supplierId: SELLER.id, productId: 'p_003' });
    expect([again.statusCode, again.json().id]).toEqual([200, chat.id]);
    // The product is part of the match, so asking for the same seller without a product does not
    // return the conversation about p_003.
    expect((await start({ supplierId: SELLER.id })).json().id).not.toBe(chat.id);
  });

  it('takes up the seeded conversation, back in the list when it had been deleted', async () => {
    await call('DELETE', `/api/v1/chats/${WITH_KONE}`);
    const res = await start({ supplierId: KONE, productId: 'p_026' });
    expect([res.statusCode, res.json().id]).toEqual([200, WITH_KONE]);
    // Starting again undoes the buyer's deletion but does not count as activity: the conversation
    // returns to second place, behind the more recent one.
    expect(await listIds()).toEqual([WITH_SELLER, WITH_KONE]);
  });

  // The negotiation concerns the same seller and product, so those two alone would match. A plain
  // start must still open a separate conversation.
  it('does not take up a conversation that carries a negotiation', async () => {
    const negotiation = (
      await call('POST', '/api/v1/orders/negotiate', { productId: 'p_003', quantity: 3 })
    ).json();
    expect((await start({ supplierId: SELLER.id, productId: 'p_003' })).json().id).not.toBe(negotiation.id);
  });

  // An id that belongs to a buyer and a missing id answer like an unknown seller. The product is
  // looked up separately: 404 if it does not exist, 400 if it exists but another seller owns it.
  it.each([
    ['an unknown seller', { supplierId: 'u_inconnu' }, 404, CHAT_MESSAGES.sellerUnknown],
    ['a buyer as seller', { supplierId: 'u_client_yao' }, 404, CHAT_MESSAGES.sellerUnknown],
    ['no seller', {}, 404, CHAT_MESSAGES.sellerUnknown],
    ['an unknown product', { supplierId: SELLER.id, productId: 'p_999' }, 404, 'Produit introuvable.'],
    [
      'a product of another seller',
      { supplierId: KONE, productId: 'p_003' },
      400,
      CHAT_MESSAGES.productOfAnotherSeller,
    ],
  ])('refuses %s', async (_case, body, status, message) => {
    const res = await start(body);
    expect([res.statusCode, errorOf(res)]).toEqual([status, message]);
  });

  it('refuses a seller talking to himself', async () => {
    const res = await start({ supplierId: SELLER.id }, seller);
    expect([res.statusCode, errorOf(res)]).toEqual([400, CHAT_MESSAGES.ownConversation]);
    // Still only the two seeded conversations, so the refusal came before anything was stored.
    expect(s.store.chats.size).toBe(2);
  });
});

/*
 * Checks the notification routes and the registration of push tokens, over HTTP and against the
 * server's store. Notifications are mostly created by calling notifyUser on the server's context,
 * then read back through the list route as one user or the other. Two accounts are used
 * throughout, so that a change meant for one can be seen to leave the other alone. The server and
 * both access tokens are renewed before each test, while the test clock decides creation times and
 * the expiry of tokens.
 */
import type { InjectOptions } from 'fastify';

import { notifyUser } from '../notifications';
import { NOTIFICATION_MESSAGES } from '../routes/notifications';
import {
  bearer,
  BUYER,
  errorOf,
  partyTokens,
  registerBuyer,
  SELLER,
  testServer,
  type TestServer,
} from '../testing';

const BASE = '/api/v1/notifications';
const TOKEN_URL = `${BASE}/register-token`;

let s: TestServer;
let buyer: string;
let seller: string;
beforeEach(async () => {
  s = testServer();
  ({ buyer, seller } = await partyTokens(s));
});
afterEach(async () => {
  await s.app.close();
});

const call = (token: string, method: InjectOptions['method'], url: string, payload?: object) =>
  s.inject({ method, url, payload, headers: bearer(token) });
/**
 * Goes through the route, so it shows what the app receives. It does not check the status: a
 * refused request gives undefined instead of a list.
 */
const list = async (token: string) =>
  (await call(token, 'GET', BASE)).json().notifications as Record<string, unknown>[];
/**
 * Read from the store as whole entries, so a comparison also covers the owner and the platform.
 */
const tokens = () => [...s.store.pushTokens.values()];

describe('authentication', () => {
  // One entry per route under test. Those that take a body get a valid one, so that nothing but
  // the missing access can cause the refusal.
  const routes: { method: InjectOptions['method']; url: string; payload?: object }[] = [
    { method: 'POST', url: TOKEN_URL, payload: { token: 'ExponentPushToken[abc]', platform: 'android' } },
    { method: 'DELETE', url: TOKEN_URL, payload: { token: 'ExponentPushToken[abc]' } },
    { method: 'GET', url: BASE },
    { method: 'POST', url: `${BASE}/notif_seed_3/read` },
    { method: 'POST', url: `${BASE}/read-all` },
  ];

  it.each(routes)(
    '$method $url answers 401 without a valid access token',
    async ({ method, url, payload }) => {
      const expired = (await s.login(BUYER.email, BUYER.password)).accessToken;
      // The token is issued first, then the clock moves on by 900 s, after which the server must
      // no longer accept it.
      s.clock.advance(900 * 1000);
      // Three ways to lack access: no header, a token the server does not know, and one that was
      // valid until it expired.
      for (const headers of [{}, bearer('inconnu'), bearer(expired)]) {
        const res = await s.inject({ method, url, payload, headers });
        expect(res.statusCode).toBe(401);
        // The first letter is left out of the pattern, so the word matches at the start of a
        // sentence and inside one.
        expect(errorOf(res)).toMatch(/onnecte-toi/);
      }
      // These two lines cover the routes that change something: no push token was stored, and the
      // seeded unread notification is still unread.
      expect(tokens()).toEqual([]);
      expect(s.store.notifications.get('notif_seed_3')?.read).toBe(false);
    },
  );
});

describe('push tokens', () => {
  // A token that is blank or not a text counts as missing. The platform must match exactly, so
  // "Android" with a capital is refused.
  it.each([
    ['no body', undefined, NOTIFICATION_MESSAGES.tokenMissing],
    ['a blank token', { token: '   ', platform: 'android' }, NOTIFICATION_MESSAGES.tokenMissing],
    ['a token that is not a text', { token: 42, platform: 'android' }, NOTIFICATION_MESSAGES.tokenMissing],
    ['no platform', { token: 'abc' }, NOTIFICATION_MESSAGES.badPlatform],
    ['an unknown platform', { token: 'abc', platform: 'web' }, NOTIFICATION_MESSAGES.badPlatform],
    ['a platform in capitals', { token: 'abc', platform: 'Android' }, NOTIFICATION_MESSAGES.badPlatform],
  ])('refuses %s with 422', async (_case, payload, message) => {
    const res = await call(buyer, 'POST', TOKEN_URL, payload);
    expect(res.statusCode).toBe(422);
    expect(errorOf(res)).toBe(message);
    expect(tokens()).toEqual([]);
  });

  it.each(['android', 'ios'])('registers a token for %s, trimmed', async (platform) => {
    const res = await call(buyer, 'POST', TOKEN_URL, { token: ' device-1 ', platform });
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe('');
    // The spaces around the token are removed before it is stored; otherwise the same device could
    // be registered under two spellings.
    expect(tokens()).toEqual([{ userId: BUYER.id, token: 'device-1', platform }]);
  });

  // A token has one owner at a time. Registering it again adds no second entry, and when the
  // seller registers it, owner and platform are both replaced, so the buyer no longer holds it.
  it('accepts the same token again, and gives it to the last user who registers it', async () => {
    const register = (token: string, platform: string) =>
      call(token, 'POST', TOKEN_URL, { token: 'device-1', platform });
    expect((await register(buyer, 'android')).statusCode).toBe(204);
    expect((await register(buyer, 'android')).statusCode).toBe(204);
    expect(tokens()).toEqual([{ userId: BUYER.id, token: 'device-1', platform: 'android' }]);
    expect((await register(seller, 'ios')).statusCode).toBe(204);
    expect(tokens()).toEqual([{ userId: SELLER.id, token: 'device-1', platform: 'ios' }]);
  });

  it("removes the user's own token only", async () => {
    await call(buyer, 'POST', TOKEN_URL, { token: 'device-1', platform: 'android' });
    await call(seller, 'POST', TOKEN_URL, { token: 'device-2', platform: 'ios' });

    // Removing someone else's token answers 204, just like removing an unknown one, but deletes
    // nothing. The answer therefore does not tell whether the token exists; only the store shows
    // it.
    const foreign = await call(buyer, 'DELETE', TOKEN_URL, { token: 'device-2' });
    expect(foreign.statusCode).toBe(204);
    expect((await call(buyer, 'DELETE', TOKEN_URL, { token: 'unknown' })).statusCode).toBe(204);
    expect(tokens().map((t) => t.token)).toEqual(['device-1', 'device-2']);

    expect((await call(buyer, 'DELETE', TOKEN_URL, { token: 'device-1' })).statusCode).toBe(204);
    expect(tokens().map((t) => t.token)).toEqual(['device-2']);
  });

  it('refuses a removal without a token', async () => {
    const res = await call(buyer, 'DELETE', TOKEN_URL, {});
    expect(res.statusCode).toBe(422);
    expect(errorOf(res)).toBe(NOTIFICATION_MESSAGES.tokenMissing);
  });
});

describe('GET /api/v1/notifications', () => {
  it("answers the seeded notifications of the buyer, newest first, with the app's fields only", async () => {
    const res = await call(buyer, 'GET', BASE);
    expect(res.statusCode).toBe(200);
    const { notifications } = res.json();
    expect(notifications.map((n: { id: string }) => n.id)).toEqual([
      'notif_seed_3',
      'notif_seed_2',
      'notif_seed_1',
    ]);
    // An exact comparison, so that internal fields such as the owner's id would fail the test if
    // they reached the app.
    expect(notifications[0]).toEqual({
      id: 'notif_seed_3',
      title: 'Complète ton profil',
      body: 'Ajoute une photo de profil pour que les vendeurs te reconnaissent.',
      read: false,
      createdAt: '2026-03-01T09:00:00.000Z',
    });
  });

  it("puts new notifications first, the later of the same instant first, and shows no one else's", async () => {
    const first = notifyUser(s.ctx, BUYER.id, { title: 'Commande payée', body: 'Ton paiement est reçu.' });
    const second = notifyUser(s.ctx, BUYER.id, { title: 'Commande expédiée', body: 'Ton colis est parti.' });
    // The clock goes back a day, so the next notification is created last but dated earlier. It
    // must come after the two of the 15th and before the seeded ones, which shows that the date
    // counts before the order of creation.
    s.clock.advance(-24 * 3600 * 1000);
    const older = notifyUser(s.ctx, BUYER.id, { title: 'Hier', body: 'Un message d’hier.' });
    notifyUser(s.ctx, SELLER.id, { title: 'Nouvelle commande', body: 'Un client a commandé.' });

    const ids = (await list(buyer)).map((n) => n.id);
    // The first two share the same instant, so the later created wins the tie; the one dated the
    // 14th follows, then the seeds.
    expect(ids).toEqual([second.id, first.id, older.id, 'notif_seed_3', 'notif_seed_2', 'notif_seed_1']);
    expect(await list(seller)).toEqual([
      {
        id: expect.any(String),
        title: 'Nouvelle commande',
        body: 'Un client a commandé.',
        read: false,
        createdAt: '2026-03-14T12:00:00.000Z',
      },
    ]);
  });

  it('names the order or the conversation it is about, in the list and on the channel', async () => {
    const pushed = jest.spyOn(s.ctx, 'emitToUser');
    const order = notifyUser(s.ctx, BUYER.id, { title: 'Expédiée', body: 'En route.', orderId: 'ord_1' });
    const chat = notifyUser(s.ctx, BUYER.id, { title: 'Aminata', body: 'Bonjour', chatId: 'chat_1' });
    // Both were created at the same instant, so the later one, about the conversation, comes
    // first.
    const [first, second] = await list(buyer);
    expect(first).toMatchObject({ id: chat.id, chatId: 'chat_1' });
    // A link that does not apply is left out altogether, not sent as null.
    expect(first).not.toHaveProperty('orderId');
    expect(second).toMatchObject({ id: order.id, orderId: 'ord_1' });
    expect(second).not.toHaveProperty('chatId');
    // The pushed version is smaller than the listed one: it has no read flag and no creation date.
    // Payloads appear in the order of creation, the reverse of the list.
    expect(pushed.mock.calls.map(([, , payload]) => payload)).toEqual([
      { id: order.id, title: 'Expédiée', body: 'En route.', orderId: 'ord_1' },
      { id: chat.id, title: 'Aminata', body: 'Bonjour', chatId: 'chat_1' },
    ]);
  });

  it('holds the welcome notification once the e-mail is verified', async () => {
    const accessToken = await registerBuyer(s, 'awa@souka.test');
    // The list is empty right after registration, so the welcome found later can only come from
    // the verification.
    expect(await list(accessToken)).toEqual([]);
    // The code is taken from the development outbox, where the first message is the one used.
    const [{ code }] = (await s.inject({ method: 'GET', url: '/dev/outbox' })).json().messages;
    expect((await call(accessToken, 'POST', '/api/v1/auth/verify-email', { code })).statusCode).toBe(200);
    expect(await list(accessToken)).toEqual([
      {
        id: expect.any(String),
        title: 'Bienvenue sur SOUKA',
        body: 'Ton adresse email est confirmée. Bonne découverte du marché !',
        read: false,
        createdAt: '2026-03-15T12:00:00.000Z',
      },
    ]);
  });
});

describe('marking as read', () => {
  // Turns the list into a map from id to read flag, so the expectations check which ones are read
  // without depending on their order.
  const readFlags = async (token: string) =>
    Object.fromEntries((await list(token)).map((n) => [n.id, n.read]));

  it('marks one notification read, and only that one', async () => {
    const fresh = notifyUser(s.ctx, BUYER.id, { title: 'Promo', body: 'Les pagnes sont à -20 %.' });
    // The request announces JSON but carries no body. Fastify's default JSON parser refuses that
    // with 400, so the expected 204 requires the server to accept it.
    const res = await s.inject({
      method: 'POST',
      url: `${BASE}/notif_seed_3/read`,
      headers: { ...bearer(buyer), 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(204);
    expect(await readFlags(buyer)).toEqual({
      [fresh.id]: false,
      notif_seed_3: true,
      notif_seed_2: true,
      notif_seed_1: true,
    });
    // Marking the same notification a second time succeeds as well, so an app may repeat the
    // request.
    expect((await call(buyer, 'POST', `${BASE}/notif_seed_3/read`)).statusCode).toBe(204);
  });

  // The ids come from functions because the second one creates a notification, which needs the
  // server that beforeEach starts.
  it.each([
    ['an unknown id', () => 'notif_inconnue'],
    ["another user's notification", () => notifyUser(s.ctx, SELLER.id, { title: 'T', body: 'B' }).id],
  ])('answers 404 for %s and changes nothing', async (_case, idOf) => {
    const id = idOf();
    const res = await call(buyer, 'POST', `${BASE}/${id}/read`);
    expect(res.statusCode).toBe(404);
    expect(errorOf(res)).toBe(NOTIFICATION_MESSAGES.notFound);
    // Looks at the notifications of all users: the only read ones are still the two that the seed
    // marks as read. The seller's notification gets the same 404 as an unknown id, and stays
    // unread.
    expect([...s.store.notifications.values()].filter((n) => n.read).map((n) => n.id)).toEqual([
      'notif_seed_1',
      'notif_seed_2',
    ]);
  });

  it("marks all the user's notifications read, not the other users'", async () => {
    const mine = notifyUser(s.ctx, BUYER.id, { title: 'Promo', body: 'Les pagnes sont à -20 %.' });
    const theirs = notifyUser(s.ctx, SELLER.id, { title: 'Vente', body: 'Un article est vendu.' });
    expect((await call(buyer, 'POST', `${BASE}/read-all`)).statusCode).toBe(204);
    expect(await readFlags(buyer)).toEqual({
      [mine.id]: true,
      notif_seed_3: true,
      notif_seed_2: true,
      notif_seed_1: true,
    });
    // The seller's notification existed before the request, so staying unread proves that the
    // change was limited to the caller.
    expect(await readFlags(seller)).toEqual({ [theirs.id]: false });
  });
});

describe('lifecycle', () => {
  // Both users get a push token, and the seller a notification beside the buyer's seeded ones.
  // After the buyer's account is deleted, what remains in either collection must belong to the
  // seller.
  it("forgets a deleted account's notifications and push tokens, not the others'", async () => {
    await call(buyer, 'POST', TOKEN_URL, { token: 'device-1', platform: 'android' });
    await call(seller, 'POST', TOKEN_URL, { token: 'device-2', platform: 'android' });
    notifyUser(s.ctx, SELLER.id, { title: 'Vente', body: 'Un article est vendu.' });
    expect((await call(buyer, 'DELETE', '/api/v1/users/me')).statusCode).toBe(204);
    expect([...s.store.notifications.values()].map((n) => n.userId)).toEqual([SELLER.id]);
    expect(tokens().map((t) => t.userId)).toEqual([SELLER.id]);
  });

  it('goes back to the seeded notifications on reset', async () => {
    // Three changes are made first, one of each kind: read flags, a push token and an added
    // notification. The reset has to undo them all.
    await call(buyer, 'POST', `${BASE}/read-all`);
    await call(buyer, 'POST', TOKEN_URL, { token: 'device-1', platform: 'android' });
    notifyUser(s.ctx, BUYER.id, { title: 'Promo', body: 'Les pagnes sont à -20 %.' });
    expect((await s.inject({ method: 'POST', url: '/dev/reset' })).statusCode).toBe(204);
    // A new login gives a token issued after the reset, so the check does not depend on what
    // becomes of earlier sessions.
    buyer = (await s.login(BUYER.email, BUYER.password)).accessToken;
    // The seed is mixed, with one unread and two read, so the flags must be restored one by one
    // and not set to a single value. The added notification is gone.
    expect((await list(buyer)).map((n) => [n.id, n.read])).toEqual([
      ['notif_seed_3', false],
      ['notif_seed_2', true],
      ['notif_seed_1', true],
    ]);
    expect(tokens()).toEqual([]);
  });
});

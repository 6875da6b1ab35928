/** The realtime channel on a real port, through the socket.io client the app uses. */
import type { AddressInfo } from 'node:net';

import { io, type Socket } from 'socket.io-client';

import { startSession } from '../auth';
import { chatRoom, type JoinAnswer } from '../realtime';
import {
  bearer,
  BUYER,
  registerBuyer,
  SELLER,
  testServer,
  type AuthAnswer,
  type TestServer,
} from '../testing';

/**
 * Bounds both the waits in next and the acknowledgement waits of chat:join, so a missing event or
 * answer shows up as a named failure after two seconds.
 */
const EVENT_WAIT_MS = 2000;

/**
 * Replaced before each test, so helpers read s and base when they are called. The tables of
 * it.each are built earlier, while the tests are being declared, so their entries must not read s
 * directly.
 */
let s: TestServer;
let base: string;
let sockets: Socket[] = [];
beforeEach(async () => {
  s = testServer();
  // Port 0 lets the system pick a free port, so the suite does not depend on a fixed one being
  // available. The real number is known only once listen has resolved, which is why base is built
  // afterwards.
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
});
afterEach(async () => {
  // The clients leave before the server closes, and the list is emptied so that the next test does
  // not handle sockets of a server that is gone.
  for (const socket of sockets) socket.disconnect();
  sockets = [];
  await s.app.close();
});

function open(auth: Record<string, unknown>): Socket {
  // forceNew gives each call its own connection; without it the client may share one between calls
  // to the same address, and tests with two devices of one user would prove little. With
  // reconnection off, a refusal or a server-side close stays final instead of being retried. The
  // socket is returned before it has connected.
  const socket = io(base, { auth, transports: ['websocket'], reconnection: false, forceNew: true });
  sockets.push(socket);
  return socket;
}

/** The first payload of `event` on the socket; fails after a short while rather than hanging the test. */
function next<T = unknown>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve, reject) => {
    // Clearing the timer here matters: otherwise it would still run after a success and keep the
    // test process busy until it fired.
    const onEvent = (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    };
    // On timeout the listener is removed as well, so a late event finds nobody waiting. Events are
    // not kept for later listeners: call next before the action that triggers the event, and await
    // it afterwards.
    const timer = setTimeout(() => {
      socket.off(event, onEvent);
      reject(new Error(`no "${event}" within ${EVENT_WAIT_MS} ms`));
    }, EVENT_WAIT_MS);
    socket.once(event, onEvent);
  });
}

/**
 * Waits for an accepted handshake. A refused one emits connect_error, which is not listened to
 * here, so it ends as the timeout error for "connect"; tests of refusals use open with next
 * instead.
 */
async function connected(auth: Record<string, unknown>): Promise<Socket> {
  const socket = open(auth);
  await next(socket, 'connect');
  return socket;
}

/** Every event the socket receives, in order. */
function recorded(socket: Socket): unknown[][] {
  const events: unknown[][] = [];
  // The array is returned at once and fills up as events come in, so read it only after a
  // roundTrip. onAny sees the events sent by the server, not the client's own connect and
  // disconnect.
  socket.onAny((...args: unknown[]) => events.push(args));
  return events;
}

/**
 * Sends a last event to the user and waits for it: events arrive in order on a connection, so anything sent
 * to that connection before has arrived by then.
 */
async function roundTrip(userId: string, ...socketsOfUser: Socket[]): Promise<void> {
  // The listeners are attached before the event is sent, one for each socket passed. A connection
  // of the same user that is not passed receives the event too, but nothing is then known about
  // what it has received.
  const done = socketsOfUser.map((socket) => next(socket, 'test:done'));
  s.ctx.emitToUser(userId, 'test:done', null);
  await Promise.all(done);
}

const login = (account: { email: string; password: string }): Promise<AuthAnswer> =>
  s.login(account.email, account.password);

describe('handshake', () => {
  // The cases are functions because the expired token needs the running server: it is obtained by
  // a real login inside the test, after beforeEach has created s.
  it.each([
    ['no token', async () => ({})],
    ['an empty token', async () => ({ token: '' })],
    ['a token that is not a text', async () => ({ token: 42 })],
    ['an unknown token', async () => ({ token: 'inconnu' })],
    [
      'an expired token',
      async () => {
        const { accessToken } = await login(BUYER);
        // Moves the server's clock 900 seconds on, so the token was valid when issued and is
        // refused for its age alone.
        s.clock.advance(900 * 1000);
        return { token: accessToken };
      },
    ],
  ])('is refused with %s, in French', async (_case, authOf) => {
    const socket = open(await authOf());
    const error = await next<Error & { data?: unknown }>(socket, 'connect_error');
    expect(error.message).toBe('Session expirée, reconnecte-toi.');
    // What tells a refused token from a network that did not answer.
    expect(error.data).toEqual({ status: 401 });
    expect(socket.connected).toBe(false);
  });

  it('is accepted with a valid access token, with or without "Bearer "', async () => {
    const { accessToken } = await login(BUYER);
    for (const token of [accessToken, `Bearer ${accessToken}`]) {
      const socket = await connected({ token });
      expect(socket.connected).toBe(true);
      expect(socket.id).toEqual(expect.any(String));
    }
  });
});

it('delivers each event to the connections of its own user only', async () => {
  const buyer = await login(BUYER);
  const seller = await login(SELLER);
  // Two connections opened with one token: an event for a user must reach both, not just the
  // latest.
  const buyerSockets = [
    await connected({ token: buyer.accessToken }),
    await connected({ token: buyer.accessToken }),
  ];
  const sellerSocket = await connected({ token: seller.accessToken });
  // Recording starts before anything is emitted, otherwise the first events could be missed and
  // the exact lists below would not match.
  const [buyerEvents, otherBuyerEvents, sellerEvents] = [...buyerSockets, sellerSocket].map(recorded);

  s.ctx.emitToUser(BUYER.id, 'notification:new', {
    id: 'n1',
    title: 'Bonjour',
    body: 'Ta commande est partie.',
  });
  s.ctx.emitToUser(SELLER.id, 'chat:update', { id: 'chat_1' });
  // Waiting on all three sockets is what gives the check its force: an event delivered to the
  // wrong user would have arrived before test:done and would show up in the lists.
  await Promise.all([roundTrip(BUYER.id, ...buyerSockets), roundTrip(SELLER.id, sellerSocket)]);

  const toBuyer = [
    ['notification:new', { id: 'n1', title: 'Bonjour', body: 'Ta commande est partie.' }],
    ['test:done', null],
  ];
  expect(buyerEvents).toEqual(toBuyer);
  expect(otherBuyerEvents).toEqual(toBuyer);
  expect(sellerEvents).toEqual([
    ['chat:update', { id: 'chat_1' }],
    ['test:done', null],
  ]);
});

it('pushes the welcome notification when a new account verifies its e-mail', async () => {
  const accessToken = await registerBuyer(s, 'awa@souka.test');
  const socket = await connected({ token: accessToken });
  const buyerSocket = await connected({ token: (await login(BUYER)).accessToken });
  const buyerEvents = recorded(buyerSocket);

  // The code sent by e-mail is read from the development outbox, picked by recipient since other
  // messages may be there.
  const { messages } = (await s.inject({ method: 'GET', url: '/dev/outbox' })).json();
  const { code } = messages.find((m: { to: string }) => m.to === 'awa@souka.test');
  // The wait starts before the request, because the push may reach the socket before the HTTP
  // answer comes back.
  const pushed = next(socket, 'notification:new');
  const verified = await s.inject({
    method: 'POST',
    url: '/api/v1/auth/verify-email',
    payload: { code },
    headers: bearer(accessToken),
  });
  expect(verified.statusCode).toBe(200);

  const notification = await pushed;
  expect(notification).toEqual({
    id: expect.any(String),
    title: 'Bienvenue sur SOUKA',
    body: 'Ton adresse email est confirmée. Bonne découverte du marché !',
  });
  // The pushed id must be the only one listed, which shows that the event announces a stored
  // notification and that just one was created.
  const listed = await s.inject({
    method: 'GET',
    url: '/api/v1/notifications',
    headers: bearer(accessToken),
  });
  expect(listed.json().notifications.map((n: { id: string }) => n.id)).toEqual([
    (notification as { id: string }).id,
  ]);
  // The demo buyer's list holds nothing but the closing event, so the welcome did not leak to
  // another connected user.
  await roundTrip(BUYER.id, buyerSocket);
  expect(buyerEvents).toEqual([['test:done', null]]);
});

it('closes the connections of a deleted account, and only those', async () => {
  const buyer = await login(BUYER);
  const buyerSocket = await connected({ token: buyer.accessToken });
  const sellerSocket = await connected({ token: (await login(SELLER)).accessToken });
  const closed = next<string>(buyerSocket, 'disconnect');

  const deleted = await s.inject({
    method: 'DELETE',
    url: '/api/v1/users/me',
    headers: bearer(buyer.accessToken),
  });
  expect(deleted.statusCode).toBe(204);
  // This is the reason the client reports when the server ends the connection on purpose; a
  // network failure or a local disconnect would give another text.
  expect(await closed).toBe('io server disconnect');
  await roundTrip(SELLER.id, sellerSocket);
  expect(sellerSocket.connected).toBe(true);

  // The clock has not moved, so the token has not run out: it is refused because its account is
  // gone.
  const again = open({ token: buyer.accessToken });
  expect((await next<Error>(again, 'connect_error')).message).toBe('Session expirée, reconnecte-toi.');
});

describe('sign-out', () => {
  // The session to end can be named in two ways, by the refresh token in the body without any
  // authorization header, or by the header with no body.
  it.each([
    ['its refresh token', (session: AuthAnswer) => ({ payload: { refreshToken: session.refreshToken } })],
    ['its access token only', (session: AuthAnswer) => ({ headers: bearer(session.accessToken) })],
  ])('ended with %s closes the connections of that sign-in, and only those', async (_case, request) => {
    // Two logins of one account give two separate sessions. Closing by user instead of by session
    // would also cut the second device, which the last line would catch.
    const [signedOut, otherDevice] = [await login(BUYER), await login(BUYER)];
    const closing = await connected({ token: signedOut.accessToken });
    const staying = await connected({ token: otherDevice.accessToken });
    const sellerSocket = await connected({ token: (await login(SELLER)).accessToken });
    const closed = next<string>(closing, 'disconnect');

    const res = await s.inject({ method: 'POST', url: '/api/v1/auth/logout', ...request(signedOut) });
    expect(res.statusCode).toBe(204);
    expect(await closed).toBe('io server disconnect');
    await roundTrip(BUYER.id, staying);
    await roundTrip(SELLER.id, sellerSocket);
    expect([closing.connected, staying.connected, sellerSocket.connected]).toEqual([false, true, true]);
  });
});

it('closes a connection when the access token it was opened with expires', async () => {
  const { accessToken } = await login(BUYER);
  // The server's clock is a few milliseconds from the token's end: the connection lives those only.
  s.clock.advance(s.ctx.accessTokenTtlMs - 5);
  const socket = open({ token: accessToken });
  // Listening for the close starts before waiting for the connection, since only a few
  // milliseconds may lie between the two events.
  const closed = next<string>(socket, 'disconnect');
  await next(socket, 'connect');
  expect(await closed).toBe('io server disconnect');
});

it('serves the REST interface on the same port', async () => {
  const res = await fetch(`${base}/api/v1/users/me`);
  expect(res.status).toBe(401);
  // The pattern leaves out the first letter, so it accepts the word in capitals or in lower case,
  // and with or without a prefix.
  expect(((await res.json()) as { error: string }).error).toMatch(/onnecte-toi/);
});

describe('conversations', () => {
  const CHAT = 'chat_seed_1'; // demo buyer and demo seller
  // Asks the server itself who is in the room, as user ids, so the test does not rely on the
  // answers given to the clients alone.
  const membersOf = async (chatId: string) =>
    (await s.realtime.io.in(chatRoom(chatId)).fetchSockets()).map((socket) => socket.data.userId as string);
  // chatId is left untyped so that a test can send something that is not text. The promise rejects
  // when no acknowledgement comes in time.
  const join = (socket: Socket, chatId: unknown) =>
    socket.timeout(EVENT_WAIT_MS).emitWithAck('chat:join', chatId) as Promise<JoinAnswer>;

  it('lets the parties join and leave the room of their conversation, and nobody else', async () => {
    const buyerSocket = await connected({ token: (await login(BUYER)).accessToken });
    // Opens a session for a seeded seller outside the conversation directly, without a password.
    const outsider = await connected({ token: startSession(s.ctx, 'u_seller_kone').accessToken });

    expect(await join(buyerSocket, CHAT)).toEqual({ joined: true });
    expect(await join(outsider, CHAT)).toEqual({ joined: false });
    // An unknown conversation gets the same answer as a forbidden one, so the reply does not
    // reveal which ids exist.
    expect(await join(outsider, 'chat_inconnu')).toEqual({ joined: false });
    expect(await join(outsider, 42)).toEqual({ joined: false });
    expect(await membersOf(CHAT)).toEqual([BUYER.id]);

    buyerSocket.emit('chat:leave', CHAT);
    await join(buyerSocket, 'chat_seed_2'); // answered after the leave, which arrived first
    expect(await membersOf(CHAT)).toEqual([]);
  });

  it('sends a new message to both parties, its author included, each with his own conversation', async () => {
    const buyer = await login(BUYER);
    const buyerSocket = await connected({ token: buyer.accessToken });
    const sellerSocket = await connected({ token: (await login(SELLER)).accessToken });
    const [buyerEvents, sellerEvents] = [recorded(buyerSocket), recorded(sellerSocket)];

    const res = await fetch(`${base}/api/v1/chats/${CHAT}/messages`, {
      method: 'POST',
      headers: { ...bearer(buyer.accessToken), 'content-type': 'application/json' },
      body: JSON.stringify({ content: 'Je confirme pour samedi.' }),
    });
    expect(res.status).toBe(201);
    const message = await res.json();
    await roundTrip(BUYER.id, buyerSocket);
    await roundTrip(SELLER.id, sellerSocket);

    const names = (events: unknown[][]) => events.map(([event]) => event);
    // The order matters, because the checks below pick events by position: 0 is the message, 1 the
    // conversation, 2 the notification. The author gets no notification for his own message.
    expect(names(buyerEvents)).toEqual(['message:new', 'chat:update', 'test:done']);
    expect(names(sellerEvents)).toEqual(['message:new', 'chat:update', 'notification:new', 'test:done']);
    expect(buyerEvents[0][1]).toEqual(message);
    expect(sellerEvents[0][1]).toEqual(message);
    // Reads the conversation as sent to one party: the buyer must see the seller as the other
    // party, and the seller the buyer.
    const otherOf = (events: unknown[][]) => (events[1][1] as { otherParty: { id: string } }).otherParty.id;
    expect([otherOf(buyerEvents), otherOf(sellerEvents)]).toEqual([SELLER.id, BUYER.id]);
    expect(sellerEvents[2][1]).toMatchObject({ title: 'Koffi Kouassi', body: 'Je confirme pour samedi.' });
  });
});

describe('unread counts', () => {
  const CHAT = 'chat_seed_1'; // demo buyer and demo seller
  interface Counted {
    id: string;
    unreadCount: number;
  }
  const post = async (token: string, content: string) => {
    const res = await fetch(`${base}/api/v1/chats/${CHAT}/messages`, {
      method: 'POST',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      body: JSON.stringify({ content }),
    });
    expect(res.status).toBe(201);
  };
  const unreadOf = async (token: string) => {
    const res = await fetch(`${base}/api/v1/chats`, { headers: bearer(token) });
    const { chats } = (await res.json()) as { chats: Counted[] };
    // Gives undefined when the conversation is not listed, so a missing conversation fails the
    // comparison instead of passing for zero unread.
    return chats.find((chat) => chat.id === CHAT)?.unreadCount;
  };
  const join = (socket: Socket) =>
    socket.timeout(EVENT_WAIT_MS).emitWithAck('chat:join', CHAT) as Promise<JoinAnswer>;

  it('counts the other party’s messages for each party, and opening the conversation clears one’s own', async () => {
    const buyer = (await login(BUYER)).accessToken;
    const seller = (await login(SELLER)).accessToken;
    expect([await unreadOf(buyer), await unreadOf(seller)]).toEqual([0, 0]);

    await post(buyer, 'Bonjour');
    await post(buyer, 'Toujours disponible ?');
    await post(seller, 'Oui !');
    // Two messages from the buyer and one from the seller: each count leaves out one's own, so the
    // buyer has 1 unread and the seller 2.
    expect([await unreadOf(buyer), await unreadOf(seller)]).toEqual([1, 2]);

    const sellerSocket = await connected({ token: seller });
    // Set up before joining, because the update may arrive before the acknowledgement. Joining
    // brings the seller from 2 to 0 and leaves the buyer's 1 untouched.
    const update = next<Counted>(sellerSocket, 'chat:update');
    expect(await join(sellerSocket)).toEqual({ joined: true });
    expect(await update).toMatchObject({ id: CHAT, unreadCount: 0 });
    expect([await unreadOf(buyer), await unreadOf(seller)]).toEqual([1, 0]);
  });

  it('leaves unread nothing that arrives while the conversation is open, and counts again once it is left', async () => {
    const buyer = (await login(BUYER)).accessToken;
    const sellerSocket = await connected({ token: (await login(SELLER)).accessToken });
    const events = recorded(sellerSocket);
    await join(sellerSocket);
    // Nothing was unread: the join sends nothing.
    await roundTrip(SELLER.id, sellerSocket);
    expect(events.map(([event]) => event)).toEqual(['test:done']);

    await post(buyer, 'Vous êtes là ?');
    await roundTrip(SELLER.id, sellerSocket);
    const updates = events.filter(([event]) => event === 'chat:update').map(([, chat]) => chat as Counted);
    // The update is still sent while the seller is in the room, but its count stays at 0.
    expect(updates.map((chat) => chat.unreadCount)).toEqual([0]);

    sellerSocket.emit('chat:leave', CHAT);
    await join(sellerSocket).then(() => sellerSocket.emit('chat:leave', CHAT));
    await roundTrip(SELLER.id, sellerSocket);
    await post(buyer, 'Je repasse demain.');
    await roundTrip(SELLER.id, sellerSocket);
    // The second join adds no update, as nothing was unread. The message posted after leaving adds
    // the 1, giving 0 then 1.
    expect(
      events.filter(([event]) => event === 'chat:update').map(([, chat]) => (chat as Counted).unreadCount),
    ).toEqual([0, 1]);
  });
});

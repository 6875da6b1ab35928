/*
 * Drives the conversation screen through what it renders: loading, the seller's and buyer's views,
 * realtime events, scrolling, sending, the offline queue and the price negotiation. The API calls,
 * the socket lookup, the browser and the unread holder are mocks, while the outbox and the online
 * state are the real modules, so queueing is tested through the screen. A test starts from a
 * seller on a pending negotiation with two messages, and overrides single answers before the step
 * that uses them. Backend events enter through the fake socket's push. The outbox and the online
 * state outlive a render, so they are reset around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList } from 'react-native';

import { getChat, getMessages, sendMessage, type Chat, type Message } from '../../../api/chats';
import { ApiError } from '../../../api/client';
import { cancelNegotiation, confirmPrice, type Order } from '../../../api/orders';
import { getMe, type User } from '../../../api/session';
import { openInBrowser } from '../../../platform/browser';
import { reportCallReached, reportCallUnreached, setDeviceOnline } from '../../../platform/onlineState';
import { clearChatOutbox } from '../../../providers/chatOutbox';
import { markChatRead } from '../../../providers/unreadChatsHolder';
import { getSocket, type RealtimeSocket } from '../../../realtime/socket';
import { deferred } from '../../../test/deferred';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { aRequestKey } from '../../../test/requestKeys';
import { ChatDetailScreen } from '../ChatDetailScreen';
import { REFUSED_LABEL, WAITING_LABEL } from '../MessageRow';

// Jest hoists these calls above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
// Only the three network calls are replaced; the module's other exports stay real.
jest.mock('../../../api/chats', () => ({
  ...jest.requireActual('../../../api/chats'),
  getChat: jest.fn(),
  getMessages: jest.fn(),
  sendMessage: jest.fn(),
}));
jest.mock('../../../api/orders', () => ({ confirmPrice: jest.fn(), cancelNegotiation: jest.fn() }));
// Mocked so that a test can prove the screen does not ask for the user itself.
jest.mock('../../../api/session', () => ({ getMe: jest.fn() }));
jest.mock('../../../realtime/socket', () => ({ getSocket: jest.fn() }));
jest.mock('../../../platform/browser', () => ({ openInBrowser: jest.fn() }));
jest.mock('../../../providers/unreadChatsHolder', () => ({ markChatRead: jest.fn() }));

/**
 * The banner table compares raw children, so the kind of space counts: 15000 is "15", a
 * non-breaking space, "000", another one, then "F".
 */
const NBSP = '\u00A0';
const PRICE_FIELD = 'Prix final / unité';
const MESSAGE_FIELD = 'Écris un message…';
const WAITING = 'En attente de confirmation du fournisseur.';
const LOAD_FAILED = 'Impossible de charger la conversation.';

/**
 * The ids tie in with the fixtures below: s1 is the conversation's supplierId, while b1 is its
 * other party and the default sender of a message.
 */
const SELLER: User = { id: 's1', type: 'supplier', firstName: 'Awa', lastName: 'Koné', emailVerified: true };
const BUYER: User = { id: 'b1', type: 'client', firstName: 'Yao', lastName: 'Kouassi', emailVerified: true };

/**
 * A negotiation still open for 3 pieces, with neither price nor order. A test passes just the
 * fields it changes.
 */
const conversation = (over: Partial<Chat> = {}): Chat => ({
  id: 'c1',
  otherParty: {
    id: 'b1',
    type: 'client',
    shopName: null,
    firstName: 'Yao',
    lastName: 'Kouassi',
    profilePhotoUrl: null,
  },
  product: { title: 'Pagne wax' },
  lastMessage: null,
  pinned: false,
  archived: false,
  negotiationStatus: 'pending',
  negotiationQuantity: 3,
  negotiatedPrice: null,
  orderId: null,
  supplierId: 's1',
  unreadCount: 0,
  ...over,
});

/**
 * Sent by the buyer unless overridden, so it is the other party's message for the default viewer.
 * The "Message " prefix is what messageTexts searches for; a test that overrides the content must
 * look its text up another way.
 */
const message = (id: string, over: Partial<Message> = {}): Message => ({
  id,
  chatId: 'c1',
  senderId: 'b1',
  content: `Message ${id}`,
  isSystemMessage: false,
  ...over,
});

type Handler = (payload: never) => void;

/** A connection that records what the screen sends and lets the test push events. */
function fakeSocket() {
  // One Set per event, so off() removes a handler only when it gets the very function given to
  // on(). A cleanup that passes a fresh function leaves it counted.
  const handlers = new Map<string, Set<Handler>>();
  const socket = {
    connected: true,
    emit: jest.fn(),
    on: jest.fn((event: string, handler: Handler) => {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
    }),
    off: jest.fn((event: string, handler: Handler) => handlers.get(event)?.delete(handler)),
    disconnect: jest.fn(),
  };
  // Calls the handlers inside act so that the state changes they cause are rendered. The payload
  // is `unknown` to let tests push malformed ones, and an event without handlers does nothing.
  const push = (event: string, payload: unknown) =>
    act(() => handlers.get(event)?.forEach((handler) => handler(payload as never)));
  // Adds up the handlers still registered over all events: 3 while one conversation is open, 0
  // once it is closed.
  return { socket, push, listenerCount: () => [...handlers.values()].reduce((n, set) => n + set.size, 0) };
}

let live: ReturnType<typeof fakeSocket>;
let scrollToEnd: jest.SpyInstance;
const onBack = jest.fn();
const onOpenInvoice = jest.fn();

// Who the session holds; the seller unless a test says otherwise.
let viewer: User | null;

/**
 * Renders as `viewer`, so that variable and the mocked answers must be set beforehand. The empty
 * act afterwards lets the promises of the mocked loads and of getSocket settle; a test that wants
 * the connection pending passes a deferred promise instead.
 */
async function open(chatId = 'c1') {
  const view = await renderWithTheme(
    <ChatDetailScreen chatId={chatId} onBack={onBack} onOpenInvoice={onOpenInvoice} />,
    { user: viewer },
  );
  await act(async () => undefined);
  return view;
}

/**
 * The async act also runs the promise steps the press sets off, so callers can check the result
 * straight away. getByRole throws when the button is absent, which makes each press a check that
 * it is there.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/**
 * Null when the field is absent, so it serves both to test for the seller's controls and, with
 * `!`, to type into them.
 */
const priceField = () => screen.queryByLabelText(PRICE_FIELD);
/**
 * Gives the texts in rendered order. It relies on MessageRow passing text without links as one
 * bare string.
 */
const messageTexts = () => screen.queryAllByText(/^Message /).map((node) => node.props.children);

beforeEach(() => {
  // The list batches its cell rendering on timers; fake ones keep that work inside the test.
  jest.useFakeTimers();
  // This forgets recorded calls but keeps implementations, so the default answers are set again
  // below. Without that, a lasting override, such as the promise that never settles in the double
  // press tests, would reach the next test.
  jest.clearAllMocks();
  live = fakeSocket();
  jest.mocked(getSocket).mockResolvedValue(live.socket as unknown as RealtimeSocket);
  viewer = SELLER;
  jest.mocked(getChat).mockResolvedValue(conversation());
  jest.mocked(getMessages).mockResolvedValue([message('m1'), message('m2', { senderId: 's1' })]);
  // Null is a send that went through without handing the message back, so the thread changes only
  // when the message is pushed.
  jest.mocked(sendMessage).mockResolvedValue(null);
  jest.mocked(confirmPrice).mockResolvedValue({ order: { id: 'o9' } as Order });
  jest.mocked(cancelNegotiation).mockResolvedValue({ ...conversation({ negotiationStatus: 'cancelled' }) });
  // Stubbed on the prototype because the list is created inside the screen. Tests count the calls;
  // nothing really moves.
  scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
  setDeviceOnline(true);
  clearChatOutbox();
});

afterEach(() => {
  setDeviceOnline(true);
  clearChatOutbox();
  // clearAllMocks leaves a spy in place, so the prototype gets its own method back here.
  scrollToEnd.mockRestore();
  jest.useRealTimers();
});

describe('opening', () => {
  test('loads the conversation and its messages under the "Conversation" header; the user is the session’s', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Conversation' })).toBeOnTheScreen();
    expect(getChat).toHaveBeenCalledWith('c1');
    expect(getMessages).toHaveBeenCalledWith('c1');
    // The user arrives through the `user` option given to renderWithTheme, so no request for it is
    // needed.
    expect(getMe).not.toHaveBeenCalled();
    expect(messageTexts()).toEqual(['Message m1', 'Message m2']);
    await press('Retour');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('a failed conversation load offers a retry that shows it', async () => {
    // Fails once only, so the retry meets the default answer: one failed call and one good one
    // make the two counted below.
    jest.mocked(getChat).mockRejectedValueOnce(new TypeError('Network request failed'));
    await open();
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(/Négociation en cours/)).toBeNull();

    await press('Réessayer');
    await act(async () => undefined);
    expect(getChat).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(screen.getByText('Négociation en cours — 3 pièce(s)')).toBeOnTheScreen();
  });

  test('a conversation that could not be read offline is read again when the network returns', async () => {
    // The first read uses up this rejection and the second gets the default messages. No button is
    // pressed in between, so the return of the network must cause the second read by itself.
    jest.mocked(getMessages).mockRejectedValueOnce(new TypeError('Network request failed'));
    act(() => setDeviceOnline(false));
    await open();
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
    await act(async () => setDeviceOnline(true));
    expect(messageTexts()).toEqual(['Message m1', 'Message m2']);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  test('no user known shows no error, and the buyer’s side', async () => {
    // Without a user the viewer cannot be recognised as the seller, so the price field must stay
    // hidden.
    viewer = null;
    await open();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(priceField()).toBeNull();
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
  });

  test('failed messages are not shown as an empty conversation: a retry brings them', async () => {
    // Only the messages fail here while the conversation loads, so half a load must count as a
    // failure and not pass for an empty thread.
    jest.mocked(getMessages).mockRejectedValueOnce(new Error('unreadable'));
    await open();
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
    await press('Réessayer');
    expect(messageTexts()).toEqual(['Message m1', 'Message m2']);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  test('a reconnection whose reload fails keeps the messages shown', async () => {
    await open();
    // Set after opening, so the first load has succeeded and the reload caused by "connect" is the
    // one that fails. Messages already on screen must not give way to the error.
    jest.mocked(getMessages).mockRejectedValueOnce(new Error('offline'));
    live.push('connect', undefined);
    await act(async () => undefined);
    expect(messageTexts()).toEqual(['Message m1', 'Message m2']);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });
});

describe('roles on a pending negotiation', () => {
  // The last column drives the checks both ways: the seller has the field and "Confirmer" but no
  // waiting text, the buyer the reverse. Cancelling is offered to both.
  test.each([
    ['the seller gets the price field', SELLER, true],
    ['the buyer waits for the seller', BUYER, false],
  ])('%s', async (_name, user, seesPrice) => {
    viewer = user;
    await open();
    expect(screen.getByText('Négociation en cours — 3 pièce(s)')).toBeOnTheScreen();
    expect(priceField() !== null).toBe(seesPrice);
    expect(screen.queryByRole('button', { name: 'Confirmer' }) !== null).toBe(seesPrice);
    expect(screen.queryByText(WAITING) !== null).toBe(!seesPrice);
    expect(screen.getByRole('button', { name: 'Annuler la négociation' })).toBeOnTheScreen();
  });
});

describe('negotiation banner', () => {
  // Each row gives the fields that differ and the exact texts expected, in order. A missing price
  // reads as 0, while a confirmed negotiation without an order shows no banner text even with a
  // price of 15000.
  test.each([
    [
      'confirmed with an order',
      { negotiationStatus: 'confirmed', negotiatedPrice: 15000, orderId: 'o1' },
      [`Prix confirmé à 15${NBSP}000\u00A0F / unité`, 'Voir la facture'],
    ],
    [
      'confirmed with no price yet',
      { negotiationStatus: 'confirmed', negotiatedPrice: null, orderId: 'o1' },
      ['Prix confirmé à 0\u00A0F / unité', 'Voir la facture'],
    ],
    [
      'confirmed without an order',
      { negotiationStatus: 'confirmed', negotiatedPrice: 15000, orderId: null },
      [],
    ],
    ['cancelled', { negotiationStatus: 'cancelled' }, ['Négociation annulée.']],
    ['none', { negotiationStatus: 'none' }, []],
  ])('%s', async (_name, over: Partial<Chat>, texts: string[]) => {
    jest.mocked(getChat).mockResolvedValue(conversation(over));
    await open();
    // One pattern gathers the possible banner texts, so an unexpected extra one fails the
    // comparison as well as a missing one.
    const bannerTexts = screen.queryAllByText(/Négociation|Prix confirmé|Voir la facture/);
    expect(bannerTexts.map((node) => node.props.children)).toEqual(texts);
    expect(priceField()).toBeNull();
  });

  test('"Voir la facture" opens the invoice of the order', async () => {
    jest
      .mocked(getChat)
      .mockResolvedValue(
        conversation({ negotiationStatus: 'confirmed', orderId: 'o1', negotiatedPrice: 900 }),
      );
    await open();
    await press('Voir la facture');
    expect(onOpenInvoice).toHaveBeenCalledWith('o1');
  });
});

describe('realtime channel', () => {
  test('joins the conversation, which reads it, and subscribes exactly its handlers', async () => {
    // Holding the connection back separates loading from joining: the screen is already open when
    // markChatRead is first checked.
    const joining = deferred<RealtimeSocket>();
    jest.mocked(getSocket).mockReturnValue(joining.promise);
    await open();
    // Read once joined, not before: the tab's badge then agrees with the backend.
    expect(markChatRead).not.toHaveBeenCalled();
    await act(async () => joining.resolve(live.socket as unknown as RealtimeSocket));
    expect(markChatRead).toHaveBeenCalledWith('c1');
    expect(live.socket.emit.mock.calls).toEqual([['chat:join', 'c1']]);
    // Sorted because the order of subscribing does not matter; an additional event would still
    // fail.
    expect(live.socket.on.mock.calls.map(([event]) => event).sort()).toEqual([
      'chat:update',
      'connect',
      'message:new',
    ]);
  });

  test('a connection that comes back joins again and reloads what was sent meanwhile', async () => {
    await open();
    // Changed after opening, so m3 can appear only if the reconnection loads the messages again.
    jest.mocked(getMessages).mockResolvedValue([message('m1'), message('m2'), message('m3')]);
    live.push('connect', undefined);
    await act(async () => undefined);
    // One join comes from opening, the other from the "connect" event.
    expect(live.socket.emit.mock.calls).toEqual([
      ['chat:join', 'c1'],
      ['chat:join', 'c1'],
    ]);
    expect(messageTexts()).toEqual(['Message m1', 'Message m2', 'Message m3']);
  });

  test('a connection still being made joins once it is up, without reading everything again', async () => {
    // The socket is handed over before it is up, so the coming "connect" is its first connection
    // and not a return. Nothing can have been missed since the load, hence one call each to
    // getChat and getMessages.
    live.socket.connected = false;
    await open();
    live.push('connect', undefined);
    await act(async () => undefined);
    expect(live.socket.emit.mock.calls).toEqual([
      ['chat:join', 'c1'],
      ['chat:join', 'c1'],
    ]);
    expect(getChat).toHaveBeenCalledTimes(1);
    expect(getMessages).toHaveBeenCalledTimes(1);
  });

  test('"message:new" appends this conversation’s messages once and scrolls to them', async () => {
    await open();
    // Opening scrolls too, so its calls are cleared to leave only what the event causes.
    scrollToEnd.mockClear();
    live.push('message:new', message('m3'));
    expect(messageTexts()).toEqual(['Message m1', 'Message m2', 'Message m3']);
    expect(scrollToEnd).toHaveBeenCalled();

    scrollToEnd.mockClear();
    // x1 belongs to conversation c2 and m3 is already shown, so neither may add a row or move the
    // list.
    live.push('message:new', message('x1', { chatId: 'c2' }));
    live.push('message:new', message('m3'));
    expect(messageTexts()).toEqual(['Message m1', 'Message m2', 'Message m3']);
    expect(scrollToEnd).not.toHaveBeenCalled();
  });

  test('events whose payload cannot be read are ignored', async () => {
    await open();
    // Null, a bare string, an object without fields and one with text but no id each go to both
    // events. The price field still being there afterwards shows that none of them replaced the
    // conversation.
    for (const payload of [null, 'texte', {}, { content: 'sans identifiant' }]) {
      live.push('message:new', payload);
      live.push('chat:update', payload);
    }
    expect(messageTexts()).toEqual(['Message m1', 'Message m2']);
    expect(screen.queryByText('sans identifiant')).toBeNull();
    expect(priceField()).toBeOnTheScreen();
  });

  test('a system message is shown as its plain text', async () => {
    await open();
    live.push('message:new', message('sys', { isSystemMessage: true, content: 'Le prix a été confirmé.' }));
    expect(screen.getByText('Le prix a été confirmé.')).toBeOnTheScreen();
  });

  test('a web address in a message opens in the browser; any other scheme is plain text', async () => {
    await open();
    live.push(
      'message:new',
      message('m3', { content: 'Les photos : https://souka.ci/p/1, sinon javascript:alert(1) ou tel:0700' }),
    );
    // Searches the whole screen, so a count of one also proves that the javascript: and tel: texts
    // did not become links.
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(1);
    // Exact, because the comma that follows the address in the sentence must stay outside the
    // link.
    expect(links[0]).toHaveTextContent('https://souka.ci/p/1', { exact: true });
    await act(async () => {
      fireEvent.press(links[0]);
    });
    expect(openInBrowser).toHaveBeenCalledWith('https://souka.ci/p/1');
    // Anchored at the end, so the words after the link must still be there in full as text.
    expect(screen.getByText(/sinon javascript:alert\(1\) ou tel:0700$/)).toBeOnTheScreen();
  });

  test('"chat:update" replaces the conversation only when it is this one', async () => {
    await open();
    // This would remove the price field and show the cancelled banner if the id were not compared
    // with the open conversation.
    live.push('chat:update', conversation({ id: 'c2', negotiationStatus: 'cancelled' }));
    expect(priceField()).toBeOnTheScreen();
    expect(screen.queryByText('Négociation annulée.')).toBeNull();

    live.push(
      'chat:update',
      conversation({ negotiationStatus: 'confirmed', negotiatedPrice: 12000, orderId: 'o5' }),
    );
    expect(priceField()).toBeNull();
    expect(screen.getByText(`Prix confirmé à 12${NBSP}000\u00A0F / unité`)).toBeOnTheScreen();
  });

  test('closing leaves the conversation and removes exactly its handlers, keeping the connection', async () => {
    const view = await open();
    view.unmount();
    expect(live.socket.emit.mock.calls).toEqual([
      ['chat:join', 'c1'],
      ['chat:leave', 'c1'],
    ]);
    expect(live.socket.off.mock.calls).toHaveLength(3);
    // Each pair of event and function given to on() must come back through off(), in whatever
    // order. Together with the count of 3, this leaves no room for a handler forgotten or a
    // stranger removed.
    expect(live.socket.off.mock.calls).toEqual(expect.arrayContaining(live.socket.on.mock.calls));
    expect(live.listenerCount()).toBe(0);
    expect(live.socket.disconnect).not.toHaveBeenCalled();
  });

  test('moving to another conversation leaves the first and shows only the second', async () => {
    let showChat: (chatId: string) => void = () => undefined;
    // Keeps one ChatDetailScreen in place and changes only its chatId, so the screen has to clean
    // up on a changed prop and not on an unmount. The setter is handed out through showChat for
    // the test to call.
    function Navigator() {
      const [chatId, setChatId] = useState('c1');
      showChat = setChatId;
      return <ChatDetailScreen chatId={chatId} onBack={onBack} onOpenInvoice={onOpenInvoice} />;
    }
    await renderWithTheme(<Navigator />, { user: viewer });
    await act(async () => undefined);
    // Both answers are set before the switch, so the load it starts receives the content of c2.
    jest.mocked(getChat).mockResolvedValue(conversation({ id: 'c2', negotiationStatus: 'cancelled' }));
    jest.mocked(getMessages).mockResolvedValue([message('n1', { chatId: 'c2' })]);
    act(() => showChat('c2'));
    await act(async () => undefined);

    expect(live.socket.emit.mock.calls).toEqual([
      ['chat:join', 'c1'],
      ['chat:leave', 'c1'],
      ['chat:join', 'c2'],
    ]);
    // Three and not six: the handlers of c1 are gone and those of c2 are in place.
    expect(live.listenerCount()).toBe(3);
    expect(getChat).toHaveBeenLastCalledWith('c2');
    expect(screen.getByText('Négociation annulée.')).toBeOnTheScreen();
    // m9 carries chatId c1 by default, so the screen, now on c2, must ignore it.
    live.push('message:new', message('m9'));
    expect(messageTexts()).toEqual(['Message n1']);
  });

  test('a connection yielded after closing is left untouched', async () => {
    const later = deferred<RealtimeSocket>();
    jest.mocked(getSocket).mockReturnValue(later.promise);
    const view = await open();
    // The screen goes away while getSocket is still pending. Joining or subscribing after that
    // would never be undone, since its cleanup has already run.
    view.unmount();
    await act(async () => later.resolve(live.socket as unknown as RealtimeSocket));
    expect(live.socket.emit).not.toHaveBeenCalled();
    expect(live.socket.on).not.toHaveBeenCalled();
  });
});

describe('following the newest message', () => {
  const NEW_MESSAGES = 'Nouveaux messages ↓';
  const list = () => screen.UNSAFE_getByType(FlatList);
  // A list 500 high over 2000 of messages: at offset 1500 its end shows.
  const scrollTo = (y: number) =>
    act(() => {
      // What remains below the view is 2000 - 500 - y: nothing at 1500, 20 at 1480, 600 at 900 and
      // 1200 at 300.
      fireEvent.scroll(list(), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 360, height: 2000 },
          layoutMeasurement: { width: 360, height: 500 },
        },
      });
    });
  // Reports a content height of 2100 without a scroll event. A list that is following its end must
  // answer with scrollToEnd, and one left further up must not.
  const grown = () =>
    act(() => {
      fireEvent(list(), 'contentSizeChange', 360, 2100);
    });

  test('opens at the newest message and stays there as cells are drawn and messages arrive', async () => {
    await open();
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: false });
    scrollTo(1500);
    scrollToEnd.mockClear();
    grown();
    // The growth accounts for this call and the pushed message for the second one below.
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    live.push('message:new', message('m3'));
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: NEW_MESSAGES })).toBeNull();
  });

  test('a reader further up stays where he reads; the control takes him down and he is followed again', async () => {
    await open();
    scrollTo(1500);
    // Going from 1500 back to 300 is a move up, which is what marks the reader as having left the
    // end. The scroll before it sets the position it is compared with.
    scrollTo(300);
    scrollToEnd.mockClear();
    live.push('message:new', message('m3'));
    grown();
    expect(scrollToEnd).not.toHaveBeenCalled();
    expect(messageTexts()).toEqual(['Message m1', 'Message m2', 'Message m3']);

    await press(NEW_MESSAGES);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: false });
    expect(screen.queryByRole('button', { name: NEW_MESSAGES })).toBeNull();
    scrollToEnd.mockClear();
    // Growing once more shows that the press restored following and did not merely scroll down a
    // single time.
    grown();
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
  });

  test('scrolling back down to the end puts the control away', async () => {
    await open();
    scrollTo(1500);
    scrollTo(300);
    live.push('message:new', message('m3'));
    expect(screen.getByRole('button', { name: NEW_MESSAGES })).toBeOnTheScreen();
    // 20 remain below the view, near enough to count as being at the end.
    scrollTo(1480);
    expect(screen.queryByRole('button', { name: NEW_MESSAGES })).toBeNull();
  });

  test('the list’s own move down, read while more was drawn, does not count as leaving the bottom', async () => {
    await open();
    scrollTo(900); // short of the end, but further down than before
    scrollToEnd.mockClear();
    // 600 still remain below the view, yet no move up has been seen, so the list must keep
    // following.
    grown();
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
  });

  test('the user’s own message brings a reader further up down to it', async () => {
    await open();
    scrollTo(1500);
    scrollTo(300);
    scrollToEnd.mockClear();
    // Differs from the message in the tests above only by its sender, which is the viewer, and
    // that alone overrides the reader's position.
    live.push('message:new', message('m3', { senderId: SELLER.id }));
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: NEW_MESSAGES })).toBeNull();
  });
});

describe('sending', () => {
  test('sends the trimmed text, empties the field and waits for the backend to push it', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText(MESSAGE_FIELD), '  Bonjour  ');
    await press('Envoyer');
    // The third argument is the request key, which later tests compare between calls to tell a
    // repeat from a new message.
    expect(sendMessage).toHaveBeenCalledWith('c1', 'Bonjour', aRequestKey());
    expect(screen.getByLabelText(MESSAGE_FIELD).props.value).toBe('');
    // The mocked send answered null and nothing was pushed, so no bubble is drawn yet.
    expect(screen.queryByText('Bonjour')).toBeNull();
  });

  test('the keyboard’s send key sends too', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText(MESSAGE_FIELD), 'Salut');
    await act(async () => {
      fireEvent(screen.getByLabelText(MESSAGE_FIELD), 'submitEditing');
    });
    expect(sendMessage).toHaveBeenCalledWith('c1', 'Salut', aRequestKey());
  });

  test('blank text sends nothing and stays in the field', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText(MESSAGE_FIELD), '   ');
    await press('Envoyer');
    expect(sendMessage).not.toHaveBeenCalled();
    // The text counts as blank once trimmed, but the field keeps the three spaces because nothing
    // was sent.
    expect(screen.getByLabelText(MESSAGE_FIELD).props.value).toBe('   ');
  });

  test("a refused send shows the backend's reason and keeps the draft to send again", async () => {
    // An ApiError is an answer from the backend, so the outcome is known: the reason is shown and
    // the text stays in the field instead of joining the queue.
    jest
      .mocked(sendMessage)
      .mockRejectedValueOnce(
        new ApiError(400, { error: 'Ton message ne peut pas dépasser 2000 caractères.' }),
      );
    await open();
    // The field stops at the same 2000 characters that the refusal names. The mock refuses
    // whatever the length, so the short text below is enough.
    expect(screen.getByLabelText(MESSAGE_FIELD).props.maxLength).toBe(2000);
    fireEvent.changeText(screen.getByLabelText(MESSAGE_FIELD), 'Un long message');
    await press('Envoyer');
    expect(screen.getByText('Ton message ne peut pas dépasser 2000 caractères.')).toBeOnTheScreen();
    expect(screen.getByLabelText(MESSAGE_FIELD).props.value).toBe('Un long message');
  });

  test('a refused reason stays up through later sends; only a negotiation step clears it', async () => {
    jest.mocked(sendMessage).mockRejectedValueOnce(new ApiError(403, { error: 'Conversation close.' }));
    await open();
    fireEvent.changeText(screen.getByLabelText(MESSAGE_FIELD), 'Bonjour');
    await press('Envoyer');
    expect(screen.getByText('Conversation close.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText(MESSAGE_FIELD), 'Encore');
    // This send succeeds and empties the field, yet the reason of the earlier refusal must remain
    // on screen.
    await press('Envoyer');
    expect(screen.getByText('Conversation close.')).toBeOnTheScreen();
    expect(screen.getByLabelText(MESSAGE_FIELD).props.value).toBe('');
  });
});

describe('a send whose answer was lost', () => {
  // Unlike an ApiError, this carries no answer, so the backend may or may not hold the message.
  // That doubt is why these tests follow the request key.
  const LOST = new TypeError('Network request failed');
  // Gives the request key of a sendMessage call, counted from 0.
  const keyOf = (call: number) => jest.mocked(sendMessage).mock.calls[call][2];
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText(MESSAGE_FIELD), text);
  const field = () => screen.getByLabelText(MESSAGE_FIELD).props.value;
  // The sender stays the default b1 although the seller is viewing, so the request key is what
  // ties the pushed message to the waiting one. When no key is given, the property is left out
  // altogether.
  const echo = (id: string, content: string, requestKey?: string) =>
    live.push('message:new', { ...message(id, { content }), ...(requestKey ? { requestKey } : {}) });
  // As the client does: no answer marks the network gone.
  const lostOnce = () =>
    jest.mocked(sendMessage).mockImplementationOnce(async () => {
      reportCallUnreached();
      throw LOST;
    });
  // Reporting one call as answered is enough to mark the network as back and let the waiting
  // messages go.
  const networkBack = () => act(async () => reportCallReached());

  test('waits in the thread, the field emptied, and goes again under the same key when the network returns', async () => {
    lostOnce();
    await open();
    type('Bonjour');
    await press('Envoyer');
    expect(field()).toBe('');
    expect(screen.getByText('Bonjour')).toBeOnTheScreen();
    expect(screen.getByText(WAITING_LABEL)).toBeOnTheScreen();
    expect(screen.queryByText("Échec de l'envoi du message.")).toBeNull();

    // The second send is answered with the message itself, so it takes its place in the thread
    // without waiting for the channel.
    jest.mocked(sendMessage).mockResolvedValueOnce(message('m3', { content: 'Bonjour', senderId: 's1' }));
    await networkBack();
    expect(sendMessage).toHaveBeenCalledTimes(2);
    // The key belongs to the message and not to the attempt; with a new one, the repeat could not
    // be told from a second "Bonjour".
    expect(keyOf(1)).toBe(keyOf(0));
    expect(screen.queryByText(WAITING_LABEL)).toBeNull();
    expect(screen.getAllByText('Bonjour')).toHaveLength(1);
    // Its echo over the channel adds no second copy.
    await echo('m3', 'Bonjour', keyOf(0));
    expect(screen.getAllByText('Bonjour')).toHaveLength(1);
  });

  test('arriving over the channel makes it a plain message, never sent again; the same text again is a new message', async () => {
    lostOnce();
    await open();
    type('Bonjour');
    await press('Envoyer');
    // Arrives before the network is back. Its key matches the waiting message, which therefore
    // leaves the queue.
    await echo('m3', 'Bonjour', keyOf(0));
    expect(screen.queryByText(WAITING_LABEL)).toBeNull();
    expect(screen.getAllByText('Bonjour')).toHaveLength(1);
    await networkBack();
    // Still the one lost attempt: when the network returned, nothing was left to send.
    expect(sendMessage).toHaveBeenCalledTimes(1);

    type('Bonjour');
    await press('Envoyer');
    // The text is the same but the key is new, so what was typed first cannot swallow this
    // message.
    expect(keyOf(1)).not.toBe(keyOf(0));
  });

  test('arriving while the send still runs makes its later failure a success', async () => {
    // Keeps the send running so that the order can be forced: sent, pushed over the channel, then
    // failed.
    const answer = deferred<Message | null>();
    jest.mocked(sendMessage).mockReturnValueOnce(answer.promise);
    await open();
    type('Bonjour');
    await press('Envoyer');
    await echo('m3', 'Bonjour', keyOf(0));
    // The failure comes after the message is known to have arrived, so it must neither queue it
    // nor put the text back in the field.
    await act(async () => answer.reject(LOST));
    expect(screen.queryByText(WAITING_LABEL)).toBeNull();
    expect(field()).toBe('');
  });

  // In both rows the pushed message is not the waiting one. Taking it for a match would drop the
  // user's text without it having been sent.
  test.each([
    ['without a key', undefined],
    ['under another key', '00000000-0000-4000-8000-000000000000'],
  ])('a message %s leaves it waiting', async (_case, requestKey) => {
    lostOnce();
    await open();
    type('Bonjour');
    await press('Envoyer');
    await echo('m3', 'Salut', requestKey);
    expect(screen.getByText(WAITING_LABEL)).toBeOnTheScreen();
  });

  test('a negotiation failure shown meanwhile stays when the message arrives', async () => {
    // Two failures overlap: the send is lost and waits, then the price is refused with a reason.
    // The message arriving settles the first and must not wipe the text of the second.
    lostOnce();
    jest.mocked(confirmPrice).mockRejectedValueOnce(new ApiError(409, { error: 'Négociation close.' }));
    await open();
    type('Bonjour');
    await press('Envoyer');
    fireEvent.changeText(priceField()!, '5000');
    await press('Confirmer');
    await echo('m3', 'Bonjour', keyOf(0));
    expect(screen.getByText('Négociation close.')).toBeOnTheScreen();
    expect(field()).toBe('');
  });
});

describe('typed offline', () => {
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText(MESSAGE_FIELD), text);
  const field = () => screen.getByLabelText(MESSAGE_FIELD).props.value;
  // The device itself reports no network here, so sendMessage is not called at all, whereas a lost
  // send is one call that got no answer.
  const offline = () => act(async () => setDeviceOnline(false));
  const online = () => act(async () => setDeviceOnline(true));
  // The text of each sendMessage call in the order made, with repeats listed again.
  const sentTexts = () => jest.mocked(sendMessage).mock.calls.map((call) => call[1]);

  test('shows at once as "En attente…" and goes in the order typed, once each, when the network returns', async () => {
    await open();
    await offline();
    // Clears the scrolls made on opening, so the later check sees only those caused by the queued
    // messages.
    scrollToEnd.mockClear();
    type('Bonjour');
    await press('Envoyer');
    expect(field()).toBe('');
    type('Je passe samedi.');
    await act(async () => {
      fireEvent(screen.getByLabelText(MESSAGE_FIELD), 'submitEditing');
    });
    expect(sendMessage).not.toHaveBeenCalled();
    expect(screen.getAllByText(WAITING_LABEL)).toHaveLength(2);
    expect(screen.getByText('Bonjour')).toBeOnTheScreen();
    expect(screen.getByText('Je passe samedi.')).toBeOnTheScreen();
    // The user's own message brings the view down to it.
    expect(scrollToEnd).toHaveBeenCalled();

    await online();
    // A second signal with nothing left to send must not repeat either message.
    await online();
    expect(sentTexts()).toEqual(['Bonjour', 'Je passe samedi.']);
  });

  test('a second press of the same task queues the text once', async () => {
    await open();
    await offline();
    type('Bonjour');
    // Both presses share one act, so the second comes before the screen has rendered an emptied
    // field. The guard therefore cannot rely on what is rendered.
    await act(async () => {
      const button = screen.getByRole('button', { name: 'Envoyer' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getAllByText(WAITING_LABEL)).toHaveLength(1);
  });

  test('a message typed online behind one still waiting joins the queue after it', async () => {
    // "Un" goes out, gets no answer and marks the network as gone. "Deux" then waits behind it
    // without a call, or it could reach the backend first.
    jest.mocked(sendMessage).mockImplementationOnce(async () => {
      reportCallUnreached();
      throw new TypeError('Network request failed');
    });
    await open();
    type('Un');
    await press('Envoyer');
    type('Deux');
    await press('Envoyer');
    expect(sentTexts()).toEqual(['Un']);
    await act(async () => reportCallReached());
    // "Un" is there twice, as the lost attempt and its repeat, followed by "Deux".
    expect(sentTexts()).toEqual(['Un', 'Un', 'Deux']);
  });

  test('still waits in the conversation left and opened again', async () => {
    const view = await open();
    await offline();
    type('Bonjour');
    await press('Envoyer');
    // The waiting message must outlive the screen. On reopening, it shows in the thread and not as
    // a draft in the field.
    view.unmount();
    await open();
    expect(screen.getByText('Bonjour')).toBeOnTheScreen();
    expect(screen.getByText(WAITING_LABEL)).toBeOnTheScreen();
    expect(screen.getByLabelText(MESSAGE_FIELD).props.value).toBe('');
  });
});

describe('a queued message the backend refuses', () => {
  const refuse = () =>
    jest.mocked(sendMessage).mockRejectedValueOnce(new ApiError(403, { error: 'Conversation close.' }));

  // Leaves "Bonjour" queued and refused. The refusal is prepared while still offline because going
  // online sends the message at once and uses it up.
  async function queueRefused() {
    await open();
    await act(async () => setDeviceOnline(false));
    fireEvent.changeText(screen.getByLabelText(MESSAGE_FIELD), 'Bonjour');
    await press('Envoyer');
    refuse();
    await act(async () => setDeviceOnline(true));
  }

  test('says "Non envoyé" with the reason; "Réessayer" sends it again under the same key', async () => {
    await queueRefused();
    expect(screen.getByText(REFUSED_LABEL)).toBeOnTheScreen();
    expect(screen.getByText('Conversation close.')).toBeOnTheScreen();
    expect(screen.queryByText(WAITING_LABEL)).toBeNull();

    jest.mocked(sendMessage).mockResolvedValueOnce(message('m3', { content: 'Bonjour', senderId: 's1' }));
    await press('Réessayer');
    const keys = jest.mocked(sendMessage).mock.calls.map((call) => call[2]);
    // Two calls in all, the second with the key of the first, so a retry stays the same message.
    expect(keys).toEqual([aRequestKey(), keys[0]]);
    expect(screen.queryByText(REFUSED_LABEL)).toBeNull();
    // The answer takes the place of the queued row; keeping both would show the text twice.
    expect(screen.getAllByText('Bonjour')).toHaveLength(1);
  });

  test('"Supprimer" takes it away', async () => {
    await queueRefused();
    await press('Supprimer');
    expect(screen.queryByText('Bonjour')).toBeNull();
    expect(screen.queryByText(REFUSED_LABEL)).toBeNull();
    // The one call is the send that was refused, so deleting makes none.
    expect(sendMessage).toHaveBeenCalledTimes(1);
  });
});

describe('a second press before the first call ends sends nothing more', () => {
  // Presses the same button twice within one act, before a render can disable it. A disabled look
  // alone would not stop the second press.
  const pressTwice = (name: string) =>
    act(async () => {
      const button = screen.getByRole('button', { name });
      fireEvent.press(button);
      fireEvent.press(button);
    });

  test('"Envoyer" of a message, which looks busy meanwhile', async () => {
    // Kept pending so that the button can be seen disabled while the send runs; resolving it then
    // empties the field.
    const answer = deferred<Message | null>();
    jest.mocked(sendMessage).mockReturnValue(answer.promise);
    await open();
    fireEvent.changeText(screen.getByLabelText(MESSAGE_FIELD), 'Bonjour');
    await pressTwice('Envoyer');
    expect(sendMessage).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeDisabled();
    await act(async () => answer.resolve(null));
    expect(screen.getByLabelText(MESSAGE_FIELD).props.value).toBe('');
  });

  test.each([
    ['Confirmer', confirmPrice],
    ['Annuler la négociation', cancelNegotiation],
  ])('"%s"', async (name, call) => {
    // A promise that never settles keeps the first call running to the end of the test.
    jest.mocked(call as () => Promise<unknown>).mockReturnValue(new Promise(() => undefined));
    await open();
    // "Confirmer" needs a price before it calls anything; for cancelling the field makes no
    // difference.
    fireEvent.changeText(priceField()!, '5000');
    await pressTwice(name);
    expect(call).toHaveBeenCalledTimes(1);
  });
});

describe('confirming the price', () => {
  test('keeps only the digits typed and confirms the number they form', async () => {
    await open();
    fireEvent.changeText(priceField()!, '15 000 F');
    // The space and the "F" are dropped on typing: "15 000 F" becomes "15000" in the field, then
    // the number 15000 in the call.
    expect(priceField()!.props.value).toBe('15000');
    await press('Confirmer');
    expect(confirmPrice).toHaveBeenCalledWith('c1', 15000, aRequestKey());
    // o9 is the order in the mocked answer, so a successful confirmation leads straight to its
    // invoice.
    expect(onOpenInvoice).toHaveBeenCalledWith('o9');
  });

  test('a press again after no answer is the same confirmation; another price is another', async () => {
    // Two presses get no answer and the third meets the default one, giving attempts at 5000, 5000
    // and 4500.
    jest
      .mocked(confirmPrice)
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockRejectedValueOnce(new TypeError('Network request failed'));
    await open();
    fireEvent.changeText(priceField()!, '5000');
    await press('Confirmer');
    await press('Confirmer');
    fireEvent.changeText(priceField()!, '4500');
    await press('Confirmer');
    // The key follows the price: both attempts at 5000 share one, and 4500 gets its own.
    const [first, again, other] = jest.mocked(confirmPrice).mock.calls.map(([, , key]) => key);
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    expect(onOpenInvoice).toHaveBeenCalledWith('o9');
  });

  // "000" consists of digits, so it passes the filter, but the number it forms is 0 and must not
  // be sent as a price.
  test.each([
    ['an empty field', ''],
    ['zero', '000'],
  ])('%s sends nothing', async (_name, typed) => {
    await open();
    fireEvent.changeText(priceField()!, typed);
    await press('Confirmer');
    expect(confirmPrice).not.toHaveBeenCalled();
  });

  test('the buttons are inactive while the confirmation runs', async () => {
    const answer = deferred<{ order: Order }>();
    jest.mocked(confirmPrice).mockReturnValue(answer.promise);
    await open();
    fireEvent.changeText(priceField()!, '5000');
    await press('Confirmer');
    expect(screen.getByRole('button', { name: 'Confirmer' })).toBeDisabled();
    // Cancelling is locked as well, so the negotiation cannot be ended while its confirmation is
    // still running.
    expect(screen.getByRole('button', { name: 'Annuler la négociation' })).toBeDisabled();
    await press('Confirmer');
    expect(confirmPrice).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve({ order: { id: 'o9' } as Order }));
    // The answer holds only an order and no update is pushed, so the conversation here is still
    // pending and the button comes back enabled.
    expect(screen.getByRole('button', { name: 'Confirmer' })).toBeEnabled();
  });
});

describe('negotiation failures', () => {
  test.each([
    ['confirming', 'Confirmer', confirmPrice],
    ['cancelling', 'Annuler la négociation', cancelNegotiation],
  ])(
    '%s: an ApiError shows its text, else the fallback; no answer shows nothing',
    async (_name, button, call) => {
      await open();
      // Without a price "Confirmer" would send nothing, and no failure would occur.
      fireEvent.changeText(priceField()!, '5000');
      const calls = jest.mocked(call as () => Promise<unknown>);

      calls.mockRejectedValueOnce(new ApiError(409, { error: 'Négociation déjà close.' }));
      await press(button);
      expect(screen.getByText('Négociation déjà close.')).toBeOnTheScreen();

      // An error without a body has no text to show, so the general sentence takes the place of
      // the earlier reason.
      calls.mockRejectedValueOnce(new ApiError(500, null));
      await press(button);
      expect(screen.queryByText('Négociation déjà close.')).toBeNull();
      expect(screen.getByText('Une erreur est survenue.')).toBeOnTheScreen();

      // With no answer at all, the previous error is removed and none replaces it. The negotiation
      // stays pending, so the user can press again.
      calls.mockRejectedValueOnce(new TypeError('Network request failed'));
      await press(button);
      expect(screen.queryByText('Une erreur est survenue.')).toBeNull();
      expect(onOpenInvoice).not.toHaveBeenCalled();
      expect(screen.getByText('Négociation en cours — 3 pièce(s)')).toBeOnTheScreen();
    },
  );
});

describe('cancelling', () => {
  test('either party cancels at once and the answer replaces the conversation', async () => {
    // The seller is the default elsewhere, so this run takes the buyer to show that cancelling is
    // not the seller's alone.
    viewer = BUYER;
    await open();
    await press('Annuler la négociation');
    expect(cancelNegotiation).toHaveBeenCalledWith('c1');
    // No "chat:update" is pushed in this test, so the banner can come only from the conversation
    // that cancelNegotiation returned.
    expect(screen.getByText('Négociation annulée.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Annuler la négociation' })).toBeNull();
  });
});

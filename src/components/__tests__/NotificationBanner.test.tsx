/*
 * Checks a banner that listens to a socket for notifications, shows the newest one and drops it
 * when its time runs out, when it is closed or when the chat it concerns opens. Each test mounts
 * the banner against a fresh fake connection, pushes payloads into the handlers the banner
 * registered, and moves a fake clock forward. The connection is handed over through a promise, so
 * mounting has to be awaited before anything is pushed. The last group adds a small wrapper that
 * changes the open chat from outside the component.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useState } from 'react';

import { getSocket } from '../../realtime/socket';
import { renderWithTheme } from '../../test/renderWithTheme';
import { BANNER_DURATION_MS, NotificationBanner } from '../NotificationBanner';

// Jest lifts mock calls above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
jest.mock('../../realtime/socket', () => ({ getSocket: jest.fn() }));

/** A connection whose "notification:new" handlers the test can fire. */
function fakeSocket() {
  // Handlers go into one set whatever event name they come with; the name is checked where the
  // banner unsubscribes.
  const handlers = new Set<(n: unknown) => void>();
  return {
    handlers,
    on: jest.fn((_event: string, handler: (n: unknown) => void) => handlers.add(handler)),
    off: jest.fn((_event: string, handler: (n: unknown) => void) => handlers.delete(handler)),
    push(notification: unknown) {
      act(() => handlers.forEach((handler) => handler(notification)));
    },
  };
}

let socket: ReturnType<typeof fakeSocket>;

beforeEach(() => {
  jest.useFakeTimers();
  // A new connection per test keeps handlers and call counts from leaking into the next one.
  socket = fakeSocket();
  (getSocket as jest.Mock).mockResolvedValue(socket);
});

afterEach(() => jest.useRealTimers());

const first = { id: 'n1', title: 'Commande payée', body: 'Ta commande est en séquestre.' };
const second = { id: 'n2', title: 'Nouveau message', body: 'Aminata t’a écrit.' };

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const closeButton = () => screen.queryByRole('button', { name: 'Fermer la notification' });

test('shows a notification for 5 seconds, then nothing', async () => {
  await renderWithTheme(<NotificationBanner />);
  expect(closeButton()).toBeNull();
  socket.push(first);
  expect(screen.getByText('Commande payée')).toBeTruthy();
  expect(screen.getByText('Ta commande est en séquestre.')).toBeTruthy();
  // Stops one millisecond short of the limit, so the next single millisecond pins the exact moment
  // of removal.
  advance(BANNER_DURATION_MS - 1);
  expect(screen.queryByText('Commande payée')).toBeTruthy();
  advance(1);
  expect(screen.queryByText('Commande payée')).toBeNull();
});

test('a payload that cannot be read shows nothing and breaks nothing', async () => {
  await renderWithTheme(<NotificationBanner />);
  // Covers no object, a bare string and an object lacking an id; the valid push afterwards shows
  // the subscription survived all three.
  for (const payload of [null, 'texte', { title: 'sans identifiant' }]) socket.push(payload);
  expect(closeButton()).toBeNull();
  socket.push(first);
  expect(screen.getByText('Commande payée')).toBeTruthy();
});

test('a newer notification replaces the shown one and keeps its own full time', async () => {
  await renderWithTheme(<NotificationBanner />);
  socket.push(first);
  advance(3000);
  socket.push(second);
  expect(screen.queryByText('Commande payée')).toBeNull();
  advance(2000); // the first timer runs out here and must leave the second alone
  expect(screen.getByText('Nouveau message')).toBeTruthy();
  // The second notification has now been up for 2000 + 3000 = 5000 ms, its own full time.
  advance(3000);
  expect(screen.queryByText('Nouveau message')).toBeNull();
});

test('two events with the same id: the first timer clears the banner', async () => {
  await renderWithTheme(<NotificationBanner />);
  socket.push(first);
  advance(3000);
  socket.push({ ...first, body: 'Mise à jour.' });
  // 3000 + 2000 ms completes the first event's time, while the repeat is just 2000 ms old. The
  // banner goes all the same, because the shared id makes the first timer match what is shown.
  advance(2000);
  expect(screen.queryByText('Commande payée')).toBeNull();
});

test('the close cross hides it at once and the pending timer changes nothing later', async () => {
  await renderWithTheme(<NotificationBanner />);
  socket.push(first);
  fireEvent.press(screen.getByRole('button', { name: 'Fermer la notification' }));
  expect(screen.queryByText('Commande payée')).toBeNull();
  advance(BANNER_DURATION_MS);
  expect(closeButton()).toBeNull();
});

test('removing the banner unsubscribes exactly its handler', async () => {
  await renderWithTheme(<NotificationBanner />);
  expect(socket.handlers.size).toBe(1);
  // Taken before unmounting, since unsubscribing empties the set.
  const [handler] = socket.handlers;
  screen.unmount();
  expect(socket.off).toHaveBeenCalledWith('notification:new', handler);
  expect(socket.handlers.size).toBe(0);
});

test('a connection that arrives after the banner was removed gets no subscription', async () => {
  let deliver!: (s: typeof socket) => void;
  // The promise executor runs synchronously, so deliver is assigned before the banner mounts, and
  // the test decides when the connection arrives.
  (getSocket as jest.Mock).mockReturnValue(new Promise((resolve) => (deliver = resolve)));
  await renderWithTheme(<NotificationBanner />);
  screen.unmount();
  // The async act also runs the promise continuations, where a late subscription would take place.
  await act(async () => deliver(socket));
  expect(socket.on).not.toHaveBeenCalled();
});

describe('the conversation on screen', () => {
  const about = (chatId: string) => ({ id: `n_${chatId}`, title: 'Chez Aminata', body: 'Bonjour !', chatId });
  let openChat: (chatId: string | null) => void = () => undefined;
  function Navigator({ initial }: { initial: string | null }) {
    const [chatId, setChatId] = useState(initial);
    // Hands the state setter to the test, which can then open or leave a chat while the banner
    // stays mounted.
    openChat = setChatId;
    return <NotificationBanner openChatId={chatId} />;
  }

  test('raises no banner for itself, not even once left, and one for any other conversation or subject', async () => {
    await renderWithTheme(<Navigator initial="c1" />);
    socket.push(about('c1'));
    expect(screen.queryByText('Bonjour !')).toBeNull();
    // Leaving c1 must not reveal its message: the notification was dropped on arrival, not merely
    // hidden.
    act(() => openChat(null));
    expect(screen.queryByText('Bonjour !')).toBeNull();
    act(() => openChat('c1'));
    socket.push(about('c2'));
    expect(screen.getByText('Bonjour !')).toBeTruthy();
    // This payload has no chatId, so the open chat does not hold it back.
    socket.push(first);
    expect(screen.getByText(first.body)).toBeTruthy();
  });

  test('a banner about a conversation goes when that conversation opens', async () => {
    await renderWithTheme(<Navigator initial={null} />);
    socket.push(about('c1'));
    expect(screen.getByText('Bonjour !')).toBeTruthy();
    act(() => openChat('c1'));
    expect(screen.queryByText('Bonjour !')).toBeNull();
  });
});

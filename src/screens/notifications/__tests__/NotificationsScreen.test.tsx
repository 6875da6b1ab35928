/*
 * Runs the notifications screen against a mocked backend and a fake realtime channel, and reads
 * the result the way a screen reader would, through roles and labels. The screen's own feed logic
 * is not mocked, so these tests cover the marks, the merging of live arrivals and the order of the
 * rows as well as the drawing. Most cases open the screen with four seeded notifications, three of
 * them unread. Promises settled by hand hold a call open where the order of steps matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../../api/client';
import {
  listNotifications,
  markAllAsRead,
  markAsRead,
  type AppNotification,
} from '../../../api/notifications';
import { showDialog } from '../../../platform/dialog';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { NotificationsScreen } from '../NotificationsScreen';

// Jest lifts these mocks above the imports, which is why the factories load their helpers with
// `require` instead of using an imported name.
jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
// Only the three calls to the backend are replaced; everything else the module exports stays real.
jest.mock('../../../api/notifications', () => ({
  ...jest.requireActual('../../../api/notifications'),
  listNotifications: jest.fn(),
  markAsRead: jest.fn(),
  markAllAsRead: jest.fn(),
}));
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('../../../realtime/socket', () => require('../../../test/fakeSocket').fakeSocketModule());

/**
 * The fake is taken from the mocked module itself, so what a test delivers reaches the same
 * channel the screen listens to.
 */
const { fake: realtime } = jest.requireMock('../../../realtime/socket') as {
  fake: ReturnType<typeof import('../../../test/fakeSocket').createFakeSocket>;
};
const list = jest.mocked(listNotifications);
const markOne = jest.mocked(markAsRead);
const markAll = jest.mocked(markAllAsRead);

/**
 * Months count from 0, so 2 is March and the rows read "15/03/2026 à 12:00". Building the date in
 * local time keeps that text the same in every time zone.
 */
const note = (id: string, over: Partial<AppNotification> = {}): AppNotification => ({
  id,
  title: `Titre ${id}`,
  body: `Texte ${id}`,
  read: false,
  // Noon where the test runs, which is what the list shows.
  createdAt: new Date(2026, 2, 15, 12, 0).toISOString(),
  ...over,
});

/**
 * One for each outcome of a tap: an order, a conversation, nothing to open, and one already read.
 */
const SEEDED = [
  note('n_order', { title: 'Commande payée', orderId: 'ord_1' }),
  note('n_chat', { title: 'Aminata', chatId: 'chat_1' }),
  note('n_plain', { title: 'Complète ton profil' }),
  note('n_old', { title: 'Bienvenue', read: true, orderId: 'ord_0' }),
];

const props = { onBack: jest.fn(), onOpenOrder: jest.fn(), onOpenChat: jest.fn() };

async function open(notifications: AppNotification[] = SEEDED) {
  list.mockResolvedValue({ notifications });
  await renderWithTheme(<NotificationsScreen {...props} />);
  // Lets the pending promises settle, so the list's answer is on screen before the test goes on.
  await act(async () => undefined);
}

/** The rows' names, top to bottom. */
const rows = () =>
  screen
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel))
    .filter((name) => name.includes(', '));

/**
 * The title is what precedes the first ", " of a label, so titles used in these tests must not
 * contain one.
 */
const unreadTitles = () =>
  rows()
    .filter((name) => name.endsWith('non lue'))
    .map((name) => name.split(', ')[0]);

/**
 * Anchoring the start and asking for the ", " matches a whole title, not a longer one that begins
 * alike. No match, or several, throws.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}, `) });

// Clearing forgets the calls but keeps the answers set by an earlier test. Both marks are
// therefore made to succeed again here, while the list's answer is set by each test.
beforeEach(() => {
  jest.clearAllMocks();
  markOne.mockResolvedValue(undefined);
  markAll.mockResolvedValue(undefined);
});

test('the notifications as received, newest first, the unread ones marked', async () => {
  await open();
  expect(rows()).toEqual([
    'Commande payée, Texte n_order, 15/03/2026 à 12:00, non lue',
    'Aminata, Texte n_chat, 15/03/2026 à 12:00, non lue',
    'Complète ton profil, Texte n_plain, 15/03/2026 à 12:00, non lue',
    'Bienvenue, Texte n_old, 15/03/2026 à 12:00',
  ]);
  expect(screen.getByRole('header', { name: 'Notifications' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(props.onBack).toHaveBeenCalled();
});

test('an empty list says so, with nothing to mark', async () => {
  await open([]);
  expect(screen.getByText('Aucune notification.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Tout marquer comme lu' })).toBeNull();
});

test('a failed load offers a retry', async () => {
  // Rejects the first load only; the answer set further down is the one the retry gets.
  list.mockRejectedValueOnce(new TypeError('Network request failed'));
  await renderWithTheme(<NotificationsScreen {...props} />);
  await act(async () => undefined);
  expect(screen.getByText('Impossible de charger tes notifications.')).toBeTruthy();
  list.mockResolvedValue({ notifications: SEEDED });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
  expect(rows()).toHaveLength(4);
});

describe('a tap', () => {
  test.each([
    ['an order', 'Commande payée', 'n_order', () => expect(props.onOpenOrder).toHaveBeenCalledWith('ord_1')],
    ['a conversation', 'Aminata', 'n_chat', () => expect(props.onOpenChat).toHaveBeenCalledWith('chat_1')],
  ])('on one about %s marks it read, then opens it', async (_about, title, id, opened) => {
    // Holds the function that settles the call, so the test can look at the screen while the read
    // mark is still on its way.
    let agree: () => void = () => undefined;
    markOne.mockReturnValue(new Promise<void>((resolve) => (agree = resolve)));
    await open();
    // The second press lands while the first mark is unanswered, and must send nothing.
    fireEvent.press(row(title));
    fireEvent.press(row(title));
    expect(markOne).toHaveBeenCalledTimes(1);
    expect(markOne).toHaveBeenCalledWith(id);
    // Nothing opens before the backend has the read mark.
    expect(props.onOpenOrder).not.toHaveBeenCalled();
    expect(props.onOpenChat).not.toHaveBeenCalled();
    await act(async () => agree());
    opened();
  });

  // The row opens nothing, so the screen stays and the other two unread titles can be checked
  // beside it.
  test('on one about nothing marks it read and stays', async () => {
    await open();
    await act(async () => fireEvent.press(row('Complète ton profil')));
    expect(markOne).toHaveBeenCalledWith('n_plain');
    expect(unreadTitles()).toEqual(['Commande payée', 'Aminata']);
    expect(props.onOpenOrder).not.toHaveBeenCalled();
    expect(props.onOpenChat).not.toHaveBeenCalled();
  });

  test('on a read one opens it without a call', async () => {
    await open();
    await act(async () => fireEvent.press(row('Bienvenue')));
    expect(markOne).not.toHaveBeenCalled();
    expect(props.onOpenOrder).toHaveBeenCalledWith('ord_0');
  });

  // The first tap is on a notification with no target, which leaves the list in view to show that
  // the row is still unread. The second has an order, and shows that the refusal does not hold
  // back the opening.
  test('whose read mark is refused still opens it, and it stays unread', async () => {
    markOne.mockRejectedValue(new ApiError(500, 'Server Error'));
    await open();
    await act(async () => fireEvent.press(row('Complète ton profil')));
    expect(unreadTitles()).toContain('Complète ton profil');
    await act(async () => fireEvent.press(row('Commande payée')));
    expect(props.onOpenOrder).toHaveBeenCalledWith('ord_1');
  });
});

describe('"Tout marquer comme lu"', () => {
  // It is the button that leaves, as nothing unread remains for it to mark.
  test('marks every notification shown read, then leaves', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tout marquer comme lu' })));
    expect(markAll).toHaveBeenCalledTimes(1);
    expect(unreadTitles()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Tout marquer comme lu' })).toBeNull();
  });

  test('a second press while the first is sent asks nothing more, and the link looks busy', async () => {
    let agree: () => void = () => undefined;
    markAll.mockReturnValue(new Promise<void>((resolve) => (agree = resolve)));
    await open();
    const link = screen.getByRole('button', { name: 'Tout marquer comme lu' });
    // Both presses share one `act`, so the screen is not redrawn between them and the button is
    // not disabled yet at the second. The single call therefore comes from the action's own guard,
    // not from the disabled state.
    act(() => {
      fireEvent.press(link);
      fireEvent.press(link);
    });
    expect(markAll).toHaveBeenCalledTimes(1);
    expect(link).toBeBusy();
    expect(link).toBeDisabled();
    await act(async () => agree());
    expect(unreadTitles()).toEqual([]);
  });

  test("a refusal shows the backend's word and marks nothing", async () => {
    markAll.mockRejectedValue(new ApiError(429, { error: 'Trop de demandes, réessaie plus tard.' }));
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tout marquer comme lu' })));
    expect(showDialog).toHaveBeenCalledWith({
      title: 'Erreur',
      message: 'Trop de demandes, réessaie plus tard.',
    });
    // All three unread titles remain, so no row is marked ahead of the backend's agreement.
    expect(unreadTitles()).toEqual(['Commande payée', 'Aminata', 'Complète ton profil']);
  });
});

describe('the realtime channel', () => {
  // It has no `read` and no `createdAt`: the row must count as unread all the same, and its label
  // goes from the body straight to "non lue".
  const arrival = { id: 'n_new', title: 'Commande expédiée', body: 'En route.', orderId: 'ord_2' };

  test('puts a new notification first, unread, once, and it opens its order', async () => {
    await open();
    // Three deliveries add one row: the repeated id counts once and the payload without an id is
    // dropped, so the four seeded rows become five.
    act(() => {
      realtime.deliver('notification:new', arrival);
      realtime.deliver('notification:new', arrival);
      realtime.deliver('notification:new', { title: 'sans identifiant' });
    });
    expect(rows()[0]).toBe('Commande expédiée, En route., non lue');
    expect(rows()).toHaveLength(5);
    await act(async () => fireEvent.press(row('Commande expédiée')));
    expect(markOne).toHaveBeenCalledWith('n_new');
    expect(props.onOpenOrder).toHaveBeenCalledWith('ord_2');
  });

  test('one that arrives before the list answers is kept, and not doubled when the list has it', async () => {
    // Keeps the list's answer back, so that both arrivals come in while the screen is still
    // loading.
    let answer: (value: { notifications: AppNotification[] }) => void = () => undefined;
    list.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderWithTheme(<NotificationsScreen {...props} />);
    await act(async () => undefined);
    act(() => {
      realtime.deliver('notification:new', arrival);
      realtime.deliver('notification:new', { ...arrival, id: 'n_newer', title: 'Nouveau message' });
    });
    // The answer already holds "n_newer" but not "n_new". The one it lacks is put ahead of the
    // list and the other appears once, in the list's own place: one kept, one shared and four
    // seeded make six rows.
    await act(async () =>
      answer({ notifications: [note('n_newer', { title: 'Nouveau message' }), ...SEEDED] }),
    );
    expect(rows().map((name) => name.split(', ')[0])).toEqual([
      'Commande expédiée',
      'Nouveau message',
      'Commande payée',
      'Aminata',
      'Complète ton profil',
      'Bienvenue',
    ]);
  });
});

/*
 * Renders the real AppContent with its screens and providers, and drives it as a user, the back
 * key or another window would. The mocks below stand in for storage, backend calls, push
 * registration, sockets and browser history. Most tests begin with start(), which sets what the
 * session restore will find, renders and lets the restore finish. Back presses and session changes
 * have no real source here, so pressBack and sessionChanged take the listener the app registered
 * from the mock's recorded calls and call it directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getCart } from '../../api/cart';
import { ApiError } from '../../api/client';
import { getMyOrders } from '../../api/orders';
import { listProducts } from '../../api/products';
import { makeProduct } from '../../test/productFixture';
import { cartAnswer, orderSummaryAnswer } from '../../test/apiAnswers';
import * as account from '../../api/account';
import * as profile from '../../api/profile';
import * as session from '../../api/session';
import { registerForPushNotifications } from '../../notifications/registerForPushNotifications';
import { subscribeBackKey } from '../../platform/backKey';
import { showToast } from '../../platform/toast';
import { closeSocket, resumeSocket, suspendSocket } from '../../realtime/socketHolder';
import { createFakeHistory } from '../../test/fakeBrowserHistory';
import { readDraft } from '../../shared/drafts';
import { setDeviceOnline } from '../../platform/onlineState';
import { queueMessage, queuedMessages } from '../../providers/chatOutbox';
import { renderWithTheme } from '../../test/renderWithTheme';
import { AppContent } from '../AppContent';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * only when the name starts with "mock". A test sets these before rendering: a history in
 * mockBrowser makes the app behave as in a browser, null as on a phone.
 */
let mockBrowser: ReturnType<typeof createFakeHistory> | null = null;
let mockStartLink: string | null = null;
jest.mock('../../platform/browserHistory', () => ({
  // A getter, so each read sees the history of the running test; a plain property would keep the
  // value from when the module was first loaded.
  get browserHistory() {
    return mockBrowser?.history ?? null;
  },
}));
// The start link is read when initialLink is called, not when the mock is built, so a test may
// still set it before rendering.
jest.mock('../../platform/links', () => ({
  initialLink: jest.fn(async () => mockStartLink),
  subscribeLinks: jest.fn(() => () => undefined),
}));

// Required inside the factory because an imported helper may not be referenced from a lifted
// jest.mock call.
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
// Nothing fires by itself: the mock only records the handler, which pressBack then calls.
jest.mock('../../platform/backKey', () => ({ subscribeBackKey: jest.fn(() => () => undefined) }));
jest.mock('../../platform/toast', () => ({
  ...jest.requireActual('../../platform/toast'),
  showToast: jest.fn(),
}));
jest.mock('../../notifications/registerForPushNotifications', () => ({
  registerForPushNotifications: jest.fn(),
  unregisterFromPushNotifications: jest.fn(async () => undefined),
}));
// A promise that never settles: no realtime connection opens, and nothing from one can arrive in
// the middle of a test.
jest.mock('../../realtime/socket', () => ({ getSocket: jest.fn(() => new Promise(() => undefined)) }));
jest.mock('../../realtime/socketHolder', () => ({
  closeSocket: jest.fn(),
  suspendSocket: jest.fn(),
  resumeSocket: jest.fn(),
}));
// The catalogue is empty unless a test fills it, and getProduct never answers, so a product page
// opened here stays waiting for its details.
jest.mock('../../api/products', () => ({
  listProducts: jest.fn(async () => ({ items: [] })),
  isListPreloaded: () => false,
  listFavoriteIds: jest.fn(async () => []),
  getProduct: jest.fn(() => new Promise(() => undefined)),
}));
// A message sent stays on its way: only signing out takes it from the queue.
jest.mock('../../api/chats', () => ({
  ...jest.requireActual('../../api/chats'),
  sendMessage: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('../../api/cart', () => ({ getCart: jest.fn(async () => ({ items: [], vendorGroups: [] })) }));
jest.mock('../../api/orders', () => ({
  ...jest.requireActual('../../api/orders'),
  getMyOrders: jest.fn(async () => []),
  getOrder: jest.fn(() => new Promise(() => undefined)),
}));
// Only the functions that touch storage or the backend, and the session watcher, are replaced; the
// rest of the module stays real. watchSession records its listener for sessionChanged to call.
jest.mock('../../api/session', () => ({
  ...jest.requireActual('../../api/session'),
  loadStoredAccessToken: jest.fn(),
  loadStoredRefreshToken: jest.fn(),
  getMe: jest.fn(),
  clearTokens: jest.fn(async () => undefined),
  logout: jest.fn(async () => undefined),
  storeTokens: jest.fn(async () => undefined),
  watchSession: jest.fn(() => () => undefined),
}));

jest.mock('../../api/account', () => ({
  ...jest.requireActual('../../api/account'),
  deleteAccount: jest.fn(async () => undefined),
  login: jest.fn(),
}));
jest.mock('../../api/profile', () => ({ ...jest.requireActual('../../api/profile'), updateMe: jest.fn() }));

/**
 * The mocked modules gathered in one typed object, so that tests can set answers and read calls
 * without a cast each time.
 */
const mocked = {
  ...(session as jest.Mocked<typeof session>),
  ...(account as jest.Mocked<typeof account>),
  ...(profile as jest.Mocked<typeof profile>),
};
/**
 * A text of the home screen, used throughout as the sign that home is the screen in view.
 */
const HOME = 'Populaire près de toi';

/**
 * Complete in each field the sign-up guards look at, so this user lands on home. Tests blank one
 * field, such as birthDate, to be held at a sign-up step.
 */
const buyer: session.User = {
  id: 'u1',
  type: 'client',
  firstName: 'Aya',
  lastName: 'Kouassi',
  email: 'aya@souka.test',
  emailVerified: true,
  birthDate: '1994-03-07',
  privacyPolicyAcceptedAt: '2026-01-02T10:00:00.000Z',
};

/** Presses the hardware back key; true when the app consumed the press. */
function pressBack(): boolean {
  // The latest subscription is taken. AppContent subscribes once and reads its state through a
  // ref, so this handler sees the current screen even long after mounting.
  const calls = (subscribeBackKey as jest.Mock).mock.calls;
  const handler: () => boolean = calls[calls.length - 1][0];
  // The answer is carried out through a variable because act does not hand back the callback's own
  // boolean; act also applies the state updates before the caller looks at the screen.
  let consumed = false;
  act(() => {
    consumed = handler();
  });
  return consumed;
}

/**
 * Sets the stored token and the user record together: a user gives a token and a getMe answer,
 * null gives no token, in which case getMe is not called at all.
 */
async function start(user: session.User | null) {
  mocked.loadStoredAccessToken.mockResolvedValue(user ? 'acc' : null);
  mocked.getMe.mockResolvedValue(user as session.User);
  await renderWithTheme(<AppContent />);
  // An empty async act lets the promises of the restore settle and their state updates be drawn
  // before the test goes on.
  await act(async () => undefined);
}

// Forgets recorded calls but keeps the answers set with mockResolvedValue, so a test that depends
// on an answer must set it itself and not count on the default.
beforeEach(() => jest.clearAllMocks());

describe('start-up', () => {
  test('shows only the loading view while the session is restored', async () => {
    // A token read that never settles holds the app in its restoring state for the whole test.
    mocked.loadStoredAccessToken.mockReturnValue(new Promise(() => undefined));
    await renderWithTheme(<AppContent />);
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  test('a store that tells at once there is no session shows home in the first frame', async () => {
    const { peekItem } = jest.requireMock('../../platform/secureStore') as { peekItem: jest.Mock };
    // Null says at once that no token is stored; undefined, given for the other keys, says nothing
    // is known yet. Only the first lets the app skip the loading view.
    peekItem.mockImplementation((key: string) => (key === 'souka_access_token' ? null : undefined));
    try {
      await renderWithTheme(<AppContent />);
      expect(screen.getByText(HOME)).toBeTruthy();
      expect(screen.queryByLabelText('Chargement')).toBeNull();
      // The session is not read at all: a start known to be signed out does not run the restore.
      expect(mocked.loadStoredAccessToken).not.toHaveBeenCalled();
    } finally {
      // Needed in a finally block, since clearing mocks between tests would leave this
      // implementation in place and start the later tests signed out.
      peekItem.mockReset();
    }
  });

  test('with no stored token: home, signed out, no backend call', async () => {
    await start(null);
    expect(screen.getByText(HOME)).toBeTruthy();
    expect(mocked.getMe).not.toHaveBeenCalled();
    expect(registerForPushNotifications).not.toHaveBeenCalled();
  });

  // Each row changes one field of the complete buyer, and the last changes none. Push registration
  // is expected in all three, because it follows the user record and not the screen reached.
  test.each([
    ['an unverified e-mail', { emailVerified: false }, 'Confirme ton email'],
    ['no birth date', { birthDate: null }, 'Encore une étape'],
    ['everything done', {}, 'Populaire près de toi'],
  ])(
    'a stored session with %s opens the right screen and registers for push',
    async (_label, changes, text) => {
      await start({ ...buyer, ...changes });
      expect(await screen.findByText(text)).toBeTruthy();
      expect(registerForPushNotifications).toHaveBeenCalledTimes(1);
    },
  );
});

describe('opened on an address', () => {
  // These are plain variables that clearing mocks does not touch; a history left here would make
  // the later tests run as in a browser.
  afterEach(() => {
    mockBrowser = null;
    mockStartLink = null;
  });

  // Columns: case, user, address opened, text expected, address shown at the end. The last two
  // addresses differ when a guard turns the user away: a visitor asking for /commande/o1 ends on
  // /bienvenue, a user without a birth date asking for /panier ends on /.
  test.each([
    ['a signed-in refresh of the cart', buyer, '/panier', 'Mon panier', '/panier'],
    [
      'a visitor on an order',
      null,
      '/commande/o1',
      "Achète et vends en toute confiance, partout en Côte d'Ivoire.",
      '/bienvenue',
    ],
    ['the payment screen, which holds no orders', buyer, '/paiement', HOME, '/'],
    ['an unknown address', buyer, '/ailleurs', 'Page introuvable', '/ailleurs'],
    [
      'a user who must first complete the sign-up',
      { ...buyer, birthDate: null },
      '/panier',
      'Encore une étape',
      '/',
    ],
  ])(
    '%s: the session is restored, then the address goes through the guards',
    async (_label, user, address, text, shownAt) => {
      mockBrowser = createFakeHistory(address);
      await start(user);
      expect(await screen.findByText(text)).toBeTruthy();
      // One entry at index 0 means the address was replaced, not added to, so the browser's back
      // button cannot lead to the address the guard refused.
      expect(mockBrowser.stack()).toEqual({ addresses: [shownAt], index: 0 });
    },
  );

  // With no browser history the address comes from the start link, which the app awaits together
  // with the session before following it.
  test('on a phone, the link that started the app opens its screen after the restore', async () => {
    mockStartLink = 'souka://panier';
    await start(buyer);
    expect(await screen.findByText('Mon panier')).toBeTruthy();
  });
});

describe('start-up with an unreachable backend', () => {
  test('a server error keeps the session, says so, and "Réessayer" restores it', async () => {
    mocked.loadStoredAccessToken.mockResolvedValue('acc');
    // The device counts as online here, so the failed first read shows the retry view rather than
    // opening as for a visitor. The second answer is kept for the press on "Réessayer".
    mocked.getMe.mockRejectedValueOnce(new ApiError(503, 'Service Unavailable')).mockResolvedValueOnce(buyer);
    await renderWithTheme(<AppContent />);
    await act(async () => undefined);
    expect(screen.getByText('Impossible de contacter le serveur.')).toBeTruthy();
    expect(mocked.clearTokens).not.toHaveBeenCalled();
    // The back key is left to the system here: the user may close the app.
    expect(pressBack()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await act(async () => undefined);
    expect(screen.getByText(HOME)).toBeTruthy();
    // Two reads, one for each restore: the retry runs the whole restore again with the token that
    // was kept.
    expect(mocked.getMe).toHaveBeenCalledTimes(2);
  });
});

describe('start-up without network, signed in', () => {
  // The online state is shared by the whole module, so it is put back even when the test fails.
  afterEach(() => setDeviceOnline(true));

  test('opens as for a visitor with the session kept; on return the user joins the screen in use', async () => {
    setDeviceOnline(false);
    mocked.loadStoredAccessToken.mockResolvedValue('acc');
    // The same failed read as with a server error, but with the device offline it leads to home as
    // for a visitor, and the session is remembered for the return of the network.
    mocked.getMe.mockRejectedValueOnce(new TypeError('Network request failed')).mockResolvedValueOnce(buyer);
    await renderWithTheme(<AppContent />);
    await act(async () => undefined);
    expect(screen.queryByText('Impossible de contacter le serveur.')).toBeNull();
    expect(screen.getByText(HOME)).toBeTruthy();
    expect(mocked.clearTokens).not.toHaveBeenCalled();
    // Moves off home first, so that the end of the test can tell whether the returning user joins
    // this screen or is sent elsewhere.
    fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
    expect(await screen.findByText('Non connecté')).toBeTruthy();

    // Coming online runs the restore a second time. As the app is no longer restoring, the user is
    // added to the screen in use: the sign-out row appears on "Plus" without any navigation.
    await act(async () => setDeviceOnline(true));
    expect(await screen.findByRole('button', { name: 'Déconnexion' })).toBeTruthy();
    expect(mocked.getMe).toHaveBeenCalledTimes(2);
  });
});

describe('back key', () => {
  test('on home: a toast, then the app closes within 2000 ms, and a toast again after', async () => {
    // The clock is fixed to trace the window: the first press at 1,000,000 shows the toast; 1,500
    // ms later the press is within 2,000 ms and is left to the system; that press records no new
    // time, so at 1,004,000 the gap is 4,000 ms and the toast shows again.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await start(null);
    expect(pressBack()).toBe(true);
    expect(showToast).toHaveBeenCalledWith('Appuyez à nouveau pour quitter');
    now.mockReturnValue(1_001_500);
    expect(pressBack()).toBe(false);
    now.mockReturnValue(1_004_000);
    expect(pressBack()).toBe(true);
    expect(showToast).toHaveBeenCalledTimes(2);
    // Clearing mocks does not undo a spy, so without this the later tests would run with a frozen
    // clock.
    now.mockRestore();
  });

  // Going back changes nothing on this step, yet the press must be consumed, or the system would
  // act on it and close the app.
  test('on complete-signup the press is consumed and the screen stays', async () => {
    await start({ ...buyer, privacyPolicyAcceptedAt: null });
    await screen.findByText('Encore une étape');
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Encore une étape')).toBeTruthy();
  });

  test('on login it goes home', async () => {
    await start(null);
    fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
    // Two buttons with the same name follow each other on the way to the login form, hence the two
    // presses.
    fireEvent.press(await screen.findByRole('button', { name: 'Se connecter' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Se connecter' }));
    expect(await screen.findByText('Email ou téléphone')).toBeTruthy();
    pressBack();
    expect(screen.getByText(HOME)).toBeTruthy();
  });
});

test('signing out from More, pressed twice: one logout, home, signed out, realtime connection closed', async () => {
  mocked.loadStoredRefreshToken.mockResolvedValue('ref');
  await start(buyer);
  fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
  // The row is held in a variable so that the second press lands before the first sign-out has had
  // time to finish; only one logout may reach the backend.
  const signOutRow = await screen.findByRole('button', { name: 'Déconnexion' });
  fireEvent.press(signOutRow);
  fireEvent.press(signOutRow);
  await act(async () => undefined);
  expect(mocked.logout).toHaveBeenCalledTimes(1);
  expect(mocked.logout).toHaveBeenCalledWith('ref');
  expect(closeSocket).toHaveBeenCalled();
  expect(screen.getByText(HOME)).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
  expect(await screen.findByText('Non connecté')).toBeTruthy();
});

test('chat messages waiting to be sent go with the account that signs out', async () => {
  await start(buyer);
  // Offline, so that the message goes into the queue. Back online its sending never completes, so
  // the queue still holds it and only the sign-out can empty it.
  setDeviceOnline(false);
  try {
    queueMessage('c1', 'Bonjour');
  } finally {
    setDeviceOnline(true);
  }
  // Checked before signing out; otherwise the empty queue at the end would prove nothing.
  expect(queuedMessages('c1')).toHaveLength(1);
  fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Déconnexion' }));
  await act(async () => undefined);
  expect(queuedMessages('c1')).toEqual([]);
});

describe('profile', () => {
  async function openProfile() {
    fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Paramètres' }));
    expect(await screen.findByRole('header', { name: 'Paramètres' })).toBeTruthy();
  }

  // Tracking is opened twice to test both ways back, the link and the back key; each must return
  // to the profile it was opened from, and one more back press from there goes to "Plus".
  test('"Paramètres" opens it; an order opens tracking, whose back link and back key return to it', async () => {
    jest.mocked(getMyOrders).mockResolvedValue([{ ...orderSummaryAnswer, productTitle: 'Pagne wax' }]);
    await start(buyer);
    await openProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Pagne wax, En attente de paiement' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Retour' }));
    expect(await screen.findByRole('header', { name: 'Paramètres' })).toBeTruthy();

    fireEvent.press(await screen.findByRole('button', { name: 'Pagne wax, En attente de paiement' }));
    await screen.findByRole('button', { name: 'Retour' });
    pressBack();
    expect(await screen.findByRole('header', { name: 'Paramètres' })).toBeTruthy();
    pressBack();
    expect(await screen.findByRole('header', { name: 'Plus' })).toBeTruthy();
  });

  test('the back key on changed details asks; they stay kept for the profile opened again, not past sign-out', async () => {
    await start(buyer);
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
    fireEvent.changeText(screen.getByLabelText('Ville'), 'Bouaké');
    pressBack();
    expect(screen.getByText('Quitter sans enregistrer ?')).toBeTruthy();
    expect(screen.getByText('Tes changements restent enregistrés pour plus tard.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Rester' }));
    // Staying must leave the form mounted with the typed value, not rebuild it.
    expect(screen.getByLabelText('Ville').props.value).toBe('Bouaké');
    pressBack();
    fireEvent.press(screen.getByRole('button', { name: 'Quitter' }));
    expect(await screen.findByRole('header', { name: 'Plus' })).toBeTruthy();

    fireEvent.press(await screen.findByRole('button', { name: 'Paramètres' }));
    // The field is found without pressing "Modifier" again: the kept draft reopens the form in
    // editing with the changed city.
    expect((await screen.findByLabelText('Ville')).props.value).toBe('Bouaké');
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    fireEvent.press(screen.getByRole('button', { name: 'Quitter' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Déconnexion' }));
    await act(async () => undefined);
    // The drafts go when the user's id changes from u1 to none, not when the form is left.
    expect(readDraft('details')).toBeUndefined();
  });

  test('a deleted account lands home signed out: tokens, connection and cart count gone', async () => {
    // The cast allows a cart item with nothing but a quantity, which is enough to give the tab its
    // badge of 3.
    jest.mocked(getCart).mockResolvedValue({ items: [{ quantity: 3 }], vendorGroups: [] } as never);
    await start(buyer);
    expect(screen.getByRole('tab', { name: 'Panier' })).toHaveTextContent(/3/);
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer mon compte' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Supprimer' }));
    await act(async () => undefined);
    expect(mocked.deleteAccount).toHaveBeenCalledTimes(1);
    expect(mocked.clearTokens).toHaveBeenCalled();
    expect(closeSocket).toHaveBeenCalled();
    expect(screen.getByText(HOME)).toBeTruthy();
    // The count must go with the account: the cart provider now has no user, so the badge of 3 may
    // not linger for the visitor.
    expect(screen.getByRole('tab', { name: 'Panier' })).not.toHaveTextContent(/3/);
    fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
    expect(await screen.findByText('Non connecté')).toBeTruthy();
  });
});

describe('who is signed in', () => {
  // Reads the name the cart form is filled with, which comes from the user record shared by all
  // the screens.
  const contactName = () => screen.getByLabelText('Nom complet').props.value;

  test('is read once at start for every screen, and a profile edit is what the next screen shows', async () => {
    jest.mocked(getCart).mockResolvedValue(cartAnswer);
    const aya = { ...buyer, country: "Côte d'Ivoire", region: 'Abidjan', city: 'Cocody' };
    // Answers as the backend would, with the full record and the changes laid over it. The id
    // stays the same, which AppContent requires before accepting an updated record.
    mocked.updateMe.mockImplementation(async (changes) => ({ ...aya, ...changes }));
    await start(aya);
    fireEvent.press(screen.getByRole('tab', { name: 'Panier' }));
    await screen.findByLabelText('Nom complet');
    expect(contactName()).toBe('Aya Kouassi');

    fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Paramètres' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Modifier' }));
    fireEvent.changeText(screen.getByLabelText('Prénom'), 'Ayana');
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    await act(async () => undefined);
    expect(mocked.updateMe).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));

    fireEvent.press(await screen.findByRole('tab', { name: 'Panier' }));
    await screen.findByLabelText('Nom complet');
    expect(contactName()).toBe('Ayana Kouassi');
    // Still the single read from the start: the new name reached the cart through the shared
    // record, not through another request.
    expect(mocked.getMe).toHaveBeenCalledTimes(1);
  });
});

describe('home under a product page', () => {
  const SEARCH = 'Rechercher un produit';

  // Leaves the app with a search typed on home and a product page above it. The product list
  // answers the same item for any query, so the typed text, not the results, shows whether home
  // was kept.
  async function searchAndOpen() {
    jest.mocked(listProducts).mockResolvedValue({ items: [makeProduct({ id: 'p1', title: 'Pagne wax' })] });
    await start(null);
    // The typing pause runs on fake time from here; the test renderer's own steps stay real.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    fireEvent.changeText(screen.getByLabelText(SEARCH), 'pagne');
    // Moves past the pause the search waits for after typing, so the load it causes is over before
    // the product is opened and is not counted later.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Pagne wax' }));
    await act(async () => undefined);
    // Home stays below, out of reach of touch, focus and screen readers.
    expect(screen.queryByLabelText(SEARCH)).toBeNull();
    // Found only when hidden elements are included, which proves home is still mounted and not
    // merely gone from view.
    expect(screen.getByLabelText(SEARCH, { includeHiddenElements: true })).toBeTruthy();
  }

  // Done after each test, so that a failure halfway does not leave fake timers to the next one.
  afterEach(() => jest.useRealTimers());

  test.each([
    ['the back key', () => void pressBack()],
    ['the home tab', () => fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }))],
  ])('coming back with %s finds its search as it was, without a new load', async (_way, goBack) => {
    await searchAndOpen();
    // Counted once the product page is open; anything above this number afterwards is a load
    // caused by coming back.
    const loads = jest.mocked(listProducts).mock.calls.length;
    goBack();
    // A full second of timers runs, so a delayed search started by the return would have shown up
    // in the count.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByLabelText(SEARCH).props.value).toBe('pagne');
    expect(screen.getByRole('button', { name: 'Pagne wax' })).toBeTruthy();
    expect(listProducts).toHaveBeenCalledTimes(loads);
  });

  // Home is kept only under a product page. On "Plus" it is unmounted, so its search starts empty
  // when it is drawn again.
  test('leaving for another screen lets home go: it comes back afresh', async () => {
    await searchAndOpen();
    fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
    await act(async () => undefined);
    expect(screen.getByLabelText(SEARCH).props.value).toBe('');
  });
});

describe('a session that ends or starts outside this screen', () => {
  const PHONE = 'Numéro de téléphone';

  /** Tells the app what the session module saw. */
  async function sessionChanged(change: session.SessionChange) {
    // Takes the listener AppContent registered at mount; the async act waits for the work that
    // follows the change, such as reading the new user.
    const calls = mocked.watchSession.mock.calls;
    await act(async () => calls[calls.length - 1][0](change));
  }

  // The phone number typed here is the marker for the tests below: it shows whether the cart
  // stayed mounted under the sign-in.
  async function typeOnCart() {
    jest.mocked(getCart).mockResolvedValue(cartAnswer);
    await start(buyer);
    fireEvent.press(screen.getByRole('tab', { name: 'Panier' }));
    fireEvent.changeText(await screen.findByLabelText(PHONE), '07 01 02 03 04');
  }

  // Signs in through the form laid over the ended session. The id in the answer decides the
  // outcome: u1 again returns to the covered screen, another id starts on home.
  async function signInOver(user: session.User) {
    mocked.login.mockResolvedValue({ accessToken: 'a2', refreshToken: 'r2', user });
    fireEvent.changeText(screen.getByLabelText('Email ou téléphone'), 'aya@souka.test');
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    await act(async () => undefined);
  }

  test('refused: sign-in over the screen; signed in again, the same screen with what was typed', async () => {
    await typeOnCart();
    // Taken before the refusal, to tell later that the cart was read again and not just shown from
    // memory.
    const cartReads = jest.mocked(getCart).mock.calls.length;
    await sessionChanged('refused');

    expect(await screen.findByRole('header', { name: 'Se connecter' })).toBeTruthy();
    // The cart stays below, out of reach, its realtime connection cut.
    expect(screen.queryByLabelText(PHONE)).toBeNull();
    // The tab bar is covered along with the screen, so the sign-in cannot be bypassed by changing
    // tab.
    expect(screen.queryByRole('tab', { name: 'Panier' })).toBeNull();
    expect(screen.getByLabelText(PHONE, { includeHiddenElements: true }).props.value).toBe('07 01 02 03 04');
    expect(suspendSocket).toHaveBeenCalled();

    await signInOver(buyer);
    expect(screen.queryByRole('header', { name: 'Se connecter' })).toBeNull();
    expect(screen.getByLabelText(PHONE).props.value).toBe('07 01 02 03 04');
    expect(mocked.storeTokens).toHaveBeenCalledWith('a2', 'r2');
    expect(resumeSocket).toHaveBeenCalled();
    // The connection is suspended and resumed for the same user; closing it is for a user who
    // leaves or is replaced.
    expect(closeSocket).not.toHaveBeenCalled();
    // The providers were emptied and read again for the user back.
    expect(jest.mocked(getCart).mock.calls.length).toBeGreaterThan(cartReads);
    expect(screen.getByRole('tab', { name: 'Panier' })).toHaveTextContent(/2/);
  });

  test('refused, then another user signs in over it: that user starts on home, the cart let go', async () => {
    await typeOnCart();
    await sessionChanged('refused');
    await screen.findByRole('header', { name: 'Se connecter' });
    await signInOver({ ...buyer, id: 'u2', firstName: 'Awa' });
    expect(screen.getByText(HOME)).toBeTruthy();
    // Searched among hidden elements too: the first user's cart must be unmounted, not just out of
    // sight, so that the second never finds what was typed.
    expect(screen.queryByLabelText(PHONE, { includeHiddenElements: true })).toBeNull();
    expect(closeSocket).toHaveBeenCalled();
    // The suspended connection belonged to u1, so it is closed and not handed on to u2.
    expect(resumeSocket).not.toHaveBeenCalled();
  });

  test('refused, then the sign-in left with its back link: home, signed out, the cart count gone', async () => {
    await typeOnCart();
    await sessionChanged('refused');
    // This link belongs to the sign-in laid on top. Leaving it gives up the ended session instead
    // of returning to the cart beneath.
    fireEvent.press(await screen.findByRole('button', { name: 'Retour' }));
    await act(async () => undefined);
    expect(screen.getByText(HOME)).toBeTruthy();
    expect(closeSocket).toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: 'Panier' })).not.toHaveTextContent(/2/);
    fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
    expect(await screen.findByText('Non connecté')).toBeTruthy();
  });

  test('another window signs out: signed out here at once; it signs in: signed in here, on the same screen', async () => {
    await start(buyer);
    fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
    expect(await screen.findByText('Aya Kouassi')).toBeTruthy();

    await sessionChanged('endedElsewhere');
    expect(closeSocket).toHaveBeenCalled();
    // The other window has already ended the session, so this one only clears its own side and
    // sends no logout.
    expect(mocked.logout).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: 'Plus' }));
    expect(await screen.findByText('Non connecté')).toBeTruthy();

    mocked.getMe.mockResolvedValue(buyer);
    await sessionChanged('startedElsewhere');
    expect(await screen.findByText('Aya Kouassi')).toBeTruthy();
    // The screen is the same as before the sign-in: a user arriving from another window is added
    // without navigation.
    expect(screen.getByRole('header', { name: 'Plus' })).toBeTruthy();
  });
});

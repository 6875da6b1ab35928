/*
 * Checks the menu screen for a visitor, a buyer and a supplier: which rows appear and in what
 * order, what the bell counts, and which screen key a row announces before it is pressed. Storage,
 * the notifications request and the realtime socket are replaced by fakes, so nothing leaves the
 * process. Each case renders the screen with fresh callbacks and finds rows by their accessible
 * name, which makes the French labels part of what is tested.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { listNotifications } from '../../../api/notifications';
import type { User } from '../../../api/session';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { MoreScreen } from '../MoreScreen';

// Jest lifts jest.mock calls above the imports, so the factory has to require its helper itself;
// an imported name would not be ready yet.
jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
// Only the request is replaced. The module's other exports stay real, so the screen runs their
// actual code.
jest.mock('../../../api/notifications', () => ({
  ...jest.requireActual('../../../api/notifications'),
  listNotifications: jest.fn(),
}));
jest.mock('../../../realtime/socket', () => require('../../../test/fakeSocket').fakeSocketModule());

/**
 * requireMock returns the same module instance the screen imports, so an event delivered through
 * this fake reaches the screen's own subscription.
 */
const { fake: realtime } = jest.requireMock('../../../realtime/socket') as {
  fake: ReturnType<typeof import('../../../test/fakeSocket').createFakeSocket>;
};

/**
 * The base user is a buyer; supplier cases spread it and override type, and badgeVerified where
 * the case depends on it.
 */
const person: User = {
  id: 'u7',
  type: 'client',
  firstName: 'Awa',
  lastName: 'Koné',
  email: 'awa@souka.test',
  emailVerified: true,
};

/**
 * New mocks on each call keep one test's presses out of another's counts. onOpenNotifications and
 * onApproach are left out, so a test that needs them passes them itself.
 */
function callbacks() {
  return {
    onOpenAuth: jest.fn(),
    onLogout: jest.fn(),
    onOpenAddProduct: jest.fn(),
    onOpenWallet: jest.fn(),
    onOpenShop: jest.fn(),
    onOpenSales: jest.fn(),
    onOpenSupplierOrders: jest.fn(),
    onOpenProfile: jest.fn(),
    onOpenFavorites: jest.fn(),
    onOpenCategories: jest.fn(),
  };
}

/**
 * Lists every button in tree order, so comparing the result with toEqual catches a missing row, an
 * extra one and a wrong order alike.
 */
const rows = () => screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);

// No onOpenNotifications is given here, and the expected lists hold no bell, even for the
// signed-in users.
test.each([
  ['a visitor', null, 'Non connecté', ['Catégories', 'Mode sombre', 'Se connecter']],
  ['a buyer', person, 'Awa Koné', ['Favoris', 'Catégories', 'Paramètres', 'Mode sombre', 'Déconnexion']],
  [
    'a supplier',
    { ...person, type: 'supplier' as const, badgeVerified: true },
    'Fournisseur vérifié',
    [
      'Favoris',
      'Catégories',
      'Paramètres',
      'Publier un produit',
      'Ma boutique',
      'Mes ventes',
      'Commandes reçues',
      'Portefeuille',
      'Mode sombre',
      'Déconnexion',
    ],
  ],
])('%s sees its own rows, in order', async (_label, user, heading, expected) => {
  await renderWithTheme(<MoreScreen user={user} {...callbacks()} />);
  expect(screen.getByText(heading)).toBeTruthy();
  expect(rows()).toEqual(expected);
});

test('an unverified supplier is told so', async () => {
  await renderWithTheme(
    <MoreScreen user={{ ...person, type: 'supplier', badgeVerified: false }} {...callbacks()} />,
  );
  expect(screen.getByText('Fournisseur non vérifié')).toBeTruthy();
});

// The mode row is named after the mode it leads to: "Mode sombre" while the app is light, "Mode
// clair" right after the press, with no wait in between.
test('"Ma boutique" opens the supplier’s own shop; the mode row switches the app at once', async () => {
  const given = callbacks();
  await renderWithTheme(<MoreScreen user={{ ...person, type: 'supplier' }} {...given} />);
  fireEvent.press(screen.getByRole('button', { name: 'Ma boutique' }));
  expect(given.onOpenShop).toHaveBeenCalledWith('u7');
  fireEvent.press(screen.getByRole('button', { name: 'Mode sombre' }));
  expect(screen.getByRole('button', { name: 'Mode clair' })).toBeTruthy();
});

describe('the notifications bell', () => {
  const unread = (id: string) => ({ id, title: 'T', body: 'B', read: false });

  // The name carries the exact count with its singular or plural, while the badge stops at "9+":
  // 12 unread reads "12 non lues" but shows "9+".
  test.each([
    [0, 'Notifications', null],
    [1, 'Notifications, 1 non lue', '1'],
    [9, 'Notifications, 9 non lues', '9'],
    [12, 'Notifications, 12 non lues', '9+'],
  ])('with %i unread reads "%s"', async (count, name, badge) => {
    // One read notification is always in the list, so a screen that counted the whole list would
    // show 1 in the zero case.
    const read = { id: 'old', title: 'T', body: 'B', read: true };
    const notifications = [read, ...Array.from({ length: count }, (_, i) => unread(`n${i}`))];
    jest.mocked(listNotifications).mockResolvedValue({ notifications });
    await renderWithTheme(<MoreScreen user={person} {...callbacks()} onOpenNotifications={jest.fn()} />);
    // Lets the mocked promise resolve and the resulting state update run before the bell is looked
    // up.
    await act(async () => undefined);
    const bell = screen.getByRole('button', { name });
    // With no digit on the bell the query gives null and the optional chain undefined; "?? null"
    // turns that into the null the table expects.
    expect(within(bell).queryByText(/\d/)?.props.children ?? null).toBe(badge);
  });

  test('counts a notification arriving on the realtime channel, and opens the list', async () => {
    jest.mocked(listNotifications).mockResolvedValue({ notifications: [unread('n1')] });
    const onOpenNotifications = jest.fn();
    await renderWithTheme(
      <MoreScreen user={person} {...callbacks()} onOpenNotifications={onOpenNotifications} />,
    );
    // The first list must be in place before the event is delivered: n1 from the request plus n2
    // from the channel makes the 2 checked below.
    await act(async () => undefined);
    act(() => realtime.deliver('notification:new', { id: 'n2', title: 'Nouvelle commande', body: 'B' }));
    fireEvent.press(screen.getByRole('button', { name: 'Notifications, 2 non lues' }));
    expect(onOpenNotifications).toHaveBeenCalled();
  });

  test('a visitor has no bell and nothing is asked', async () => {
    // The mock is shared by the whole file, so calls from the tests above must be cleared for the
    // "not called" check to mean anything.
    jest.mocked(listNotifications).mockClear();
    await renderWithTheme(<MoreScreen user={null} {...callbacks()} onOpenNotifications={jest.fn()} />);
    expect(screen.queryByRole('button', { name: /^Notifications/ })).toBeNull();
    expect(listNotifications).not.toHaveBeenCalled();
  });
});

// Each label maps to the key expected from onApproach; undefined, as for "Catégories", means the
// row must announce nothing.
test.each([
  ['a visitor', null, { 'Se connecter': 'onboarding' }],
  [
    'a supplier',
    { ...person, type: 'supplier' as const },
    {
      Paramètres: 'profile',
      'Publier un produit': 'addProduct',
      Portefeuille: 'wallet',
      Catégories: undefined,
    },
  ],
])(
  'for %s, the pointer on a row names the screen whose code comes on first use',
  async (_who, user, opens) => {
    const onApproach = jest.fn();
    await renderWithTheme(<MoreScreen user={user} {...callbacks()} onApproach={onApproach} />);
    for (const [label, screenKey] of Object.entries(opens)) {
      // Clearing before each row leaves just that row's two events in the record: one call for
      // hoverIn and one for pressIn, both with the same key.
      onApproach.mockClear();
      fireEvent(screen.getByRole('button', { name: label }), 'hoverIn');
      fireEvent(screen.getByRole('button', { name: label }), 'pressIn');
      expect(onApproach.mock.calls).toEqual(screenKey ? [[screenKey], [screenKey]] : []);
    }
  },
);

import { fireEvent, screen } from '@testing-library/react-native';

import type { User } from '../../../api/session';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { MoreScreen } from '../MoreScreen';

jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());

const person: User = {
  id: 'u7',
  type: 'client',
  firstName: 'Awa',
  lastName: 'Koné',
  email: 'awa@souka.test',
  emailVerified: true,
};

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

const rows = () => screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);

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

test('"Ma boutique" opens the supplier’s own shop; the mode row switches the app at once', async () => {
  const given = callbacks();
  await renderWithTheme(<MoreScreen user={{ ...person, type: 'supplier' }} {...given} />);
  fireEvent.press(screen.getByRole('button', { name: 'Ma boutique' }));
  expect(given.onOpenShop).toHaveBeenCalledWith('u7');
  fireEvent.press(screen.getByRole('button', { name: 'Mode sombre' }));
  expect(screen.getByRole('button', { name: 'Mode clair' })).toBeTruthy();
});

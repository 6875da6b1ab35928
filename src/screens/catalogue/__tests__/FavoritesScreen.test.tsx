/*
 * Drives the favourites screen with the product list and the favourites holder both mocked, so
 * each test decides what the list answers and what the holder says to a removal. A test first sets
 * the answer of listFavorites, then calls showFavorites, which renders and flushes that answer.
 * The removal tests rest on the screen dropping the cell itself, without waiting for the holder or
 * reading the list again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { listFavorites, type Product } from '../../../api/products';
import { useFavorites } from '../../../providers/FavoritesProvider';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { FavoritesScreen } from '../FavoritesScreen';

jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
jest.mock('../../../api/products', () => ({ listFavorites: jest.fn() }));
jest.mock('../../../providers/FavoritesProvider', () => ({ useFavorites: jest.fn() }));

const favorites = jest.mocked(listFavorites);
const setFavorite = jest.fn<Promise<boolean | null>, [string, boolean]>();

/**
 * `over` is spread last, so a test can replace a default, as `images: []` does. The cast allows a
 * product with just the fields given here.
 */
const product = (id: string, title: string, over: Partial<Product> = {}) =>
  ({ id, title, images: [`https://cdn.example/${id}.jpg`], buyerPrice: 12500, ...over }) as Product;

const EMPTY_TEXT = "Aucun produit favori pour l'instant.";

async function showFavorites() {
  const props = { onBack: jest.fn(), onOpenProduct: jest.fn() };
  await renderWithTheme(<FavoritesScreen {...props} />);
  // An empty async act lets promises that are already resolved deliver their answer and redraw
  // before the test looks at the screen.
  await act(async () => undefined);
  return props;
}

// clearAllMocks forgets calls but keeps implementations, so the pending answer of setFavorite is
// put back here after a test that made it resolve.
beforeEach(() => {
  jest.clearAllMocks();
  jest
    .mocked(useFavorites)
    .mockReturnValue({ isFavorited: () => true, toggleFavorite: jest.fn(), setFavorite });
  // The holder's answer never matters to the list, so it is left pending.
  setFavorite.mockReturnValue(new Promise(() => undefined));
});

describe('FavoritesScreen', () => {
  test('shows "Chargement…" until the list arrives', async () => {
    // This promise never settles, so the loading text is still there after the flush in
    // showFavorites.
    favorites.mockReturnValue(new Promise(() => undefined));
    await showFavorites();
    expect(screen.getByText('Chargement…')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  test('with no favourites it shows the empty text', async () => {
    favorites.mockResolvedValue([]);
    await showFavorites();
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Chargement…')).toBeNull();
  });

  test('each cell shows its title and buyer price, and opens its product', async () => {
    favorites.mockResolvedValue([
      product('p1', 'Pagne wax', { buyerPrice: 12500 }),
      product('p2', 'Sac en raphia', { buyerPrice: 1500000, images: [] }),
    ]);
    const { onOpenProduct } = await showFavorites();
    // Thousands are grouped with no-break spaces: 1500000 reads as 1 500 000 F. The second product
    // has an empty image list, so its cell is also drawn without a picture address.
    expect(screen.getByText('12\u00A0500 F')).toBeOnTheScreen();
    expect(screen.getByText('1\u00A0500\u00A0000 F')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sac en raphia' }));
    expect(onOpenProduct).toHaveBeenCalledWith('p2');
  });

  test('removing the last product shows the empty text at once and asks the holder to remove it', async () => {
    favorites.mockResolvedValue([product('p1', 'Pagne wax')]);
    await showFavorites();
    const heart = screen.getByRole('button', { name: 'Retirer « Pagne wax » des favoris' });
    expect(heart).toBeSelected();
    fireEvent.press(heart);
    // Nothing is awaited between the press and this check, and setFavorite is still pending, so
    // the cell has to go before any answer.
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Pagne wax')).toBeNull();
    expect(setFavorite).toHaveBeenCalledWith('p1', false);
  });

  test('removing one product keeps the others, even when the holder reports a refusal', async () => {
    // Answering true to a request for false means that the product is still a favourite. The async
    // act below delivers that answer before the checks, and the removed cell must still not come
    // back.
    setFavorite.mockResolvedValue(true);
    favorites.mockResolvedValue([product('p1', 'Pagne wax'), product('p2', 'Sac en raphia')]);
    const { onOpenProduct } = await showFavorites();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retirer « Sac en raphia » des favoris' }));
    });
    expect(screen.queryByText('Sac en raphia')).toBeNull();
    expect(screen.getByText('Pagne wax')).toBeOnTheScreen();
    expect(setFavorite).toHaveBeenCalledTimes(1);
    expect(setFavorite).toHaveBeenCalledWith('p2', false);
    // The heart belongs to a cell that opens its product, so a press on it must not count as a
    // press on the cell.
    expect(onOpenProduct).not.toHaveBeenCalled();
    expect(favorites).toHaveBeenCalledTimes(1);
  });

  test('"‹ Retour" calls onBack', async () => {
    favorites.mockResolvedValue([]);
    const { onBack } = await showFavorites();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

import { act, render } from '@testing-library/react-native';

import * as products from '../../api/products';
import { loadStoredAccessToken } from '../../api/session';
import { FavoritesProvider, useFavorites, type FavoritesValue } from '../FavoritesProvider';

jest.mock('../../api/products', () => ({
  listFavoriteIds: jest.fn(),
  addFavorite: jest.fn(),
  removeFavorite: jest.fn(),
}));
jest.mock('../../api/session', () => ({ loadStoredAccessToken: jest.fn() }));

const api = products as jest.Mocked<typeof products>;

let favorites: FavoritesValue;
function Probe() {
  favorites = useFavorites();
  return null;
}

async function mount(userId: string | null) {
  const view = render(
    <FavoritesProvider userId={userId}>
      <Probe />
    </FavoritesProvider>,
  );
  await act(async () => undefined);
  return view;
}

beforeEach(() => {
  jest.resetAllMocks();
  (loadStoredAccessToken as jest.Mock).mockResolvedValue('acc');
  api.listFavoriteIds.mockResolvedValue(['p1']);
  api.addFavorite.mockResolvedValue();
  api.removeFavorite.mockResolvedValue();
});

test('loads the signed-in user’s ids; signing out empties them without a call', async () => {
  const view = await mount('u1');
  expect(favorites.isFavorited('p1')).toBe(true);
  view.rerender(
    <FavoritesProvider userId={null}>
      <Probe />
    </FavoritesProvider>,
  );
  await act(async () => undefined);
  expect(favorites.isFavorited('p1')).toBe(false);
  expect(api.listFavoriteIds).toHaveBeenCalledTimes(1);
});

test('a signed-out toggle answers null, changes nothing and calls nothing', async () => {
  (loadStoredAccessToken as jest.Mock).mockResolvedValue(null);
  await mount(null);
  let answer: boolean | null = false;
  await act(async () => {
    answer = await favorites.toggleFavorite('p2');
  });
  expect(answer).toBeNull();
  expect(favorites.isFavorited('p2')).toBe(false);
  expect(api.addFavorite).not.toHaveBeenCalled();
});

test.each([
  ['adds a product', 'p2', true, 'addFavorite'],
  ['removes a favourite', 'p1', false, 'removeFavorite'],
] as const)('%s at once and answers the new state', async (_label, id, expected, call) => {
  await mount('u1');
  let answer: boolean | null = null;
  await act(async () => {
    answer = await favorites.toggleFavorite(id);
  });
  expect(answer).toBe(expected);
  expect(favorites.isFavorited(id)).toBe(expected);
  expect(api[call]).toHaveBeenCalledWith(id);
});

test('a refused add shows the heart filled, then rolls back only that id', async () => {
  await mount('u1');
  let refuse!: (error: Error) => void;
  api.addFavorite.mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
  let pending!: Promise<boolean | null>;
  await act(async () => {
    pending = favorites.toggleFavorite('p2');
  });
  expect(favorites.isFavorited('p2')).toBe(true);
  await act(async () => {
    refuse(new Error('500'));
    await expect(pending).resolves.toBe(false);
  });
  expect(favorites.isFavorited('p2')).toBe(false);
  expect(favorites.isFavorited('p1')).toBe(true);
});

test('removing a product the set has not loaded yet still removes it on the backend', async () => {
  api.listFavoriteIds.mockReturnValue(new Promise(() => undefined));
  await mount('u1');
  await act(async () => {
    await expect(favorites.setFavorite('p9', false)).resolves.toBe(false);
  });
  expect(api.removeFavorite).toHaveBeenCalledWith('p9');
  expect(api.addFavorite).not.toHaveBeenCalled();
});

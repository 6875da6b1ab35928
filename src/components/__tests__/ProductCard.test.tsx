/*
 * Checks a product card together with the real favourites and cart providers, while the API calls,
 * the stored session and the toast are mocked. A press on the heart or on quick add goes from the
 * card through its provider, which reads the access token before calling the API; the tests then
 * look at both the calls made and the card's new state. Because that path is asynchronous, a press
 * is followed by a flush before the result is checked. The groups cover display, the heart and
 * quick add in turn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import BadgeCheck from 'lucide-react-native/icons/badge-check';

import { addItem, getCart } from '../../api/cart';
import { addFavorite, listFavoriteIds, type Product } from '../../api/products';
import { loadStoredAccessToken } from '../../api/session';
import { setDeviceOnline } from '../../platform/onlineState';
import { showToast } from '../../platform/toast';
import { CartProvider, useQuickAdd } from '../../providers/CartProvider';
import { FavoritesProvider } from '../../providers/FavoritesProvider';
import { GOLD, SUCCESS_GREEN, formatFCFA, theme } from '../../shared';
import { renderWithTheme } from '../../test/renderWithTheme';
import { ProductCard, type ProductCardProps } from '../ProductCard';
import { OFFLINE_WRITE_MESSAGE } from '../useAction';
import { makeProduct } from '../../test/productFixture';
import { loadCartCalls } from '../../test/cartCalls';

jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
// These mocks have no behaviour of their own; beforeEach gives most of them the answers of a
// signed-in user with an empty cart.
jest.mock('../../api/session', () => ({ loadStoredAccessToken: jest.fn() }));
jest.mock('../../api/cart', () => ({ addItem: jest.fn(), getCart: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../api/products', () => ({
  listFavoriteIds: jest.fn(),
  addFavorite: jest.fn(),
  removeFavorite: jest.fn(),
}));

/**
 * Changes the type alone and returns the same function, so mock methods can be called on an import
 * with its argument and result types kept.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;

/**
 * The two prices differ widely on purpose of the checks: a card that used displayPrice, 1000, in
 * place of buyerPrice, 200, would fail the price and discount tests.
 */
function product(overrides: Partial<Product> = {}): Product {
  return makeProduct({
    images: ['https://cdn.example/pagne.jpg'],
    displayPrice: 1000,
    buyerPrice: 200,
    ...overrides,
  });
}

/** The card as the screens show it, with the cart holder's quick add. */
function ShownCard(props: ProductCardProps) {
  const quickAdd = useQuickAdd();
  // The props come after the default, so a test passing quickAdd: undefined really removes it.
  return <ProductCard quickAdd={quickAdd} {...props} />;
}

async function renderCard(props: Partial<ProductCardProps> = {}) {
  const onPress = jest.fn();
  // Both providers must surround the card, since the quick add hook and the heart get their state
  // from them.
  await renderWithTheme(
    <FavoritesProvider userId="u1">
      <CartProvider userId="u1" loadCalls={loadCartCalls}>
        <ShownCard product={product()} onPress={onPress} {...props} />
      </CartProvider>
    </FavoritesProvider>,
  );
  return { onPress };
}

const card = () => screen.getByRole('button', { name: 'Pagne wax' });
const quickAdd = () => screen.getByRole('button', { name: 'Ajouter « Pagne wax » au panier' });
/**
 * The query form returns null when the button is missing, where the get form above would throw.
 */
const queryQuickAdd = () => screen.queryByRole('button', { name: 'Ajouter « Pagne wax » au panier' });
const heartToAdd = () => screen.getByRole('button', { name: 'Ajouter « Pagne wax » aux favoris' });
const heartToRemove = () => screen.getByRole('button', { name: 'Retirer « Pagne wax » des favoris' });
/**
 * An empty async act lets settled promises run their continuations and applies the state updates
 * they cause.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  // Clears recorded calls but not implementations, so every default answer is set again below;
  // otherwise a signed-out session or a refused add would carry over to the next test.
  jest.clearAllMocks();
  mocked(loadStoredAccessToken).mockResolvedValue('access-token');
  mocked(listFavoriteIds).mockResolvedValue([]);
  mocked(addFavorite).mockResolvedValue(undefined);
  mocked(getCart).mockResolvedValue({ items: [] } as never);
  mocked(addItem).mockResolvedValue({ items: [{ quantity: 1 }] } as never);
});

describe('ProductCard display', () => {
  test('an unavailable negotiable product shows both badges and no quick add', async () => {
    await renderCard({ product: product({ available: false, isNegotiable: true }) });
    expect(screen.getByText('Indisponible')).toBeOnTheScreen();
    expect(screen.getByText('Négociable')).toBeOnTheScreen();
    expect(queryQuickAdd()).toBeNull();
    // Named by what it shows, the title first and the badges last.
    expect(card()).toHaveAccessibleName(/^Pagne waxChez Awa.*IndisponibleNégociable$/);
  });

  test('a promotion strikes the buyer price, shows the promotional price in red and the discount', async () => {
    await renderCard({
      product: product({ activePromotion: { code: null }, buyerPromotionalPrice: 150, isNegotiable: true }),
    });
    // The discount is taken from the buyer price: (200 - 150) / 200 = 25%.
    expect(screen.getByText('-25%')).toBeOnTheScreen();
    expect(screen.getByText(formatFCFA(200))).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText(formatFCFA(150))).toHaveStyle({
      color: theme.light.colors.errorText,
      fontWeight: '800',
    });
    // The discount badge takes the place of the negotiable one.
    expect(screen.queryByText('Négociable')).toBeNull();
  });

  test('a promotion without a promotional price shows the plain price and the negotiable badge', async () => {
    await renderCard({
      product: product({
        activePromotion: { code: 'SOLDES' },
        buyerPromotionalPrice: null,
        isNegotiable: true,
      }),
    });
    // With no promotional price there is nothing to compute a discount from, so no text may end in
    // a percent sign, even though a promotion is active.
    expect(screen.queryByText(/%$/)).toBeNull();
    expect(screen.getByText(formatFCFA(200))).not.toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('Négociable')).toBeOnTheScreen();
  });

  // The line needs both a limited stock and a known quantity, and its wording turns singular at 1.
  test.each([
    ['limited with 3 left', { stockType: 'limited', quantity: 3 }, '3 articles restants'],
    ['limited with 1 left', { stockType: 'limited', quantity: 1 }, '1 article restant'],
    ['limited with an unknown quantity', { stockType: 'limited', quantity: null }, null],
    ['unlimited', { stockType: 'unlimited', quantity: null }, null],
  ] as [string, Partial<Product>, string | null][])('stock %s: %p', async (_case, overrides, line) => {
    await renderCard({ product: product(overrides) });
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    else expect(screen.queryByText(/restant/)).toBeNull();
  });

  test.each([
    ['Chez Awa', true, 'Chez Awa'],
    [null, false, 'Boutique Souka'],
  ])('shop %p, verified %p: seller line %p', async (shopName, badgeVerified, seller) => {
    await renderCard({ product: product({ supplier: { shopName, badgeVerified, profilePhotoUrl: null } }) });
    expect(screen.getByText(seller)).toBeOnTheScreen();
    // The tick has no text, so it is counted by its icon component.
    const ticks = screen.UNSAFE_queryAllByType(BadgeCheck);
    expect(ticks).toHaveLength(badgeVerified ? 1 : 0);
    if (badgeVerified) expect(ticks[0].props.color).toBe(GOLD);
  });

  // A single entry in either list is enough to take the quick add away.
  test.each([
    ['a variant', { variants: [{ id: 'v1', attributeType: 'size', value: 'M', price: 1, available: true }] }],
    ['a delivery zone', { deliveryZones: [{ id: 'z1', name: 'Cocody', fee: 500, estimatedDays: 1 }] }],
  ] as [string, Partial<Product>][])('a product with %s offers no quick add', async (_case, overrides) => {
    await renderCard({ product: product(overrides) });
    expect(queryQuickAdd()).toBeNull();
  });

  test('a card given no quick add offers none', async () => {
    // The heart stays, so the two buttons do not depend on each other.
    await renderCard({ quickAdd: undefined });
    expect(queryQuickAdd()).toBeNull();
    expect(heartToAdd()).toBeOnTheScreen();
  });

  test('tapping the card opens the product; it dims and shrinks while pressed', async () => {
    const { onPress } = await renderCard();
    // Sends the press-in event alone, which sets the pressed look without triggering onPress.
    fireEvent(card(), 'pressIn');
    expect(screen.getByTestId('product-card-p1')).toHaveStyle({
      opacity: 0.75,
      transform: [{ scale: 0.98 }],
    });
    fireEvent(card(), 'pressOut');
    expect(screen.getByTestId('product-card-p1')).not.toHaveStyle({ opacity: 0.75 });
    fireEvent.press(card());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ProductCard heart', () => {
  test('shows a product already in the favourites as such', async () => {
    // Must be set before rendering, because the provider loads the ids for the card.
    mocked(listFavoriteIds).mockResolvedValue(['p1']);
    await renderCard();
    expect(heartToRemove()).toBeSelected();
  });

  test('flips the favourite through the holder without opening the product', async () => {
    const onRequireAuth = jest.fn();
    const { onPress } = await renderCard({ onRequireAuth });
    expect(heartToAdd()).not.toBeSelected();
    fireEvent.press(heartToAdd());
    // The session is read before the API call, so neither the call nor the new heart can be
    // expected right after the press.
    await flush();
    expect(addFavorite).toHaveBeenCalledWith('p1');
    expect(heartToRemove()).toBeSelected();
    expect(onPress).not.toHaveBeenCalled();
    expect(onRequireAuth).not.toHaveBeenCalled();
  });

  test('a signed-out user is sent to sign in and nothing changes', async () => {
    // A null token is what signed out means here; the providers still receive a user id.
    mocked(loadStoredAccessToken).mockResolvedValue(null);
    const onRequireAuth = jest.fn();
    const { onPress } = await renderCard({ onRequireAuth });
    fireEvent.press(heartToAdd());
    await flush();
    expect(onRequireAuth).toHaveBeenCalledTimes(1);
    expect(addFavorite).not.toHaveBeenCalled();
    expect(heartToAdd()).not.toBeSelected();
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('ProductCard quick add', () => {
  // Restores the clock here rather than at the end of the test, so a failed expectation cannot
  // leave fake timers on for later tests.
  afterEach(() => jest.useRealTimers());

  test('adds one unit, the count following its answer without a read, and shows the check for 1500 ms', async () => {
    // Comes before the render and the press, so the timer that ends the check runs on the fake
    // clock.
    jest.useFakeTimers();
    const { onPress } = await renderCard();
    // Mounting the provider may already have read the cart, so the comparison starts from this
    // number instead of zero.
    const cartReads = mocked(getCart).mock.calls.length;
    fireEvent.press(quickAdd());
    await flush();
    expect(addItem).toHaveBeenCalledTimes(1);
    expect(addItem).toHaveBeenCalledWith({ productId: 'p1', quantity: 1 });
    expect(getCart).toHaveBeenCalledTimes(cartReads);
    expect(quickAdd()).toHaveStyle({ backgroundColor: SUCCESS_GREEN });
    expect(onPress).not.toHaveBeenCalled();

    // 1499 ms keeps the check and one more ends it, which fixes the duration at exactly 1500 ms.
    act(() => jest.advanceTimersByTime(1499));
    expect(quickAdd()).toHaveStyle({ backgroundColor: SUCCESS_GREEN });
    act(() => jest.advanceTimersByTime(1));
    expect(quickAdd()).toHaveStyle({ backgroundColor: GOLD });
  });

  test('is disabled while the add runs, so a second tap adds nothing', async () => {
    let answer: () => void = () => undefined;
    // Keeps the add pending until the test calls answer, leaving time to look at the disabled
    // button.
    mocked(addItem).mockReturnValue(new Promise((resolve) => (answer = () => resolve(null))));
    await renderCard();
    // The second tap lands while the stored session is still being read, before the button is disabled.
    fireEvent.press(quickAdd());
    fireEvent.press(quickAdd());
    await flush();
    expect(quickAdd()).toBeDisabled();
    fireEvent.press(quickAdd());
    await flush();
    // Three presses, one call: the second is stopped while the session is read, the third by the
    // disabled button.
    expect(addItem).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    expect(quickAdd()).toBeEnabled();
  });

  test('a signed-out user is sent to sign in and nothing is added', async () => {
    mocked(loadStoredAccessToken).mockResolvedValue(null);
    const onRequireAuth = jest.fn();
    const { onPress } = await renderCard({ onRequireAuth });
    fireEvent.press(quickAdd());
    await flush();
    expect(onRequireAuth).toHaveBeenCalledTimes(1);
    expect(addItem).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
  });

  // The callback is optional, so its absence must neither throw nor leave the button disabled.
  test('without onRequireAuth a signed-out tap does nothing', async () => {
    mocked(loadStoredAccessToken).mockResolvedValue(null);
    const { onPress } = await renderCard();
    fireEvent.press(quickAdd());
    await flush();
    expect(addItem).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
    expect(quickAdd()).toBeEnabled();
  });

  test('offline, each press says so in a toast at once and adds nothing', async () => {
    await renderCard();
    setDeviceOnline(false);
    try {
      fireEvent.press(quickAdd());
      await flush();
      fireEvent.press(quickAdd());
      await flush();
    } finally {
      // The online flag is shared by the whole test file, so it is restored even when a step above
      // throws.
      setDeviceOnline(true);
    }
    // Two presses give two toasts: the message is not held back as a repeat.
    expect(jest.mocked(showToast).mock.calls).toEqual([[OFFLINE_WRITE_MESSAGE], [OFFLINE_WRITE_MESSAGE]]);
    expect(addItem).not.toHaveBeenCalled();
    expect(quickAdd()).toBeEnabled();
  });

  test('a refused add shows nothing and the button can be used again', async () => {
    // The rejection must be absorbed on the way: no message, no toast, no green check and no new
    // cart read.
    mocked(addItem).mockRejectedValue(new Error('Stock insuffisant'));
    await renderCard();
    const cartReads = mocked(getCart).mock.calls.length;
    fireEvent.press(quickAdd());
    await flush();
    expect(quickAdd()).toBeEnabled();
    expect(quickAdd()).toHaveStyle({ backgroundColor: GOLD });
    expect(screen.queryByText('Stock insuffisant')).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
    expect(getCart).toHaveBeenCalledTimes(cartReads);
  });
});

/*
 * Renders the product screen with a 15 % promotion and checks that the banner and the purchase
 * panel show the same pair of prices, before and after another variant is chosen. The API,
 * session, cart and favourites modules are replaced by mocks, while the price calculation and the
 * panel run for real. The product is built once and shared by both cases, so a test must not
 * modify it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { getProduct, type Product } from '../../../api/products';
import { getMe } from '../../../api/session';
import { useCart } from '../../../providers/CartProvider';
import { useFavorites } from '../../../providers/FavoritesProvider';
import { makeProduct } from '../../../test/productFixture';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { ProductDetailScreen } from '../ProductDetailScreen';

// Jest hoists these calls above the imports, so the factory loads its helper with require instead
// of using an imported name.
jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
jest.mock('../../../api/products', () => ({ getProduct: jest.fn() }));
jest.mock('../../../api/session', () => ({ getMe: jest.fn(), loadStoredAccessToken: jest.fn() }));
jest.mock('../../../providers/FavoritesProvider', () => ({ useFavorites: jest.fn() }));
jest.mock('../../../providers/CartProvider', () => ({ useCart: jest.fn() }));
// Stubbed out because the real section loads its questions through api/reviews, which is not
// mocked here.
jest.mock('../productDetail/QuestionsSection', () => ({ QuestionsSection: () => null }));
jest.mock('../productDetail/ReviewsSection', () => ({ ReviewsSection: () => null }));

const NBSP = '\u00a0';
const variant = (id: string, buyerPrice: number) => ({
  id,
  attributeType: 'color',
  value: id,
  price: buyerPrice,
  buyerPrice,
  available: true,
});

// 24 000 F from the seller (24 720 F to the buyer), "Rouge" at 27 810 F, 15 % off.
const PROMOTED: Product = makeProduct({
  title: 'Robe en wax',
  buyerPrice: 24720,
  buyerPromotionalPrice: 21012,
  activePromotion: { code: null, discountType: 'percentage', discountValue: 15 },
  variants: [variant('Bleu', 24720), variant('Rouge', 27810)],
});

// A rejected getMe leaves the screen without a user, which the prices must not depend on.
beforeEach(() => {
  jest.mocked(getProduct).mockResolvedValue(PROMOTED);
  jest.mocked(getMe).mockRejectedValue(new Error('401'));
  jest.mocked(useFavorites).mockReturnValue({
    isFavorited: () => false,
    toggleFavorite: jest.fn(),
  } as unknown as ReturnType<typeof useFavorites>);
  jest
    .mocked(useCart)
    .mockReturnValue({ count: 0, refresh: jest.fn() } as unknown as ReturnType<typeof useCart>);
});

const banner = () => screen.getByText(/^Promo : /);
// The panel's price line: the price, then the undiscounted price struck.
const panelPrice = (price: string, undiscounted: string) =>
  screen.getByText(`${price}  ${undiscounted}`, { exact: true, normalizer: (text) => text });

// 24720 less 15 % is 21012 exactly; 27810 less 15 % is 23638.5, shown rounded up as 23 639.
test.each([
  ['the first variant, at the article’s price', null, `21${NBSP}012\u00A0F`, `24${NBSP}720\u00A0F`],
  ['"Rouge", dearer: its own price less 15 %', 'Rouge', `23${NBSP}639\u00A0F`, `27${NBSP}810\u00A0F`],
])('the banner and the panel show one price: %s', async (_, choice, price, undiscounted) => {
  await renderWithTheme(
    <ProductDetailScreen
      productId="p1"
      onBack={jest.fn()}
      onRequireAuth={jest.fn()}
      onNegotiationStarted={jest.fn()}
    />,
  );
  if (choice) fireEvent.press(screen.getByRole('button', { name: choice }));
  expect(banner()).toHaveTextContent(`Promo : ${undiscounted} → ${price}`, {
    exact: true,
    // The default normalizer collapses whitespace, which would turn the non-breaking spaces into
    // plain ones and make the match fail.
    normalizer: (text) => text,
  });
  expect(panelPrice(price, undiscounted)).toBeOnTheScreen();
});

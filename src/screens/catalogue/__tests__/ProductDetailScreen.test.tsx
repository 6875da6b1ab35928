/*
 * Tests the product detail screen by rendering it with its API reads and several child sections
 * mocked, then checking what a visitor, an owner and a failed load see. Most tests go through
 * `show`, which queues the answer to the first product read, renders the screen for an optional
 * user and hands back the mocked callbacks. The gallery tests send scroll events and presses to
 * the rendered tree, and check that the thumbnails, the pager and the enlarged viewer agree on the
 * current image. Queries run synchronously after the render, so loading has to be settled by the
 * time the render helper resolves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { ApiError } from '../../../api/client';

import { getProduct, type Product } from '../../../api/products';
import { getMe, type User } from '../../../api/session';
import { READING_WIDTH } from '../../../shared/layout';
import { makeProduct } from '../../../test/productFixture';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { ProductDetailScreen } from '../ProductDetailScreen';

// Jest hoists these mocks above the imports, so each factory has to `require` what it needs; an
// imported binding would not be initialised yet.
jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
jest.mock('../../../api/products', () => ({ getProduct: jest.fn() }));
jest.mock('../../../api/session', () => ({ getMe: jest.fn() }));
// The stub renders a fixed word, so a test can prove the panel is present without depending on its
// content.
jest.mock('../productDetail/ProductPurchasePanel', () => ({
  ProductPurchasePanel: () => require('react').createElement(require('react-native').Text, null, 'panel'),
}));
jest.mock('../productDetail/QuestionsSection', () => ({ QuestionsSection: () => null }));
jest.mock('../productDetail/ReviewsSection', () => ({ ReviewsSection: () => null }));
jest.mock('../productDetail/ReportCard', () => ({
  ReportCard: () => require('react').createElement(require('react-native').Text, null, 'report card'),
}));

/**
 * `buyerPrice` and `displayPrice` differ on purpose of the assertions: the promotion test expects
 * 10 300, so showing 10000 would fail it. The product id is left to the fixture, and the owner
 * test relies on it being `p1`.
 */
const base: Product = makeProduct({
  title: 'Ventilateur sur pied',
  description: 'Trois vitesses.',
  category: 'Électro',
  images: ['https://img.test/1.png'],
  displayPrice: 10000,
  buyerPrice: 10300,
  supplier: { shopName: 'Koné Électronique', badgeVerified: true, profilePhotoUrl: null },
  rating: null,
});

/**
 * Pass partial fields to override `base`, or an `Error` to make the first read reject. The throw
 * happens inside an async function, so the screen receives a rejected promise and not a
 * synchronous exception.
 */
async function show(product: Partial<Product> | Error, user: User | null = null) {
  (getProduct as jest.Mock).mockImplementationOnce(async () => {
    if (product instanceof Error) throw product;
    return { ...base, ...product };
  });
  // Reads after the first fall back to `base`. That lets a retry succeed after a queued failure.
  (getProduct as jest.Mock).mockImplementation(async () => base);
  const callbacks = {
    onBack: jest.fn(),
    onRequireAuth: jest.fn(),
    onNegotiationStarted: jest.fn(),
    onEditProduct: jest.fn(),
    onOpenBoost: jest.fn(),
    onOpenPromotion: jest.fn(),
  };
  await renderWithTheme(<ProductDetailScreen productId="p1" {...callbacks} />, { user });
  return callbacks;
}

test('a visitor sees the panel and the report link, no owner tools, no thumbnails for one image', async () => {
  await show({});
  // Nobody is signed in: nothing asks the backend who it is (it would answer 401).
  expect(getMe).not.toHaveBeenCalled();
  expect(screen.getByText('panel')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Modifier' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Image 1' })).toBeNull();
  // This text follows from the null `rating` in `base`.
  expect(screen.getByText("Pas encore d'avis")).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Signaler' }));
  expect(screen.getByText('report card')).toBeTruthy();
});

test('the owner gets the three tools, wired to their callbacks', async () => {
  const callbacks = await show({}, { id: 's1' } as User);
  fireEvent.press(screen.getByRole('button', { name: 'Booster' }));
  fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
  expect(callbacks.onOpenBoost).toHaveBeenCalledWith('p1');
  // Editing receives the whole product, whereas boosting receives the id alone.
  expect(callbacks.onEditProduct).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }));
  expect(screen.getByRole('button', { name: 'Promotion' })).toBeTruthy();
});

describe('the gallery keeps thumbnails, pager and viewer on one image', () => {
  const THREE = ['https://img.test/1.png', 'https://img.test/2.png', 'https://img.test/3.png'];
  // Returns every selected position, so comparing with `[3]` also proves that 1 and 2 are not
  // highlighted. `getByRole` throws when a thumbnail is missing, so this helper needs a product
  // with three images.
  const selectedThumb = () =>
    [1, 2, 3].filter(
      (n) => screen.getByRole('button', { name: `Image ${n}` }).props.accessibilityState?.selected,
    );
  // Looked up afresh on each call, so it reflects the current tree. The first horizontal scroll
  // view found is taken as the pager.
  const pager = () => screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.horizontal)!;
  // The mocked pager's methods are shared between renders: each test watches its own calls.
  const watchScrolls = () => {
    // Spying on a method that is already a mock returns that same mock with its recorded calls,
    // hence the clear. The pager must be rendered before this runs.
    const scrollTo = jest.spyOn(pager().instance, 'scrollTo');
    scrollTo.mockClear();
    return scrollTo;
  };
  // A page of the pager is the reading column's width, or the window's when it is narrower.
  const WIDTH = Math.min(Dimensions.get('window').width, READING_WIDTH);

  test('a thumbnail moves the pager, and the viewer opens on its image', async () => {
    await show({ images: THREE });
    const scrollTo = watchScrolls();
    expect(selectedThumb()).toEqual([1]);
    fireEvent.press(screen.getByRole('button', { name: 'Image 3' }));
    expect(selectedThumb()).toEqual([3]);
    // Offsets count from zero: image 3 has index 2, so with a 400-wide page the pager goes to x =
    // 800.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * WIDTH, animated: false });
    // Reports the arrival on the third page, as the native pager would after moving.
    fireEvent(pager(), 'scroll', { nativeEvent: { contentOffset: { x: 2 * WIDTH } } });
    fireEvent.press(screen.getByRole('button', { name: "Agrandir l'image 3" }));
    expect(screen.getByText('3 / 3')).toBeTruthy();
  });

  test('a swipe moves the highlight; closing the viewer on another image leaves that one current', async () => {
    await show({ images: THREE });
    // An offset of 1.6 pages has to round to index 2, the third image; truncating would give index
    // 1 and highlight image 2.
    fireEvent(pager(), 'scroll', { nativeEvent: { contentOffset: { x: 1.6 * WIDTH } } });
    expect(selectedThumb()).toEqual([3]);
    fireEvent.press(screen.getByRole('button', { name: "Agrandir l'image 3" }));
    expect(screen.getByText('3 / 3')).toBeTruthy();

    const scrollTo = watchScrolls();
    // The viewer wraps round: next from 3 goes to 1, and a second press reaches 2.
    fireEvent.press(screen.getByRole('button', { name: 'Image suivante' }));
    expect(screen.getByText('1 / 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Image suivante' }));
    expect(screen.getByText('2 / 3')).toBeTruthy();
    // The pager waits under the viewer and follows once it is closed.
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByText('2 / 3')).toBeNull();
    expect(selectedThumb()).toEqual([2]);
    // Image 2 has index 1, so the pager ends one page width along.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH, animated: false });
  });
});

test('a promotion without code shows the banner without its code part', async () => {
  await show({ activePromotion: { code: '' }, buyerPromotionalPrice: 8240 });
  // The price before the arrow is `buyerPrice` and the one after it is `buyerPromotionalPrice`,
  // both with a no-break space between thousands.
  expect(screen.getByText(/^Promo : /)).toHaveTextContent('Promo : 10\u00a0300 F → 8\u00a0240 F');
  expect(screen.queryByText(/Code/)).toBeNull();
});

test('an article the backend does not know shows "Produit introuvable." with a way back', async () => {
  const { onBack } = await show(new ApiError(404, { error: 'Produit introuvable' }));
  expect(screen.getByText('Produit introuvable.')).toBeTruthy();
  // Retrying is offered for other failures but not for a 404.
  expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(onBack).toHaveBeenCalled();
});

test.each([
  ['a refused read', new ApiError(500, {})],
  ['an unreadable answer', new Error('Réponse illisible')],
])('after %s the page offers to load again and keeps its way back', async (_, failure) => {
  const { onBack } = await show(failure);
  expect(screen.getByText("Impossible de charger l'article.")).toBeTruthy();
  // `onBack` is a mock, so pressing it does not leave the page and the retry button can still be
  // pressed below.
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(onBack).toHaveBeenCalled();

  // The async `act` lets the second read resolve and the screen update before the title is
  // queried.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  });
  expect(screen.getByText('Ventilateur sur pied')).toBeTruthy();
});

test('once loaded, the title is told for the page, and "Partager" shares the article under it', async () => {
  const onShare = jest.fn();
  const onShown = jest.fn();
  // `show` passes neither `onShare` nor `onShown`, so this test sets up its own read and render.
  (getProduct as jest.Mock).mockImplementation(async () => base);
  await renderWithTheme(
    <ProductDetailScreen
      productId="p1"
      onBack={jest.fn()}
      onRequireAuth={jest.fn()}
      onNegotiationStarted={jest.fn()}
      onShare={onShare}
      onShown={onShown}
    />,
  );
  expect(onShown).toHaveBeenLastCalledWith('Ventilateur sur pied');
  fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
  expect(onShare).toHaveBeenCalledWith('Ventilateur sur pied');
});

/*
 * Presses the buttons of a rendered ProductPurchasePanel and checks what it sends, shows and hands
 * to its callbacks. The api modules and both providers are mocks; beforeEach gives most of them
 * default answers, and a test overrides these before its presses. heldCart and favoriteIds are
 * module variables that the provider mocks read when called, so a test sets them before showPanel.
 * An ApiError plays a refusal by the backend, whose text is shown, while a TypeError plays a lost
 * answer, which the panel judges by reading the cart or the conversations again.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { listChats, type Chat } from '../../../../api/chats';
import { addItem, getCart, type Cart, type CartItem } from '../../../../api/cart';
import { ApiError } from '../../../../api/client';
import { negotiate } from '../../../../api/orders';
import type { Product, ProductVariant } from '../../../../api/products';
import { loadStoredAccessToken } from '../../../../api/session';
import { useCart } from '../../../../providers/CartProvider';
import { useFavorites } from '../../../../providers/FavoritesProvider';
import { theme } from '../../../../shared';
import { announcedIn, liveRegions } from '../../../../test/liveRegions';
import { renderWithTheme } from '../../../../test/renderWithTheme';
import { aRequestKey } from '../../../../test/requestKeys';
import { ProductPurchasePanel } from '../ProductPurchasePanel';
import { makeProduct } from '../../../../test/productFixture';

// Jest lifts these calls above the imports, so the factory requires its helper inside instead of
// using an imported name.
jest.mock('../../../../platform/secureStore', () =>
  require('../../../../test/memoryStore').createMemoryStore(),
);
// A factory replaces the whole module. An export left out of it is undefined to the panel, so a
// newly used one must be added here.
jest.mock('../../../../api/session', () => ({ loadStoredAccessToken: jest.fn() }));
jest.mock('../../../../api/cart', () => ({ addItem: jest.fn(), getCart: jest.fn() }));
jest.mock('../../../../api/chats', () => ({ listChats: jest.fn() }));
jest.mock('../../../../api/orders', () => ({ negotiate: jest.fn() }));
jest.mock('../../../../providers/FavoritesProvider', () => ({ useFavorites: jest.fn() }));
jest.mock('../../../../providers/CartProvider', () => ({ useCart: jest.fn() }));

/**
 * jest.mocked changes only the type: these are the same functions the panel imports, now with the
 * mock methods visible to TypeScript.
 */
const tokenRead = jest.mocked(loadStoredAccessToken);
const add = jest.mocked(addItem);
const startNegotiation = jest.mocked(negotiate);
const readCart = jest.mocked(getCart);
const readChats = jest.mocked(listChats);
/**
 * Expected when an answer was lost and the read that follows does not show that the action went
 * through.
 */
const LOST = 'La connexion a été coupée. Vérifie avant de réessayer.';
/**
 * By default a line for product p1 in Bleu, delivered to Cocody, which is the choice the
 * lost-answer tests press. The id comes from the quantity, so two lines of equal quantity in one
 * cart need an id of their own through over.
 */
const line = (quantity: number, over: Partial<CartItem> = {}): CartItem => ({
  id: `line-${quantity}`,
  product: { id: 'p1', images: [], title: 'Pagne wax' },
  variant: { id: 'Bleu', value: 'Bleu' },
  unitPrice: 900,
  deliveryZoneName: 'Cocody',
  available: true,
  quantity,
  ...over,
});
/**
 * The totals stay at 0 because these tests turn on the lines alone.
 */
const cartOf = (...items: CartItem[]): Cart => ({
  items,
  vendorGroups: [],
  subtotal: 0,
  deliveryFee: 0,
  packagingFee: 0,
  coupon: null,
  total: 0,
});
/**
 * Fills in only the id and the product, the two things that set one conversation apart from
 * another here; the cast covers the rest.
 */
const chatAbout = (id: string, productId = 'p1') => ({ id, product: { id: productId, title: '' } }) as Chat;
/**
 * The badge has two ways to be updated: answered receives a cart already at hand, and refresh
 * stands for one more read. The tests check which of them was used.
 */
const refresh = jest.fn<Promise<void>, []>();
const answered = jest.fn<void, [Cart]>();
// The cart the holder last read or was answered; none unless a test says so.
let heldCart: Cart | null = null;
const toggleFavorite = jest.fn<Promise<boolean | null>, [string]>();
let favoriteIds: string[] = [];

const RUPTURE = '  Rupture de stock';
/**
 * The default normalizer trims and collapses spaces, so the two leading spaces of RUPTURE would go
 * unchecked without this.
 */
const keepSpaces = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * The id doubles as the displayed value, so a test can find a variant's button by its id.
 */
const variant = (id: string, over: Partial<ProductVariant> = {}): ProductVariant => ({
  id,
  attributeType: 'color',
  value: id,
  price: 900,
  available: true,
  ...over,
});

const product = makeProduct;

/**
 * The two zones cover both label forms: with estimatedDays 2 the label ends in "· 2j", and with
 * null it stops after the fee.
 */
const COCODY = { id: 'z1', name: 'Cocody', fee: 1500, estimatedDays: 2 };
const PLATEAU = { id: 'z2', name: 'Plateau', fee: 1000, estimatedDays: null };

/**
 * Hands back the callback mocks, so a test can check whether the panel asked for sign-in or opened
 * a conversation.
 */
async function showPanel(item: Product) {
  const props = { onRequireAuth: jest.fn(), onNegotiationStarted: jest.fn() };
  await renderWithTheme(<ProductPurchasePanel product={item} {...props} />);
  return props;
}

const button = (name: string) => screen.getByRole('button', { name });

/**
 * The async act lets the promises behind a press settle, such as the token read, the request and
 * the message, before the test looks at the screen.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

/**
 * Awaits each press, so the next one acts on a panel that has already rendered the new quantity.
 */
async function pressTimes(name: string, times: number) {
  for (let i = 0; i < times; i += 1) await press(name);
}

// clearAllMocks forgets calls but keeps implementations, so the defaults are set anew; otherwise
// an add left pending by one test would reach the next. startNegotiation and toggleFavorite get no
// default here, so a test that relies on their answer must set it.
beforeEach(() => {
  jest.clearAllMocks();
  favoriteIds = [];
  tokenRead.mockResolvedValue('token');
  refresh.mockResolvedValue();
  heldCart = null;
  // Null is a successful add whose answer holds no cart, which sends the badge through refresh
  // instead of answered.
  add.mockResolvedValue(null);
  readCart.mockResolvedValue(cartOf());
  readChats.mockResolvedValue([]);
  // lastCart reads heldCart when it is called, so a test can still assign the cart after this line
  // has run.
  jest.mocked(useCart).mockReturnValue({ count: 0, refresh, answered, lastCart: () => heldCart });
  jest.mocked(useFavorites).mockImplementation(() => ({
    isFavorited: (id: string) => favoriteIds.includes(id),
    toggleFavorite,
    setFavorite: jest.fn(),
  }));
});

describe('choices', () => {
  test('with zones, "Ajouter au panier" stays disabled, and says why, until a zone is tapped', async () => {
    await showPanel(product({ deliveryZones: [COCODY, PLATEAU] }));
    expect(screen.getByText('Zone de livraison')).toBeOnTheScreen();
    expect(button('Ajouter au panier')).toBeDisabled();
    expect(screen.getByText('Choisis ta zone de livraison.')).toBeOnTheScreen();

    // Amounts carry a non-breaking space between the thousands, so a fee of 1000 reads "1 000 F".
    await press('Plateau — 1\u00A0000 F');
    expect(screen.queryByText('Choisis ta zone de livraison.')).toBeNull();
    expect(button('Plateau — 1\u00A0000 F')).toBeSelected();
    expect(button('Cocody — 1\u00A0500 F · 2j')).not.toBeSelected();
    expect(button('Ajouter au panier')).toBeEnabled();

    await press('Ajouter au panier');
    expect(add).toHaveBeenCalledWith(expect.objectContaining({ productId: 'p1', deliveryZoneId: 'z2' }));
  });

  test('a product without zones shows no zone heading and can be added at once', async () => {
    await showPanel(product());
    expect(screen.queryByText('Zone de livraison')).toBeNull();
    expect(screen.queryByText('Choisis ta zone de livraison.')).toBeNull();
    expect(button('Ajouter au panier')).toBeEnabled();
  });

  test('a first variant that is unavailable starts chosen, out of stock, until another is tapped', async () => {
    // Being unavailable does not make the panel skip the first variant: Rouge is both selected and
    // disabled. Tapping Bleu moves the price to its own 6500.
    await showPanel(
      product({ variants: [variant('Rouge', { available: false }), variant('Bleu', { buyerPrice: 6500 })] }),
    );
    expect(button('Rouge')).toBeSelected();
    expect(button('Rouge')).toBeDisabled();
    const rupture = screen.getByText(RUPTURE, keepSpaces);
    expect(rupture).toHaveStyle({ color: theme.light.colors.errorText });
    expect(button('Ajouter au panier')).toBeDisabled();

    await press('Bleu');
    expect(button('Bleu')).toBeSelected();
    expect(screen.queryByText(RUPTURE, keepSpaces)).toBeNull();
    expect(screen.getByText('6\u00A0500 F')).toBeOnTheScreen();
    expect(button('Ajouter au panier')).toBeEnabled();
  });

  // The variant's price field is 900 in these cases, yet the amount shown is the product's 5 000 F
  // unless buyerPrice holds a number.
  test.each([
    ['a variant without buyer price shows the product price', variant('M'), '5\u00A0000 F'],
    [
      'a variant with a null buyer price shows the product price',
      variant('M', { buyerPrice: null }),
      '5\u00A0000 F',
    ],
    ['a variant with its own buyer price shows it', variant('M', { buyerPrice: 7200 }), '7\u00A0200 F'],
  ])('%s', async (_, only, shown) => {
    await showPanel(product({ variants: [only] }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test('an unavailable product without variants shows the out-of-stock line', async () => {
    await showPanel(product({ available: false }));
    expect(screen.getByText(RUPTURE, keepSpaces)).toBeOnTheScreen();
    expect(button('Ajouter au panier')).toBeDisabled();
  });

  test('groups are headed by their French label, in first-occurrence order', async () => {
    await showPanel(
      product({
        variants: [
          variant('M', { attributeType: 'size' }),
          variant('Rouge', { attributeType: 'color' }),
          variant('L', { attributeType: 'size' }),
          variant('Acier', { attributeType: 'material' }),
        ],
      }),
    );
    // Size and color have a French label; material has none and is expected to appear under its
    // raw name.
    const headings = ['Taille', 'Couleur', 'material'].map((text) => screen.getByText(text));
    // findAll with a test that accepts everything lists the tree in order, so the index of a
    // heading tells how early it comes on the screen.
    const all = screen.root.findAll(() => true);
    const order = headings.map((heading) => all.indexOf(heading));
    // Positions such as 4, 9, 15 equal their sorted copy only when already ascending. The copy
    // matters: sort works in place, and sorting order itself would compare the array with itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(button('M')).toBeSelected();
  });

  test('"−" at 1 keeps 1, "+" raises without limit', async () => {
    await showPanel(product());
    await press('Diminuer la quantité');
    expect(screen.getByText('1')).toBeOnTheScreen();
    await pressTimes('Augmenter la quantité', 3);
    expect(screen.getByText('4')).toBeOnTheScreen();
    await press('Diminuer la quantité');
    expect(screen.getByText('3')).toBeOnTheScreen();
  });
});

describe('addToCart', () => {
  test('success hands the answered cart to the badge, says so in green and keeps the choices', async () => {
    // A cart distinct from the default answer, so the check on answered shows that the add's own
    // answer was passed on.
    const after = cartOf(line(2));
    add.mockResolvedValue(after);
    await showPanel(product({ variants: [variant('Rouge'), variant('Bleu')], deliveryZones: [COCODY] }));
    await press('Bleu');
    await press('Cocody — 1\u00A0500 F · 2j');
    await press('Augmenter la quantité');
    // Collected before the press, so the announcement is looked for in regions that were there
    // before the message came.
    const regions = liveRegions();
    await press('Ajouter au panier');

    expect(announcedIn(regions, 'Ajouté au panier.')).toBe(true);
    expect(add).toHaveBeenCalledTimes(1);
    expect(add).toHaveBeenCalledWith({
      productId: 'p1',
      variantId: 'Bleu',
      deliveryZoneId: 'z1',
      quantity: 2,
    });
    expect(answered).toHaveBeenCalledWith(after);
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.getByText('Ajouté au panier.')).toHaveStyle({ color: theme.light.colors.successText });
    // The variant, the zone and the quantity of 2 outlive the success, so a second press would add
    // the same choice again.
    expect(button('Bleu')).toBeSelected();
    expect(button('Cocody — 1\u00A0500 F · 2j')).toBeSelected();
    expect(screen.getByText('2')).toBeOnTheScreen();
  });

  test('an answer that holds no cart leaves the badge to one read', async () => {
    await showPanel(product());
    await press('Ajouter au panier');
    expect(screen.getByText('Ajouté au panier.')).toBeOnTheScreen();
    expect(answered).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  test('with the cart known, the add is the press’s one request, and a lost answer is judged by it', async () => {
    // A null variant and zone describe the line of a product that offers neither, so it matches
    // what product() adds.
    heldCart = cartOf(line(1, { variant: null, deliveryZoneName: null }));
    await showPanel(product());
    await press('Ajouter au panier');
    expect(readCart).not.toHaveBeenCalled();

    // The held cart still says 1 and so does the cart read after the loss. No growth means the add
    // is not taken as done, and the single read is the one after the failure.
    add.mockRejectedValueOnce(new TypeError('Network request failed'));
    readCart.mockResolvedValueOnce(cartOf(line(1, { variant: null, deliveryZoneName: null })));
    await press('Ajouter au panier');
    expect(readCart).toHaveBeenCalledTimes(1);
    expect(screen.getByText(LOST)).toBeOnTheScreen();
  });

  test('without variant or zone neither is sent', async () => {
    await showPanel(product());
    await press('Ajouter au panier');
    expect(add.mock.calls[0][0]).toEqual({ productId: 'p1', quantity: 1 });
  });

  // The backend's text is used only when the body is an object with a non-empty error. A plain
  // string body and an empty text both lead to the fallback.
  test.each([
    ['its text', new ApiError(409, { error: 'Stock épuisé.' }), 'Stock épuisé.'],
    ['the fallback when the body has none', new ApiError(500, 'Internal error'), 'Une erreur est survenue.'],
    ['the fallback for an empty text', new ApiError(400, { error: '' }), 'Une erreur est survenue.'],
  ])('a refusal shows %s in red', async (_, failure, shown) => {
    add.mockRejectedValue(failure);
    await showPanel(product());
    await press('Ajouter au panier');
    expect(screen.getByText(shown)).toHaveStyle({ color: theme.light.colors.errorText });
    expect(refresh).not.toHaveBeenCalled();
    expect(answered).not.toHaveBeenCalled();
    expect(button('Ajouter au panier')).toBeEnabled();
  });

  test('a lost answer not found in the cart clears the last message, says so and re-enables the button', async () => {
    // One-time answers are used up in order: the first press meets the refusal, the second the
    // lost connection. Both cart reads return the empty default, so nothing shows that the add
    // arrived.
    add.mockRejectedValueOnce(new ApiError(409, { error: 'Stock épuisé.' }));
    add.mockRejectedValueOnce(new TypeError('Network request failed'));
    await showPanel(product());
    await press('Ajouter au panier');
    expect(screen.getByText('Stock épuisé.')).toBeOnTheScreen();
    await press('Ajouter au panier');
    for (const text of ['Stock épuisé.', 'Une erreur est survenue.', 'Impossible de contacter le serveur.']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.getByText(LOST)).toBeOnTheScreen();
    expect(button('Ajouter au panier')).toBeEnabled();
  });

  // Bleu, Cocody, quantity 2 is pressed; the line held 1 before.
  test.each([
    ['the line grew by the quantity', [line(3)], true],
    ['the line grew by more', [line(1), line(4, { id: 'other' })], true],
    ['the line did not grow enough', [line(2)], false],
    ['the line stayed', [line(1)], false],
    [
      'only another variant grew',
      [line(1), line(2, { id: 'v', variant: { id: 'Rouge', value: 'Rouge' } })],
      false,
    ],
    ['only another zone grew', [line(1), line(2, { id: 'z', deliveryZoneName: 'Plateau' })], false],
    [
      'only another product grew',
      [line(1), line(2, { id: 'o', product: { id: 'p2', images: [], title: '' } })],
      false,
    ],
  ])('a lost answer, then the cart read again: %s', async (_, after, done) => {
    // With no held cart, the first read gives the starting point and the second the outcome. The
    // line starts at 1 and 2 were pressed, so it must reach 3: a cart of 3 counts as done, a cart
    // of 2 does not.
    readCart.mockResolvedValueOnce(cartOf(line(1)));
    readCart.mockResolvedValueOnce(cartOf(...after));
    add.mockRejectedValueOnce(new TypeError('Network request failed'));
    await showPanel(
      product({ variants: [variant('Rouge'), variant('Bleu')], deliveryZones: [COCODY, PLATEAU] }),
    );
    await press('Bleu');
    await press('Cocody — 1\u00A0500 F · 2j');
    await press('Augmenter la quantité');
    await press('Ajouter au panier');

    expect(readCart).toHaveBeenCalledTimes(2);
    // The two checks use opposite values of done, so exactly one of the messages may be on the
    // screen.
    expect(screen.queryByText('Ajouté au panier.') !== null).toBe(done);
    expect(screen.queryByText(LOST) !== null).toBe(!done);
    // The cart read again is the badge's too.
    expect(answered).toHaveBeenCalledWith(cartOf(...after));
  });

  test('a cart that could not be read before the press tells nothing done', async () => {
    // The failed first read leaves no starting quantity. The 5 pieces read afterwards could have
    // been there before the press, so they prove nothing and the panel must not claim success.
    readCart.mockRejectedValueOnce(new TypeError('Network request failed'));
    readCart.mockResolvedValueOnce(cartOf(line(5, { variant: null, deliveryZoneName: null })));
    add.mockRejectedValueOnce(new TypeError('Network request failed'));
    await showPanel(product());
    await press('Ajouter au panier');
    expect(screen.getByText(LOST)).toBeOnTheScreen();
    expect(refresh).not.toHaveBeenCalled();
    expect(answered).not.toHaveBeenCalled();
  });

  test('the next attempt clears the message, and a running add blocks both actions', async () => {
    add.mockRejectedValueOnce(new ApiError(409, { error: 'Stock épuisé.' }));
    await showPanel(product({ isNegotiable: true }));
    await press('Ajouter au panier');
    expect(screen.getByText('Stock épuisé.')).toBeOnTheScreen();

    // A promise that stays pending holds the panel in its busy state while both buttons are
    // checked.
    add.mockReturnValue(new Promise(() => undefined));
    await press('Ajouter au panier');
    expect(screen.queryByText('Stock épuisé.')).toBeNull();
    expect(button('Ajouter au panier')).toBeDisabled();
    expect(button('Négocier')).toBeDisabled();
    // Pressed although disabled. The count stays at 2: the refused attempt and the one still
    // running.
    fireEvent.press(button('Ajouter au panier'));
    expect(add).toHaveBeenCalledTimes(2);
  });
});

describe('negotiate', () => {
  // The second case meets its conditions for negotiating except for the active promotion, which
  // alone must hide both the button and the hint.
  test.each([
    ['not negotiable', product()],
    [
      'negotiable but on promotion',
      product({
        isNegotiable: true,
        minimumNegotiationQuantity: 3,
        activePromotion: { code: null },
        buyerPromotionalPrice: 4000,
      }),
    ],
  ])('a product %s has no "Négocier" button nor hint', async (_case, item) => {
    await showPanel(item);
    expect(screen.queryByRole('button', { name: 'Négocier' })).toBeNull();
    expect(screen.queryByText(/Négociation disponible/)).toBeNull();
  });

  test('opens at the minimum quantity: greyed with the hint at 1, enabled at 10', async () => {
    await showPanel(product({ isNegotiable: true, minimumNegotiationQuantity: 10 }));
    const hint = 'Négociation disponible à partir de 10 pièces.';
    expect(button('Négocier')).toBeDisabled();
    expect(screen.getByText(hint)).toBeOnTheScreen();

    // From 1, eight presses give 9, one short of the minimum. The ninth gives 10, so the limit
    // itself counts as enough.
    await pressTimes('Augmenter la quantité', 8);
    expect(button('Négocier')).toBeDisabled();
    await press('Augmenter la quantité');
    expect(screen.queryByText(hint)).toBeNull();
    expect(button('Négocier')).toBeEnabled();
  });

  test('success hands over the conversation id and sends no zone', async () => {
    startNegotiation.mockResolvedValue({ id: 'chat-7' } as Chat);
    const { onNegotiationStarted } = await showPanel(
      product({ isNegotiable: true, variants: [variant('Rouge'), variant('Bleu')], deliveryZones: [COCODY] }),
    );
    await press('Bleu');
    await press('Cocody — 1\u00A0500 F · 2j');
    await press('Augmenter la quantité');
    await press('Négocier');

    expect(startNegotiation).toHaveBeenCalledTimes(1);
    // toStrictEqual also fails on a deliveryZoneId key that is present but undefined, which
    // toEqual would let through. The chosen zone must leave no trace in the request.
    expect(startNegotiation.mock.calls[0][0]).toStrictEqual({
      productId: 'p1',
      variantId: 'Bleu',
      quantity: 2,
    });
    expect(onNegotiationStarted).toHaveBeenCalledWith('chat-7');
    expect(add).not.toHaveBeenCalled();
  });

  // Stock and the missing zone hold back only the cart button. Negotiating needs neither, and its
  // request goes out without a zone.
  test('an out-of-stock negotiable product with zones can still be negotiated', async () => {
    startNegotiation.mockResolvedValue({ id: 'chat-9' } as Chat);
    const { onNegotiationStarted } = await showPanel(
      product({ isNegotiable: true, available: false, deliveryZones: [COCODY] }),
    );
    expect(button('Ajouter au panier')).toBeDisabled();
    expect(button('Négocier')).toBeEnabled();
    await press('Négocier');
    expect(startNegotiation.mock.calls[0][0]).toEqual({ productId: 'p1', quantity: 1 });
    expect(onNegotiationStarted).toHaveBeenCalledWith('chat-9');
  });

  test.each([
    [
      'its text',
      new ApiError(403, { error: 'Tu ne peux pas négocier ton propre produit.' }),
      'Tu ne peux pas négocier ton propre produit.',
    ],
    ['the fallback', new ApiError(500, {}), 'Une erreur est survenue.'],
  ])('a refusal shows %s in red and opens nothing', async (_, failure, shown) => {
    startNegotiation.mockRejectedValue(failure);
    const { onNegotiationStarted } = await showPanel(product({ isNegotiable: true }));
    await press('Négocier');
    expect(screen.getByText(shown)).toHaveStyle({ color: theme.light.colors.errorText });
    expect(onNegotiationStarted).not.toHaveBeenCalled();
    expect(button('Négocier')).toBeEnabled();
  });

  test.each([
    ['a new conversation about the product', [chatAbout('old'), chatAbout('chat-8')], 'chat-8'],
    ['only the conversation there before', [chatAbout('old')], null],
    ['a new conversation about another product', [chatAbout('old'), chatAbout('chat-8', 'p2')], null],
  ])('a lost answer, then the conversations read again: %s', async (_, after, opened) => {
    // The first answer is what existed before the press, the second what exists after the loss.
    // Only an id absent from the first list and about p1 counts as the negotiation just started,
    // so chat-8 opens and old does not.
    readChats.mockResolvedValueOnce([chatAbout('old')]);
    readChats.mockResolvedValueOnce(after);
    startNegotiation.mockRejectedValueOnce(new TypeError('Network request failed'));
    const { onNegotiationStarted } = await showPanel(product({ isNegotiable: true }));
    await press('Négocier');

    expect(readChats).toHaveBeenCalledTimes(2);
    if (opened) expect(onNegotiationStarted).toHaveBeenCalledWith(opened);
    else expect(onNegotiationStarted).not.toHaveBeenCalled();
    // The message and the opened conversation exclude each other: the text shows exactly when no
    // conversation was found.
    expect(screen.queryByText(LOST) !== null).toBe(opened === null);
  });

  test('a press again after a failure sends the same key; another quantity or variant a new one', async () => {
    // Fails each of the four calls, so the panel stays in place and the keys of successive
    // attempts can be compared.
    startNegotiation.mockRejectedValue(new ApiError(503, {}));
    await showPanel(product({ isNegotiable: true, variants: [variant('Rouge'), variant('Bleu')] }));
    await press('Négocier');
    await press('Négocier');
    await press('Augmenter la quantité');
    await press('Négocier');
    await press('Bleu');
    await press('Négocier');

    // The request key is the second argument of negotiate. The four calls are, in order, the first
    // try, the same choice again, quantity 2, and then Bleu at quantity 2.
    const [first, retry, otherQuantity, otherVariant] = startNegotiation.mock.calls.map(([, key]) => key);
    expect(first).toEqual(aRequestKey());
    expect(retry).toBe(first);
    // A set drops duplicates, so a size of 3 means the three different choices have three
    // different keys.
    expect(new Set([first, otherQuantity, otherVariant])).toHaveProperty('size', 3);
  });
});

describe('favourite', () => {
  test.each([
    ['not a favourite', [], 'Ajouter « Pagne wax » aux favoris'],
    ['a favourite', ['p1'], 'Retirer « Pagne wax » des favoris'],
  ])('%s: the heart reads "%s" and a press toggles the product', async (_, ids, label) => {
    favoriteIds = ids;
    // Resolves to the state after the toggle: true when the product was not a favourite, false
    // when it was.
    toggleFavorite.mockResolvedValue(ids.length === 0);
    const { onRequireAuth } = await showPanel(product());
    if (ids.length > 0) expect(button(label)).toBeSelected();
    else expect(button(label)).not.toBeSelected();
    await press(label);
    expect(toggleFavorite).toHaveBeenCalledWith('p1');
    expect(onRequireAuth).not.toHaveBeenCalled();
  });
});

describe('signed out', () => {
  // Runs after the outer beforeEach and overrides its token. The null from toggleFavorite is the
  // provider's way of saying that nobody is signed in, so the heart is covered along with the two
  // other buttons.
  beforeEach(() => {
    tokenRead.mockResolvedValue(null);
    toggleFavorite.mockResolvedValue(null);
  });

  test.each(['Ajouter au panier', 'Négocier', 'Ajouter « Pagne wax » aux favoris'])(
    '"%s" sends the visitor to sign in and calls nothing',
    async (name) => {
      const { onRequireAuth, onNegotiationStarted } = await showPanel(product({ isNegotiable: true }));
      await press(name);
      expect(onRequireAuth).toHaveBeenCalledTimes(1);
      expect(add).not.toHaveBeenCalled();
      expect(startNegotiation).not.toHaveBeenCalled();
      expect(onNegotiationStarted).not.toHaveBeenCalled();
      expect(button(name)).toBeEnabled();
    },
  );
});

describe('while the session is read', () => {
  test.each([
    ['signed out: sent to sign in', null, 1, 0],
    ['signed in: the call goes', 'token', 0, 1],
  ])('%s; until then the last text stays and no button turns', async (_, token, signIns, calls) => {
    add.mockRejectedValueOnce(new ApiError(409, { error: 'Stock épuisé.' }));
    // Stays pending, so in the signed-in case no answer to the negotiation can change the text
    // being checked.
    startNegotiation.mockImplementation(() => new Promise<never>(() => undefined));
    const { onRequireAuth } = await showPanel(product({ isNegotiable: true }));
    await press('Ajouter au panier');
    expect(screen.getByText('Stock épuisé.')).toBeOnTheScreen();

    // Receives the resolver of the token promise, so the test decides when the session read ends.
    // The empty function is only a starting value.
    let answer: (value: string | null) => void = () => undefined;
    // Applies to the next token read alone. The add above has already used the default token, so
    // this one is left for the press on "Négocier".
    tokenRead.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await press('Négocier');
    expect(screen.getByText('Stock épuisé.')).toBeOnTheScreen();
    expect(button('Négocier')).toBeEnabled();
    expect(button('Ajouter au panier')).toBeEnabled();

    await act(async () => answer(token));
    expect(onRequireAuth).toHaveBeenCalledTimes(signIns);
    expect(startNegotiation).toHaveBeenCalledTimes(calls);
    // The old text goes only when a call is really made: a visitor sent to sign in still sees it,
    // while the signed-in case clears it.
    expect(screen.queryByText('Stock épuisé.') === null).toBe(calls === 1);
  });
});

describe('a second press before the first call ends sends nothing more', () => {
  const never = () => new Promise<never>(() => undefined);

  // The setup is passed as a function and run inside the test, after beforeEach. Done while the
  // table is built, the pending add would be replaced by the default answer.
  test.each([
    ['Ajouter au panier', () => add.mockImplementation(never), () => add],
    ['Négocier', () => startNegotiation.mockImplementation(never), () => startNegotiation],
  ])('"%s"', async (name, arrange, call) => {
    arrange();
    await showPanel(product({ isNegotiable: true, minimumNegotiationQuantity: 1 }));
    // Both presses share one act, so no render falls between them and a disabled button alone
    // could not stop the second. The panel has to hold it back without waiting for a render.
    await act(async () => {
      fireEvent.press(button(name));
      fireEvent.press(button(name));
    });
    expect(call()).toHaveBeenCalledTimes(1);
    // A single token read shows that the second press is stopped before the session is looked up,
    // not just before the request.
    expect(tokenRead).toHaveBeenCalledTimes(1);
    expect(button(name)).toBeDisabled();
  });
});

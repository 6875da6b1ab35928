/*
 * Drives the cart screen through its labels, buttons and texts, with the cart, order and session
 * calls, the dialog and the cart provider replaced by mocks. The setup before each test gives a
 * one-line cart, and a test changes the answers it needs before calling showCart, because the
 * screen reads the cart on opening. The press and typing helpers run inside act, so state changes
 * are drawn before the assertions look at them. Three kinds of failure recur: an ApiError is an
 * answer that refuses, a TypeError is a call that got no answer and makes the screen read the
 * backend again, and an offline device sends nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  applyCoupon,
  checkout,
  getCart,
  removeItem,
  updateItem,
  type Cart,
  type CartItem,
} from '../../../api/cart';
import { ApiError } from '../../../api/client';
import { getMyOrders, getOrder, type Order, type OrderSummary } from '../../../api/orders';
import { getMe, type User } from '../../../api/session';
import { OFFLINE_WRITE_MESSAGE } from '../../../components/useAction';
import { showDialog } from '../../../platform/dialog';
import { setDeviceOnline } from '../../../platform/onlineState';
import { useCart } from '../../../providers/CartProvider';
import { formatFCFA } from '../../../shared';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { aRequestKey } from '../../../test/requestKeys';
import { CartScreen } from '../CartScreen';

// Jest hoists mock calls above the imports, so the factory has to require its helper itself rather
// than use an imported name.
jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
// The screen and the tests import the same jest.fn objects, so an answer set here reaches the
// screen. ApiError comes from api/client, which is not mocked, so the failures built below are
// real instances of it.
jest.mock('../../../api/cart', () => ({
  getCart: jest.fn(),
  updateItem: jest.fn(),
  removeItem: jest.fn(),
  applyCoupon: jest.fn(),
  checkout: jest.fn(),
}));
jest.mock('../../../api/session', () => ({ getMe: jest.fn() }));
jest.mock('../../../api/orders', () => ({ getMyOrders: jest.fn(), getOrder: jest.fn() }));
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('../../../providers/CartProvider', () => ({ useCart: jest.fn() }));

/**
 * These two live at module level because useCart hands them to the screen while the tests assert
 * on them. Here refresh stands for a new count being asked for, and answered for a cart being
 * handed over directly.
 */
const refresh = jest.fn<Promise<void>, []>();
const answered = jest.fn<void, [Cart]>();
/**
 * Amounts are grouped and followed by the currency with no-break spaces, which look like plain
 * ones in an editor; the constant keeps the difference visible in expected texts.
 */
const NBSP = '\u00A0';
const CONTACT_ERROR = 'Indique ton nom complet et un numéro de téléphone valide.';
const LOST_TEXT = 'La connexion a été coupée. Vérifie avant de réessayer.';

/**
 * Overrides are spread last and replace whole fields: passing a product drops the default image
 * and title instead of merging with them. The default product has no id, which matters for
 * matching lost checkouts.
 */
const line = (id: string, title: string, over: Partial<CartItem> = {}): CartItem => ({
  id,
  product: { images: [`https://cdn.example/${id}.jpg`], title },
  variant: null,
  unitPrice: 5000,
  deliveryZoneName: null,
  available: true,
  quantity: 1,
  ...over,
});

/**
 * Amounts are fixed, not computed from the items: 5000 + 1000 + 200 = 6200 whatever the lines say,
 * so a test that needs other sums passes them. Without items there are no vendor groups either.
 */
function cartOf(items: CartItem[], over: Partial<Cart> = {}): Cart {
  return {
    items,
    vendorGroups: items.length ? [{ supplierId: 's1', shopName: 'Chez Awa', items }] : [],
    subtotal: 5000,
    deliveryFee: 1000,
    packagingFee: 200,
    coupon: null,
    total: 6200,
    ...over,
  };
}

const me = (over: Partial<User> = {}) =>
  ({ id: 'u1', type: 'client', firstName: 'Awa', lastName: 'Koné', phone: '0707070707', ...over }) as User;

const order = (id: string, finalPrice: number, quantity: number, deliveryFee: number, packagingFee: number) =>
  ({ id, finalPrice, quantity, deliveryFee, packagingFee }) as Order;

/**
 * A promise that never settles holds a call in flight for the whole test, which makes the busy
 * state observable. The comma in the type parameter keeps TSX from reading it as a tag.
 */
const pending = <T,>() => new Promise<T>(() => undefined);

/**
 * The default user applies only when the argument is left out, so passing null really renders
 * without a user.
 */
async function showCart(user: User | null = me()) {
  const props = { onBack: jest.fn(), onCheckoutCreated: jest.fn() };
  await renderWithTheme(<CartScreen {...props} />, { user });
  // Lets the already resolved cart read land and redraw before the caller queries the screen;
  // without it the spinner could still be showing.
  await act(async () => undefined);
  return props;
}

async function press(name: string) {
  // The async act waits for the promises a press sets off, so mocked answers that settle at once
  // are already on screen when this returns.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/** Two presses in one frame, before the screen has redrawn its disabled state. */
async function doublePress(name: string) {
  await act(async () => {
    // The button is looked up once and both presses share the outer act, so the second meets the
    // handlers of the same render. A disabled state alone could not stop it.
    const button = screen.getByRole('button', { name });
    fireEvent.press(button);
    fireEvent.press(button);
  });
}

async function typeInto(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so an answer set with mockResolvedValue
  // outlives its test. The defaults below are therefore set again each time.
  jest.clearAllMocks();
  // With lastCart returning null, the provider offers no earlier cart, and what the screen shows
  // comes from getCart.
  jest.mocked(useCart).mockReturnValue({ count: 1, refresh, answered, lastCart: () => null });
  refresh.mockResolvedValue(undefined);
  jest.mocked(getCart).mockResolvedValue(cartOf([line('l1', 'Pagne wax')]));
});

describe('CartScreen: loading', () => {
  test('shows only a spinner while the cart is being read', async () => {
    // The read never finishes, so the screen stays in its first state and even the title must be
    // absent.
    jest.mocked(getCart).mockReturnValue(pending());
    await showCart();
    expect(screen.getByLabelText('Chargement du panier')).toBeOnTheScreen();
    expect(screen.queryByText('Mon panier')).toBeNull();
  });

  test('an empty cart shows the back link, the title and the empty text only', async () => {
    const empty = cartOf([]);
    jest.mocked(getCart).mockResolvedValue(empty);
    const { onBack } = await showCart();
    // The badge takes the cart read, so it agrees with the screen.
    expect(answered).toHaveBeenCalledWith(empty);
    expect(screen.getByText('Mon panier')).toBeOnTheScreen();
    expect(screen.getByText('Ton panier est vide.')).toBeOnTheScreen();
    expect(screen.queryByText('Passer au paiement')).toBeNull();
    expect(screen.queryByLabelText('Code promo')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('a failed first read offers to try again, which reads the cart again', async () => {
    // Only the first read fails. The retry falls through to the default cart from the setup, which
    // is why the article appears after the press.
    jest.mocked(getCart).mockRejectedValueOnce(new TypeError('Network request failed'));
    await showCart();
    expect(screen.getByText('Impossible de charger ton panier.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Chargement du panier')).toBeNull();

    await press('Réessayer');
    expect(getCart).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Pagne wax')).toBeOnTheScreen();
    expect(screen.queryByText('Impossible de charger ton panier.')).toBeNull();
  });

  // Missing parts must not leak into the fields: a null phone becomes an empty string, and an
  // empty last name gives "Awa" with no trailing space.
  test.each([
    ['first and last name and phone', me(), 'Awa Koné', '0707070707'],
    ['no phone', me({ phone: null }), 'Awa Koné', ''],
    ['an empty last name', me({ lastName: '' }), 'Awa', '0707070707'],
  ])('prefills the contact from the signed-in user with %s', async (_, user, name, phone) => {
    await showCart(user);
    expect(screen.getByLabelText('Nom complet').props.value).toBe(name);
    expect(screen.getByLabelText('Numéro de téléphone').props.value).toBe(phone);
    // The session holds the user: the screen asks nothing of the backend for it.
    expect(getMe).not.toHaveBeenCalled();
  });

  test('no user known leaves the contact empty and the cart shown', async () => {
    // An unknown user must not hold back the cart: the line is still drawn and the name can be
    // typed by hand.
    await showCart(null);
    expect(screen.getByText('Pagne wax')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nom complet').props.value).toBe('');
  });
});

describe('CartScreen: lines and amounts', () => {
  const promoted = {
    images: [],
    title: 'Robe en wax',
    buyerPrice: 24720,
    buyerPromotionalPrice: 21012,
    activePromotion: { discountType: 'percentage', discountValue: 15 } as const,
  };
  // The struck price belongs to what is being bought. With a variant it is the variant's 27810,
  // not the article's 24720; 15% off gives 23638.5, hence a unit price of 23639. Without a
  // variant, 24720 less 15% is 21012. Where there is no promotion, or no price field at all, the
  // last column is null and nothing may be struck.
  test.each([
    [
      'a promoted variant: its own price struck',
      promoted,
      { value: 'Rouge', buyerPrice: 27810 },
      23639,
      `27${NBSP}810\u00A0F`,
    ],
    ['a promoted article without variant', promoted, null, 21012, `24${NBSP}720\u00A0F`],
    [
      'no promotion: nothing struck',
      { images: [], title: 'Robe en wax', buyerPrice: 24720 },
      null,
      24720,
      null,
    ],
    [
      'a backend that sends no price fields: nothing struck',
      { images: [], title: 'Robe en wax' },
      null,
      9000,
      null,
    ],
  ])('%s', async (_, product, variant, unitPrice, struck) => {
    jest
      .mocked(getCart)
      .mockResolvedValue(cartOf([line('l1', 'Robe en wax', { product, variant, unitPrice })]));
    await showCart();
    const price = formatFCFA(unitPrice);
    // The default normalizer collapses whitespace into plain spaces, which the pattern's no-break
    // spaces would not match, so text is passed through untouched. The pattern is anchored at the
    // start only, since a struck price may follow.
    const shown = screen.getByText(new RegExp(`^${price}`), { normalizer: (text) => text });
    // The exact match works both ways: with a promotion the struck price must follow after two
    // spaces, and without one any extra text fails the test.
    expect(shown).toHaveTextContent(struck ? `${price}  ${struck}` : price, {
      exact: true,
      normalizer: (text) => text,
    });
  });

  test('shows each line with its group, variant, price, zone and availability', async () => {
    const items = [
      line('l1', 'Pagne wax', { variant: { value: 'Rouge' }, unitPrice: 12500, deliveryZoneName: 'Abidjan' }),
      line('l2', 'Sac en raphia', { available: false, images: [] } as Partial<CartItem>),
    ];
    // The groups are replaced so that each line has its own shop. The second has a null name,
    // which must show the fallback label rather than a blank heading.
    jest.mocked(getCart).mockResolvedValue({
      ...cartOf(items),
      vendorGroups: [
        { supplierId: 's1', shopName: 'Chez Awa', items: [items[0]] },
        { supplierId: 's2', shopName: null, items: [items[1]] },
      ],
    });
    await showCart();
    expect(screen.getByText('Chez Awa')).toBeOnTheScreen();
    expect(screen.getByText('Boutique Souka')).toBeOnTheScreen();
    expect(screen.getByText('Rouge')).toBeOnTheScreen();
    expect(screen.getByText(`12${NBSP}500\u00A0F`)).toBeOnTheScreen();
    expect(screen.getByText('Livraison : Abidjan')).toBeOnTheScreen();
    // Exactly one match shows that the warning belongs to the unavailable line and is not repeated
    // on the available one.
    expect(screen.getAllByText('Stock insuffisant')).toHaveLength(1);
    // An unavailable line keeps its stepper and the checkout stays offered.
    expect(screen.getByRole('button', { name: 'Augmenter la quantité de Sac en raphia' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Passer au paiement' })).toBeEnabled();
  });

  test('shows the backend amounts as sent, without a reduction when no coupon is applied', async () => {
    // The lines add up to 9800 + 1000 + 200 = 11000, so seeing 11111 proves that the screen does
    // not compute the total itself.
    jest.mocked(getCart).mockResolvedValue(
      cartOf([line('l1', 'Pagne wax')], {
        subtotal: 9800,
        deliveryFee: 1000,
        packagingFee: 200,
        total: 11111,
      }),
    );
    await showCart();
    expect(screen.getByText(`9${NBSP}800\u00A0F`)).toBeOnTheScreen();
    expect(screen.getByText(`1${NBSP}000\u00A0F`)).toBeOnTheScreen();
    expect(screen.getByText('200\u00A0F')).toBeOnTheScreen();
    // The backend's total, even where it is not the sum of the lines above.
    expect(screen.getByText(`11${NBSP}111\u00A0F`)).toBeOnTheScreen();
    expect(screen.queryByText('Réduction')).toBeNull();
  });
});

describe('CartScreen: quantities', () => {
  // Quantity 1 is the boundary: one less would be 0, and the line is removed instead of being
  // updated to 0. Elsewhere the new quantity is sent as an absolute value, so 3 becomes 2 and 4
  // becomes 5.
  test.each([
    ['"−" on quantity 1 removes the line', 'Diminuer', 1, () => removeItem, ['l1']],
    ['"−" on quantity 3 sets 2', 'Diminuer', 3, () => updateItem, ['l1', 2]],
    ['"+" on quantity 1 sets 2', 'Augmenter', 1, () => updateItem, ['l1', 2]],
    ['"+" on quantity 4 sets 5', 'Augmenter', 4, () => updateItem, ['l1', 5]],
  ])('%s, shows the returned cart and hands it to the badge', async (_, verb, quantity, call, args) => {
    jest.mocked(getCart).mockResolvedValue(cartOf([line('l1', 'Pagne wax', { quantity })]));
    // The answer is deliberately empty. A screen that adjusted the quantity locally, or read the
    // cart again, would still show the line, so the empty text can only come from this answer.
    const answer = cartOf([], { total: 0 });
    jest.mocked(removeItem).mockResolvedValue(answer);
    jest.mocked(updateItem).mockResolvedValue(answer);
    await showCart();

    await press(`${verb} la quantité de Pagne wax`);
    expect(call()).toHaveBeenCalledWith(...args);
    // Picks the mock that the row does not expect, so that a press never both updates and removes.
    expect(call() === removeItem ? updateItem : removeItem).not.toHaveBeenCalled();
    // The answer is the cart: the badge takes its count without reading it again.
    expect(answered).toHaveBeenCalledWith(answer);
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.getByText('Ton panier est vide.')).toBeOnTheScreen();
  });

  // The dialog takes its text from the error field of the answer's body. A body that is a plain
  // string is not shown to the user and gives the general message.
  test.each([
    ['a refusal with the backend text', new ApiError(409, { error: 'Stock épuisé.' }), 'Stock épuisé.'],
    ['a refusal without text', new ApiError(500, 'Internal Server Error'), 'Une erreur est survenue.'],
  ])('on %s the dialog says %p and the stepper works again', async (_, failure, message) => {
    jest.mocked(updateItem).mockRejectedValue(failure);
    await showCart();
    await press('Augmenter la quantité de Pagne wax');
    expect(showDialog).toHaveBeenCalledWith({ title: 'Erreur', message });
    expect(refresh).not.toHaveBeenCalled();
    // Only the cart read at opening reached the badge.
    expect(answered).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Augmenter la quantité de Pagne wax' })).toBeEnabled();
  });

  // The change counts as done when the cart read again already shows its result: "+" from 1 finds
  // 2, or "−" from 1 finds the line gone. If the cart is as before, the user is told that the
  // connection was cut.
  test.each([
    ['"+" found at 2: done', 'Augmenter', 1, cartOf([line('l1', 'Pagne wax', { quantity: 2 })]), '2', false],
    ['"+" still at 1', 'Augmenter', 1, cartOf([line('l1', 'Pagne wax')]), '1', true],
    ['"−" found removed: done', 'Diminuer', 1, cartOf([]), null, false],
    ['"−" still there', 'Diminuer', 1, cartOf([line('l1', 'Pagne wax')]), '1', true],
  ])('no answer reads the cart again: %s', async (_case, verb, start, cartNow, shownCount, lost) => {
    // Order matters for these two answers: the first serves the opening of the screen, the second
    // the read made after the lost call.
    jest.mocked(getCart).mockResolvedValueOnce(cartOf([line('l1', 'Pagne wax', { quantity: start })]));
    jest.mocked(getCart).mockResolvedValueOnce(cartNow);
    jest.mocked(updateItem).mockRejectedValue(new TypeError('Network request failed'));
    jest.mocked(removeItem).mockRejectedValue(new TypeError('Network request failed'));
    await showCart();
    await press(`${verb} la quantité de Pagne wax`);

    expect(showDialog).not.toHaveBeenCalled();
    expect(answered).toHaveBeenCalledWith(cartNow);
    // Comparing with null turns presence into a boolean, so one assertion covers both the rows
    // that show the notice and those that must not.
    expect(screen.queryByText(LOST_TEXT) !== null).toBe(lost);
    if (shownCount === null) expect(screen.getByText('Ton panier est vide.')).toBeOnTheScreen();
    else expect(screen.getByText(shownCount)).toBeOnTheScreen();
  });

  test('while a change runs, steppers and actions are disabled and a second press sends nothing', async () => {
    // The update stays in flight, so the disabled buttons are checked during the change and not
    // after it.
    jest.mocked(updateItem).mockReturnValue(pending());
    await showCart();
    await doublePress('Augmenter la quantité de Pagne wax');
    expect(updateItem).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Diminuer la quantité de Pagne wax' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Passer au paiement' })).toBeDisabled();
  });
});

describe('CartScreen: coupon', () => {
  test('a second press while the code is checked sends nothing more', async () => {
    // While the code is being checked the checkout is blocked too, so an order cannot start from
    // amounts that are about to change.
    jest.mocked(applyCoupon).mockReturnValue(pending());
    await showCart();
    await typeInto('Code promo', 'BIENVENUE10');
    await doublePress('Appliquer');
    expect(applyCoupon).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Passer au paiement' })).toBeDisabled();
  });

  test('a code typed in small letters is shown and sent in capitals, trimmed', async () => {
    jest.mocked(applyCoupon).mockResolvedValue(cartOf([line('l1', 'Pagne wax')]));
    await showCart();
    await typeInto('Code promo', ' bienvenue10 ');
    // Capitals are applied while typing but spaces are kept in the field; trimming happens on the
    // value sent, so the text does not shift under the user.
    expect(screen.getByLabelText('Code promo').props.value).toBe(' BIENVENUE10 ');
    await press('Appliquer');
    expect(applyCoupon).toHaveBeenCalledWith('BIENVENUE10');
    expect(screen.getByLabelText('Code promo').props.value).toBe(' BIENVENUE10 ');
  });

  test.each([
    ['empty', ''],
    ['spaces only', '   '],
  ])('"Appliquer" is disabled while the code is %s', async (_, code) => {
    // Spaces count as empty because the code is trimmed before it is sent.
    await showCart();
    await typeInto('Code promo', code);
    expect(screen.getByRole('button', { name: 'Appliquer' })).toBeDisabled();
  });

  test('an applied coupon shows its line and the reduction in the amounts', async () => {
    // The total follows the default amounts: 6200 - 1500 = 4700. The discount arrives as a
    // positive number, and the screen adds the minus sign in both places where it appears.
    jest
      .mocked(applyCoupon)
      .mockResolvedValue(
        cartOf([line('l1', 'Pagne wax')], { coupon: { code: 'SOUKA10', discountAmount: 1500 }, total: 4700 }),
      );
    await showCart();
    await typeInto('Code promo', 'souka10');
    await press('Appliquer');
    expect(screen.getByText(`Code SOUKA10 appliqué : -1${NBSP}500\u00A0F`)).toBeOnTheScreen();
    expect(screen.getByText('Réduction')).toBeOnTheScreen();
    expect(screen.getByText(`-1${NBSP}500\u00A0F`)).toBeOnTheScreen();
    expect(screen.getByText(`4${NBSP}700\u00A0F`)).toBeOnTheScreen();
  });

  // Only the error field is meant for the user. The second body has a message field instead, so
  // "nope" stays hidden and the coupon's own default text is shown.
  test.each([
    ['with the backend text', new ApiError(404, { error: 'Ce code a expiré.' }), 'Ce code a expiré.'],
    ['without `error`', new ApiError(400, { message: 'nope' }), 'Code promo invalide.'],
  ])('a coupon refused %s shows %p in the coupon block, not in a dialog', async (_, failure, text) => {
    jest.mocked(applyCoupon).mockRejectedValue(failure);
    await showCart();
    await typeInto('Code promo', 'x1');
    await press('Appliquer');
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(showDialog).not.toHaveBeenCalled();
  });

  test('the coupon error is cleared by the next attempt', async () => {
    // The refusal is used up by the first press, so the second succeeds with the same code still
    // in the field.
    jest
      .mocked(applyCoupon)
      .mockRejectedValueOnce(new ApiError(400, ''))
      .mockResolvedValueOnce(cartOf([line('l1', 'Pagne wax')]));
    await showCart();
    await typeInto('Code promo', 'x1');
    await press('Appliquer');
    // Said to screen readers as it appears, like every refusal under a form.
    expect(screen.getByText('Code promo invalide.')).toHaveProp('accessibilityLiveRegion', 'polite');
    await press('Appliquer');
    expect(screen.queryByText('Code promo invalide.')).toBeNull();
  });

  // The code typed as x1 is held in capitals, so a cart carrying X1 proves that the lost call went
  // through. A cart with another coupon or none does not, and brings up the notice.
  test.each([
    ['holding the code: applied', { code: 'X1', discountAmount: 500 }, false],
    ['holding another code', { code: 'SOUKA10', discountAmount: 1500 }, true],
    ['holding none', null, true],
  ])('a coupon call without an answer reads the cart again, %s', async (_case, held, lost) => {
    jest.mocked(getCart).mockResolvedValueOnce(cartOf([line('l1', 'Pagne wax')]));
    jest.mocked(getCart).mockResolvedValueOnce(cartOf([line('l1', 'Pagne wax')], { coupon: held }));
    jest.mocked(applyCoupon).mockRejectedValue(new TypeError('Network request failed'));
    await showCart();
    await typeInto('Code promo', 'x1');
    await press('Appliquer');
    // A call without an answer says nothing about the code, so it must not be reported as invalid.
    expect(screen.queryByText('Code promo invalide.')).toBeNull();
    expect(screen.queryByText(LOST_TEXT) !== null).toBe(lost);
    expect(screen.queryByText(`Code X1 appliqué : -500${NBSP}F`) !== null).toBe(!lost);
    expect(screen.getByRole('button', { name: 'Appliquer' })).toBeEnabled();
  });
});

describe('CartScreen: offline', () => {
  // The online state is held outside the component and survives a test, so it is put back for the
  // groups that follow.
  afterEach(() => setDeviceOnline(true));

  test.each([
    ['a quantity', 'Augmenter la quantité de Pagne wax', () => updateItem],
    ['a coupon', 'Appliquer', () => applyCoupon],
    ['the checkout', 'Passer au paiement', () => checkout],
  ])('%s pressed says so at once, sends nothing and keeps what was typed', async (_, button, call) => {
    await showCart();
    await typeInto('Code promo', 'BIENVENUE10');
    await typeInto('Nom complet', 'Awa Traoré');
    // The device goes offline only after the cart is read and the fields are filled; what is
    // tested is a write from a loaded screen.
    setDeviceOnline(false);
    await press(button);
    // The message must appear in one place only, even though quantities, coupon and checkout can
    // each cause it.
    expect(screen.getAllByText(OFFLINE_WRITE_MESSAGE)).toHaveLength(1);
    expect(call()).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Code promo').props.value).toBe('BIENVENUE10');
    expect(screen.getByLabelText('Nom complet').props.value).toBe('Awa Traoré');
  });
});

describe('CartScreen: checkout', () => {
  // Both limits are missed by one, 1 of 2 characters for the name and 7 of 8 for the phone, and a
  // name of spaces is empty once trimmed.
  test.each([
    ['a 1-character name', 'A', '0707070707'],
    ['a 7-character phone', 'Awa Koné', '0707070'],
    ['a name of spaces only', '   ', '0707070707'],
  ])('%s shows the contact error and sends nothing', async (_, name, phone) => {
    await showCart();
    await typeInto('Nom complet', name);
    await typeInto('Numéro de téléphone', phone);
    await press('Passer au paiement');
    expect(screen.getByText(CONTACT_ERROR)).toBeOnTheScreen();
    expect(checkout).not.toHaveBeenCalled();
  });

  test('the contact error stays while editing and goes at the next valid attempt', async () => {
    // The valid attempt never finishes, so the error must go when the checkout starts rather than
    // when it succeeds.
    jest.mocked(checkout).mockReturnValue(pending());
    await showCart();
    await typeInto('Nom complet', 'A');
    await press('Passer au paiement');
    await typeInto('Nom complet', 'Awa Koné');
    expect(screen.getByText(CONTACT_ERROR)).toBeOnTheScreen();
    await press('Passer au paiement');
    expect(screen.queryByText(CONTACT_ERROR)).toBeNull();
  });

  test('a successful checkout sends the trimmed contact, refreshes and hands over ids and sums', async () => {
    // Products give 200 × 2 + 300 × 1 = 700, and the fees 100 + 50 bring the sum to 850. These
    // figures differ from the cart's 5000 and 6200, which shows that the orders are the source.
    jest.mocked(checkout).mockResolvedValue({
      orders: [order('o1', 200, 2, 100, 0), order('o2', 300, 1, 0, 50)],
    });
    const { onCheckoutCreated } = await showCart();
    await typeInto('Nom complet', '  Awa Koné ');
    // Trimming removes the outer spaces only; those between the digits are sent as typed.
    await typeInto('Numéro de téléphone', ' 07 07 07 07 ');
    await press('Passer au paiement');
    expect(checkout).toHaveBeenCalledWith(
      { contactName: 'Awa Koné', contactPhone: '07 07 07 07' },
      aRequestKey(),
    );
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(onCheckoutCreated).toHaveBeenCalledWith(['o1', 'o2'], 700, 850);
  });

  test('a checkout with no orders hands over no ids and two zero sums', async () => {
    // No typing is needed here: the contact prefilled from the default user is already valid.
    jest.mocked(checkout).mockResolvedValue({ orders: [] });
    const { onCheckoutCreated } = await showCart();
    await press('Passer au paiement');
    expect(onCheckoutCreated).toHaveBeenCalledWith([], 0, 0);
  });

  test.each([
    [
      'a refusal with the backend text',
      new ApiError(422, { error: 'Article indisponible.' }),
      'Article indisponible.',
    ],
    ['a refusal without text', new ApiError(502, ''), 'Une erreur est survenue.'],
  ])(
    'on %s the dialog says %p, nothing is handed over and the button works again',
    async (_, failure, message) => {
      jest.mocked(checkout).mockRejectedValue(failure);
      const { onCheckoutCreated } = await showCart();
      await press('Passer au paiement');
      expect(showDialog).toHaveBeenCalledWith({ title: 'Erreur', message });
      expect(onCheckoutCreated).not.toHaveBeenCalled();
      // After a refusal the cart is unchanged, so the badge has nothing to fetch.
      expect(refresh).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Passer au paiement' })).toBeEnabled();
    },
  );

  describe('without an answer', () => {
    const LOST = 'La connexion a été coupée. Vérifie avant de réessayer.';
    const summary = (id: string, productId: string, quantity: number, status = 'PENDING') =>
      ({ id, productId, quantity, status }) as OrderSummary;
    // The product id is what ties a cart line to an order, so it is given here, together with a
    // quantity of 2 that orders must match.
    const sent = line('l1', 'Pagne wax', {
      product: { id: 'p1', images: [], title: 'Pagne wax' },
      quantity: 2,
    });
    const unchanged = cartOf([sent]);
    const emptied = cartOf([]);

    // Orders are listed newest first, so o9 wins over o1, which matches just as well. A cart still
    // holding the line means that o1 is an older purchase. In the third row o9 is already paid and
    // o8 has quantity 3, so neither fits. A failed read settles nothing and counts as not found.
    test.each([
      [
        'the cart emptied and the order made: the new order',
        emptied,
        [summary('o9', 'p1', 2), summary('o1', 'p1', 2)],
        'o9',
      ],
      ['the cart still holding the line', unchanged, [summary('o1', 'p1', 2)], null],
      [
        'the cart emptied but no unpaid order of that line',
        emptied,
        [summary('o9', 'p1', 2, 'PAID_ESCROW'), summary('o8', 'p1', 3)],
        null,
      ],
      ['nothing readable', 'fails', [], null],
    ] as const)(
      'the cart and the orders are read again, finding %s',
      async (_case, cartNow, orders, created) => {
        jest.mocked(getCart).mockResolvedValueOnce(unchanged);
        if (cartNow === 'fails')
          jest.mocked(getCart).mockRejectedValueOnce(new TypeError('Network request failed'));
        else jest.mocked(getCart).mockResolvedValueOnce(cartNow);
        jest.mocked(getMyOrders).mockResolvedValue([...orders]);
        // The summaries carry no prices, so the amounts come from the order itself: 5000 × 2 =
        // 10000, plus the 1000 delivery fee makes 11000.
        jest.mocked(getOrder).mockImplementation(async (id) => order(id, 5000, 2, 1000, 0));
        jest.mocked(checkout).mockRejectedValue(new TypeError('Network request failed'));
        const { onCheckoutCreated } = await showCart();
        await press('Passer au paiement');

        expect(showDialog).not.toHaveBeenCalled();
        if (created) {
          expect(onCheckoutCreated).toHaveBeenCalledWith([created], 10000, 11000);
          expect(answered).toHaveBeenCalledWith(cartNow);
          expect(screen.queryByText(LOST)).toBeNull();
        } else {
          expect(onCheckoutCreated).not.toHaveBeenCalled();
          expect(screen.getByText(LOST)).toBeOnTheScreen();
          // The screen shows the cart as it is now; one still holding its line can be sent again.
          if (cartNow === emptied) expect(screen.getByText('Ton panier est vide.')).toBeOnTheScreen();
          else expect(screen.getByRole('button', { name: 'Passer au paiement' })).toBeEnabled();
        }
      },
    );

    test('a press again after nothing was found is the same checkout', async () => {
      // Both the opening and the read after the lost call return the same cart, so the line is
      // still there to be sent again.
      jest.mocked(getCart).mockResolvedValue(unchanged);
      jest.mocked(getMyOrders).mockResolvedValue([]);
      jest
        .mocked(checkout)
        .mockRejectedValueOnce(new TypeError('Network request failed'))
        .mockResolvedValue({ orders: [] });
      await showCart();
      await press('Passer au paiement');
      await press('Passer au paiement');
      // The second argument is the request key. Keeping it unchanged across the retry is what
      // marks both calls as one checkout; a new key would make the second press a separate
      // purchase.
      const [first, retry] = jest.mocked(checkout).mock.calls.map(([, key]) => key);
      expect(retry).toBe(first);
    });
  });

  test('a second press while the checkout runs sends nothing more', async () => {
    // The first call stays open, so a second one could only come from the second press. The
    // steppers lock as well, keeping the cart as it was sent.
    jest.mocked(checkout).mockReturnValue(pending());
    await showCart();
    await doublePress('Passer au paiement');
    expect(checkout).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Augmenter la quantité de Pagne wax' })).toBeDisabled();
  });
});

/*
 * Exercises the order tracking screen with its API calls, dialog and socket replaced by mocks, so
 * a test decides what the backend answers and reads what was sent. Most tests build an order with
 * `orderWith`, render it through `open` as a given user, then look up the French labels on screen.
 * The viewer's role follows from comparing the user id with the order's `clientId` and
 * `supplierId`. Mocks and `props` are shared by the whole file: their call records are cleared
 * before each test, but the answers they were given are not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../../api/client';
import { confirmDelivery, getOrder, submitTracking, type Complaint, type Order } from '../../../api/orders';
import { getMe, type User } from '../../../api/session';
import { showDialog } from '../../../platform/dialog';
import { GOLD } from '../../../shared';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { TrackingScreen } from '../TrackingScreen';

// Jest hoists these `jest.mock` calls above the imports, so the screen receives the replacements
// when it loads. That is also why the helper modules are fetched with `require` inside the
// factory: an imported binding would not be ready yet, and Jest rejects factories that refer to
// outer variables.
jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
jest.mock('../../../api/orders', () => ({
  getOrder: jest.fn(),
  submitTracking: jest.fn(),
  confirmDelivery: jest.fn(),
}));
jest.mock('../../../api/session', () => ({ getMe: jest.fn() }));
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('../../../realtime/socket', () => require('../../../test/fakeSocket').fakeSocketModule());

/**
 * Reads the same mocked module the screen imports, so an event delivered on `realtime` reaches the
 * listeners the screen registered. Calling the factory again here would give a separate fake that
 * the screen knows nothing about.
 */
const { fake: realtime } = jest.requireMock('../../../realtime/socket') as {
  fake: ReturnType<typeof import('../../../test/fakeSocket').createFakeSocket>;
};

/**
 * Changes the type and nothing at runtime: the result is the same `jest.fn()` the screen calls,
 * with the mock methods visible to TypeScript and the arguments still checked.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
const getOrderCall = mocked(getOrder);
const getMeCall = mocked(getMe);
const submitCall = mocked(submitTracking);
const confirmCall = mocked(confirmDelivery);

const BUYER = 'u_buyer';
const SELLER = 'u_seller';

/**
 * `over` is spread last, so a test states just the fields it cares about. The defaults come to 2 ×
 * 5000 = 10000 for the goods and 11000 with delivery; several tests rely on them without repeating
 * them, such as the quantity, the invoice number and the contact.
 */
const orderWith = (over: Partial<Order> = {}): Order => ({
  id: 'o1',
  status: 'PAID_ESCROW',
  clientId: BUYER,
  supplierId: SELLER,
  quantity: 2,
  finalPrice: 5000,
  deliveryFee: 1000,
  packagingFee: 0,
  soukaCommission: 300,
  paymentFee: 250,
  invoiceNumber: 'SK-2026-000001',
  createdAt: '2026-03-15T12:00:00.000Z',
  trackingNumber: null,
  complaints: [],
  contactName: 'Koffi Kouassi',
  contactPhone: '0701020304',
  deliveryZoneName: 'Abidjan',
  paymentProvider: 'orange',
  ...over,
});

/**
 * The id is built from the filer, so one complaint from each side can sit in the same order
 * without a clash. Two from the same side would share an id unless `over` gives another. The
 * default type also follows the filer, which yields a different label on each card.
 */
const complaint = (filedBy: Complaint['filedBy'], over: Partial<Complaint> = {}): Complaint => ({
  id: `c-${filedBy}`,
  filedBy,
  type: filedBy === 'client' ? 'defective' : 'client_unreachable',
  status: "En cours d'examen",
  ...over,
});

/**
 * One set of callbacks serves all the tests, so the call counts below hold because `beforeEach`
 * clears them.
 */
const props = { onBack: jest.fn(), onOpenDispute: jest.fn(), onPay: jest.fn(), onOpenReview: jest.fn() };

/**
 * Omitting `userId` means the buyer, while an explicit `null` means no user at all, as a default
 * parameter applies to `undefined` alone. The order is set as a lasting answer, so a reload gets
 * it again until the test sets another one.
 */
async function open(order: Order, userId: string | null = BUYER) {
  getOrderCall.mockResolvedValue(order);
  await renderWithTheme(<TrackingScreen orderId={order.id} {...props} />, {
    user: userId === null ? null : ({ id: userId } as User),
  });
  // Lets the already resolved `getOrder` promise run its continuations and the screen redraw.
  // Without it, assertions could still meet the loading state.
  await act(async () => undefined);
}

/**
 * The query form gives null for a missing button, which lets tests assert absence. It still throws
 * if two buttons carry the same name.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * The labels checked for absence as well as presence. A new action on the screen has to be added
 * here, or the role table will not notice it showing up for the wrong party. The review button is
 * left out because it has its own table below.
 */
const ACTIONS = [
  'Payer maintenant',
  "Confirmer l'expédition",
  'Confirmer la réception',
  'Déposer une réclamation',
  'Signaler un litige',
] as const;

// Clearing wipes the recorded calls but keeps implementations, so a rejection or a pending promise
// set in one test is still there in the next. A test that depends on an answer must therefore set
// it itself.
beforeEach(() => jest.clearAllMocks());

describe('what each party may do', () => {
  // The last column is the complete set of expected actions, not a sample. A buyer on a SHIPPED
  // order, for example, must see two of the five labels and must not see the other three.
  test.each([
    ['seller', 'PAID_ESCROW', ["Confirmer l'expédition", 'Signaler un litige']],
    ['seller', 'SHIPPED', ['Signaler un litige']],
    ['seller', 'DISPUTE', ['Signaler un litige']],
    ['seller', 'PENDING', []],
    ['seller', 'COMPLETED', []],
    ['seller', 'CANCELLED', []],
    ['buyer', 'PENDING', ['Payer maintenant']],
    ['stranger', 'PENDING', []],
    ['buyer', 'CANCELLED', []],
    ['buyer', 'PAID_ESCROW', []],
    ['buyer', 'SHIPPED', ['Confirmer la réception', 'Déposer une réclamation']],
    ['buyer', 'DELIVERED', []],
    ['buyer', 'DISPUTE', []],
    ['stranger', 'SHIPPED', []],
    ['stranger', 'PAID_ESCROW', []],
  ] as const)('%s on a %s order', async (who, status, shown) => {
    // A role other than seller or buyer falls through to an id that matches neither party of the
    // order.
    const userId = who === 'seller' ? SELLER : who === 'buyer' ? BUYER : 'u_other';
    await open(orderWith({ status }), userId);
    for (const action of ACTIONS) {
      if ((shown as readonly string[]).includes(action)) expect(button(action)).not.toBeNull();
      else expect(button(action)).toBeNull();
    }
  });

  test('"Payer maintenant" hands the order and its amounts before fees to the payment', async () => {
    // Packaging is raised from its default of 0 so that leaving it out of the second amount would
    // fail the test. The two null fees match an order whose payment has not fixed them.
    await open(orderWith({ status: 'PENDING', paymentFee: null, soukaCommission: null, packagingFee: 500 }));
    fireEvent.press(screen.getByRole('button', { name: 'Payer maintenant' }));
    // 2 × 5 000 F, plus 1 000 F of delivery and 500 F of packaging.
    expect(props.onPay).toHaveBeenCalledWith('o1', 10000, 11500);
  });

  // An undefined `hasReview` counts as not reviewed, as the first row shows. A null result means
  // that neither the invitation nor the sent notice appears, since both are checked for each row.
  test.each([
    ['buyer', 'DELIVERED', undefined, 'invite'],
    ['buyer', 'COMPLETED', false, 'invite'],
    ['buyer', 'COMPLETED', true, 'sent'],
    ['buyer', 'DELIVERED', true, 'sent'],
    ['buyer', 'SHIPPED', false, null],
    ['seller', 'COMPLETED', false, null],
    ['stranger', 'DELIVERED', false, null],
  ] as const)('%s of a %s order reviewed: %s → %s', async (who, status, hasReview, shown) => {
    const userId = who === 'seller' ? SELLER : who === 'buyer' ? BUYER : 'u_other';
    await open(orderWith({ status, hasReview }), userId);
    expect(button('Donner mon avis') !== null).toBe(shown === 'invite');
    expect(screen.queryByText('✓ Avis déjà envoyé') !== null).toBe(shown === 'sent');
    if (shown === 'invite') {
      fireEvent.press(screen.getByRole('button', { name: 'Donner mon avis' }));
      expect(props.onOpenReview).toHaveBeenCalledWith('o1');
    }
  });

  test('the top names the article, the quantity and the invoice', async () => {
    await open(
      orderWith({ productTitle: 'Beurre de karité pur 500 g', productImage: 'https://img.test/k.png' }),
    );
    expect(screen.getByText('Beurre de karité pur 500 g')).toBeTruthy();
    expect(screen.getByText('Qté 2 · Facture SK-2026-000001')).toBeTruthy();
  });

  test('a user who cannot be loaded gets the order without actions or contact card', async () => {
    await open(orderWith({ status: 'PAID_ESCROW' }), null);
    expect(screen.getByText('Détails')).toBeTruthy();
    expect(screen.queryByText('Coordonnées du client')).toBeNull();
    // PAID_ESCROW is the status that gives a seller two actions, so an empty result here comes
    // from the absent user and not from the status.
    for (const action of ACTIONS) expect(button(action)).toBeNull();
  });

  test('a stranger still sees the progress, the complaints and the details', async () => {
    await open(orderWith({ status: 'DISPUTE', complaints: [complaint('client')] }), 'u_other');
    expect(screen.getByText("Cette commande fait l'objet d'un litige.")).toBeTruthy();
    expect(screen.getByText('Réclamation (déposée par le client)')).toBeTruthy();
    expect(screen.getByText('Détails')).toBeTruthy();
    expect(screen.queryByText('Coordonnées du client')).toBeNull();
  });
});

describe('progress', () => {
  // Reads the state from the accessibility label, so changing the suffix " : atteinte" on the
  // screen breaks these checks even if the drawing stays the same.
  const reached = (status: string) =>
    (screen.getByTestId(`step-${status}`).props.accessibilityLabel as string).endsWith(' : atteinte');
  // The colour is expected in the second entry of the line's style array. Reordering or flattening
  // that array on the screen makes this helper read the wrong value or throw.
  const lineColour = (index: number) => screen.getByTestId(`line-${index}`).props.style[1].backgroundColor;

  // PREPARING lights nothing, and DELIVERED looks the same as SHIPPED: the third step waits for
  // COMPLETED. A line turns gold together with the step it leads to, so SHIPPED has steps one and
  // two reached and just the first line gold.
  test.each([
    ['PENDING', [false, false, false], [false, false]],
    ['PREPARING', [false, false, false], [false, false]],
    ['PAID_ESCROW', [true, false, false], [false, false]],
    ['SHIPPED', [true, true, false], [true, false]],
    ['DELIVERED', [true, true, false], [true, false]],
    ['COMPLETED', [true, true, true], [true, true]],
  ])('%s', async (status, steps, lines) => {
    await open(orderWith({ status }));
    expect(['PAID_ESCROW', 'SHIPPED', 'COMPLETED'].map(reached)).toEqual(steps);
    expect([0, 1].map((index) => lineColour(index) === GOLD)).toEqual(lines);
  });

  test.each([
    ['DISPUTE', "Cette commande fait l'objet d'un litige."],
    ['CANCELLED', 'Cette commande a été annulée.'],
  ])('a %s order shows its banner instead of the steps', async (status, text) => {
    await open(orderWith({ status }));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('step-PAID_ESCROW')).toBeNull();
  });

  test('the tracking number and the details rows', async () => {
    await open(orderWith({ status: 'SHIPPED', trackingNumber: 'SK-1', paymentProvider: null }));
    expect(screen.getByText('N° de suivi : SK-1')).toBeTruthy();
    // The status is displayed as the raw value received, without translation.
    expect(screen.getByText('SHIPPED')).toBeTruthy();
    // The buyer has no contact card: the one dash is the missing operator.
    expect(screen.getAllByText('—')).toHaveLength(1);
  });
});

describe('complaints and the seller dispute button', () => {
  // What removes the button is a complaint filed by the seller. The DISPUTE status alone, or a
  // complaint from the buyer, leaves the seller free to file one.
  test.each([
    ['the seller filed one: the button is gone', [complaint('supplier')], false],
    ['only the buyer filed one: the button stays', [complaint('client')], true],
  ])('%s', async (_name, complaints, shown) => {
    await open(orderWith({ status: 'DISPUTE', complaints }), SELLER);
    expect(button('Signaler un litige') !== null).toBe(shown);
  });

  test('each complaint gets a card with its type label and status as received', async () => {
    await open(
      orderWith({
        status: 'DISPUTE',
        complaints: [complaint('client'), complaint('supplier', { status: 'closed' })],
      }),
    );
    expect(screen.getByText('Réclamation (déposée par le client)')).toBeTruthy();
    expect(screen.getByText('Réclamation (déposée par le fournisseur)')).toBeTruthy();
    expect(screen.getByText('Produit défectueux')).toBeTruthy();
    expect(screen.getByText('Client injoignable')).toBeTruthy();
    expect(screen.getByText('closed')).toBeTruthy();
  });

  test('a complaint shows the proofs it holds to its sender, and their count to the other side', async () => {
    // The query strings are part of the addresses and must reach the image source unchanged.
    const proofs = [
      'https://souka.test/uploads/disputes/o1/a.jpg?s=1',
      'https://souka.test/uploads/disputes/o1/b.jpg?s=2',
    ];
    await open(
      orderWith({
        status: 'DISPUTE',
        complaints: [
          complaint('client', { proofCount: 2, proofUrls: proofs }),
          complaint('supplier', { proofCount: 1 }),
        ],
      }),
    );
    // Comparing the whole list checks the order too, and proves that the second complaint, which
    // has a count but no addresses, draws no image. The counts then cover both the plural and the
    // singular wording.
    expect(screen.getAllByLabelText(/^Preuve/).map((image) => image.props.source)).toEqual(
      proofs.map((uri) => ({ uri })),
    );
    expect(screen.getByText('2 photos')).toBeTruthy();
    expect(screen.getByText('1 photo')).toBeTruthy();
  });

  // The flag passed on tells the dispute screen which side is filing. It must follow the viewer's
  // role, so each side presses its own button in a status that offers it.
  test.each([
    [false, 'Déposer une réclamation', BUYER, 'SHIPPED'],
    [true, 'Signaler un litige', SELLER, 'PAID_ESCROW'],
  ])('opening the dispute screen as supplier=%s', async (isSupplier, name, userId, status) => {
    await open(orderWith({ status }), userId);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(props.onOpenDispute).toHaveBeenCalledWith('o1', isSupplier);
  });
});

describe('the client contact card', () => {
  test('a name without a phone shows a dash for the phone', async () => {
    await open(orderWith({ contactPhone: null, deliveryZoneName: 'Bouaké' }), SELLER);
    expect(screen.getByText('Coordonnées du client')).toBeTruthy();
    expect(screen.getByText('Koffi Kouassi')).toBeTruthy();
    expect(screen.getByText('Bouaké')).toBeTruthy();
    // The order keeps its default payment operator, so the single dash can be the missing phone
    // and nothing else.
    expect(screen.getAllByText('—')).toHaveLength(1);
  });

  // The first row, next to the test above, shows that a name alone is enough for the card while
  // having neither name nor phone removes it. The second has both, so there it is the buyer's role
  // that hides it.
  test.each([
    ['without name nor phone', { contactName: null, contactPhone: null }, SELLER],
    ['for the buyer', {}, BUYER],
  ])('is not drawn %s', async (_name, over, userId) => {
    await open(orderWith(over), userId);
    expect(screen.queryByText('Coordonnées du client')).toBeNull();
  });
});

describe('actions', () => {
  test('the shipment is confirmed with the trimmed number, then the order is reloaded', async () => {
    await open(orderWith(), SELLER);
    // A function rather than a stored element, so each check looks up the button as it is after
    // the latest redraw.
    const confirm = () => screen.getByRole('button', { name: "Confirmer l'expédition" });
    expect(confirm().props.accessibilityState.disabled).toBe(true);
    // Spaces alone trim to an empty string and must not enable the button.
    fireEvent.changeText(screen.getByLabelText('Numéro de suivi'), '   ');
    expect(confirm().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Numéro de suivi'), '  CI-778 ');
    submitCall.mockResolvedValue(undefined);
    // Set before the press, because the reload runs inside the same `act` and would otherwise
    // receive the PAID_ESCROW order again.
    getOrderCall.mockResolvedValue(orderWith({ status: 'SHIPPED', trackingNumber: 'CI-778' }));
    await act(async () => {
      fireEvent.press(confirm());
    });
    expect(submitCall).toHaveBeenCalledWith('o1', 'CI-778');
    // One call from opening the screen and one from the reload after the shipment.
    expect(getOrderCall).toHaveBeenCalledTimes(2);
    // Who is signed in comes from the session, read once for the whole app.
    expect(getMeCall).not.toHaveBeenCalled();
    expect(screen.getByText('N° de suivi : CI-778')).toBeTruthy();
    expect(button("Confirmer l'expédition")).toBeNull();
  });

  test('confirming reception asks nothing first and reloads', async () => {
    await open(orderWith({ status: 'SHIPPED' }), BUYER);
    confirmCall.mockResolvedValue(undefined);
    getOrderCall.mockResolvedValue(orderWith({ status: 'COMPLETED' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Confirmer la réception' }));
    });
    expect(confirmCall).toHaveBeenCalledWith('o1');
    expect(showDialog).not.toHaveBeenCalled();
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    expect(button('Confirmer la réception')).toBeNull();
  });

  // An `ApiError` carrying an `error` text shows that text; one with an empty body falls back to
  // the generic sentence.
  test.each([
    ['its message', new ApiError(409, { error: 'Commande déjà expédiée.' }), 'Commande déjà expédiée.'],
    ['the generic text without one', new ApiError(500, {}), 'Une erreur est survenue.'],
  ])('a refusal shows an error dialog with %s', async (_name, error, message) => {
    await open(orderWith({ status: 'SHIPPED' }), BUYER);
    confirmCall.mockRejectedValue(error);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Confirmer la réception' }));
    });
    expect(showDialog).toHaveBeenCalledWith({ title: 'Erreur', message });
    // The button has to become usable again after a refusal, or the user could not retry without
    // leaving the screen.
    expect(button('Confirmer la réception')?.props.accessibilityState.disabled).toBe(false);
  });

  test('a refused shipment keeps the typed number to send again', async () => {
    await open(orderWith(), SELLER);
    submitCall.mockRejectedValue(new ApiError(400, { error: 'Numéro de suivi invalide.' }));
    fireEvent.changeText(screen.getByLabelText('Numéro de suivi'), 'CI-778');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: "Confirmer l'expédition" }));
    });
    expect(showDialog).toHaveBeenCalledWith({ title: 'Erreur', message: 'Numéro de suivi invalide.' });
    // A refusal must not clear the field: with it empty, the button checked next would be
    // disabled.
    expect(screen.getByLabelText('Numéro de suivi').props.value).toBe('CI-778');
    expect(button("Confirmer l'expédition")?.props.accessibilityState.disabled).toBe(false);
  });

  test('an unreachable backend shows nothing and re-enables the buttons', async () => {
    await open(orderWith({ status: 'SHIPPED' }), BUYER);
    // React Native's `fetch` rejects with a `TypeError` when no response arrives. It is not an
    // `ApiError`, and the screen is expected to open no dialog of its own for it.
    confirmCall.mockRejectedValue(new TypeError('Network request failed'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Confirmer la réception' }));
    });
    expect(showDialog).not.toHaveBeenCalled();
    expect(button('Confirmer la réception')?.props.accessibilityState.disabled).toBe(false);
  });
});

describe('a second press before the step ends sends nothing more', () => {
  test.each([
    ["Confirmer l'expédition", SELLER, () => submitCall],
    ['Confirmer la réception', BUYER, () => confirmCall],
  ])('"%s"', async (name, userId, call) => {
    await open(orderWith({ status: userId === BUYER ? 'SHIPPED' : 'PAID_ESCROW' }), userId);
    // This promise never settles, so the step stays in progress for the rest of the test and the
    // busy state can be observed.
    call().mockReturnValue(new Promise(() => undefined));
    // The shipment button is disabled without a number, so the first press would send nothing if
    // this were skipped.
    if (userId === SELLER) fireEvent.changeText(screen.getByLabelText('Numéro de suivi'), 'CI-778');
    await act(async () => {
      // Both presses share one `act`, so the second can arrive before React has redrawn the button
      // as disabled. The guard against a double send therefore cannot rest on the disabled state
      // alone.
      fireEvent.press(screen.getByRole('button', { name }));
      fireEvent.press(screen.getByRole('button', { name }));
    });
    expect(call()).toHaveBeenCalledTimes(1);
    expect(button(name)?.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  });
});

describe('loading', () => {
  test('the way back is there while the order loads and when it failed', async () => {
    let fail: (error: Error) => void = () => undefined;
    // The promise executor runs at once, so `fail` already holds the real `reject` before the
    // screen renders. The test can then keep the order loading for as long as it needs.
    getOrderCall.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    // Rendered directly because `open` would set an order that answers and wait for it, skipping
    // the loading state.
    await renderWithTheme(<TrackingScreen orderId="o1" {...props} />, { user: { id: BUYER } as User });
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: "Retour à l'accueil" }));
    await act(async () => fail(new Error('Réponse illisible')));
    expect(screen.getByText('Impossible de charger la commande.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: "Retour à l'accueil" }));
    // One press during loading and one after the failure: both views must offer the way back.
    expect(props.onBack).toHaveBeenCalledTimes(2);
  });

  test('a spinner until the order answers, a retry when it fails', async () => {
    // Applies to the first read alone; the retry gets the order set further down.
    getOrderCall.mockRejectedValueOnce(new TypeError('Network request failed'));
    await renderWithTheme(<TrackingScreen orderId="o1" {...props} />, { user: { id: BUYER } as User });
    await act(async () => undefined);
    expect(screen.getByText('Impossible de charger la commande.')).toBeTruthy();
    getOrderCall.mockResolvedValue(orderWith());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    expect(screen.getByText('Suivi de commande')).toBeTruthy();
  });

  test("a notification (the other party's step) reads the order again", async () => {
    await open(orderWith({ status: 'PAID_ESCROW' }), BUYER);
    getOrderCall.mockResolvedValue(orderWith({ status: 'SHIPPED', trackingNumber: 'CI-9' }));
    await act(async () => {
      // The payload carries no order id, so the screen has to read its order again on any such
      // notification rather than look for a match.
      realtime.deliver('notification:new', { id: 'n1', title: 'Commande expédiée', body: '' });
    });
    expect(screen.getByText('N° de suivi : CI-9')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirmer la réception' })).toBeTruthy();
  });

  test('leaving the screen stops listening', async () => {
    await open(orderWith());
    // The fake socket is shared by the whole file, so the exact count also reveals a double
    // subscription or a listener left by an earlier test.
    expect(realtime.listenerCount('notification:new')).toBe(1);
    screen.unmount();
    expect(realtime.listenerCount('notification:new')).toBe(0);
  });

  test('back returns through the callback', async () => {
    await open(orderWith());
    fireEvent.press(screen.getByRole('button', { name: "Retour à l'accueil" }));
    expect(props.onBack).toHaveBeenCalled();
  });
});

/*
 * Renders ProfileScreen with its API calls, image picker, dialogs and push registration replaced
 * by mocks, and checks both what the user sees and what is sent. A test first sets the answers the
 * mocks will give, then renders the screen, usually through open, and acts on it by accessible
 * names and labels. Dialogs never appear: a test reads the request given to showDialog and calls
 * the button's onPress itself. The mocks and the callback props are shared by all the tests, so
 * their recorded calls are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../../api/client';
import { submitKyc } from '../../../api/kyc';
import { getMyOrders, getOrder, type OrderSummary } from '../../../api/orders';
import { createReview } from '../../../api/reviews';
import { deleteAccount } from '../../../api/account';
import { updateMe } from '../../../api/profile';
import type { User } from '../../../api/session';
import {
  registerForPushNotifications,
  unregisterFromPushNotifications,
} from '../../../notifications/registerForPushNotifications';
import { UPLOAD_CANCELLED } from '../../../components/usePictureUpload';
import { showDialog, type DialogRequest } from '../../../platform/dialog';
import { pickImages } from '../../../platform/imagePicker';
import type { UploadTransfer } from '../../../platform/uploadProgress';
import { orderAnswer, orderSummaryAnswer, userAnswer } from '../../../test/apiAnswers';
import { deferred } from '../../../test/deferred';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { aRequestKey } from '../../../test/requestKeys';
import { DELETION_WARNING } from '../AccountDeletion';
import { ProfileScreen } from '../ProfileScreen';

// Jest lifts these calls above the imports, so the factory has to require the memory store itself
// and cannot use an imported name.
jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
// Only the two requests are replaced; the rest of the module stays real for the screen to use.
jest.mock('../../../api/orders', () => ({
  ...jest.requireActual('../../../api/orders'),
  getMyOrders: jest.fn(),
  getOrder: jest.fn(),
}));
jest.mock('../../../api/reviews', () => ({
  ...jest.requireActual('../../../api/reviews'),
  createReview: jest.fn(),
}));
jest.mock('../../../api/profile', () => ({
  ...jest.requireActual('../../../api/profile'),
  updateMe: jest.fn(),
}));
jest.mock('../../../api/account', () => ({ deleteAccount: jest.fn() }));
// Replaced whole, without the real module: anything else imported from it here would be undefined.
jest.mock('../../../api/kyc', () => ({ submitKyc: jest.fn() }));
jest.mock('../../../platform/imagePicker', () => ({ pickImages: jest.fn() }));
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn() }));
// Both resolve by default, so tests that do not care about push tokens need no set-up for them.
jest.mock('../../../notifications/registerForPushNotifications', () => ({
  registerForPushNotifications: jest.fn(async () => undefined),
  unregisterFromPushNotifications: jest.fn(async () => undefined),
}));

/**
 * Changes the type only and returns the same function. It is of use just for functions replaced by
 * jest.fn above; on a real one, mockResolvedValue would not exist.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;

/**
 * Spread into each render. An implementation given to one of these callbacks outlives its test,
 * because only the calls are cleared.
 */
const props = {
  onBack: jest.fn(),
  onUserUpdated: jest.fn(),
  onOpenOrder: jest.fn(),
  onPayOrder: jest.fn(),
  onOpenPrivacyPolicy: jest.fn(),
  onAccountDeleted: jest.fn(),
};

/**
 * Derives the product from the id, so 'o2' belongs to 'p-o2' and is titled "Article o2". The
 * changes are spread last and win over these values.
 */
const order = (id: string, changes: Partial<OrderSummary> = {}): OrderSummary => ({
  ...orderSummaryAnswer,
  id,
  productId: `p-${id}`,
  productTitle: `Article ${id}`,
  ...changes,
});

/**
 * Without a text the body is empty, which is how tests reach the screen's own fallback message.
 */
const refusal = (status: number, error?: string) => new ApiError(status, error ? { error } : {});

/**
 * The orders are set before the render because the screen reads them as it opens. The answer is a
 * standing one: later readings get the same list unless a test queues another.
 */
async function open(user: User = userAnswer, orders: OrderSummary[] = []) {
  mocked(getMyOrders).mockResolvedValue(orders);
  await renderWithTheme(<ProfileScreen user={user} {...props} />);
}

/**
 * The async act lets promises already settled by the mocks run through, so the next line sees
 * their result.
 */
const press = async (name: string | RegExp) =>
  act(async () => {
    // getByRole throws when several buttons match. Where two orders offer the same link, tests
    // pick one by index instead.
    fireEvent.press(screen.getByRole('button', { name }));
  });

/**
 * Compares with true, so a button that states no disabled value counts as enabled.
 */
const isDisabled = (name: string | RegExp) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Clears recorded calls and results but keeps implementations, so an answer set with
  // mockResolvedValue stays in force until another replaces it.
  jest.clearAllMocks();
});

describe('personal details', () => {
  // The phone is shown only as a stand-by for a missing e-mail, which is why the second user has
  // its e-mail set to null.
  test.each([
    ['with an e-mail', userAnswer, 'aya@souka.test'],
    ['without e-mail: the phone', { ...userAnswer, email: null, phone: '+2250700000009' }, '+2250700000009'],
  ])('%s: name and age, contact, place', async (_, user, contact) => {
    await open(user);
    expect(screen.getByText('Aya Kouassi · 32 ans')).toBeTruthy();
    expect(screen.getByText(contact)).toBeTruthy();
    expect(screen.getByText("Cocody, Abidjan, Côte d'Ivoire")).toBeTruthy();
  });

  // One field is changed and another emptied, so both kinds of edit have to be undone.
  test('"Annuler" ends editing and puts the user\'s values back, once confirmed', async () => {
    await open();
    await press('Modifier');
    fireEvent.changeText(screen.getByLabelText('Ville'), 'Bouaké');
    fireEvent.changeText(screen.getByLabelText('Prénom'), '');
    await press('Annuler');
    // The last dialog asked for. Nothing has been cleared at this point: that waits for its
    // "Effacer" button.
    const asked: DialogRequest = mocked(showDialog).mock.calls.at(-1)![0];
    expect(asked.title).toBe('Effacer tes changements ?');
    act(() => asked.buttons!.find(({ text }) => text === 'Effacer')!.onPress!());
    expect(screen.queryByLabelText('Ville')).toBeNull();
    // Opening the form a second time shows that the edits were really dropped and not merely
    // hidden with the form.
    await press('Modifier');
    expect(screen.getByLabelText('Ville').props.value).toBe('Cocody');
    expect(screen.getByLabelText('Prénom').props.value).toBe('Aya');
  });

  // Only two fields are touched, yet all five are sent: the untouched ones keep the user's values,
  // and '  Bouaké ' goes out as 'Bouaké'.
  test('"Enregistrer" sends the five texts trimmed and hands the answer over', async () => {
    const updated = { ...userAnswer, city: 'Bouaké', region: 'Gbêkê' };
    mocked(updateMe).mockResolvedValue(updated);
    await open();
    await press('Modifier');
    fireEvent.changeText(screen.getByLabelText('Ville'), '  Bouaké ');
    fireEvent.changeText(screen.getByLabelText('Région'), 'Gbêkê ');
    await press('Enregistrer');
    expect(updateMe).toHaveBeenCalledWith({
      firstName: 'Aya',
      lastName: 'Kouassi',
      country: "Côte d'Ivoire",
      region: 'Gbêkê',
      city: 'Bouaké',
    });
    // The parent receives the server's answer, not the texts typed in the form.
    expect(props.onUserUpdated).toHaveBeenCalledWith(updated);
    expect(screen.queryByLabelText('Ville')).toBeNull();
  });

  test.each(['Prénom', 'Nom', 'Pays', 'Région', 'Ville'])(
    'an emptied "%s" says it is required and greys "Enregistrer" until filled again',
    async (label) => {
      await open();
      await press('Modifier');
      // A function, so the button is looked up again after each change instead of being read from
      // an older render.
      const save = () => screen.getByRole('button', { name: 'Enregistrer' });
      expect(screen.queryByText('Champ obligatoire.')).toBeNull();
      // Three spaces count as empty, in line with the trimming done on save.
      fireEvent.changeText(screen.getByLabelText(label), '   ');
      expect(screen.getByText('Champ obligatoire.')).toBeOnTheScreen();
      expect(save()).toBeDisabled();
      // Pressing the greyed button must do nothing, which the absence of an updateMe call proves.
      fireEvent.press(save());
      expect(updateMe).not.toHaveBeenCalled();
      fireEvent.changeText(screen.getByLabelText(label), 'Yamoussoukro');
      expect(screen.queryByText('Champ obligatoire.')).toBeNull();
      expect(save()).toBeEnabled();
    },
  );

  // The three sources of a message: the reason in the answer, the screen's fallback for an answer
  // without one, and the TypeError that fetch throws when no answer comes.
  test.each([
    ['the backend reason', refusal(422, 'La ville est trop longue.'), 'La ville est trop longue.'],
    ['the fallback without one', refusal(500), 'Échec de la mise à jour.'],
    ['no answer', new TypeError('Network request failed'), 'Impossible de contacter le serveur.'],
  ])('a failed save shows %s and stays in the form', async (_, failure, message) => {
    mocked(updateMe).mockRejectedValue(failure);
    await open();
    await press('Modifier');
    fireEvent.changeText(screen.getByLabelText('Ville'), 'Bouaké');
    await press('Enregistrer');
    expect(screen.getByText(message)).toBeTruthy();
    // The typed city survives the failure, so the user can save again without typing it twice.
    expect(screen.getByLabelText('Ville').props.value).toBe('Bouaké');
    expect(props.onUserUpdated).not.toHaveBeenCalled();
  });
});

describe('orders', () => {
  // The first order sets its own kind, quantity and price, while the second takes them from the
  // shared fixture, which is where its quantity of 2 comes from.
  test('each order: title, seller, kind, quantity, unit price and status; a tap opens it', async () => {
    await open(userAnswer, [
      order('o1', { orderType: 'negotiated', quantity: 3, finalPrice: 12500, status: 'SHIPPED' }),
      order('o2', { status: 'PAID_ESCROW' }),
    ]);
    expect(screen.getByText('Chez Awa · Négocié · Qté 3')).toBeTruthy();
    expect(screen.getByText('Chez Awa · Immédiat · Qté 2')).toBeTruthy();
    // The thousands are parted by a narrow no-break space, U+202F, written as an escape because it
    // looks like an ordinary space; a plain one would not match.
    expect(screen.getByText('12\u202F500 F')).toBeTruthy();
    // A row's accessible name joins its title and its status label; SHIPPED reads "Expédiée".
    await press('Article o1, Expédiée');
    expect(props.onOpenOrder).toHaveBeenCalledWith('o1');
  });

  // Two renders in one test: the first gets an empty list, the second a failure. The two must not
  // look alike.
  test('no orders, and a list that cannot be read, which offers to try again', async () => {
    await open();
    expect(screen.getByText("Aucune commande pour l'instant.")).toBeTruthy();

    // mockReset removes the standing empty list left by open. Then the failure is used by the
    // opening and the list by "Réessayer".
    mocked(getMyOrders)
      .mockReset()
      .mockRejectedValueOnce(refusal(500))
      .mockResolvedValueOnce([order('o1')]);
    await renderWithTheme(<ProfileScreen user={userAnswer} {...props} />);
    expect(screen.getByText('Impossible de charger tes commandes.')).toBeTruthy();
    // A failed reading must not pass for an empty list.
    expect(screen.queryByText("Aucune commande pour l'instant.")).toBeNull();
    await press('Réessayer');
    expect(screen.getByText('Article o1')).toBeTruthy();
  });

  // Only an order still waiting for its payment offers the button; a paid or cancelled one does
  // not.
  test.each([
    ['PENDING', true],
    ['PAID_ESCROW', false],
    ['CANCELLED', false],
  ])('a %s order offers "Payer maintenant": %s', async (status, offered) => {
    await open(userAnswer, [order('o1', { status })]);
    expect(!!screen.queryByRole('button', { name: 'Payer maintenant' })).toBe(offered);
  });

  // The fees come from the full order, so the button reads it before it calls onPayOrder.
  test('"Payer maintenant" reads the order for its fees, then hands it to the payment', async () => {
    mocked(getOrder).mockResolvedValueOnce({
      ...orderAnswer,
      id: 'o1',
      quantity: 2,
      finalPrice: 3000,
      deliveryFee: 1500,
      packagingFee: 200,
    });
    await open(userAnswer, [order('o1', { status: 'PENDING' })]);
    await press('Payer maintenant');
    expect(getOrder).toHaveBeenCalledWith('o1');
    // The price of the goods, 2 × 3000 = 6000, then the total with both fees, 6000 + 1500 + 200 =
    // 7700. The fees are counted once, not per piece.
    expect(props.onPayOrder).toHaveBeenCalledWith('o1', 6000, 7700);
  });

  // Without the order there is no total to pay, so the payment must not open.
  test('an order that cannot be read to pay says why, and the row stays', async () => {
    mocked(getOrder).mockRejectedValueOnce(refusal(404, 'Commande introuvable.'));
    await open(userAnswer, [order('o1', { status: 'PENDING' })]);
    await press('Payer maintenant');
    expect(screen.getByText('Commande introuvable.')).toBeTruthy();
    expect(props.onPayOrder).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Payer maintenant' })).toBeTruthy();
  });

  // Status and hasReview decide together. The last case matters: an order marked as reviewed but
  // only SHIPPED shows neither the link nor the sent line.
  test.each([
    ['SHIPPED', false, false, false],
    ['DELIVERED', false, true, false],
    ['COMPLETED', true, false, true],
    ['SHIPPED', true, false, false],
  ])('%s with hasReview %s: link %s, sent line %s', async (status, hasReview, link, line) => {
    await open(userAnswer, [order('o1', { status, hasReview })]);
    expect(!!screen.queryByRole('button', { name: 'Laisser un avis' })).toBe(link);
    expect(!!screen.queryByText('✓ Avis déjà envoyé pour cette commande.')).toBe(line);
  });
});

describe('reviews', () => {
  // Both statuses allow a review, so the screen starts with two identical links.
  const delivered = [order('o1', { status: 'DELIVERED' }), order('o2', { status: 'COMPLETED' })];
  const comment = () => screen.getByLabelText('Ton commentaire (10 à 500 caractères)…');
  // Each criterion has its own row of stars, and stars of the same value share a name, so the
  // position among the matches is the row. With [5, 4], the first "Noter 5 sur 5" and the second
  // "Noter 4 sur 5" are pressed, and later rows stay unrated. It relies on a single form being
  // open.
  const rateAll = (stars: number[]) =>
    stars.forEach((count, row) =>
      fireEvent.press(screen.getAllByRole('button', { name: `Noter ${count} sur 5` })[row]),
    );

  test('one form at a time: opening another closes the first and empties the ratings', async () => {
    await open(userAnswer, delivered);
    // Two links carry this name here, so the first order's is taken by index; press would throw.
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Laisser un avis' })[0]);
    });
    rateAll([5, 4, 3, 2]);
    fireEvent.changeText(comment(), 'Très bon pagne, merci');
    // The first order's link is now its form: the only link left is the second order's.
    await press('Laisser un avis');
    expect(screen.getAllByLabelText('Ton commentaire (10 à 500 caractères)…')).toHaveLength(1);
    expect(comment().props.value).toBe('');
    expect(screen.getAllByRole('button', { name: 'Laisser un avis' })).toHaveLength(1);
    // Looks at the stars of all rows and keeps those marked as selected; none may carry over from
    // the first order's form.
    const filled = screen
      .getAllByRole('button', { name: /^Noter \d sur 5$/ })
      .filter((star) => star.props.accessibilityState?.selected);
    expect(filled).toHaveLength(0);
  });

  // Returns the render result, which open does not, so that a test can unmount the screen and show
  // it again.
  const renderAgain = async () => {
    mocked(getMyOrders).mockResolvedValue(delivered);
    const rendered = await renderWithTheme(<ProfileScreen user={userAnswer} {...props} />);
    // An empty async act gives pending promises and the updates they cause time to finish.
    await act(async () => undefined);
    return rendered;
  };

  test('each order keeps its review: the profile opened again shows the open form with what was written', async () => {
    const first = await renderAgain();
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Laisser un avis' })[0]);
    });
    rateAll([5, 4, 3, 2]);
    fireEvent.changeText(comment(), 'Très bon pagne, merci');
    // Unmounting discards the component's state, so what is found afterwards must have been kept
    // outside the screen.
    first.unmount();
    await renderAgain();
    expect(comment().props.value).toBe('Très bon pagne, merci');
    // The other order's form is its own, and the first one's is found again after it.
    await press('Laisser un avis');
    expect(comment().props.value).toBe('');
    // With the second order's form open, the only link left is the first order's, so this goes
    // back to it.
    await press('Laisser un avis');
    expect(comment().props.value).toBe('Très bon pagne, merci');
  });

  // The order asked for by reviewOrderId opens on its form only if it is in the list and not yet
  // reviewed.
  test.each([
    ['an order to review opens on its form', 'o2', false, true],
    ['a reviewed order shows that it was sent', 'o2', true, false],
    ['an unknown order opens nothing', 'o9', false, false],
  ])('%s', async (_, reviewOrderId, hasReview, form) => {
    // Only the second order's flag varies; the first is never reviewed and so keeps its link in
    // all three cases.
    mocked(getMyOrders).mockResolvedValue([delivered[0], { ...delivered[1], hasReview }]);
    await renderWithTheme(<ProfileScreen user={userAnswer} reviewOrderId={reviewOrderId} {...props} />);
    await act(async () => undefined);
    expect(screen.queryAllByLabelText('Ton commentaire (10 à 500 caractères)…')).toHaveLength(form ? 1 : 0);
    // The other order keeps its link; the asked one offers none while its form is open or it is reviewed.
    expect(screen.getAllByRole('button', { name: 'Laisser un avis' })).toHaveLength(
      reviewOrderId === 'o9' && !hasReview ? 2 : 1,
    );
    // Nothing is rated in a form that has just opened, so all four criteria are named as missing.
    if (form)
      expect(
        screen.getByText('Donne une note pour : Qualité, Communication, Livraison, Conformité.'),
      ).toBeTruthy();
  });

  test('the form says what is missing as it fills, and counts near the limit', async () => {
    await open(userAnswer, delivered.slice(0, 1));
    await press('Laisser un avis');
    // Two ratings out of four: the message names just the two rows still empty, in their order.
    rateAll([5, 4]);
    expect(screen.getByText('Donne une note pour : Livraison, Conformité.')).toBeTruthy();
    // "Bon tissu" has 9 characters, one short of the 10 required.
    fireEvent.changeText(comment(), 'Bon tissu');
    expect(screen.getByText('Ton commentaire : encore 1 caractère (10 au moins).')).toBeTruthy();
    rateAll([5, 4, 3, 2]);
    // 460 characters are within the limit of 500 but close enough to it for the counter to show.
    fireEvent.changeText(comment(), 'a'.repeat(460));
    expect(screen.queryByText(/^Donne une note|^Ton commentaire/)).toBeNull();
    expect(screen.getByText('460/500')).toBeTruthy();
    expect(isDisabled("Publier l'avis")).toBe(false);
  });

  // The second order is reviewed here, so that using the first order's id or product by mistake
  // would be noticed.
  test('publishing needs the four ratings, then sends the review of that order and marks it', async () => {
    mocked(createReview).mockResolvedValue(undefined);
    await open(userAnswer, delivered);
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Laisser un avis' })[1]);
    });
    // Three of the four ratings with a valid comment: the missing rating alone keeps the button
    // disabled.
    rateAll([5, 4, 3]);
    fireEvent.changeText(comment(), '  Livraison rapide, tissu conforme.  ');
    expect(isDisabled("Publier l'avis")).toBe(true);
    rateAll([5, 4, 3, 1]);
    expect(isDisabled("Publier l'avis")).toBe(false);
    await press("Publier l'avis");
    // The product comes first and the order goes in the body. Four different ratings are used so
    // that two swapped criteria would fail the test, and the comment is sent trimmed.
    expect(createReview).toHaveBeenCalledWith(
      'p-o2',
      {
        orderId: 'o2',
        qualityRating: 5,
        communicationRating: 4,
        deliveryRating: 3,
        conformityRating: 1,
        comment: 'Livraison rapide, tissu conforme.',
      },
      aRequestKey(),
    );
    // The reviewed order shows the line; the other one still offers its link.
    expect(screen.getAllByText('✓ Avis déjà envoyé pour cette commande.')).toHaveLength(1);
    // Exactly one of the two links is gone, that of the order just reviewed.
    expect(screen.getAllByRole('button', { name: 'Laisser un avis' })).toHaveLength(1);
    expect(screen.queryByLabelText('Ton commentaire (10 à 500 caractères)…')).toBeNull();
  });

  // A refusal is a clear answer from the server: its reason is shown, the text is kept and the
  // order is not marked as reviewed.
  test('a refused review keeps the form with the reason', async () => {
    mocked(createReview).mockRejectedValue(refusal(409, 'Tu as déjà donné ton avis sur cette commande.'));
    await open(userAnswer, delivered.slice(0, 1));
    await press('Laisser un avis');
    rateAll([5, 5, 5, 5]);
    fireEvent.changeText(comment(), 'Parfait, je recommande');
    await press("Publier l'avis");
    expect(screen.getByText('Tu as déjà donné ton avis sur cette commande.')).toBeTruthy();
    expect(comment().props.value).toBe('Parfait, je recommande');
    expect(screen.queryByText('✓ Avis déjà envoyé pour cette commande.')).toBeNull();
  });

  const LOST = 'La connexion a été coupée. Vérifie avant de réessayer.';
  // With no answer, the review may or may not have been posted, so the screen reads the orders
  // again and decides from that order's hasReview. A mark on another order, or a second failed
  // reading, does not count as posted.
  test.each([
    ['marked reviewed: the review was posted', [order('o1', { status: 'DELIVERED', hasReview: true })], true],
    ['not marked', [order('o1', { status: 'DELIVERED', hasReview: false })], false],
    ['only another order marked', [order('o9', { status: 'DELIVERED', hasReview: true })], false],
    ['not readable', 'fails', false],
  ] as const)(
    'a review without an answer reads the orders again, the order %s',
    async (_case, again, posted) => {
      mocked(createReview).mockRejectedValue(new TypeError('Network request failed'));
      await open(userAnswer, delivered.slice(0, 1));
      // Queued after open, whose reading has already used the standing list, so this answer goes
      // to the reading that follows the failed post. The spread makes a mutable array out of the
      // readonly one that "as const" produces.
      if (again === 'fails')
        mocked(getMyOrders).mockRejectedValueOnce(new TypeError('Network request failed'));
      else mocked(getMyOrders).mockResolvedValueOnce([...again]);
      await press('Laisser un avis');
      rateAll([5, 5, 5, 5]);
      fireEvent.changeText(comment(), 'Parfait, je recommande');
      await press("Publier l'avis");

      // Once as the screen opens and once after the lost answer.
      expect(getMyOrders).toHaveBeenCalledTimes(2);
      if (posted) {
        expect(screen.getByText('✓ Avis déjà envoyé pour cette commande.')).toBeTruthy();
        expect(screen.queryByLabelText('Ton commentaire (10 à 500 caractères)…')).toBeNull();
        expect(screen.queryByText(LOST)).toBeNull();
      } else {
        expect(screen.getByText(LOST)).toBeTruthy();
        expect(comment().props.value).toBe('Parfait, je recommande');
        // The user is asked to check first, but the button stays usable for another try.
        expect(isDisabled("Publier l'avis")).toBe(false);
      }
    },
  );

  const openFirstForm = () =>
    act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Laisser un avis' })[0]);
    });
  // The second way reuses openFirstForm: while the first order's form is open it has no link, so
  // the first link found belongs to the other order.
  test.each([
    [
      'cancelled and opened again',
      async () => {
        await press('Annuler');
        await openFirstForm();
      },
    ],
    ['left for the form of another order', openFirstForm],
  ])('a refused review’s reason is gone once its form is %s', async (_case, reopen) => {
    mocked(createReview).mockRejectedValue(refusal(409, 'Tu as déjà donné ton avis sur cette commande.'));
    await open(userAnswer, delivered);
    await openFirstForm();
    rateAll([5, 5, 5, 5]);
    fireEvent.changeText(comment(), 'Parfait, je recommande');
    await press("Publier l'avis");
    expect(screen.getByText('Tu as déjà donné ton avis sur cette commande.')).toBeTruthy();

    await reopen();
    expect(comment()).toBeTruthy();
    // The reason belongs to the attempt that was refused and must not appear in a form opened
    // afterwards.
    expect(screen.queryByText('Tu as déjà donné ton avis sur cette commande.')).toBeNull();
  });
});

describe('documents to become a seller', () => {
  // The two photos differ in address and type, so sending them in each other's place would be
  // noticed.
  const front = { uri: 'file:///front.jpg', mimeType: 'image/jpeg' };
  const selfie = { uri: 'file:///me.png', mimeType: 'image/png' };
  // Queues a single answer for the picker, then presses the slot's button. For the front, /recto/
  // fits only while the slot is empty: once a photo is held, "Retirer le recto" matches too and
  // press would throw.
  const pickFor = async (label: RegExp, image: typeof front) => {
    mocked(pickImages).mockResolvedValueOnce([image]);
    await press(label);
  };
  const sendButton = 'Envoyer mes documents';
  // Matches the last argument of submitKyc by its onProgress function alone; the signal is checked
  // in the test that stops a send.
  const transfer = expect.objectContaining({ onProgress: expect.any(Function) });

  test('the type and photos chosen are kept for the profile opened again, until "Annuler" clears them', async () => {
    mocked(getMyOrders).mockResolvedValue([]);
    const first = await renderWithTheme(<ProfileScreen user={userAnswer} {...props} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Passeport' }));
    await pickFor(/recto/, front);
    // The type and the photo have to come back on a new screen, so they cannot be held in the
    // card's own state.
    first.unmount();
    await renderWithTheme(<ProfileScreen user={userAnswer} {...props} />);
    expect(screen.getByRole('radio', { name: 'Passeport' })).toBeChecked();
    expect(screen.getByRole('button', { name: /recto.*Changer la photo/ })).toBeTruthy();
    expect(screen.getByLabelText('Photo choisie pour le recto').props.source).toEqual({ uri: front.uri });
    await press('Annuler');
    const asked: DialogRequest = mocked(showDialog).mock.calls.at(-1)![0];
    // Pressing "Annuler" only asks; the draft is cleared when "Effacer" is pressed in the dialog.
    act(() => asked.buttons!.find(({ text }) => text === 'Effacer')!.onPress!());
    expect(screen.getByRole('radio', { name: 'Passeport' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: /recto.*Choisir une photo/ })).toBeTruthy();
  });

  test('sending needs a type, the front and the selfie; the back is optional', async () => {
    mocked(submitKyc).mockResolvedValue({ user: { ...userAnswer, type: 'supplier' } });
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Passeport' }));
    await pickFor(/recto/, front);
    expect(pickImages).toHaveBeenCalledWith({ max: 1, quality: 0.8 });
    expect(screen.getByRole('button', { name: /recto.*Changer la photo/ })).toBeTruthy();
    expect(screen.getByLabelText('Photo choisie pour le recto').props.source).toEqual({ uri: front.uri });
    // The type and the front are there but the selfie is not, so sending has to wait.
    expect(isDisabled(sendButton)).toBe(true);
    await pickFor(/Photo de toi/, selfie);
    expect(isDisabled(sendButton)).toBe(false);
    await press(sendButton);
    // The back was never picked and goes out as null, in its own place between the front and the
    // selfie.
    expect(submitKyc).toHaveBeenCalledWith('passport', front, null, selfie, transfer);
    expect(props.onUserUpdated).toHaveBeenCalledWith({ ...userAnswer, type: 'supplier' });
  });

  // Removing a required photo undoes the readiness it gave: the slot offers a first choice again
  // and the send button is disabled.
  test('a picked photo can be taken back before sending, and the button waits for another', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Passeport' }));
    await pickFor(/recto/, front);
    await pickFor(/Photo de toi/, selfie);
    expect(isDisabled(sendButton)).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Retirer la photo de toi' }));
    expect(screen.queryByLabelText('Photo choisie pour la photo de toi')).toBeNull();
    expect(screen.getByRole('button', { name: /Photo de toi.*Choisir une photo/ })).toBeTruthy();
    expect(isDisabled(sendButton)).toBe(true);
  });

  test('a file that is no photo is refused under its button and is not kept', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Passeport' }));
    // The picker can hand back a file of another type. It is turned away as it is picked, before
    // it reaches the draft.
    await pickFor(/recto/, { uri: 'file:///releve.pdf', mimeType: 'application/pdf' });
    expect(screen.getByText("Ce fichier n'est pas une photo.")).toBeTruthy();
    expect(screen.queryByLabelText('Photo choisie pour le recto')).toBeNull();
    await pickFor(/recto/, front);
    // A valid pick clears the message of the refused one.
    expect(screen.queryByText("Ce fichier n'est pas une photo.")).toBeNull();
    expect(screen.getByLabelText('Photo choisie pour le recto')).toBeTruthy();
  });

  test('a cancelled pick keeps the button as it was', async () => {
    // Null is the picker's answer when the user backs out, which is neither an error nor a photo.
    mocked(pickImages).mockResolvedValueOnce(null);
    await open();
    await press(/recto/);
    expect(screen.getByRole('button', { name: /recto.*Choisir une photo/ })).toBeTruthy();
  });

  // The accepted case returns a user who is still a buyer, so the card stays on screen and its
  // notice can be seen; a seller would get the status card instead.
  test.each([
    ['accepted for a user still a buyer: the notice', { user: userAnswer }, /Documents envoyés/],
    ['refused: the reason', refusal(422, 'Le selfie est obligatoire.'), /Le selfie est obligatoire\./],
  ])('documents %s', async (_, outcome, shown) => {
    // An ApiError in the table stands for a refusal and is rejected; anything else is the answer
    // of a successful send.
    if (outcome instanceof ApiError) mocked(submitKyc).mockRejectedValue(outcome);
    else mocked(submitKyc).mockResolvedValue(outcome);
    await open();
    fireEvent.press(screen.getByRole('radio', { name: "Carte nationale d'identité (CNI)" }));
    await pickFor(/recto/, front);
    await pickFor(/Photo de toi/, selfie);
    await press(sendButton);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('a refusal keeps the type and the photos, and a second press while sending sends nothing', async () => {
    // Keeps the promise's resolve function so that the second send stays under way until the test
    // ends it. The "!" tells the compiler that it is assigned before use, which it cannot see
    // through the executor.
    let answer!: (value: { user: User }) => void;
    mocked(submitKyc)
      .mockRejectedValueOnce(refusal(422, 'Le selfie est flou.'))
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Passeport' }));
    await pickFor(/recto/, front);
    await pickFor(/Photo de toi/, selfie);
    await press(sendButton);
    expect(screen.getByText('Le selfie est flou.')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Passeport' })).toBeChecked();
    expect(isDisabled(sendButton)).toBe(false);

    await press(sendButton);
    expect(screen.getByRole('button', { name: 'Envoi…' }).props.accessibilityState).toMatchObject({
      busy: true,
    });
    // The same button under its busy label: pressing it during the upload must not start another
    // one.
    await press('Envoi…');
    await act(async () => answer({ user: userAnswer }));
    // The refused send and the one that was held open; the press in between added none.
    expect(submitKyc).toHaveBeenCalledTimes(2);
    expect(submitKyc).toHaveBeenLastCalledWith('passport', front, null, selfie, transfer);
  });

  test('the sending tells its progress and can be stopped; the photos stay for the next press', async () => {
    let told!: UploadTransfer;
    // Stands for an upload that ends only when stopped: it keeps the options it was given and
    // rejects on abort with the name 'AbortError', which is what the card looks for.
    mocked(submitKyc).mockImplementationOnce(
      (_type, _front, _back, _selfie, given = {}) =>
        new Promise((_resolve, reject) => {
          told = given;
          given.signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('stopped'), { name: 'AbortError' })),
          );
        }),
    );
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Passeport' }));
    await pickFor(/recto/, front);
    await pickFor(/Photo de toi/, selfie);
    await press(sendButton);
    expect(screen.getByRole('button', { name: 'Envoi…' })).toBeTruthy();
    // The share is cut down, not rounded: 0.456 is shown as 45 %, where rounding would give 46 %.
    act(() => told.onProgress?.(0.456));
    expect(screen.getByRole('button', { name: 'Envoi… 45 %' }).props.accessibilityState).toMatchObject({
      busy: true,
    });
    await press("Annuler l'envoi");
    // Shows that the cancel button reaches the very signal handed to submitKyc.
    expect(told.signal?.aborted).toBe(true);
    expect(screen.getByText(UPLOAD_CANCELLED)).toBeTruthy();
    expect(screen.getByLabelText('Photo choisie pour le recto')).toBeTruthy();
    expect(screen.getByLabelText('Photo choisie pour la photo de toi')).toBeTruthy();
    expect(screen.queryByRole('button', { name: "Annuler l'envoi" })).toBeNull();

    // The first answer was good for one call only, so the next press needs its own. It must send
    // the same photos without picking them again.
    mocked(submitKyc).mockResolvedValueOnce({ user: userAnswer });
    await press(sendButton);
    expect(submitKyc).toHaveBeenLastCalledWith('passport', front, null, selfie, transfer);
    expect(screen.getByText(/Documents envoyés/)).toBeTruthy();
  });

  // The user's type decides between the form and the status card; the badge then only changes the
  // wording for a seller.
  test.each([
    [true, 'Fournisseur vérifié'],
    [false, "Vérification en cours de revue par l'équipe SOUKA (jusqu'à 48h)"],
  ])('a seller (verified %s) sees "%s" and no documents form', async (badgeVerified, text) => {
    await open({ ...userAnswer, type: 'supplier', badgeVerified });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Devenir Fournisseur')).toBeNull();
  });
});

describe('account deletion', () => {
  /** Opens the confirmation and presses its "Supprimer". */
  async function confirmDeletion() {
    await press('Supprimer mon compte');
    const dialog: DialogRequest = mocked(showDialog).mock.calls.at(-1)![0];
    expect(dialog).toMatchObject({ title: 'Supprimer mon compte', message: DELETION_WARNING });
    // Checks the buttons and their order, which the index 1 used below to confirm depends on.
    expect(dialog.buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Annuler', 'cancel'],
      ['Supprimer', 'destructive'],
    ]);
    // Async, so the steps that follow the confirmation run to their end before the test goes on.
    await act(async () => {
      dialog.buttons![1].onPress!();
    });
  }

  test('lets go of the push token before the deletion, then reports it', async () => {
    // One list shared by the three mocks records the order across them, which separate checks of
    // each mock's calls would not show. The void drops the number that push returns.
    const steps: string[] = [];
    mocked(unregisterFromPushNotifications).mockImplementation(async () => void steps.push('unregister'));
    mocked(deleteAccount).mockImplementation(async () => void steps.push('delete'));
    props.onAccountDeleted.mockImplementation(() => steps.push('deleted'));
    await open();
    await confirmDeletion();
    expect(steps).toEqual(['unregister', 'delete', 'deleted']);
  });

  // The deletion is refused after the push token was let go, so the screen has to register the
  // device again.
  test('a refusal is shown above the button, which can be pressed again', async () => {
    mocked(deleteAccount).mockRejectedValue(refusal(409, 'Tu as encore une commande en cours.'));
    await open();
    await confirmDeletion();
    expect(screen.getByText('Tu as encore une commande en cours.')).toBeTruthy();
    expect(isDisabled('Supprimer mon compte')).toBe(false);
    expect(props.onAccountDeleted).not.toHaveBeenCalled();
    // The account stays, and so does this device's registration.
    expect(registerForPushNotifications).toHaveBeenCalled();
  });

  // The work goes on after the screen is gone. Each case passes its settling and its check as
  // functions, so that they run at the right moment and not while the table is built.
  test.each([
    [
      'ends the session',
      (answer: ReturnType<typeof deferred<void>>) => answer.resolve(),
      () => expect(props.onAccountDeleted).toHaveBeenCalledTimes(1),
    ],
    [
      'registers the device again when refused',
      (answer: ReturnType<typeof deferred<void>>) => answer.reject(refusal(409)),
      () => expect(registerForPushNotifications).toHaveBeenCalled(),
    ],
  ])('an answer after the screen closed still %s', async (_case, settle, expectation) => {
    // Keeps the deletion unanswered until the screen has been unmounted; a mock that resolved at
    // once would finish too early.
    const answer = deferred<void>();
    mocked(deleteAccount).mockReturnValue(answer.promise);
    await open();
    await confirmDeletion();
    screen.unmount();
    await act(async () => settle(answer));
    expectation();
  });
});

test('the terms and the back link report through their callbacks', async () => {
  await open();
  await press("Conditions d'utilisation");
  await press('Retour');
  // The terms link reports through onOpenPrivacyPolicy, in spite of the callback's name.
  expect(props.onOpenPrivacyPolicy).toHaveBeenCalledTimes(1);
  expect(props.onBack).toHaveBeenCalledTimes(1);
});

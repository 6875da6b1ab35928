/*
 * Tests the reviews block of a product page: loading and sorting, the form for an eligible buyer,
 * reporting, and the seller's public reply. Every request function is a mock given default results
 * in beforeEach, and a test overrides what it needs before it renders. Page wraps the section and
 * can hand it a new product object, which is what makes it ask for eligibility again. Tests act
 * through press and rate, then compare the mocks' arguments with the screen. Deferred or
 * never-ending promises are used where the order of answers or a running send matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { ApiError } from '../../../../api/client';
import { getMyOrders, type OrderSummary } from '../../../../api/orders';
import type { Product } from '../../../../api/products';
import {
  createReview,
  getReviewEligibility,
  listProductReviews,
  replyToReview,
  reportReview,
  type Review,
} from '../../../../api/reviews';
import type { User } from '../../../../api/session';
import { deferred } from '../../../../test/deferred';
import { renderWithTheme } from '../../../../test/renderWithTheme';
import { aRequestKey } from '../../../../test/requestKeys';
import { ReviewsSection } from '../ReviewsSection';

jest.mock('../../../../platform/secureStore', () =>
  require('../../../../test/memoryStore').createMemoryStore(),
);
// Five request functions are replaced and the rest of the module stays real.
jest.mock('../../../../api/reviews', () => ({
  ...jest.requireActual('../../../../api/reviews'),
  listProductReviews: jest.fn(),
  getReviewEligibility: jest.fn(),
  createReview: jest.fn(),
  replyToReview: jest.fn(),
  reportReview: jest.fn(),
}));

// Unlike the reviews module, this one is replaced as a whole: getMyOrders is its only export here,
// and any other import from it would be undefined.
jest.mock('../../../../api/orders', () => ({ getMyOrders: jest.fn() }));

const listReviews = jest.mocked(listProductReviews);
const myOrders = jest.mocked(getMyOrders);
const eligibility = jest.mocked(getReviewEligibility);
const create = jest.mocked(createReview);
const reply = jest.mocked(replyToReview);
const report = jest.mocked(reportReview);

/**
 * supplierId equals the seller's id, but the tests state ownership separately through isOwner.
 */
const PRODUCT = { id: 'p1', supplierId: 's1' } as Product;
const buyer = { id: 'u1', type: 'client', firstName: 'Awa' } as User;
const seller = { id: 's1', type: 'supplier', firstName: 'Koffi' } as User;

/**
 * The overrides are spread last and so win over the defaults. The date has no zone, which
 * JavaScript reads as local time, and noon keeps it well inside 5 March, so "05/03/2024" does not
 * hang on the machine's time zone.
 */
const review = (id: string, firstName: string, comment: string, over: Partial<Review> = {}): Review => ({
  id,
  averageRating: 4,
  client: { firstName },
  createdAt: '2024-03-05T12:00:00',
  comment,
  ...over,
});

/**
 * One review with a reply and one without: the owner therefore sees a single reply field by
 * default, under r2.
 */
const WITH_REPLY = review('r1', 'Awa', 'Tissu de qualité.', { supplierReply: 'Merci Awa !' });
const WITHOUT_REPLY = review('r2', 'Yao', 'Livraison lente.', { supplierReply: null });

const PUBLISH = "Publier l'avis";
const COMMENT_FIELD = 'Ton commentaire (10 à 500 caractères)…';
const REPLY_FIELD = 'Répondre publiquement…';
const REPORT_LINK = 'Signaler cet avis';

/** Stands in for the page: it re-reads the product (a new record) when a review is published. */
function Page({ currentUser, isOwner }: { currentUser: User | null; isOwner: boolean }) {
  const [product, setProduct] = useState(PRODUCT);
  // The copy has the same content but a new identity, and that alone has to count as a re-read
  // product.
  const reread = () => setProduct({ ...PRODUCT });
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Relire le produit" onPress={reread} />
      <ReviewsSection
        product={product}
        currentUser={currentUser}
        isOwner={isOwner}
        onReviewPublished={onReviewPublished}
      />
    </>
  );
}

/**
 * Shared by all tests and emptied in beforeEach. It only records the call: publishing does not
 * change the product here, a test presses "Relire le produit" for that. Page reads it while
 * rendering, by which time it is defined.
 */
const onReviewPublished = jest.fn();

/**
 * The empty async act lets the reviews and the eligibility answer arrive and render before the
 * first assertion.
 */
async function showReviews(currentUser: User | null, isOwner = false) {
  await renderWithTheme(<Page currentUser={currentUser} isOwner={isOwner} />);
  await act(async () => undefined);
}

/**
 * Waits for the request behind the button to settle where it can. getByRole throws if several
 * buttons share the name, so tests with repeated buttons pick one by index instead.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

/** Stars per criterion, in display order (quality, communication, delivery, conformity). */
function rate(stars: number[]) {
  // Every criterion has its own button "Noter 4 sur 5", so the matches for one star count come one
  // per criterion and the row index picks the criterion. A 0 leaves its row untouched: rate([4, 0,
  // 0, 0]) presses only the quality row.
  stars.forEach((count, row) => {
    if (count > 0) {
      fireEvent.press(screen.getAllByRole('button', { name: `Noter ${count} sur 5` })[row]);
    }
  });
}

// Clearing keeps implementations, so the defaults most tests rely on are set again each time.
// create and reply get none here; tests that send with them set their own.
beforeEach(() => {
  jest.clearAllMocks();
  listReviews.mockResolvedValue({ items: [WITH_REPLY, WITHOUT_REPLY] });
  eligibility.mockResolvedValue({ orderId: 'o1' });
  report.mockResolvedValue();
});

describe('ReviewsSection', () => {
  test('loads the recent reviews and shows each with author, date, comment and reply', async () => {
    await showReviews(buyer);
    expect(listReviews).toHaveBeenCalledWith('p1', 'recent');
    expect(screen.getByText('Avis clients')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Plus récent' })).toBeSelected();
    expect(screen.getByText('Awa')).toBeOnTheScreen();
    // Both reviews carry the helper's default date.
    expect(screen.getAllByText('05/03/2024')).toHaveLength(2);
    expect(screen.getByText('Livraison lente.')).toBeOnTheScreen();
    expect(screen.getAllByText('Réponse du vendeur')).toHaveLength(1);
    expect(screen.getByText('Merci Awa !')).toBeOnTheScreen();
  });

  test('with no reviews it shows the empty text', async () => {
    listReviews.mockResolvedValue({ items: [] });
    await showReviews(buyer);
    expect(screen.getByText("Aucun avis pour l'instant.")).toBeOnTheScreen();
  });

  test.each([
    ['a refused load', new ApiError(500, {})],
    ['an unreadable answer', new Error('Réponse illisible')],
  ])('after %s a small line offers to load again', async (_, failure) => {
    // Only the first load fails; "Réessayer" gets the default reviews.
    listReviews.mockRejectedValueOnce(failure);
    await showReviews(buyer);
    expect(screen.getByText('Impossible de charger les avis.')).toBeOnTheScreen();
    expect(screen.queryByText("Aucun avis pour l'instant.")).toBeNull();
    await press('Réessayer');
    expect(screen.getByText('Livraison lente.')).toBeOnTheScreen();
    expect(screen.queryByText('Impossible de charger les avis.')).toBeNull();
  });

  test('a sort pill reloads the reviews in that order', async () => {
    // Sorting works without a signed-in user.
    await showReviews(null);
    await press('Moins bonne note');
    expect(listReviews).toHaveBeenLastCalledWith('p1', 'low_rated');
    expect(screen.getByRole('button', { name: 'Moins bonne note' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Plus récent' })).not.toBeSelected();
  });

  test('an answer that arrives after a newer load started is discarded', async () => {
    // first answers the load on mount, second the load started by the sort pill, in the order the
    // two mockReturnValueOnce calls queue them.
    const first = deferred<{ items: Review[] }>();
    const second = deferred<{ items: Review[] }>();
    listReviews.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await showReviews(null);
    await press('Meilleure note');
    // The newer load is answered before the older one. If the section took every answer as it
    // came, the late one would replace the list with reviews in the wrong order.
    await act(async () => second.resolve({ items: [review('new', 'Adjoua', 'La mieux notée.')] }));
    await act(async () => first.resolve({ items: [review('old', 'Konan', 'La plus récente.')] }));
    expect(screen.getByText('La mieux notée.')).toBeOnTheScreen();
    expect(screen.queryByText('La plus récente.')).toBeNull();
  });

  describe('review form', () => {
    // The comment must have 10 to 500 characters after trimming, and all four criteria need a
    // rating. Nine letters between two runs of four spaces make 17 characters but count as 9. A 0
    // means the criterion was never rated, while 1 is a valid rating.
    test.each<[string, boolean, number[], string]>([
      ['a 9-character comment', false, [5, 4, 3, 2], 'a'.repeat(9)],
      ['a 10-character comment', true, [5, 4, 3, 2], 'a'.repeat(10)],
      ['a 500-character comment', true, [1, 1, 1, 1], 'a'.repeat(500)],
      ['a 501-character comment', false, [5, 5, 5, 5], 'a'.repeat(501)],
      ['9 characters inside spaces', false, [5, 4, 3, 2], `    ${'a'.repeat(9)}    `],
      ['three criteria rated', false, [5, 4, 3, 0], 'Très bon produit'],
    ])('with %s "Publier l\'avis" is enabled: %s', async (_, enabled, stars, comment) => {
      await showReviews(buyer);
      rate(stars);
      // fireEvent calls the handler directly and ignores the field's maxLength, so the
      // 501-character row tests the form's own check.
      fireEvent.changeText(screen.getByLabelText(COMMENT_FIELD), comment);
      const button = screen.getByRole('button', { name: PUBLISH });
      if (enabled) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
    });

    test('publishing sends the order, the ratings and the trimmed comment, then hides the form', async () => {
      create.mockResolvedValue();
      await showReviews(buyer);
      // The order id in the request below comes from this eligibility answer, not from the user.
      expect(eligibility).toHaveBeenCalledWith('p1');
      expect(screen.getByText('Laisser un avis')).toBeOnTheScreen();
      // Four different values, so two criteria swapped in the request would be noticed.
      rate([5, 4, 3, 2]);
      fireEvent.changeText(screen.getByLabelText(COMMENT_FIELD), '   Très bon produit   ');
      await press(PUBLISH);

      expect(create).toHaveBeenCalledWith(
        'p1',
        {
          orderId: 'o1',
          qualityRating: 5,
          communicationRating: 4,
          deliveryRating: 3,
          conformityRating: 2,
          comment: 'Très bon produit',
        },
        aRequestKey(),
      );
      expect(screen.queryByText('Laisser un avis')).toBeNull();
      // One load on mount and one after publishing, the second still in the chosen order.
      expect(listReviews).toHaveBeenCalledTimes(2);
      expect(listReviews).toHaveBeenLastCalledWith('p1', 'recent');
      expect(onReviewPublished).toHaveBeenCalledTimes(1);
    });

    test('the eligibility is asked again for a re-read product, which may bring back a fresh form', async () => {
      create.mockResolvedValue();
      await showReviews(buyer);
      rate([5, 5, 5, 5]);
      fireEvent.changeText(screen.getByLabelText(COMMENT_FIELD), 'Très bon produit');
      await press(PUBLISH);
      // Set after publishing, so the first form belongs to o1 and only the next question about
      // eligibility yields o2.
      eligibility.mockResolvedValue({ orderId: 'o2' });
      await press('Relire le produit');

      // One call on mount and one for the re-read product; publishing by itself does not ask
      // again.
      expect(eligibility).toHaveBeenCalledTimes(2);
      // The form for the new order must not inherit the earlier comment or ratings.
      expect(screen.getByLabelText(COMMENT_FIELD).props.value).toBe('');
      expect(screen.getByRole('button', { name: PUBLISH })).toBeDisabled();
    });

    // When the connection breaks, the review may or may not have been stored, so the orders are
    // read to find out. Only the order being reviewed, o1, marked with hasReview counts as
    // published; a reviewed o2 proves nothing.
    test.each([
      ['this order marked reviewed', [{ id: 'o1', hasReview: true }], true],
      ['this order not reviewed', [{ id: 'o1', hasReview: false }], false],
      ['only another order reviewed', [{ id: 'o2', hasReview: true }], false],
    ])('a lost answer, then the orders read again: %s', async (_, orders, done) => {
      create.mockRejectedValue(new TypeError('Network request failed'));
      myOrders.mockResolvedValue(orders as OrderSummary[]);
      await showReviews(buyer);
      rate([5, 4, 3, 2]);
      fireEvent.changeText(screen.getByLabelText(COMMENT_FIELD), 'Très bon produit');
      await press(PUBLISH);

      expect(myOrders).toHaveBeenCalledTimes(1);
      // If the orders confirm the review, it is handled like a normal success: the callback runs
      // and the form goes. Otherwise the form stays, with a line asking the user to check before
      // trying again.
      expect(onReviewPublished).toHaveBeenCalledTimes(done ? 1 : 0);
      expect(screen.queryByText('Laisser un avis') === null).toBe(done);
      expect(screen.queryByText('La connexion a été coupée. Vérifie avant de réessayer.') !== null).toBe(
        !done,
      );
    });

    test("a refused review shows the backend's reason and keeps the form filled and enabled", async () => {
      // A 409 is a clear answer from the backend, unlike a lost connection, so its text is shown
      // and the filled form stays for another try.
      create.mockRejectedValue(new ApiError(409, { error: 'Tu as déjà donné ton avis sur cette commande.' }));
      await showReviews(buyer);
      expect(screen.getByLabelText(COMMENT_FIELD).props.maxLength).toBe(500);
      rate([5, 4, 3, 2]);
      fireEvent.changeText(screen.getByLabelText(COMMENT_FIELD), 'Très bon produit');
      await press(PUBLISH);
      expect(screen.getByText('Tu as déjà donné ton avis sur cette commande.')).toBeOnTheScreen();
      expect(screen.getByLabelText(COMMENT_FIELD).props.value).toBe('Très bon produit');
      expect(screen.getByRole('button', { name: PUBLISH })).toBeEnabled();
      expect(onReviewPublished).not.toHaveBeenCalled();
    });

    test('a press again after a failure sends the same key; a changed comment or rating a new one', async () => {
      // Stays rejected for all four sends, so the form remains on screen throughout.
      create.mockRejectedValue(new ApiError(503, {}));
      await showReviews(buyer);
      rate([5, 4, 3, 2]);
      fireEvent.changeText(screen.getByLabelText(COMMENT_FIELD), 'Très bon produit');
      await press(PUBLISH);
      await press(PUBLISH);
      fireEvent.changeText(screen.getByLabelText(COMMENT_FIELD), 'Très bon produit, merci');
      await press(PUBLISH);
      // Changes quality from 5 to 4 and leaves the comment alone, so the new key can only be due
      // to the rating.
      rate([4, 0, 0, 0]);
      await press(PUBLISH);

      // The key is the third argument of createReview.
      const [first, retry, otherComment, otherRating] = create.mock.calls.map(([, , key]) => key);
      expect(first).toEqual(aRequestKey());
      expect(retry).toBe(first);
      // Size 3 means no key was used twice among the first, the changed comment and the changed
      // rating.
      expect(new Set([first, otherComment, otherRating])).toHaveProperty('size', 3);
    });

    // The overrides are functions because beforeEach sets the default eligibility before each
    // test; they have to run after it, inside the test, and before the render that asks.
    test.each([
      ['no eligible order', () => eligibility.mockResolvedValue({ orderId: null })],
      ['a failed eligibility call', () => eligibility.mockRejectedValue(new Error('401'))],
    ])('with %s there is no form', async (_, arrange) => {
      arrange();
      await showReviews(buyer);
      expect(screen.queryByText('Laisser un avis')).toBeNull();
      expect(screen.queryByLabelText(COMMENT_FIELD)).toBeNull();
    });
  });

  test('a signed-in buyer reports a review as spam, silently, even when refused', async () => {
    // The refusal must neither surface as an error nor remove the link, which is why the link
    // count is the same before and after.
    report.mockRejectedValue(new Error('500'));
    await showReviews(buyer);
    expect(screen.getAllByRole('button', { name: REPORT_LINK })).toHaveLength(2);
    await act(async () => {
      // The reviews are shown in list order, so index 1 is r2.
      fireEvent.press(screen.getAllByRole('button', { name: REPORT_LINK })[1]);
    });
    expect(report).toHaveBeenCalledWith('r2', { reason: 'spam' });
    expect(screen.getAllByRole('button', { name: REPORT_LINK })).toHaveLength(2);
  });

  test('the owner gets no form and no report link, but a reply field under unanswered reviews', async () => {
    await showReviews(seller, true);
    // The owner can't review the product, so the question is not even asked.
    expect(eligibility).not.toHaveBeenCalled();
    expect(screen.queryByText('Laisser un avis')).toBeNull();
    expect(screen.queryByRole('button', { name: REPORT_LINK })).toBeNull();
    expect(screen.getAllByLabelText(REPLY_FIELD)).toHaveLength(1);
  });

  test('a seller reply is trimmed and replaces the review', async () => {
    // The returned review has the id r2 and takes the place of the unanswered one, which also
    // removes its reply field.
    reply.mockResolvedValue({ ...WITHOUT_REPLY, supplierReply: 'Désolé pour le retard.' });
    await showReviews(seller, true);
    fireEvent.changeText(screen.getByLabelText(REPLY_FIELD), '  Désolé pour le retard.  ');
    await press('Répondre');
    expect(reply).toHaveBeenCalledWith('r2', { reply: 'Désolé pour le retard.' });
    expect(screen.getByText('Désolé pour le retard.')).toBeOnTheScreen();
    expect(screen.getAllByText('Réponse du vendeur')).toHaveLength(2);
    expect(screen.queryByLabelText(REPLY_FIELD)).toBeNull();
  });

  test('a blank reply is not sent and a refused one stays in its field', async () => {
    reply.mockRejectedValue(new Error('500'));
    await showReviews(seller, true);
    fireEvent.changeText(screen.getByLabelText(REPLY_FIELD), '   ');
    await press('Répondre');
    expect(reply).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText(REPLY_FIELD), 'Merci');
    await press('Répondre');
    // The total covers both presses: none for the three spaces, one for "Merci". The refused text
    // then stays in the field.
    expect(reply).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText(REPLY_FIELD).props.value).toBe('Merci');
  });

  test('a signed-out visitor reads reviews without eligibility, fields or report links', async () => {
    await showReviews(null);
    expect(eligibility).not.toHaveBeenCalled();
    expect(screen.getByText('Tissu de qualité.')).toBeOnTheScreen();
    expect(screen.queryByLabelText(REPLY_FIELD)).toBeNull();
    expect(screen.queryByLabelText(COMMENT_FIELD)).toBeNull();
    expect(screen.queryByRole('button', { name: REPORT_LINK })).toBeNull();
  });

  describe('a second press while a send runs sends nothing more', () => {
    // Keeps a send running for the rest of the test, so its disabled button can be observed.
    const never = () => new Promise<never>(() => undefined);
    // The element is looked up once and pressed twice in one act, so the second press can precede
    // the render that disables it.
    const pressTwice = (name: string) =>
      act(async () => {
        const button = screen.getByRole('button', { name });
        fireEvent.press(button);
        fireEvent.press(button);
      });

    test('"Publier l\'avis"', async () => {
      create.mockImplementation(never);
      await showReviews(buyer);
      rate([5, 4, 3, 2]);
      fireEvent.changeText(screen.getByLabelText(COMMENT_FIELD), 'Très bon produit');
      await pressTwice(PUBLISH);
      expect(create).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: PUBLISH })).toBeDisabled();
    });

    test('"Répondre" of the seller', async () => {
      reply.mockImplementation(never);
      await showReviews(seller, true);
      fireEvent.changeText(screen.getByLabelText(REPLY_FIELD), 'Merci !');
      await pressTwice('Répondre');
      expect(reply).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Répondre' })).toBeDisabled();
    });

    test('another review\'s "Répondre" sends nothing; spinner and refusal stay with the first', async () => {
      // Two unanswered reviews give two reply fields and two "Répondre" buttons.
      listReviews.mockResolvedValue({
        items: [WITHOUT_REPLY, review('r3', 'Ama', 'Couleur fanée.', { supplierReply: null })],
      });
      // Held open so that the second press falls within the first send, and rejected by hand
      // further down.
      const answer = deferred<Review>();
      reply.mockReturnValue(answer.promise);
      await showReviews(seller, true);
      // These nodes are kept, as their positions in the tree are compared at the end.
      const fields = screen.getAllByLabelText(REPLY_FIELD);
      fireEvent.changeText(fields[0], 'Désolé.');
      fireEvent.changeText(fields[1], 'Merci.');
      // A function, so each use finds the buttons as they are after the latest render.
      const buttons = () => screen.getAllByRole('button', { name: 'Répondre' });
      await act(async () => {
        fireEvent.press(buttons()[0]);
      });
      // A separate act, so the first send has been rendered before this press. One running reply
      // blocks the others too, even with text in their fields.
      await act(async () => {
        fireEvent.press(buttons()[1]);
      });
      expect(reply).toHaveBeenCalledTimes(1);
      // A button without accessibility state or without a busy flag counts as false, so the
      // expected pair says that only the first review shows the spinner.
      expect(buttons().map((button) => button.props.accessibilityState?.busy === true)).toEqual([
        true,
        false,
      ]);

      // The refusal arrives after both presses and has to appear once, at the review that was
      // sent.
      await act(async () => answer.reject(new ApiError(409, { error: 'Déjà répondu.' })));
      expect(screen.getAllByText('Déjà répondu.')).toHaveLength(1);
      const refusal = screen.getByText('Déjà répondu.');
      // A predicate that is always true lists the tree's nodes in document order, so an index
      // serves as a position on the page. The refusal must lie after the first field and before
      // the second, which places it under the first review.
      const all = screen.root.findAll(() => true);
      const [first, second] = fields.map((field) => all.indexOf(field));
      expect(all.indexOf(refusal)).toBeGreaterThan(first);
      expect(all.indexOf(refusal)).toBeLessThan(second);
    });
  });
});

/*
 * Checks the rules of the review and question forms. A draft of four ratings and a comment is
 * judged valid or not, explained by sentences naming what is still needed, and finally turned into
 * the input that is sent. The bounds on the comment apply to its trimmed text.
 */
import {
  EMPTY_REVIEW_DRAFT,
  commentCounter,
  isQuestionValid,
  reviewNeeds,
  isReviewValid,
  reviewInput,
  type ReviewDraft,
} from '../reviewForm';

/**
 * The four marks all differ, so a rating copied to the wrong field would be noticed.
 */
const rated = { quality: 5, communication: 4, delivery: 3, conformity: 1 };

describe('isReviewValid', () => {
  // Length is counted in UTF-16 units after trimming, from 10 to 500 inclusive. Five decomposed
  // accents therefore make 10 units and pass, while 9 letters padded with spaces fail. A rating of
  // 0 means not given yet.
  test.each<[string, ReviewDraft, boolean]>([
    ['the empty draft', EMPTY_REVIEW_DRAFT, false],
    ['a 9-character comment', { ratings: rated, comment: 'a'.repeat(9) }, false],
    ['a 10-character comment', { ratings: rated, comment: 'a'.repeat(10) }, true],
    ['a 500-character comment', { ratings: rated, comment: 'a'.repeat(500) }, true],
    ['a 501-character comment', { ratings: rated, comment: 'a'.repeat(501) }, false],
    ['9 characters inside spaces', { ratings: rated, comment: `   ${'a'.repeat(9)}   ` }, false],
    ['500 characters inside spaces', { ratings: rated, comment: ` ${'a'.repeat(500)}\n` }, true],
    // "é" written as e + combining accent is two UTF-16 units.
    ['5 decomposed accents', { ratings: rated, comment: 'e\u0301'.repeat(5) }, true],
    ['one criterion at 0', { ratings: { ...rated, conformity: 0 }, comment: 'a'.repeat(20) }, false],
  ])('%s → %s', (_, draft, expected) => {
    expect(isReviewValid(draft)).toBe(expected);
  });
});

describe('reviewNeeds says what keeps "Publier l\'avis" greyed', () => {
  const comment = 'Très bon pagne, merci.';
  // Missing ratings share one sentence, in the order of the form. The comment sentence gives the
  // distance to the nearest bound: 10 - 9 = 1 character to add, or 502 - 500 = 2 to remove.
  test.each<[string, ReviewDraft, string[]]>([
    ['a valid draft', { ratings: rated, comment }, []],
    [
      'the empty draft',
      EMPTY_REVIEW_DRAFT,
      [
        'Donne une note pour : Qualité, Communication, Livraison, Conformité.',
        'Ton commentaire : encore 10 caractères (10 au moins).',
      ],
    ],
    [
      'two criteria left and 9 characters',
      { ratings: { ...rated, communication: 0, conformity: 0 }, comment: ` ${'a'.repeat(9)} ` },
      [
        'Donne une note pour : Communication, Conformité.',
        'Ton commentaire : encore 1 caractère (10 au moins).',
      ],
    ],
    [
      '502 characters',
      { ratings: rated, comment: 'a'.repeat(502) },
      ['Ton commentaire : 2 caractères de trop (500 au plus).'],
    ],
  ])('%s', (_, draft, needs) => {
    expect(reviewNeeds(draft)).toEqual(needs);
    // Ties the two functions together: a draft is valid exactly when no need is listed, so the
    // button cannot be grey without a reason.
    expect(isReviewValid(draft)).toBe(needs.length === 0);
  });

  // The counter stays hidden until 450 characters, 50 before the limit.
  test.each([
    [449, null],
    [450, '450/500'],
    [500, '500/500'],
  ])('a comment of %i characters counts %j', (length, counter) => {
    expect(commentCounter('a'.repeat(length))).toBe(counter);
  });
});

describe('isQuestionValid', () => {
  // Outer spaces are dropped but inner ones count: " ab cd " leaves 5 characters, the minimum.
  test.each([
    ['abcd', false],
    ['  abcd  ', false],
    ['abcde', true],
    [' ab cd ', true],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isQuestionValid(text)).toBe(expected);
  });
});

test('reviewInput names the four ratings and trims the comment', () => {
  expect(reviewInput('o1', { ratings: rated, comment: '  Très bon produit ' })).toEqual({
    orderId: 'o1',
    qualityRating: 5,
    communicationRating: 4,
    deliveryRating: 3,
    conformityRating: 1,
    comment: 'Très bon produit',
  });
});

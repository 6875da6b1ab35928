/*
 * Pins the requests behind reviews, questions and reports: method, full address with encoded ids
 * and query, and the JSON body after trimming. A fake fetch records each request and gives back
 * the row's answer. Product reports get their own table because an optional description may have
 * to disappear from the body, and a last test checks that a refusal keeps its status.
 */
import { questionAnswer, reviewAnswer } from '../../test/apiAnswers';
import { installFetch } from '../../test/fakeFetch';
import {
  answerQuestion,
  askQuestion,
  createReview,
  getReviewEligibility,
  listProductReviews,
  listQuestions,
  replyToReview,
  reportProduct,
  reportReview,
  updateReview,
} from '../reviews';

jest.mock('../../platform/config', () => ({ config: { apiBaseUrl: 'https://api.test' } }));
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
jest.mock('../../platform/upload', () => ({ uploadFile: jest.fn() }));

/**
 * Rows give their paths relative to this prefix, so the version part of the address is stated
 * once.
 */
const BASE = 'https://api.test/api/v1';

/**
 * Keeps undefined for a request without a body, so the GET rows can demand that none was sent.
 */
const sentBody = (body: unknown) => (body === undefined ? undefined : JSON.parse(String(body)));

describe('review, question and report calls', () => {
  // The spaces around the comment are part of the case: createReview must send 'Très bon pagne',
  // with the ratings and order id untouched.
  const review = {
    orderId: 'o1',
    qualityRating: 5,
    communicationRating: 4,
    deliveryRating: 3,
    conformityRating: 2,
    comment: '  Très bon pagne  ',
  };

  // The explicit tuple type makes the sixth column optional, so rows of different length fit one
  // table. A call that decodes its answer strictly has to supply one, as the question and reply
  // rows do.
  test.each<[string, () => Promise<unknown>, string, string, unknown, unknown?]>([
    [
      'reviews in the default order',
      () => listProductReviews('p1'),
      'GET',
      '/products/p1/reviews?sortBy=recent',
      undefined,
    ],
    [
      'reviews with a sort key left as it is',
      () => listProductReviews('p1', 'top_rated'),
      'GET',
      '/products/p1/reviews?sortBy=top_rated',
      undefined,
    ],
    [
      'an encoded product id',
      () => listQuestions('a/b c'),
      'GET',
      '/products/a%2Fb%20c/questions',
      undefined,
      [],
    ],
    ['eligibility', () => getReviewEligibility('p1'), 'GET', '/products/p1/reviews/eligibility', undefined],
    [
      'a new review, comment trimmed',
      () => createReview('p1', review),
      'POST',
      '/products/p1/reviews',
      { ...review, comment: 'Très bon pagne' },
    ],
    [
      'a seller reply',
      () => replyToReview('r1', { reply: 'Merci' }),
      'POST',
      '/reviews/r1/reply',
      { reply: 'Merci' },
      reviewAnswer,
    ],
    [
      'a review report',
      () => reportReview('r1', { reason: 'spam' }),
      'POST',
      '/reviews/r1/report',
      { reason: 'spam' },
    ],
    [
      'a review change',
      () => updateReview('r1', { comment: 'Bien' }),
      'PUT',
      '/reviews/r1',
      { comment: 'Bien' },
    ],
    [
      'a question',
      () => askQuestion('p1', { question: 'Taille ?' }),
      'POST',
      '/products/p1/questions',
      { question: 'Taille ?' },
      questionAnswer,
    ],
    [
      'an answer',
      () => answerQuestion('p1', 'q 1', { answer: 'Oui' }),
      'POST',
      '/products/p1/questions/q%201/answer',
      { answer: 'Oui' },
      questionAnswer,
    ],
  ])('%s', async (_, call, method, path, body, answer = {}) => {
    // Rows without an answer get {}, so listing reviews, for example, has to cope with an empty
    // object.
    const { sent } = installFetch(() => ({ status: 200, json: answer }));
    await call();
    expect(sent).toHaveLength(1);
    // Comparing the whole address also pins the query: without a sort argument the call has to add
    // sortBy=recent by itself.
    expect(sent[0]).toMatchObject({ method, url: BASE + path });
    expect(sentBody(sent[0].body)).toEqual(body);
  });

  // A missing, empty or blank description is left out of the body altogether, while '  Faux logo
  // ' is sent trimmed.
  test.each([
    [undefined, { reason: 'fraud' }],
    ['', { reason: 'fraud' }],
    ['   \n ', { reason: 'fraud' }],
    ['  Faux logo  ', { reason: 'fraud', description: 'Faux logo' }],
  ])('a product report with description %j sends %j', async (description, expected) => {
    const { sent } = installFetch(() => ({ status: 201, json: {} }));
    await reportProduct('p/1', { reason: 'fraud', description });
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${BASE}/products/p%2F1/report` });
    // The parsed body shows a description sent as '' or null as a real key, so either would fail
    // the first three rows.
    expect(sentBody(sent[0].body)).toEqual(expected);
  });

  // The 403 must surface as a rejection; otherwise its error body would go to the decoder as if it
  // were a question.
  test('a refused call fails with the status', async () => {
    installFetch(() => ({ status: 403, json: { error: 'Interdit' } }));
    await expect(askQuestion('p1', { question: 'Taille ?' })).rejects.toMatchObject({ status: 403 });
  });
});

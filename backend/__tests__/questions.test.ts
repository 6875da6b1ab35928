/*
 * Exercises asking, listing and answering product questions over HTTP, with the store read
 * directly to confirm what was saved and who was notified. Tests rely on seeded data: `p_002`
 * belongs to the seller and starts with two questions, `q_seed_3` unanswered and newer than the
 * answered `q_seed_2`. The helpers default to that product and to the role that normally makes the
 * call, so a test names only what departs from the usual case. A new server before each test
 * restores the seeds.
 */
import type { InjectOptions } from 'fastify';

import { startSession } from '../auth';
import { QUESTION_MESSAGES } from '../questions';
import { errorOf, partyTokens, SELLER, testServer, type TestServer, send } from '../testing';

/**
 * The client is exposed by first name only; the exact comparisons below would fail if another
 * field, such as a user id, appeared in the response.
 */
interface QuestionBody {
  id: string;
  client: { firstName: string };
  question: string;
  answer: string | null;
  createdAt: string;
}

let s: TestServer;
let buyer: string;
let seller: string;
beforeEach(async () => {
  s = testServer();
  ({ buyer, seller } = await partyTokens(s));
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Anonymous calls must pass `null`: leaving the token out, or passing `undefined`, selects the
 * buyer's.
 */
const call = (method: InjectOptions['method'], url: string, payload?: object, token: string | null = buyer) =>
  send(s, method, url, payload, token);
/**
 * Reads without a token, so every use also checks that the list is public.
 */
const questionsOf = async (productId: string) => {
  const res = await call('GET', `/api/v1/products/${productId}/questions`, undefined, null);
  expect(res.statusCode).toBe(200);
  return res.json() as QuestionBody[];
};
/**
 * `question` is `unknown` so that tests can send a number or nothing; an `undefined` value drops
 * out of the JSON body, which gives the missing-field case.
 */
const ask = (question: unknown, productId = 'p_002', token = buyer) =>
  call('POST', `/api/v1/products/${productId}/questions`, { question }, token);
const answer = (questionId: string, text: unknown, token = seller, productId = 'p_002') =>
  call('POST', `/api/v1/products/${productId}/questions/${questionId}/answer`, { answer: text }, token);
/**
 * Reduces a user's notifications to title and body pairs, leaving out fields the tests do not
 * compare.
 */
const told = (userId: string) => s.store.notificationsOf(userId).map((n) => [n.title, n.body]);

describe('authentication', () => {
  it.each([
    ['POST', '/api/v1/products/p_002/questions', { question: 'Livrez-vous à Bouaké ?' }],
    ['POST', '/api/v1/products/p_002/questions/q_seed_3/answer', { answer: 'Oui.' }],
  ] as const)('%s %s answers 401 without a valid token', async (method, url, payload) => {
    // `null` sends no token and 'inconnu' one that matches no session; both must end in 401.
    for (const token of [null, 'inconnu'])
      expect((await call(method, url, payload, token)).statusCode).toBe(401);
  });
});

describe('listing the questions', () => {
  it('answers a bare array, newest first, answered or not', async () => {
    // `toEqual` on the whole array fixes the order and rules out extra fields. The dates come from
    // the store because the seeds set them.
    const questions = await questionsOf('p_002');
    expect(questions).toEqual([
      {
        id: 'q_seed_3',
        client: { firstName: 'Adjoua' },
        question: 'Pouvez-vous faire la robe en taille XXL sur commande ?',
        answer: null,
        createdAt: s.store.questions.get('q_seed_3')!.createdAt,
      },
      {
        id: 'q_seed_2',
        client: { firstName: 'Fatou' },
        question: 'Quel est le délai de couture pour une robe sur mesure ?',
        answer: 'Comptez trois jours ouvrés après la prise des mesures.',
        createdAt: s.store.questions.get('q_seed_2')!.createdAt,
      },
    ]);
    // ISO dates in one format sort as text in time order, so a string comparison is enough.
    expect(questions[0].createdAt > questions[1].createdAt).toBe(true);
  });

  it('answers an empty array for a product without questions, 404 for an unknown one', async () => {
    expect(await questionsOf('p_004')).toEqual([]);
    expect((await call('GET', '/api/v1/products/p_999/questions')).statusCode).toBe(404);
  });
});

describe('asking', () => {
  it('answers 201 with the new question, first in the list, and tells the seller', async () => {
    // One second past the clock's start of 12:00:00 gives the `createdAt` expected below, which
    // shows that the stamp comes from the test clock.
    s.clock.advance(1000);
    const res = await ask('  Livrez-vous à Bouaké ?  ');
    expect(res.statusCode).toBe(201);
    const question = res.json() as QuestionBody;
    expect(question).toEqual({
      id: expect.stringMatching(/^q_/),
      client: { firstName: 'Koffi' },
      question: 'Livrez-vous à Bouaké ?',
      answer: null,
      createdAt: '2026-03-15T12:00:01.000Z',
    });
    expect((await questionsOf('p_002')).map((q) => q.id)).toEqual([question.id, 'q_seed_3', 'q_seed_2']);
    // The notification quotes the trimmed question, and it is the seller's only one.
    expect(told(SELLER.id)).toEqual([
      [
        'Nouvelle question',
        'Koffi a posé une question sur « Robe longue en wax sur mesure » : Livrez-vous à Bouaké ?',
      ],
    ]);
  });

  // Length is counted after trimming, and both bounds, 5 and 500, are included.
  it.each([
    ['5 characters', 'Prix?', 'Prix?'],
    ['5 characters among spaces', '   Prix?   ', 'Prix?'],
    ['500 characters', 'a'.repeat(500), 'a'.repeat(500)],
  ])('accepts %s, stored trimmed', async (_case, question, stored) => {
    const res = await ask(question);
    expect(res.statusCode).toBe(201);
    expect(res.json().question).toBe(stored);
    expect(s.store.questions.get(res.json().id)!.question).toBe(stored);
  });

  // '  Prix   ' is 9 characters raw but 4 once trimmed, so it would pass if spaces counted. The
  // number has six digits yet is refused as too short: a value that is not a string is not
  // converted.
  it.each([
    ['4 characters', 'Prix', QUESTION_MESSAGES.tooShort],
    ['4 characters among spaces', '  Prix   ', QUESTION_MESSAGES.tooShort],
    ['spaces only', '        ', QUESTION_MESSAGES.tooShort],
    ['no question', undefined, QUESTION_MESSAGES.tooShort],
    ['a number', 123456, QUESTION_MESSAGES.tooShort],
    ['501 characters', 'a'.repeat(501), QUESTION_MESSAGES.tooLong],
  ])('refuses %s with 422', async (_case, question, message) => {
    const res = await ask(question);
    expect([res.statusCode, errorOf(res)]).toEqual([422, message]);
    // A refusal must leave no trace: still the two seeded questions, and no notification to the
    // seller.
    expect(await questionsOf('p_002')).toHaveLength(2);
    expect(told(SELLER.id)).toEqual([]);
  });

  it('refuses the owner of the product with 403, and an unknown product with 404', async () => {
    // The rule concerns ownership, not the role: the same seller token is accepted on `p_015`
    // below.
    const own = await ask('Une question à moi-même ?', 'p_002', seller);
    expect([own.statusCode, errorOf(own)]).toEqual([
      403,
      'Tu ne peux pas poser de question sur ton propre produit.',
    ]);
    // A seller may ask about another seller's article.
    expect((await ask('Livrez-vous au Plateau ?', 'p_015', seller)).statusCode).toBe(201);
    expect((await ask('Livrez-vous au Plateau ?', 'p_999')).statusCode).toBe(404);
  });
});

describe('answering', () => {
  it('answers the updated question, shown in the list, and tells the one who asked', async () => {
    const res = await answer('q_seed_3', '  Oui, sous une semaine.  ');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      id: 'q_seed_3',
      answer: 'Oui, sous une semaine.',
      client: { firstName: 'Adjoua' },
    });
    // Index 0 is `q_seed_3`, the newest; answering does not change its place in the list.
    expect((await questionsOf('p_002'))[0].answer).toBe('Oui, sous une semaine.');
    // The notification goes to the author of the question, not to the default buyer, and does not
    // include the answer's text.
    expect(told('u_client_adjoua')).toEqual([
      ['Réponse à ta question', 'Le vendeur a répondu à ta question sur « Robe longue en wax sur mesure ».'],
    ]);
  });

  // Tokens are produced by functions because `buyer` and `s.ctx` do not exist until `beforeEach`
  // has run. Having asked the question gives no right to answer it, and neither does being a
  // seller of other articles.
  it.each([
    ['the buyer', () => buyer],
    ['the one who asked', () => startSession(s.ctx, 'u_client_adjoua').accessToken],
    ['another seller', () => startSession(s.ctx, 'u_seller_kone').accessToken],
  ])('is refused to %s with 403', async (_case, token) => {
    const res = await answer('q_seed_3', 'Oui.', token());
    expect([res.statusCode, errorOf(res)]).toEqual([403, 'Seul le vendeur peut répondre à cette question.']);
    // Null is also the seeded value, so this shows that the refused text was not saved.
    expect(s.store.questions.get('q_seed_3')!.answer).toBeNull();
  });

  // Spaces are trimmed before the emptiness check, so '   ' gets the same message as '' and as a
  // missing field.
  it.each([
    ['an empty answer', '', QUESTION_MESSAGES.emptyAnswer],
    ['an answer of spaces', '   ', QUESTION_MESSAGES.emptyAnswer],
    ['no answer', undefined, QUESTION_MESSAGES.emptyAnswer],
    ['an answer of 1001 characters', 'a'.repeat(1001), QUESTION_MESSAGES.answerTooLong],
  ])('refuses %s with 422', async (_case, text, message) => {
    const res = await answer('q_seed_3', text);
    expect([res.statusCode, errorOf(res)]).toEqual([422, message]);
    expect(s.store.questions.get('q_seed_3')!.answer).toBeNull();
  });

  // The seller owns `p_002`, so ownership cannot be what fails. `q_seed_1` exists under another
  // product, and the lookup must match question and product together; the reply is the same as for
  // an id that does not exist.
  it.each([
    ['an unknown question', 'q_inconnue', 'p_002'],
    ['a question of another product', 'q_seed_1', 'p_002'],
  ])('answers 404 for %s', async (_case, questionId, productId) => {
    const res = await answer(questionId, 'Oui.', seller, productId);
    expect([res.statusCode, errorOf(res)]).toEqual([404, 'Question introuvable.']);
  });
});

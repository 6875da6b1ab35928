/*
 * Checks that writes which move money or create something pass the caller's key on as the
 * Idempotency-Key header, and send no such header when no key is given. One table feeds both
 * tests, so a row added there is checked with and without a key. Each row also carries an answer
 * its call can decode, since an unreadable one would reject before the headers are looked at.
 */
import { chatAnswer, initiationAnswer, orderAnswer, questionAnswer } from '../../test/apiAnswers';
import { installFetch } from '../../test/fakeFetch';
import { makeProduct, makeProductInput } from '../../test/productFixture';
import { purchaseBoost } from '../boosts';
import { checkout as checkoutCart } from '../cart';
import { sendMessage } from '../chats';
import { confirmPrice, fileDispute, negotiate } from '../orders';
import { checkout as checkoutPayment, payOrder } from '../payments';
import { createProduct, createPromotion } from '../productEditing';
import { answerQuestion, askQuestion, createReview } from '../reviews';
import { withdraw } from '../wallet';

jest.mock('../../platform/config', () => ({ config: { apiBaseUrl: 'https://api.test' } }));
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());

/**
 * createProduct has to manage with a single request for this input, because the test with a key
 * counts the requests.
 */
const ARTICLE = makeProductInput({ images: ['https://cdn.test/a.png'] });
const REVIEW = {
  orderId: 'o1',
  qualityRating: 5,
  communicationRating: 5,
  deliveryRating: 5,
  conformityRating: 5,
  comment: 'Bien',
};
/**
 * Spread into the boost and the payment of several orders, which take channel and number beside
 * their other fields; payOrder takes it whole.
 */
const PAYMENT = { channel: 'pawapay', phoneNumber: '0707070707' };

// Every write that moves money or creates something, with an answer it reads.
const KEYED_WRITES: [string, (key?: string) => Promise<unknown>, unknown][] = [
  [
    'cart checkout',
    (key) => checkoutCart({ contactName: 'A', contactPhone: '07' }, key),
    { orders: [orderAnswer] },
  ],
  ['payment of one order', (key) => payOrder('o1', PAYMENT, key), initiationAnswer],
  [
    'payment of several',
    (key) => checkoutPayment({ ...PAYMENT, orderIds: ['o1', 'o2'] }, key),
    initiationAnswer,
  ],
  [
    'payout',
    (key) => withdraw({ amount: 1000, payoutProvider: 'wave', phoneNumber: '07' }, key),
    { status: 'processing' },
  ],
  ['publish', (key) => createProduct(ARTICLE, key), makeProduct()],
  [
    'boost',
    (key) => purchaseBoost({ productId: 'p1', packType: 'starter', ...PAYMENT }, key),
    { boostId: 'b1' },
  ],
  [
    'promotion',
    (key) =>
      createPromotion(
        'p1',
        { discountType: 'percentage', discountValue: 10, startDate: 'd1', endDate: 'd2', code: null },
        key,
      ),
    {},
  ],
  ['review', (key) => createReview('p1', REVIEW, key), {}],
  ['question', (key) => askQuestion('p1', { question: 'Taille ?' }, key), questionAnswer],
  ['answer', (key) => answerQuestion('p1', 'q1', { answer: 'M' }, key), questionAnswer],
  [
    'dispute',
    (key) => fileDispute('o1', { type: 'damaged', description: 'Cassé', proofKeys: ['k'] }, key),
    {},
  ],
  ['negotiation offer', (key) => negotiate({ productId: 'p1', quantity: 3 }, key), chatAnswer],
  ['negotiation answer', (key) => confirmPrice('c1', 4500, key), { order: orderAnswer }],
  ['chat message', (key) => sendMessage('c1', 'Bonjour', key), {}],
];

describe('request keys of the writes', () => {
  // Each row's call takes the key as an optional argument and hands it on in the position its
  // function expects, which differs between the calls.
  test.each(KEYED_WRITES)('%s sends its key as Idempotency-Key', async (_name, call, answer) => {
    const { sent } = installFetch(() => ({ status: 201, json: answer }));
    await call('0b7d7d1e-3a2b-4c5d-8e9f-a0b1c2d3e4f5');
    expect(sent).toHaveLength(1);
    // The key must arrive unchanged: a key made or altered by the client would differ between two
    // attempts of the same write, and the backend could not recognise the repeat.
    expect(sent[0].headers['Idempotency-Key']).toBe('0b7d7d1e-3a2b-4c5d-8e9f-a0b1c2d3e4f5');
  });

  test.each(KEYED_WRITES)('%s without a key sends no such header', async (_name, call, answer) => {
    const { sent } = installFetch(() => ({ status: 201, json: answer }));
    // Called with no argument, so the key reaches the function as undefined.
    await call();
    // Header names are case-insensitive, so they are lowered before comparing. Looking at names
    // instead of values also catches a header that is present but undefined.
    const names = Object.keys(sent[0].headers).map((name) => name.toLowerCase());
    expect(names).not.toContain('idempotency-key');
  });
});

/*
 * Checks how little the backend may answer to a write before the app treats the answer as
 * unreadable. Each row pairs a call with a fake 201 answer: rows in the first table must resolve
 * with what the screen reads, and rows in the second must reject with UnreadableAnswerError. The
 * calls are wrapped in functions, so nothing is sent until a test has installed its own fake
 * fetch.
 */
import { installFetch } from '../../test/fakeFetch';
import { makeProductInput } from '../../test/productFixture';
import { purchaseBoost } from '../boosts';
import { checkout as checkoutCart } from '../cart';
import { UnreadableAnswerError } from '../decode';
import { confirmPrice, negotiate } from '../orders';
import { payOrder } from '../payments';
import { createProduct, updateProduct } from '../productEditing';
import { withdraw } from '../wallet';

jest.mock('../../platform/config', () => ({ config: { apiBaseUrl: 'https://api.test' } }));
// Jest hoists these mocks above the imports, and a factory may not use imported names, so the
// memory store is required inside it.
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());

const ARTICLE = makeProductInput();
const PAYMENT = { channel: 'wave', phoneNumber: '0707070707' };
/**
 * The zero packagingFee has to count as present: the checkout row expects this order to decode,
 * fees included.
 */
const CREATED_ORDER = { id: 'o1', quantity: 2, finalPrice: 5000, deliveryFee: 1000, packagingFee: 0 };

type Write = () => Promise<unknown>;

// Each write with the least its screen goes on with, and what the screen then reads.
const MINIMAL: [string, Write, unknown, unknown][] = [
  ['publish', () => createProduct(ARTICLE, 'k'), { id: 'p1' }, { id: 'p1' }],
  ['an edit', () => updateProduct('p1', ARTICLE), { id: 'p1' }, { id: 'p1' }],
  [
    'the cart checkout',
    () => checkoutCart({ contactName: 'Awa', contactPhone: '07' }, 'k'),
    { orders: [CREATED_ORDER] },
    { orders: [CREATED_ORDER] },
  ],
  ['a payment start', () => payOrder('o1', PAYMENT, 'k'), { amountCharged: 11165 }, { amountCharged: 11165 }],
  [
    'a boost',
    () => purchaseBoost({ productId: 'p1', packType: 'starter', ...PAYMENT }, 'k'),
    { boostId: 'b1' },
    { boostId: 'b1' },
  ],
  [
    'a payout',
    () => withdraw({ amount: 1000, payoutProvider: 'wave', phoneNumber: '07' }, 'k'),
    {},
    { status: '' },
  ],
  ['a negotiation offer', () => negotiate({ productId: 'p1', quantity: 3 }, 'k'), { id: 'c1' }, { id: 'c1' }],
  ['an agreed price', () => confirmPrice('c1', 4500, 'k'), { order: { id: 'o9' } }, { order: { id: 'o9' } }],
];

// What each of them cannot go on without.
const MISSING_WHAT_IS_READ: [string, Write, unknown][] = [
  ['publish without its id', () => createProduct(ARTICLE, 'k'), { title: 'Sac' }],
  ['an edit without its id', () => updateProduct('p1', ARTICLE), {}],
  [
    'a checkout order without its price',
    () => checkoutCart({ contactName: 'Awa', contactPhone: '07' }, 'k'),
    { orders: [{ ...CREATED_ORDER, finalPrice: undefined }] },
  ],
  ['a payment start without its amount', () => payOrder('o1', PAYMENT, 'k'), { checkoutUrl: null }],
  [
    'a boost without its id',
    () => purchaseBoost({ productId: 'p1', packType: 'starter', ...PAYMENT }, 'k'),
    {},
  ],
  [
    'a negotiation offer without its conversation',
    () => negotiate({ productId: 'p1', quantity: 3 }, 'k'),
    {},
  ],
  ['an agreed price without its order id', () => confirmPrice('c1', 4500, 'k'), { order: { status: 'x' } }],
];

// The payout row shows a default at work: the answer {} still succeeds, and withdraw yields status
// '' instead of failing.
test.each(MINIMAL)(
  '%s answered with only what its screen reads is a success',
  async (_name, call, answer, read) => {
    installFetch(() => ({ status: 201, json: answer }));
    // toMatchObject lets the decoder add defaults for absent fields; just the listed ones have to
    // match.
    await expect(call()).resolves.toMatchObject(read as object);
  },
);

// The status stays 201 here too, so the rejection comes from the body's content and not from a
// refused request.
test.each(MISSING_WHAT_IS_READ)('%s is unreadable', async (_name, call, answer) => {
  installFetch(() => ({ status: 201, json: answer }));
  await expect(call()).rejects.toBeInstanceOf(UnreadableAnswerError);
});

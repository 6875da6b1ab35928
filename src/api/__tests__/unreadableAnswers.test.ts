/**
 * A 2xx answer that cannot be read at all fails the call with one error, which screens report
 * as a call that got no usable answer.
 */
import { userAnswer } from '../../test/apiAnswers';
import { installFetch, type FakeAnswer } from '../../test/fakeFetch';
import { applyCoupon, checkout as checkoutCart, getCart } from '../cart';
import { getChat, getMessages, listChats } from '../chats';
import { errorMessage } from '../client';
import { UnreadableAnswerError } from '../decode';
import { listNotifications } from '../notifications';
import {
  cancelNegotiation,
  confirmPrice,
  getMyOrders,
  getOrder,
  getSupplierOrders,
  negotiate,
} from '../orders';
import { checkout, getPaymentChannels, getPaymentProviders, getPaymentStatus, payOrder } from '../payments';
import { getProduct, listFavoriteIds, listFavorites, listProducts } from '../products';
import {
  askQuestion,
  getReviewEligibility,
  listProductReviews,
  listQuestions,
  replyToReview,
} from '../reviews';
import { exportSalesCSV } from '../sales';
import { login, verifyEmailCode } from '../account';
import { uploadProfilePhoto } from '../profile';
import { getMe } from '../session';
import { getShop } from '../shops';

jest.mock('../../platform/config', () => ({ config: { apiBaseUrl: 'https://api.test' } }));
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
jest.mock('../../platform/upload', () => ({ uploadFile: jest.fn() }));

const { uploadFile } = jest.requireMock('../../platform/upload') as { uploadFile: jest.Mock };

const html: FakeAnswer = {
  status: 200,
  text: '<!doctype html><title>Maintenance</title>',
  contentType: 'text/html',
};
const anyAnswer: FakeAnswer[] = [html, { status: 200, json: null }, { status: 200, json: 'ok' }];
const asRecord = [...anyAnswer, { status: 200, json: [] }];
const asList = [...anyAnswer, { status: 200, json: {} }];

const pay = { channel: 'wave', phoneNumber: '0701020304' };

describe.each<[string, () => Promise<unknown>, FakeAnswer[]]>([
  ['listProducts', () => listProducts(), asRecord],
  ['getProduct', () => getProduct('p1'), asRecord],
  ['listFavorites', () => listFavorites(), asList],
  ['listFavoriteIds', () => listFavoriteIds(), asList],
  ['listProductReviews', () => listProductReviews('p1'), asRecord],
  ['getReviewEligibility', () => getReviewEligibility('p1'), asRecord],
  ['replyToReview', () => replyToReview('r1', { reply: 'Merci' }), asRecord],
  ['listQuestions', () => listQuestions('p1'), asList],
  ['askQuestion', () => askQuestion('p1', { question: 'Taille ?' }), asRecord],
  ['getCart', () => getCart(), asRecord],
  ['applyCoupon', () => applyCoupon('SOUKA'), asRecord],
  ['the cart checkout', () => checkoutCart({ contactName: 'Aya', contactPhone: '0701020304' }), asRecord],
  ['getMyOrders', () => getMyOrders(), asList],
  ['getSupplierOrders', () => getSupplierOrders(), asList],
  ['getOrder', () => getOrder('o1'), asRecord],
  ['negotiate', () => negotiate({ productId: 'p1', quantity: 3 }), asRecord],
  ['confirmPrice', () => confirmPrice('c1', 16000), asRecord],
  ['cancelNegotiation', () => cancelNegotiation('c1'), asRecord],
  ['listChats', () => listChats(), asRecord],
  ['getChat', () => getChat('c1'), asRecord],
  ['getMessages', () => getMessages('c1'), asRecord],
  ['getPaymentChannels', () => getPaymentChannels(), asRecord],
  ['getPaymentProviders', () => getPaymentProviders(), asRecord],
  ['payOrder', () => payOrder('o1', pay), asRecord],
  ['the payment checkout', () => checkout({ ...pay, orderIds: ['o1'] }), asRecord],
  ['getPaymentStatus', () => getPaymentStatus('o1'), asRecord],
  ['listNotifications', () => listNotifications(), asRecord],
  ['getMe', () => getMe(), asRecord],
  ['getShop', () => getShop('s1'), asRecord],
  ['login', () => login({ identifier: 'aya@souka.test', password: 'x' }), asRecord],
  // Any text is a CSV; only a JSON value that is not a text cannot be one.
  [
    'exportSalesCSV',
    () => exportSalesCSV('all', '', ''),
    [
      { status: 200, json: null },
      { status: 200, json: {} },
    ],
  ],
])('%s', (_name, call, answers) => {
  test.each(answers)('fails on %j', async (answer) => {
    installFetch(() => answer);
    const failure = await call().then(
      () => 'resolved',
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(UnreadableAnswerError);
    expect(errorMessage(failure, 'Une erreur est survenue.')).toBe(
      'Réponse illisible du serveur. Réessaie plus tard.',
    );
  });
});

describe('one record without what identifies it', () => {
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['a product without id', () => getProduct('p1'), { title: 'Pagne wax', buyerPrice: 5000 }],
    ['a conversation with an empty id', () => getChat('c1'), { id: '', negotiationStatus: 'none' }],
    ['a user with a numeric id', () => getMe(), { ...userAnswer, id: 7 }],
    ['a confirmed price without its order', () => confirmPrice('c1', 16000), { order: null }],
    [
      'a checkout without orders',
      () => checkoutCart({ contactName: 'Aya', contactPhone: '07' }),
      { orders: [] },
    ],
    [
      'a sign-in without refresh token',
      () => login({ identifier: 'a', password: 'b' }),
      { accessToken: 'a', user: userAnswer },
    ],
    [
      'a sign-in without user',
      () => login({ identifier: 'a', password: 'b' }),
      { accessToken: 'a', refreshToken: 'r', user: null },
    ],
    ['a verification without user', () => verifyEmailCode('123456'), {}],
  ])('%s is unreadable', async (_label, call, json) => {
    installFetch(() => ({ status: 200, json }));
    await expect(call()).rejects.toBeInstanceOf(UnreadableAnswerError);
  });

  test('a checkout answer with one unreadable order is unreadable: the buyer would pay for part of it', async () => {
    const order = { id: 'o1', quantity: 1, finalPrice: 5000, deliveryFee: 0, packagingFee: 0 };
    installFetch(() => ({
      status: 200,
      json: { orders: [order, { ...order, id: 'o2', finalPrice: null }] },
    }));
    await expect(checkoutCart({ contactName: 'Aya', contactPhone: '07' })).rejects.toBeInstanceOf(
      UnreadableAnswerError,
    );
  });

  test('a presign answer without upload address uploads nothing', async () => {
    installFetch(() => ({ status: 200, json: { key: 'users/u1/a.png' } }));
    await expect(uploadProfilePhoto('file:///a.png', 'image/png')).rejects.toBeInstanceOf(
      UnreadableAnswerError,
    );
    expect(uploadFile).not.toHaveBeenCalled();
  });
});

/*
 * Covers the payment client in three parts: the requests it sends and the answers it yields, the
 * statuses that end a payment, and the lookup of operator logos. The request table runs through a
 * recording fake fetch and also compares the decoded result with the whole answer. The other two
 * parts are pure lookups that need no network.
 */
import { channelAnswer, initiationAnswer } from '../../test/apiAnswers';
import { installFetch, type SentRequest } from '../../test/fakeFetch';
import { ApiError } from '../client';
import {
  OPERATOR_LOGOS,
  checkout,
  getPaymentChannels,
  getPaymentProviders,
  getPaymentStatus,
  isFinalPaymentStatus,
  operatorLogo,
  payOrder,
} from '../payments';

jest.mock('../../platform/config', () => ({ config: { apiBaseUrl: 'https://api.test' } }));
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());

const bodyOf = (request: SentRequest) =>
  request.body === undefined ? undefined : JSON.parse(String(request.body));

describe('payment calls', () => {
  // Phone numbers go out exactly as typed, spaces included: '07 01 02 03 04' is expected unchanged
  // in the body.
  test.each([
    [
      'getPaymentChannels',
      () => getPaymentChannels(),
      'GET',
      '/api/v1/payments/channels',
      undefined,
      { channels: [channelAnswer] },
    ],
    [
      'getPaymentProviders',
      () => getPaymentProviders(),
      'GET',
      '/api/v1/payments/providers',
      undefined,
      { providers: [{ id: 'wave', label: 'Wave', color: '#1DC8DC' }] },
    ],
    [
      'payOrder sends channel and number as given',
      () => payOrder('o/1', { channel: 'wave', phoneNumber: '07 01 02 03 04' }),
      'POST',
      '/api/v1/orders/o%2F1/pay',
      { channel: 'wave', phoneNumber: '07 01 02 03 04' },
      initiationAnswer,
    ],
    [
      'checkout sends every order id',
      () => checkout({ orderIds: ['o1', 'o2'], channel: 'pawapay', phoneNumber: '0701020304' }),
      'POST',
      '/api/v1/payments/checkout',
      { orderIds: ['o1', 'o2'], channel: 'pawapay', phoneNumber: '0701020304' },
      { amountCharged: 20300, checkoutUrl: 'https://pay.test/c/1' },
    ],
    [
      'getPaymentStatus',
      () => getPaymentStatus('o 1'),
      'GET',
      '/api/v1/payments/o%201/status',
      undefined,
      { status: 'pending' },
    ],
  ])('%s', async (_name, call, method, path, body, answer) => {
    const { sent } = installFetch(() => ({ status: 200, json: answer }));
    // Stricter than a partial match: a field the decoder drops or adds with a value fails the row,
    // so answers here must hold just what the decoder keeps.
    await expect(call()).resolves.toEqual(answer);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].url).toBe(`https://api.test${path}`);
    expect(bodyOf(sent[0])).toEqual(body);
  });

  test('a refusal reaches the caller as ApiError with the backend body', async () => {
    installFetch(() => ({ status: 422, json: { error: 'Numéro invalide.' } }));
    // The catch turns the rejection into a value to inspect. Should the call succeed, its answer
    // lands here instead and the instance check fails.
    const failure = await payOrder('o1', { channel: 'wave', phoneNumber: '123' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).body).toEqual({ error: 'Numéro invalide.' });
  });
});

describe('final statuses', () => {
  // The match is exact and case-sensitive, and an absent or unknown status counts as not final, so
  // 'SUCCEEDED' does not end a payment.
  test.each([
    ['succeeded', true],
    ['failed', true],
    ['expired', true],
    ['pending', false],
    ['processing', false],
    ['SUCCEEDED', false],
    ['', false],
    [undefined, false],
  ])('%p is final: %p', (status, final) => {
    expect(isFinalPaymentStatus(status)).toBe(final);
  });
});

describe('operator logos', () => {
  test('exactly the four operators have a logo', () => {
    // Sorted because the order of the keys carries no meaning; adding an operator means extending
    // this list.
    expect(Object.keys(OPERATOR_LOGOS).sort()).toEqual(['moov_money', 'mtn_momo', 'orange_money', 'wave']);
  });

  test.each(['wave', 'orange_money', 'mtn_momo', 'moov_money'])('%s has an image', (key) => {
    expect(operatorLogo(key)).toBeDefined();
  });

  // 'toString' and '__proto__' are inherited by plain objects, so a bare index lookup would return
  // something for them. The lookup must accept own keys alone.
  test.each(['pawapay', 'card', 'mock', 'geniuspay', 'toString', '__proto__'])('%s has none', (key) => {
    expect(operatorLogo(key)).toBeUndefined();
  });
});

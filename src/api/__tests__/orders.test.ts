/*
 * Pins the HTTP contract of the order calls: method, encoded path and JSON body of each request,
 * plus what the caller gets back. A table drives the plain calls through a fake fetch that records
 * what was sent. Separate tests cover refusals, the French status labels and the two-step upload
 * of a dispute proof, where a presign request to the API is followed by a file upload to storage.
 * The upload goes through a mocked uploadFile, so it never shows up among the recorded requests.
 */
import { chatAnswer, orderAnswer, presignAnswer } from '../../test/apiAnswers';
import { installFetch, type SentRequest } from '../../test/fakeFetch';
import {
  ORDER_STATUS_LABELS,
  cancelNegotiation,
  confirmDelivery,
  confirmPrice,
  fileDispute,
  getMyOrders,
  getOrder,
  getSupplierOrders,
  negotiate,
  presignDisputeProof,
  submitTracking,
  uploadDisputeProofDirect,
} from '../orders';

jest.mock('../../platform/config', () => ({ config: { apiBaseUrl: 'https://api.test' } }));
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
// Replaces the native upload with a bare mock; it returns undefined until a test gives it a
// status.
jest.mock('../../platform/upload', () => ({ uploadFile: jest.fn() }));

/**
 * Fetches the very mock the code under test calls, so that tests can set its answer and inspect
 * its arguments.
 */
const { uploadFile } = jest.requireMock('../../platform/upload') as { uploadFile: jest.Mock };

/**
 * Tells a request without a body (undefined) from one with an empty JSON object, which matters for
 * confirmDelivery.
 */
const bodyOf = (request: SentRequest) =>
  request.body === undefined ? undefined : JSON.parse(String(request.body));

// Clears recorded calls but keeps a resolved value set earlier, so each upload test sets its own
// status.
beforeEach(() => jest.clearAllMocks());

describe('order calls', () => {
  // Columns are name, call, method, path, expected body and answer. Ids with a slash or a space
  // are there to prove the encoding: 'o/1' has to become o%2F1 and 'o 1' has to become o%201.
  test.each([
    ['getMyOrders', () => getMyOrders(), 'GET', '/api/v1/orders/me', undefined, []],
    ['getSupplierOrders', () => getSupplierOrders(), 'GET', '/api/v1/suppliers/me/orders', undefined, []],
    ['getOrder', () => getOrder('o/1'), 'GET', '/api/v1/orders/o%2F1', undefined, orderAnswer],
    [
      'negotiate with a variant',
      () => negotiate({ productId: 'p1', variantId: 'v2', quantity: 12 }),
      'POST',
      '/api/v1/orders/negotiate',
      { productId: 'p1', variantId: 'v2', quantity: 12 },
      chatAnswer,
    ],
    [
      'negotiate without a variant leaves the key out',
      () => negotiate({ productId: 'p1', quantity: 3 }),
      'POST',
      '/api/v1/orders/negotiate',
      { productId: 'p1', quantity: 3 },
      chatAnswer,
    ],
    [
      'confirmPrice',
      () => confirmPrice('c1', 4500),
      'POST',
      '/api/v1/orders/confirm-price',
      { chatId: 'c1', finalPrice: 4500 },
      { order: orderAnswer },
    ],
    [
      'cancelNegotiation',
      () => cancelNegotiation('c1'),
      'POST',
      '/api/v1/orders/cancel-negotiation',
      { chatId: 'c1' },
      chatAnswer,
    ],
    [
      'submitTracking trims the number',
      () => submitTracking('o 1', '  CI-123 \n'),
      'POST',
      '/api/v1/orders/o%201/tracking',
      { trackingNumber: 'CI-123' },
    ],
    [
      'confirmDelivery sends no body',
      () => confirmDelivery('o1'),
      'POST',
      '/api/v1/orders/o1/confirm-delivery',
      undefined,
    ],
    [
      'fileDispute trims the description',
      () => fileDispute('o1', { type: 'defective', description: ' Écran cassé. ', proofKeys: ['k1', 'k2'] }),
      'POST',
      '/api/v1/orders/o1/dispute',
      { type: 'defective', description: 'Écran cassé.', proofKeys: ['k1', 'k2'] },
    ],
    [
      'presignDisputeProof',
      () => presignDisputeProof('o1', 'image/png'),
      'POST',
      '/api/v1/orders/o1/dispute/presign',
      { contentType: 'image/png' },
      presignAnswer,
    ],
  ])('%s', async (_, call, method, path, body, answer: unknown = {}) => {
    // Rows without a sixth column answer {}, which is enough for calls whose result is not read.
    const { sent } = installFetch(() => ({ status: 200, json: answer }));
    await call();
    // One call must mean one request; a hidden retry or an extra read would fail here.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, url: `https://api.test${path}` });
    // The sent body was parsed from JSON, so it cannot hold undefined. A variantId sent as null
    // would therefore fail the row that leaves the key out.
    expect(bodyOf(sent[0])).toEqual(body);
  });

  test('getMyOrders hands over the bare array, empty included', async () => {
    // An empty list is a valid answer and must not be taken for an unreadable one.
    installFetch(() => ({ status: 200, json: [] }));
    await expect(getMyOrders()).resolves.toEqual([]);
  });

  test('negotiate yields the conversation the backend opened', async () => {
    installFetch(() => ({ status: 201, json: { ...chatAnswer, id: 'chat-7' } }));
    await expect(negotiate({ productId: 'p1', quantity: 10 })).resolves.toMatchObject({ id: 'chat-7' });
  });

  test('a refusal reaches the caller with its status and body', async () => {
    installFetch(() => ({ status: 409, json: { error: 'Produit non négociable.' } }));
    await expect(negotiate({ productId: 'p1', quantity: 1 })).rejects.toMatchObject({
      status: 409,
      body: { error: 'Produit non négociable.' },
    });
  });
});

describe('ORDER_STATUS_LABELS', () => {
  // The const assertion keeps each status as a literal type, so it can index the label record
  // without a cast.
  test.each([
    ['PENDING', 'En attente de paiement'],
    ['PAID_ESCROW', 'Payée (séquestre)'],
    ['PREPARING', 'En préparation'],
    ['SHIPPED', 'Expédiée'],
    ['DELIVERED', 'Livrée'],
    ['DISPUTE', 'En litige'],
    ['COMPLETED', 'Terminée'],
    ['CANCELLED', 'Annulée'],
  ] as const)('%s → %s', (status, label) => {
    expect(ORDER_STATUS_LABELS[status]).toBe(label);
  });
});

describe('uploadDisputeProofDirect', () => {
  // Shadows the imported presignAnswer inside this block, so that the address and key checked
  // below are visible here.
  const presignAnswer = { uploadUrl: 'https://storage.test/put', key: 'disputes/o1/a.jpg' };

  test('presigns for the order, PUTs the file and yields the key', async () => {
    const { sent } = installFetch(() => ({
      status: 200,
      json: { ...presignAnswer, publicUrl: 'https://x' },
    }));
    uploadFile.mockResolvedValue(200);
    // The result is the storage key and not the publicUrl that the answer also holds; fileDispute
    // takes such keys as proofKeys.
    await expect(uploadDisputeProofDirect('o/1', 'file:///a.jpg', 'image/webp')).resolves.toBe(
      'disputes/o1/a.jpg',
    );
    expect(sent[0].url).toBe('https://api.test/api/v1/orders/o%2F1/dispute/presign');
    expect(bodyOf(sent[0])).toEqual({ contentType: 'image/webp' });
    // The content type must be the one that was presigned, and the check covers the empty object
    // passed as fourth argument.
    expect(uploadFile).toHaveBeenCalledWith('file:///a.jpg', 'https://storage.test/put', 'image/webp', {});
  });

  // uploadFile resolves with a status even when storage refuses, so the caller has to check the
  // number itself. 199 sits just below the success range and guards its lower bound.
  test.each([403, 500, 199])('a storage answer %s fails with the proof text', async (status) => {
    installFetch(() => ({ status: 200, json: presignAnswer }));
    uploadFile.mockResolvedValue(status);
    await expect(uploadDisputeProofDirect('o1', 'file:///a.jpg', 'image/jpeg')).rejects.toThrow(
      "Échec de l'upload de la preuve.",
    );
  });

  test('a refused presign uploads nothing', async () => {
    installFetch(() => ({ status: 403, json: { error: 'Interdit' } }));
    await expect(uploadDisputeProofDirect('o1', 'file:///a.jpg', 'image/jpeg')).rejects.toMatchObject({
      status: 403,
    });
    // Relies on the clearing before each test, since earlier tests did call this mock.
    expect(uploadFile).not.toHaveBeenCalled();
  });
});

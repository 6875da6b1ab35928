/**
 * The price the app shows for an article and its chosen variant is the price the stand-in charges for the
 * cart line and at checkout, with and without a running promotion.
 */
import type { AddressInfo } from 'node:net';

import { buildServer, type SoukaServer } from '../../../backend/server';
import { unitPrice } from '../../shared/price';

jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
jest.mock('../../platform/config', () => ({ config: { apiBaseUrl: '' } }));
jest.mock('../../platform/upload', () => ({ uploadFile: jest.fn() }));

const NOW = Date.parse('2026-06-01T08:00:00.000Z');
const DAY = 86_400_000;
let server: SoukaServer;
let baseUrl: string;

beforeAll(async () => {
  server = buildServer({ webDir: null, now: () => NOW });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  baseUrl = `http://127.0.0.1:${port}`;
  require('../../platform/config').config.apiBaseUrl = baseUrl;
});

afterAll(() => server.app.close());

let session: typeof import('../session');
let account: typeof import('../account');
let products: typeof import('../products');
let productEditing: typeof import('../productEditing');
let cart: typeof import('../cart');
beforeAll(() => {
  session = require('../session');
  account = require('../account');
  products = require('../products');
  productEditing = require('../productEditing');
  cart = require('../cart');
});

async function signInAs(identifier: string, password: string) {
  const answer = await account.login({ identifier, password });
  await session.storeTokens(answer.accessToken, answer.refreshToken);
}

// The demo seller's dress: sizes S and M at the article's price, XL dearer. Seller prices 25 000 F and
// 28 000 F give 25 750 F and 28 840 F to the buyer; 15 % off 25 750 F lands on a half (21 887.5 F).
const DRESS = 'p_002';
const SIZES = ['S', 'XL'];

test.each([
  ['no promotion', null, { S: 25750, XL: 28840 }],
  ['15 % off', { discountType: 'percentage', discountValue: 15 } as const, { S: 21888, XL: 24514 }],
  ['2 000 F off', { discountType: 'fixed', discountValue: 2000 } as const, { S: 23750, XL: 26840 }],
])('%s: the page, the cart line and the order charge one price', async (_, promotion, expected) => {
  await fetch(`${baseUrl}/dev/reset`, { method: 'POST' });
  if (promotion) {
    await signInAs('vendeur@souka.test', 'Vendeur2026!');
    await productEditing.createPromotion(DRESS, {
      ...promotion,
      startDate: new Date(NOW).toISOString(),
      endDate: new Date(NOW + 7 * DAY).toISOString(),
      code: null,
    });
  }
  await signInAs('acheteur@souka.test', 'Acheteur2026!');
  const product = await products.getProduct(DRESS);
  const shown: Record<string, number> = {};
  for (const size of SIZES) {
    const variant = product.variants.find((candidate) => candidate.value === size)!;
    shown[size] = unitPrice(product, variant).price;
    await cart.addItem({
      productId: DRESS,
      variantId: variant.id,
      deliveryZoneId: product.deliveryZones[0].id,
      quantity: 1,
    });
  }
  expect(shown).toEqual(expected);

  const lines = (await cart.getCart()).items;
  expect(Object.fromEntries(lines.map((line) => [line.variant?.value, line.unitPrice]))).toEqual(expected);
  // The cart line's own price fields give the same figures, and the price before the promotion.
  for (const line of lines) {
    const priced = unitPrice(line.product, line.variant);
    expect(priced.price).toBe(line.unitPrice);
    expect(priced.promoted).toBe(promotion !== null);
  }

  const { orders } = await cart.checkout({ contactName: 'Koffi Kouassi', contactPhone: '0707070707' });
  expect(orders.map((order) => order.finalPrice).sort((a, b) => a - b)).toEqual(
    Object.values(expected).sort((a, b) => a - b),
  );
});

/**
 * The backend stand-in's own answers decode to the very records it sent: every field the app keeps
 * has the value the backend gave, no entry is dropped, nothing is warned about.
 */
import type { AddressInfo } from 'node:net';

import { buildServer, type SoukaServer } from '../../../backend/server';

// Jest lifts this call above the imports, so the factory may not use variables of the file and
// loads the memory store with its own require. signInAs puts the tokens there and raw reads them
// back.
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
// The address starts empty because the port is not known yet; the first beforeAll writes it into
// this same object.
jest.mock('../../platform/config', () => ({ config: { apiBaseUrl: '' } }));
jest.mock('../../platform/upload', () => ({ uploadFile: jest.fn() }));

let server: SoukaServer;
let baseUrl: string;

beforeAll(async () => {
  // The clock handed to the server stands still, so anything it derives from that clock is equal
  // in the decoded read and in the raw read that follows.
  server = buildServer({ webDir: null, now: () => Date.parse('2026-06-01T08:00:00.000Z') });
  // Port 0 lets the system pick a free port, which is why the address can be read back only after
  // listen has resolved.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  baseUrl = `http://127.0.0.1:${port}`;
  require('../../platform/config').config.apiBaseUrl = baseUrl;
});

afterAll(() => server.app.close());

/**
 * These are type imports alone, erased at run time, so naming the modules here does not load them.
 */
let session: typeof import('../session');
let account: typeof import('../account');
let products: typeof import('../products');
let productEditing: typeof import('../productEditing');
let reviews: typeof import('../reviews');
let cart: typeof import('../cart');
let orders: typeof import('../orders');
let chats: typeof import('../chats');
let payments: typeof import('../payments');
let notifications: typeof import('../notifications');
let shops: typeof import('../shops');
// Jest runs beforeAll hooks in the order they are declared, so the api modules load after the
// address is filled in. A module that copied apiBaseUrl while loading would still get the real
// port.
beforeAll(() => {
  session = require('../session');
  account = require('../account');
  products = require('../products');
  productEditing = require('../productEditing');
  reviews = require('../reviews');
  cart = require('../cart');
  orders = require('../orders');
  chats = require('../chats');
  payments = require('../payments');
  notifications = require('../notifications');
  shops = require('../shops');
});

let warn: jest.SpyInstance;
beforeEach(() => {
  // The spy has no replacement implementation, so a warning still reaches the console and its text
  // can be read beside the failed check in afterEach.
  warn = jest.spyOn(console, 'warn');
});
afterEach(() => {
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});

async function signInAs(identifier: string, password: string) {
  const answer = await account.login({ identifier, password });
  await session.storeTokens(answer.accessToken, answer.refreshToken);
}

/** The same answer as the backend sent it, undecoded. */
async function raw(path: string): Promise<unknown> {
  // Taking the token from the session store makes this request as the same user as the decoded
  // call it is compared with. Without a stored token the request goes out with no authorization
  // header.
  const token = await session.loadStoredAccessToken();
  const response = await fetch(baseUrl + path, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return response.json();
}

async function expectSameRecords(decodedAnswer: unknown, path: string) {
  // The raw answer is the received side and the decoded one the expected subset. The backend may
  // send fields the app does not keep, but a kept field with another value fails, and so does a
  // dropped entry, since arrays must have equal length.
  expect(await raw(path)).toMatchObject(decodedAnswer as object);
}

test("the buyer's catalogue, cart, conversations, orders, payments and notifications", async () => {
  await signInAs('acheteur@souka.test', 'Acheteur2026!');

  const list = await products.listProducts();
  expect(list.items.length).toBeGreaterThan(1);
  await expectSameRecords(list, '/api/v1/products');
  // Picking products whose nested lists are filled makes the comparison cover decoded variants and
  // zones. If the backend had no such product, reading the id of undefined would fail the test.
  const withVariants = list.items.find((item) => item.variants.length > 0)!;
  const withZones = list.items.find((item) => item.deliveryZones.length > 0)!;
  await expectSameRecords(await products.getProduct(withVariants.id), `/api/v1/products/${withVariants.id}`);
  await expectSameRecords(await products.getProduct(withZones.id), `/api/v1/products/${withZones.id}`);

  const reviewed = list.items.find((item) => (item.rating?.count ?? 0) > 0)!;
  const reviewList = await reviews.listProductReviews(reviewed.id);
  expect(reviewList.items.length).toBeGreaterThan(0);
  // Arrays are compared position by position, so the raw path names the sort order that the
  // decoded list has to arrive in.
  await expectSameRecords(reviewList, `/api/v1/products/${reviewed.id}/reviews?sortBy=recent`);
  await expectSameRecords(
    await reviews.listQuestions(reviewed.id),
    `/api/v1/products/${reviewed.id}/questions`,
  );

  // Adding a favourite first means the two favourite lists below have an entry to compare.
  await products.addFavorite(withZones.id);
  await expectSameRecords(await products.listFavorites(), '/api/v1/products/favorites/me');
  await expectSameRecords(await products.listFavoriteIds(), '/api/v1/products/favorites/me/ids');

  // The zone exists because withZones was chosen for having one. The variant is optional: with
  // none available, find gives undefined and variantId is undefined.
  const added = await cart.addItem({
    productId: withZones.id,
    variantId: withZones.variants.find((option) => option.available)?.id,
    deliveryZoneId: withZones.deliveryZones[0].id,
    quantity: 2,
  });
  const filled = await cart.getCart();
  expect(filled.items).toHaveLength(1);
  // The add answers the cart as it stands: what the badge counts without reading it again.
  expect(added).toEqual(filled);
  await expectSameRecords(filled, '/api/v1/cart');

  const conversations = await chats.listChats();
  expect(conversations.length).toBeGreaterThan(0);
  // listChats returns the bare array while the wire wraps it in a chats field, so the wrapper is
  // put back before comparing; messages below get the same treatment.
  await expectSameRecords({ chats: conversations }, '/api/v1/chats');
  await expectSameRecords(await chats.getChat(conversations[0].id), `/api/v1/chats/${conversations[0].id}`);
  const messages = await chats.getMessages(conversations[0].id);
  await expectSameRecords({ messages }, `/api/v1/chats/${conversations[0].id}/messages`);

  const mine = await orders.getMyOrders();
  expect(mine.length).toBeGreaterThan(0);
  await expectSameRecords(mine, '/api/v1/orders/me');
  await expectSameRecords(await orders.getOrder(mine[0].id), `/api/v1/orders/${mine[0].id}`);

  await expectSameRecords(await payments.getPaymentChannels(), '/api/v1/payments/channels');
  await expectSameRecords(await payments.getPaymentProviders(), '/api/v1/payments/providers');
  await expectSameRecords(await notifications.listNotifications(), '/api/v1/notifications');
  await expectSameRecords(await session.getMe(), '/api/v1/users/me');
});

test("the seller's shop, and an article published and edited", async () => {
  // This read comes before the sign-in, so it uses whatever session an earlier test left, or none
  // when the test runs alone.
  await expectSameRecords(await shops.getShop('u_seller'), '/api/v1/shops/u_seller');
  await signInAs('vendeur@souka.test', 'Vendeur2026!');
  const input = {
    title: 'Panier en osier',
    description: 'Tressé à la main, anses en cuir.',
    displayPrice: 8000,
    category: 'Maison',
    gender: 'unisexe' as const,
    images: [],
    isNegotiable: true,
    minimumNegotiationQuantity: 5,
    deliveryFee: 500,
    packagingFee: 0,
    deliveryType: 'express',
    estimatedDeliveryDays: 2,
    deliveryZones: [{ name: 'Marcory', fee: 1000, estimatedDays: null }],
    stockType: 'limited' as const,
    quantity: 0,
    variants: [{ attributeType: 'capacity', value: '10 L', price: 9000, stock: 2 }],
  };
  // A save answers the article's id; the article itself is read back.
  const created = await productEditing.createProduct(input);
  const stored = await products.getProduct(created.id);
  // A subset match lets the stored zone and variant carry fields the input lacks, such as an id,
  // while still requiring exactly one of each. It also checks that the zone's null estimatedDays
  // comes back as null.
  expect(stored).toMatchObject({
    ...input,
    deliveryZones: [input.deliveryZones[0]],
    variants: [input.variants[0]],
  });
  await expectSameRecords(stored, `/api/v1/products/${created.id}`);
  // The whole input is sent again with only the price changed, 8000 to 8500. The answer holds just
  // the id, so the new price has to be checked by reading the article back.
  const edited = await productEditing.updateProduct(created.id, { ...input, displayPrice: 8500 });
  expect(edited).toEqual({ id: created.id });
  await expect(products.getProduct(created.id)).resolves.toMatchObject({ displayPrice: 8500 });
  await productEditing.deleteProduct(created.id);
  await expect(products.getProduct(created.id)).rejects.toMatchObject({ status: 404 });
});

test("the seller's received orders", async () => {
  await signInAs('vendeur@souka.test', 'Vendeur2026!');
  const received = await orders.getSupplierOrders();
  // An empty list would match an empty raw answer and prove nothing about decoding.
  expect(received.length).toBeGreaterThan(0);
  await expectSameRecords(received, '/api/v1/suppliers/me/orders');
});

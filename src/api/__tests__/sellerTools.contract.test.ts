/**
 * The seller tools' calls against the backend stand-in: each answer decodes to the very record it sent,
 * with nothing dropped or warned about, and the calls' bodies are the ones the stand-in accepts.
 */
import type { AddressInfo } from 'node:net';

import { buildServer, type SoukaServer } from '../../../backend/server';

jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
// Empty until the server listens; the setup then changes this same object in place.
jest.mock('../../platform/config', () => ({ config: { apiBaseUrl: '' } }));
jest.mock('../../platform/upload', () => ({ uploadFile: jest.fn() }));

let server: SoukaServer;
let baseUrl: string;
let session: typeof import('../session');
let account: typeof import('../account');
let sales: typeof import('../sales');
let wallet: typeof import('../wallet');
let boosts: typeof import('../boosts');
let products: typeof import('../products');
let productEditing: typeof import('../productEditing');

// The order matters: the server needs a port, the config needs the address, and the client modules
// may load after that. Requiring them earlier would fix the empty address in the client.
beforeAll(async () => {
  server = buildServer({ webDir: null });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  baseUrl = `http://127.0.0.1:${port}`;
  require('../../platform/config').config.apiBaseUrl = baseUrl;
  session = require('../session');
  account = require('../account');
  sales = require('../sales');
  wallet = require('../wallet');
  boosts = require('../boosts');
  products = require('../products');
  productEditing = require('../productEditing');
  // One sign-in as the seller serves the whole file, so the tests share this session and the
  // server's data.
  const answer = await account.login({ identifier: 'vendeur@souka.test', password: 'Vendeur2026!' });
  await session.storeTokens(answer.accessToken, answer.refreshToken);
});

afterAll(() => server.app.close());

let warn: jest.SpyInstance;
// The spy still prints the warning, so a failing run shows what was reported.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn');
});
afterEach(() => {
  // Applies to each test: a single warning while decoding fails it, even when its own checks
  // passed.
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});

/**
 * Reads a path with the same token but past the client's decoder, giving the plain JSON to compare
 * decoded results with.
 */
async function raw(path: string): Promise<unknown> {
  const token = await session.loadStoredAccessToken();
  const response = await fetch(baseUrl + path, { headers: { authorization: `Bearer ${token}` } });
  return response.json();
}

test('sales figures, top products and the CSV of the whole history', async () => {
  const summary = await sales.getSalesSummary('all', '', '');
  expect(summary.items.length).toBeGreaterThan(0);
  // Full equality in both directions: a field the decoder loses, or one it fills in with a value,
  // shows up here.
  expect(await raw('/api/v1/suppliers/me/sales-summary?period=all')).toEqual(summary);
  const top = await sales.getTopProducts('all', '', '');
  // The top list must be the first five entries of the summary, in the same order, so both calls
  // have to rank alike.
  expect(top.items).toEqual(summary.items.slice(0, 5));
  const csv = await sales.exportSalesCSV('all', '', '');
  // Rows end in CRLF and index 0 is the header, so index 1 is the first product, the same one that
  // leads the summary.
  expect(csv.split('\r\n')[1]).toContain(summary.items[0].title);
  // A custom period without its end date is refused by the backend with 422, and the client passes
  // that on.
  await expect(sales.getSalesSummary('custom', '2026-01-01', '')).rejects.toMatchObject({ status: 422 });
});

test('the wallet and a payout', async () => {
  // Sets the balance straight in the server's store, so the sum below is known: 3000 minus the
  // payout of 1000 leaves 2000.
  server.store.walletOf('u_seller').availableBalance = 3000;
  const { status } = await wallet.withdraw({
    amount: 1000,
    payoutProvider: 'wave',
    phoneNumber: '07 12 34 56 78',
  });
  expect(status).toBe('processing');
  const read = await wallet.getWallet();
  expect(read.available).toBe(2000);
  expect(await raw('/api/v1/wallet')).toEqual(read);
});

test('packs, boosts, a purchase, a report and a promotion', async () => {
  const { packs } = await boosts.getBoostPacks();
  expect(await raw('/api/v1/boosts/packs')).toEqual({ packs });
  const { boostId } = await boosts.purchaseBoost({
    productId: 'p_013',
    packType: packs[0].packType,
    channel: 'pawapay',
    phoneNumber: '07 07 07 07 07',
  });
  const mine = await boosts.listMyBoosts();
  // The purchase alone does not start the boost; it waits for its payment. Finding it by id keeps
  // the check independent of the list's order.
  expect(mine.boosts.find((boost) => boost.id === boostId)).toMatchObject({ status: 'pending_payment' });
  // A partial match, unlike the other comparisons: the raw answer may hold more than the decoded
  // list.
  expect(await raw('/api/v1/boosts')).toMatchObject(mine);
  const finished = mine.boosts.find((boost) => boost.status === 'expired')!;
  const { reportDownloadUrl } = await boosts.getBoostReport(finished.id);
  // Fetched without a token, so the link must be enough to download the report.
  expect((await fetch(reportDownloadUrl)).headers.get('content-type')).toBe('application/pdf');

  // Starts now and ends seven days later, so the promotion is already running when the product is
  // read back.
  await productEditing.createPromotion('p_013', {
    discountType: 'percentage',
    discountValue: 20,
    startDate: new Date().toISOString(),
    endDate: new Date(Date.now() + 7 * 24 * 3600 * 1000).toISOString(),
    code: 'ETE-20',
  });
  // Read through another module, which proves the promotion was stored on the product and not
  // merely accepted.
  expect(await products.getProduct('p_013')).toMatchObject({ activePromotion: { code: 'ETE-20' } });
});

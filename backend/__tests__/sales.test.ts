/*
 * Checks a seller's sales figures and their CSV export by HTTP requests against a test server that
 * is rebuilt before every test. Tests put orders straight into the server's store with `order`,
 * dated back from the test clock, then read the totals through `summary` or `send`. The setup
 * first removes the demo seller's seeded orders, because they would add to the expected sums.
 * `csvField` is also called directly, to pin down how single values are written.
 */
import { SALES_MESSAGES, csvField } from '../sales';
import type { OrderRecord, OrderStatus, OrderType } from '../store';
import { errorOf, partyTokens, SELLER, send, testServer, type TestServer } from '../testing';

let s: TestServer;
let seller: string;
let buyer: string;
beforeEach(async () => {
  s = testServer();
  ({ seller, buyer } = await partyTokens(s));
  // A known set of orders: the seeded ones of the demo seller are put aside.
  for (const [id, order] of s.store.orders) if (order.supplierId === SELLER.id) s.store.orders.delete(id);
});
afterEach(async () => {
  await s.app.close();
});

const DAY = 24 * 3600 * 1000;
/**
 * Not reset between tests, so ids and invoice numbers stay distinct across the whole run; no
 * expectation may rely on a particular number.
 */
let count = 0;

/** An order of the demo seller, made `daysAgo` days before the test clock. */
function order(
  productId: string,
  {
    quantity = 1,
    price = 10000,
    status = 'COMPLETED' as OrderStatus,
    type = 'immediate' as OrderType,
    daysAgo = 1,
    commission = null as number | null,
  } = {},
): OrderRecord {
  count += 1;
  // `finalPrice` is the price of one unit: 2 units at 12360 count as 24720 of turnover. The
  // delivery fee of 1000 is on every order made here, yet no expected revenue contains it.
  const record: OrderRecord = {
    id: `ord_t${count}`,
    status,
    orderType: type,
    clientId: 'u_buyer',
    supplierId: SELLER.id,
    supplierName: 'Chez Aminata',
    productId,
    productTitle: `Titre de ${productId}`,
    productImage: null,
    variantId: null,
    variantValue: null,
    deliveryZoneId: null,
    deliveryZoneName: null,
    quantity,
    finalPrice: price,
    deliveryFee: 1000,
    packagingFee: 0,
    soukaCommission: commission,
    paymentFee: null,
    paymentProvider: null,
    invoiceNumber: `SK-T-${count}`,
    trackingNumber: null,
    complaints: [],
    contactName: null,
    contactPhone: null,
    createdAt: new Date(s.clock.now() - daysAgo * DAY).toISOString(),
  };
  // Writing to the store skips the order routes, which lets a test set a status, an old date or a
  // fixed commission at will.
  s.store.orders.set(record.id, record);
  return record;
}

/**
 * The query brings its own "?", and an empty one sends no period at all. The default token is
 * evaluated at call time, so it is the seller of the current test.
 */
const summary = (query: string, token = seller) =>
  send(s, 'GET', `/api/v1/suppliers/me/sales-summary${query}`, undefined, token);

describe('sales summary', () => {
  it('counts paid, not cancelled orders of the period: units, turnover, basket, commission, net, shares', async () => {
    order('p_001', { quantity: 2, price: 12360, commission: 742 }); // paid: its commission is fixed
    // Commission is rounded per order and then added up: 370.8 gives 371, and 742 + 371 = 1113.
    // Taking 3 % of the article's whole 37080 would give 1112, so rounding the total instead
    // breaks this test.
    order('p_001', { quantity: 1, price: 12360, status: 'PAID_ESCROW' }); // 3 % still to fix: 371
    order('p_003', { quantity: 10, price: 4500, type: 'negotiated', status: 'SHIPPED' }); // 1 350
    order('p_005', { status: 'PENDING' }); // not paid
    order('p_005', { status: 'CANCELLED' }); // not sold
    order('p_005', { daysAgo: 40 }); // outside 30 days
    // Two of these three views fall within 30 days. With the other seller's view left out, that
    // makes the 2 visitors expected below.
    s.store.productViews.set('p_001', [
      s.clock.now() - DAY,
      s.clock.now() - 2 * DAY,
      s.clock.now() - 60 * DAY,
    ]);
    s.store.productViews.set('p_015', [s.clock.now()]); // another seller's article

    const res = await summary('?period=30d');
    expect(res.statusCode).toBe(200);
    // Three orders count: 2 + 1 + 10 = 13 units and a basket of 27360. Two of the three are
    // immediate, so 66.7 rounds to 67 and 33.3 to 33. p_005 has no counted order and therefore no
    // item; p_003 comes first, being ahead in both units and revenue.
    expect(res.json()).toEqual({
      totalUnitsSold: 13,
      totalRevenue: 37080 + 45000,
      averageOrderValue: Math.round(82080 / 3),
      totalCommission: 742 + 371 + 1350,
      netRevenue: 82080 - 2463,
      totalVisitors: 2,
      immediateCount: 2,
      negotiatedCount: 1,
      immediatePercentage: 67,
      negotiatedPercentage: 33,
      items: [
        expect.objectContaining({
          productId: 'p_003',
          unitsSold: 10,
          revenue: 45000,
          commission: 1350,
          netRevenue: 43650,
        }),
        expect.objectContaining({
          productId: 'p_001',
          unitsSold: 3,
          revenue: 37080,
          commission: 1113,
          netRevenue: 35967,
        }),
      ],
    });
    // The title is the article's own; its rating comes from its reviews.
    expect(res.json().items[1]).toMatchObject({
      title: 'Pagne wax 6 yards Fleur de mariage',
      rating: { average: 4.4, count: 3 },
    });
  });

  it.each([
    ['7d', 1],
    ['90d', 2],
    ['all', 3],
    ['custom&startDate=2026-02-01&endDate=2026-02-28', 1],
    ['custom&startDate=2026-03-14&endDate=2026-03-14', 1],
  ])('period=%s counts %i orders', async (period, orders) => {
    order('p_001', { daysAgo: 1 }); // 14 March
    order('p_001', { daysAgo: 30 }); // 13 February
    order('p_001', { daysAgo: 400 });
    const res = await summary(`?period=${period}`);
    // Each order holds one unit, so the units sold equal the number of orders. The last row starts
    // and ends on 14 March and still finds that day's order, so the end date is included.
    expect(res.json().totalUnitsSold).toBe(orders);
  });

  it('answers zeros, never NaN, without a sale', async () => {
    const res = await summary('?period=7d');
    expect(res.json()).toMatchObject({
      totalUnitsSold: 0,
      averageOrderValue: 0,
      immediatePercentage: 0,
      negotiatedPercentage: 0,
      items: [],
    });
  });

  // One missing date is answered like two missing ones. 30 February has the right shape but is no
  // calendar day, and gets the same message as a wrongly written date.
  it.each([
    ['?period=1y', SALES_MESSAGES.badPeriod],
    ['?period=custom', SALES_MESSAGES.datesMissing],
    ['?period=custom&startDate=2026-01-01', SALES_MESSAGES.datesMissing],
    ['?period=custom&startDate=2026-02-30&endDate=2026-03-01', SALES_MESSAGES.badDate],
    ['?period=custom&startDate=01/02/2026&endDate=2026-03-01', SALES_MESSAGES.badDate],
    ['?period=custom&startDate=2026-03-02&endDate=2026-03-01', SALES_MESSAGES.endBeforeStart],
  ])('refuses %s with 422', async (query, message) => {
    const res = await summary(query);
    expect(res.statusCode).toBe(422);
    expect(errorOf(res)).toBe(message);
  });

  it('ignores dates sent with another period', async () => {
    order('p_001');
    // With period=custom these two dates would be refused; here they must not even be validated.
    expect((await summary('?period=7d&startDate=abc&endDate=')).json().totalUnitsSold).toBe(1);
  });

  it('counts a read of the article page as a visitor', async () => {
    // Two reads of the same article count as two visitors: views are not merged per reader.
    await send(s, 'GET', '/api/v1/products/p_002');
    await send(s, 'GET', '/api/v1/products/p_002');
    expect((await summary('')).json().totalVisitors).toBe(2);
  });

  it('is for sellers only', async () => {
    expect((await summary('', buyer)).statusCode).toBe(403);
  });

  it('answers the first five articles as top products', async () => {
    // Quantities run from 6 down to 1 at one price, so units and revenue rank alike and p_006 is
    // the one cut off.
    for (const [i, id] of ['p_001', 'p_002', 'p_003', 'p_004', 'p_005', 'p_006'].entries())
      order(id, { quantity: 6 - i });
    const res = await send(
      s,
      'GET',
      '/api/v1/suppliers/me/sales-summary/top-products?period=all',
      undefined,
      seller,
    );
    expect(res.json().items.map((item: { productId: string }) => item.productId)).toEqual([
      'p_001',
      'p_002',
      'p_003',
      'p_004',
      'p_005',
    ]);
  });
});

describe('CSV export', () => {
  it('is a header line and one line per article, with titles escaped', async () => {
    order('p_001', { quantity: 2, price: 1000 });
    // The order itself carries "Titre de p_001", so finding this text in the export shows that the
    // title is read from the article.
    s.store.products.get('p_001')!.title = 'Pagne "wax", 6 yards';
    const res = await send(
      s,
      'GET',
      '/api/v1/suppliers/me/sales-summary/export?period=7d',
      undefined,
      seller,
    );
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/csv/);
    expect(res.headers['content-disposition']).toContain('ventes-souka-7d.csv');
    // Every line ends with CRLF, the last included, hence the empty last element. The figures are
    // 2 × 1000 = 2000, less 3 % (60), leaving 1940.
    expect(res.body.split('\r\n')).toEqual([
      "Produit,Unités vendues,Chiffre d'affaires (F),Commission SOUKA (F),Revenus nets (F),Note moyenne,Nombre d'avis",
      '"Pagne ""wax"", 6 yards",2,2000,60,1940,4.4,3',
      '',
    ]);
  });

  // The apostrophe goes in before the quoting, so it ends up inside the quotes. A tab at the start
  // gets the apostrophe but no quotes, a carriage return gets both. The number -1500 stays bare,
  // while the text "-2+3" is prefixed.
  it.each([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    // Texts a spreadsheet would run as formulas stay data.
    ['=1+2', "'=1+2"],
    ['+225 07 07', "'+225 07 07"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['\r=1', '"\'\r=1"'],
    ['=HYPERLINK("http://x.ci","ici")', '"\'=HYPERLINK(""http://x.ci"",""ici"")"'],
    ['a=b', 'a=b'],
    [' =1', ' =1'],
    [-1500, '-1500'],
  ])('writes %j as %j', (value, field) => {
    expect(csvField(value)).toBe(field);
  });

  it('writes an article title that reads as a formula as data', async () => {
    order('p_001', { quantity: 1, price: 1000 });
    s.store.products.get('p_001')!.title = "=cmd|' /C calc'!A0";
    const res = await send(
      s,
      'GET',
      '/api/v1/suppliers/me/sales-summary/export?period=7d',
      undefined,
      seller,
    );
    // Element 1 is the first article line, after the header. This title has no comma, double quote
    // or line break, so it gets the apostrophe without quotes.
    expect(res.body.split('\r\n')[1]).toMatch(/^'=cmd\|' \/C calc'!A0,1,/);
  });
});

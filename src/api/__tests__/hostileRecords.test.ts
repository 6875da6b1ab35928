/**
 * What a screen receives when one field or one entry of a 2xx answer is broken: the record's
 * fallback, or the entry left out of its list, never a crash further down.
 */
import {
  cartAnswer,
  channelAnswer,
  chatAnswer,
  messageAnswer,
  orderAnswer,
  orderSummaryAnswer,
  questionAnswer,
  reviewAnswer,
  supplierOrderAnswer,
  userAnswer,
} from '../../test/apiAnswers';
import { installFetch } from '../../test/fakeFetch';
import { makeProduct } from '../../test/productFixture';
import { getCart } from '../cart';
import { getMessages, listChats } from '../chats';
import { UnreadableAnswerError } from '../decode';
import { listNotifications } from '../notifications';
import { getMyOrders, getOrder, getSupplierOrders } from '../orders';
import { getPaymentChannels, getPaymentProviders, getPaymentStatus, payOrder } from '../payments';
import { getProduct, listFavoriteIds, listProducts } from '../products';
import { getReviewEligibility, listProductReviews, listQuestions } from '../reviews';
import { getTopProducts } from '../sales';
import { presignProfilePhoto } from '../profile';
import { getMe } from '../session';
import { getShop, getShopRating } from '../shops';

// Jest lifts these mocks above the imports, so the api modules imported at the top already load
// with them.
jest.mock('../../platform/config', () => ({ config: { apiBaseUrl: 'https://api.test' } }));
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
jest.mock('../../platform/upload', () => ({ uploadFile: jest.fn() }));

let warn: jest.SpyInstance;
beforeEach(() => {
  // Dropped entries are expected here, so the warning is silenced but still recorded for the tests
  // that read mock.calls. Restoring it after each test keeps one test's calls out of the next
  // one's count.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/**
 * The same body answers whatever address is requested, so these tests check what is decoded and
 * not which path was called.
 */
const answering = (json: unknown) => installFetch(() => ({ status: 200, json }));
/** A JSON body as the wire carries it, for numbers JSON.stringify cannot write (1e999 is Infinity). */
const answeringText = (text: string) =>
  installFetch(() => ({ status: 200, text, contentType: 'application/json' }));

/**
 * One variant and one zone, both complete, so that a table row can break a single field by
 * spreading over them and expect the untouched original to survive beside it.
 */
const product = makeProduct({
  variants: [
    {
      id: 'v1',
      attributeType: 'color',
      value: 'Rouge',
      price: 4000,
      stock: 3,
      buyerPrice: 5000,
      available: true,
    },
  ],
  deliveryZones: [{ id: 'z1', name: 'Cocody', fee: 1500, estimatedDays: 2 }],
});
const [variant] = product.variants;
const [zone] = product.deliveryZones;

describe('a product', () => {
  // Nested entries meet one of two fates. A variant without id or price, or a zone without id or
  // fee, is left out; a variant whose buyerPrice or available is unreadable stays, with null and
  // false. Flags are not coerced: the text 'true' and the number 1 both read as false.
  test.each<[string, object, object]>([
    ['images null', { images: null }, { images: [] }],
    ['images an object', { images: { 0: 'a.jpg' } }, { images: [] }],
    ['an image that is not a text', { images: ['a.jpg', 7, null] }, { images: ['a.jpg'] }],
    [
      'supplier null',
      { supplier: null },
      { supplier: { shopName: null, badgeVerified: false, profilePhotoUrl: null } },
    ],
    [
      'supplier fields of the wrong type',
      { supplier: { shopName: 3, badgeVerified: 'yes' } },
      { supplier: { shopName: null, badgeVerified: false, profilePhotoUrl: null } },
    ],
    ['rating null', { rating: null }, { rating: null }],
    // Read as no reviews, like an absent rating.
    ['rating a text', { rating: 'bien' }, { rating: undefined }],
    [
      'rating fields null',
      { rating: { average: null, count: null } },
      { rating: { average: null, count: 0 } },
    ],
    ['title and description null', { title: null, description: 5 }, { title: '', description: '' }],
    ['an unknown gender', { gender: 'autre' }, { gender: 'unisexe' }],
    ['a promotional price as text', { buyerPromotionalPrice: '4000' }, { buyerPromotionalPrice: null }],
    ['a promotion that is not a record', { activePromotion: 'PROMO' }, { activePromotion: null }],
    ['no boost rank', { activeBoostRank: null }, { activeBoostRank: 0 }],
    [
      'flags that are not booleans',
      { isNegotiable: 'true', available: 1 },
      { isNegotiable: false, available: false },
    ],
    ['variants null', { variants: null }, { variants: [] }],
    ['a variant without id', { variants: [{ ...variant, id: undefined }, variant] }, { variants: [variant] }],
    ['a variant without price', { variants: [{ ...variant, price: null }] }, { variants: [] }],
    [
      'a variant buyer price as text',
      { variants: [{ ...variant, buyerPrice: 'x', available: null }] },
      { variants: [{ ...variant, buyerPrice: null, available: false }] },
    ],
    ['zones an object', { deliveryZones: { id: 'z1' } }, { deliveryZones: [] }],
    [
      'a zone without id or fee',
      { deliveryZones: [{ name: 'Plateau', fee: 0 }, { ...zone, fee: null }, zone] },
      { deliveryZones: [zone] },
    ],
  ])('%s', async (_label, broken, seen) => {
    // The later spread wins, so a row replaces just the fields it names in the answer, and
    // likewise in the expected record. With images null sent, images [] is expected and the rest
    // must come back unchanged; toEqual counts an undefined field as absent.
    answering({ ...product, ...broken });
    await expect(getProduct('p1')).resolves.toEqual({ ...product, ...seen });
  });

  test('a promotional price of 1e999 is no price; a buyer price of 1e999 makes the product unreadable', async () => {
    // JSON.parse turns 1e999 into Infinity, which must read as no price. The replacement relies on
    // the fixture having a null buyerPromotionalPrice: replace returns the text unchanged when it
    // finds no match.
    answeringText(
      JSON.stringify(product).replace('"buyerPromotionalPrice":null', '"buyerPromotionalPrice":1e999'),
    );
    await expect(getProduct('p1')).resolves.toEqual(product);
    // With a text pattern, replace changes the first match alone. The variant also has a
    // buyerPrice of 5000, so the product's own price must be 5000 too and be serialised before the
    // variants; an unreadable price on the variant would merely become null.
    answeringText(JSON.stringify(product).replace('"buyerPrice":5000', '"buyerPrice":1e999'));
    await expect(getProduct('p1')).rejects.toBeInstanceOf(UnreadableAnswerError);
  });

  test('one broken product in a good list costs only itself, with one warning that tells no content', async () => {
    const other = makeProduct({ id: 'p2', title: 'Sac en raphia' });
    // Of the five entries, the first is repaired and the last is good. The three between them,
    // with a null id, a null buyerPrice and a bare text, cannot be repaired, which gives the 3 in
    // the warning.
    answering({
      items: [
        { ...product, images: null, supplier: null },
        { ...other, id: null },
        { ...other, buyerPrice: null },
        'produit',
        other,
      ],
      total: 5,
    });
    // The total stays 5 although two items remain: it is the backend's count and is not recomputed
    // from the entries kept.
    await expect(listProducts()).resolves.toEqual({
      items: [
        { ...product, images: [], supplier: { shopName: null, badgeVerified: false, profilePhotoUrl: null } },
        other,
      ],
      total: 5,
    });
    // Comparing the whole call list proves there was a single call with a single argument, holding
    // a count and a kind but no id or title.
    expect(warn.mock.calls).toEqual([['[api] dropped 3 unreadable product records']]);
  });

  test('nested entries dropped across a list are told once per kind', async () => {
    // An empty text does not count as an id, so this variant is dropped while its product stays.
    // Two products with one such variant each add up to one warning with the number 2, not two
    // warnings.
    const broken = { ...product, variants: [{ ...variant, id: '' }] };
    answering({ items: [broken, { ...broken, id: 'p2' }] });
    await listProducts();
    expect(warn.mock.calls).toEqual([['[api] dropped 2 unreadable variant records']]);
  });

  test.each([
    ['items null', { items: null }],
    ['items absent', {}],
    ['items an object', { items: { p1: product } }],
  ])('a list answer with %s is an empty list', async (_label, answer) => {
    answering(answer);
    await expect(listProducts()).resolves.toEqual({ items: [] });
  });

  test('favourite ids keep only the readable ids', async () => {
    // The number is not turned into text and the empty text is no id, so 7, null and '' go; the
    // two ids left keep their order.
    answering(['p1', 7, null, '', 'p2']);
    await expect(listFavoriteIds()).resolves.toEqual(['p1', 'p2']);
  });
});

describe('reviews and questions', () => {
  test.each<[string, object, object]>([
    ['author null', { client: null }, { client: { firstName: '' } }],
    ['a rating as text', { averageRating: 'cinq' }, { averageRating: 0 }],
    ['no date and no comment', { createdAt: null, comment: undefined }, { createdAt: '', comment: '' }],
    ['a reply that is not a text', { supplierReply: { text: 'Merci' } }, { supplierReply: null }],
  ])('a review with %s', async (_label, broken, seen) => {
    // The second review has no id in any row, so each row checks a repaired field and a dropped
    // entry in the same answer.
    answering({
      items: [
        { ...reviewAnswer, ...broken },
        { ...reviewAnswer, id: undefined },
      ],
    });
    await expect(listProductReviews('p1')).resolves.toEqual({ items: [{ ...reviewAnswer, ...seen }] });
  });

  test('questions: an unreadable entry is left out, a broken answer counts as unanswered', async () => {
    // The expected record does not override answer, so the fixture itself has to be an unanswered
    // question for 42 to read as unanswered. A client that is a text instead of a record gives an
    // empty first name.
    answering([null, { ...questionAnswer, answer: 42, client: 'Awa' }]);
    await expect(listQuestions('p1')).resolves.toEqual([{ ...questionAnswer, client: { firstName: '' } }]);
  });

  test.each([[{}], [{ orderId: 12 }], [{ orderId: null }]])(
    'eligibility %j names no order',
    async (answer) => {
      // An order id given as a number is treated like a missing one, so callers have a single
      // case, null, to test for.
      answering(answer);
      await expect(getReviewEligibility('p1')).resolves.toEqual({ orderId: null });
    },
  );
});

describe('the cart', () => {
  const [line] = cartAnswer.items;

  // A line needs its id and unit price, and a seller group needs its supplierId; without them the
  // entry is left out. Softer parts fall back instead: a broken product becomes an empty title
  // with no images, a broken variant or coupon becomes null, and a group's null items become an
  // empty list.
  test.each<[string, object, object]>([
    ['lines null', { items: null }, { items: [] }],
    [
      'a line without price or id among good ones',
      { items: [{ ...line, unitPrice: null }, { ...line, id: undefined }, line] },
      { items: [line] },
    ],
    [
      'a line with its product and variant broken',
      { items: [{ ...line, product: null, variant: 'Rouge', available: 'oui' }] },
      { items: [{ ...line, product: { images: [], title: '' }, variant: null, available: false }] },
    ],
    ['a coupon without amount', { coupon: { code: 'SOUKA10' } }, { coupon: null }],
    [
      'a seller group without its seller',
      {
        vendorGroups: [
          { shopName: 'X', items: [line] },
          { supplierId: 's1', shopName: null, items: null },
        ],
      },
      { vendorGroups: [{ supplierId: 's1', shopName: null, items: [] }] },
    ],
  ])('%s', async (_label, broken, seen) => {
    // The expected cart keeps the fixture's amounts even where lines are dropped, so the totals
    // shown are those the backend sent and not a sum over the readable lines.
    answering({ ...cartAnswer, ...broken });
    await expect(getCart()).resolves.toEqual({ ...cartAnswer, ...seen });
  });

  // The total has no fallback: inventing one would show a wrong amount, so the whole answer is
  // rejected, unlike the broken lines above.
  test.each([
    ['null', null],
    ['no total', { ...cartAnswer, total: undefined }],
  ])('a cart answer with %s is unreadable', async (_label, answer) => {
    answering(answer);
    await expect(getCart()).rejects.toBeInstanceOf(UnreadableAnswerError);
  });
});

describe('orders', () => {
  // A complaint needs its id, but an unknown filing party such as 'admin' reads as 'client'. Proof
  // addresses are filtered one by one: of the three sent, the javascript: text and the number 7 go
  // and the https one stays. A proofCount that is a text is simply absent from the result.
  test.each<[string, object, object]>([
    ['complaints null', { complaints: null }, { complaints: [] }],
    [
      'a complaint without id, and one filed by an unknown party',
      {
        complaints: [
          { filedBy: 'client' },
          { id: 'k1', filedBy: 'admin', type: 'defective', status: 'open' },
        ],
      },
      { complaints: [{ id: 'k1', filedBy: 'client', type: 'defective', status: 'open' }] },
    ],
    [
      'proof addresses that are no web address, and a proof count as text',
      {
        complaints: [
          {
            id: 'k1',
            filedBy: 'client',
            type: 'defective',
            status: 'open',
            proofCount: 'deux',
            proofUrls: ['javascript:alert(1)', 'https://souka.test/uploads/disputes/o1/a.jpg', 7],
          },
        ],
      },
      {
        complaints: [
          {
            id: 'k1',
            filedBy: 'client',
            type: 'defective',
            status: 'open',
            proofUrls: ['https://souka.test/uploads/disputes/o1/a.jpg'],
          },
        ],
      },
    ],
    [
      'fees not yet fixed, as text',
      { soukaCommission: 'n/a', paymentFee: {} },
      { soukaCommission: null, paymentFee: null },
    ],
    ['no invoice link', { invoiceDownloadUrl: null }, { invoiceDownloadUrl: undefined }],
    ['a tracking number as a number', { trackingNumber: 1234 }, { trackingNumber: null }],
  ])('an order with %s', async (_label, broken, seen) => {
    answering({ ...orderAnswer, ...broken });
    await expect(getOrder('o1')).resolves.toEqual({ ...orderAnswer, ...seen });
  });

  test('an order without its unit price is unreadable', async () => {
    // A null soukaCommission or paymentFee is a valid state of an order, but the unit price is
    // required, so its absence rejects the whole record.
    answering({ ...orderAnswer, finalPrice: null });
    await expect(getOrder('o1')).rejects.toBeInstanceOf(UnreadableAnswerError);
  });

  test("the buyer's orders keep the readable entries", async () => {
    // The quantity '2' is not converted to a number, so that entry is dropped. The last entry is
    // kept and must equal the fixture, so 'oui' has to read as the hasReview value the fixture
    // already has.
    answering([null, { ...orderSummaryAnswer, quantity: '2' }, { ...orderSummaryAnswer, hasReview: 'oui' }]);
    await expect(getMyOrders()).resolves.toEqual([orderSummaryAnswer]);
  });

  test("the seller's received orders keep the readable entries", async () => {
    // The numeric id 5 costs the entry, since ids must be texts, while a missing client name only
    // becomes an empty one.
    answering([
      { ...supplierOrderAnswer, id: 5 },
      { ...supplierOrderAnswer, clientName: null },
    ]);
    await expect(getSupplierOrders()).resolves.toEqual([{ ...supplierOrderAnswer, clientName: '' }]);
  });
});

describe('conversations and messages', () => {
  // The other party is always given as a full record, with empty texts when it is null, so its
  // fields can be read without a check. A product that is a text becomes null, but an empty record
  // {} counts as a product with an empty title and no images.
  test.each<[string, object, object]>([
    [
      'the other party null',
      { otherParty: null },
      {
        otherParty: { id: '', type: '', shopName: null, firstName: '', lastName: '', profilePhotoUrl: null },
      },
    ],
    [
      'a last message and product that are texts',
      { lastMessage: 'Salut', product: 'Pagne' },
      { lastMessage: null, product: null },
    ],
    ['an empty product', { product: {} }, { product: { title: '', images: [] } }],
    [
      'flags and negotiation fields of the wrong type',
      {
        pinned: null,
        archived: 'no',
        negotiationStatus: null,
        negotiationQuantity: '3',
        negotiatedPrice: '16000',
      },
      {
        pinned: false,
        archived: false,
        negotiationStatus: 'none',
        negotiationQuantity: 0,
        negotiatedPrice: null,
      },
    ],
  ])('a conversation with %s', async (_label, broken, seen) => {
    // The second conversation has a null id in every row and must be left out whatever is broken
    // in the first.
    answering({
      chats: [
        { ...chatAnswer, ...broken },
        { ...chatAnswer, id: null },
      ],
    });
    await expect(listChats()).resolves.toEqual([{ ...chatAnswer, ...seen }]);
  });

  test.each([[{ chats: null }], [{ chats: 'aucune' }], [{}]])('%j is an empty list', async (answer) => {
    answering(answer);
    await expect(listChats()).resolves.toEqual([]);
  });

  test('messages: one without id is left out, a broken one is shown as a plain message', async () => {
    // The text 'true' does not make a system message: anything but a real boolean reads as false,
    // so the message appears as an ordinary one with empty content.
    answering({ messages: [{ content: 'x' }, { ...messageAnswer, content: null, isSystemMessage: 'true' }] });
    await expect(getMessages('c1')).resolves.toEqual([
      { ...messageAnswer, content: '', isSystemMessage: false },
    ]);
  });
});

describe('payments', () => {
  test('channels: one without fee is left out, a colour not in "#RRGGBB" form reads as none', async () => {
    // The fee is required, so the first channel is left out rather than offered with an invented
    // fee. Label and colour have fallbacks, so the second stays with an empty label and a null
    // colour.
    answering({
      channels: [
        { ...channelAnswer, id: 'wave', feePercentage: null },
        { ...channelAnswer, color: 'violet', label: null },
      ],
    });
    await expect(getPaymentChannels()).resolves.toEqual({
      channels: [{ ...channelAnswer, color: null, label: '' }],
    });
  });

  test('operators null are none', async () => {
    answering({ providers: null });
    await expect(getPaymentProviders()).resolves.toEqual({ providers: [] });
  });

  test('an operator whose colour is no "#RRGGBB" text has none', async () => {
    // '#1DC8D' has five digits after the sign where the form needs six, so it reads as no colour,
    // while the operator itself is kept.
    answering({ providers: [{ id: 'wave', label: 'Wave', color: '#1DC8D' }] });
    await expect(getPaymentProviders()).resolves.toEqual({
      providers: [{ id: 'wave', label: 'Wave', color: null }],
    });
  });

  test('a start without checkout address text opens nothing; one without amount is unreadable', async () => {
    // The address 42 is no text and becomes null, while the charged amount of 11165 is kept. The
    // second answer below has it the other way round: a good address cannot make up for a missing
    // amount, and the call rejects.
    answering({ amountCharged: 11165, checkoutUrl: 42 });
    await expect(payOrder('o1', { channel: 'wave', phoneNumber: '07' })).resolves.toEqual({
      amountCharged: 11165,
      checkoutUrl: null,
    });
    answering({ checkoutUrl: 'https://pay.test' });
    await expect(payOrder('o1', { channel: 'wave', phoneNumber: '07' })).rejects.toBeInstanceOf(
      UnreadableAnswerError,
    );
  });

  test('a status that is not a text keeps the payment open', async () => {
    answering({ status: null });
    await expect(getPaymentStatus('o1')).resolves.toEqual({ status: '' });
  });
});

describe('ratings of shops and best sellers', () => {
  // Shops and best sellers get this full record in place of a broken or null rating, whereas a
  // product's null rating stays null.
  const noRating = { average: null, count: 0 };
  const item = { productId: 'p1', title: 'Pagne wax', revenue: 5000, commission: 250, netRevenue: 4750 };

  // Each call is wrapped in a function because the table is built while Jest collects the tests;
  // the request must wait until answering has installed its fetch.
  test.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['a shop whose rating is a text', () => getShop('s1'), { rating: 'bien' }, { rating: noRating }],
    ['a shop rating answered null', () => getShopRating('s1'), null, noRating],
    [
      'a best seller whose rating is null',
      () => getTopProducts('30d', '', ''),
      { items: [{ ...item, rating: null }] },
      { items: [{ ...item, unitsSold: 0, rating: noRating }] },
    ],
  ])('%s reads as no reviews', async (_label, call, json, seen) => {
    answering(json);
    // A subset match is used because the shop answer holds nothing but a rating, and the other
    // fields of the decoded shop are not the subject here.
    await expect(call()).resolves.toMatchObject(seen as object);
  });
});

describe('account and notifications', () => {
  test.each<[string, object, object]>([
    ['an unknown type', { type: 'admin' }, { type: 'client' }],
    ['a verification flag as text', { emailVerified: 'true' }, { emailVerified: false }],
    ['contact fields of the wrong type', { email: 5, phone: [] }, { email: null, phone: null }],
    [
      'no names, place or age',
      { firstName: null, lastName: undefined, city: 3, age: 'x' },
      { firstName: '', lastName: '', city: undefined, age: null },
    ],
  ])('a user with %s', async (_label, broken, seen) => {
    // The fallback depends on the field: names become empty texts, email, phone and age become
    // null, and city becomes undefined. An unknown type such as 'admin' reads as 'client'.
    answering({ ...userAnswer, ...broken });
    await expect(getMe()).resolves.toEqual({ ...userAnswer, ...seen });
  });

  test('a presign answer with a null public address sends on its key', async () => {
    // A null publicUrl is treated as not given, and the upload address and key are enough for a
    // usable answer.
    answering({ uploadUrl: 'https://storage.test/put', key: 'k1', publicUrl: null });
    await expect(presignProfilePhoto('image/png')).resolves.toEqual({
      uploadUrl: 'https://storage.test/put',
      key: 'k1',
    });
  });

  test('notifications keep the readable entries', async () => {
    const note = { id: 'n1', title: 'Commande expédiée', body: 'Ton colis arrive.', read: false };
    // The entry without id is left out. In the last one, read: 'no' becomes undefined and not
    // false, so an unreadable state is kept apart from a known unread one.
    answering({ notifications: [note, { title: 'x' }, { ...note, id: 'n2', body: null, read: 'no' }] });
    await expect(listNotifications()).resolves.toEqual({
      notifications: [note, { ...note, id: 'n2', body: '', read: undefined }],
    });
  });
});

/*
 * Checks the pure rules behind the checkout with plain values, without rendering or mocks: summing
 * the created orders, accepting a contact, and finding the orders of a checkout whose answer never
 * came. The tables put values on both sides of each limit, and the matching cases cover the
 * reasons for which no order may be claimed.
 */
import type { CartItem } from '../../../api/cart';
import type { OrderSummary } from '../../../api/orders';
import { checkoutTotals, isContactValid, ordersOfLostCheckout, type CheckoutOrder } from '../checkoutTotals';

/**
 * Using satisfies checks the fields against the type without a cast, so a figure added to
 * CheckoutOrder fails to compile here.
 */
const order = (id: string, finalPrice: number, quantity: number, deliveryFee: number, packagingFee: number) =>
  ({ id, finalPrice, quantity, deliveryFee, packagingFee }) satisfies CheckoutOrder;

describe('checkoutTotals', () => {
  // In the last row 1500 × 3 = 4500, and 1000 + 250 in fees gives 5750; fees are per order and not
  // multiplied by quantity.
  test.each([
    {
      name: 'two orders: unit price × quantity, fees only in the total',
      orders: [order('o1', 200, 2, 100, 0), order('o2', 300, 1, 0, 50)],
      expected: { orderIds: ['o1', 'o2'], productSubtotal: 700, orderTotal: 850 },
    },
    {
      name: 'no orders',
      orders: [],
      expected: { orderIds: [], productSubtotal: 0, orderTotal: 0 },
    },
    {
      name: 'one order with both fees',
      orders: [order('o9', 1500, 3, 1000, 250)],
      expected: { orderIds: ['o9'], productSubtotal: 4500, orderTotal: 5750 },
    },
  ])('$name', ({ orders, expected }) => {
    expect(checkoutTotals(orders)).toEqual(expected);
  });

  test('keeps the ids in the order the backend returned them', () => {
    // The ids are neither sorted nor reversed by the function.
    const orders = [order('z', 1, 1, 0, 0), order('a', 1, 1, 0, 0), order('m', 1, 1, 0, 0)];
    expect(checkoutTotals(orders).orderIds).toEqual(['z', 'a', 'm']);
  });
});

describe('isContactValid', () => {
  // Lengths are measured after trimming, with minimums of 2 and 8. Eight letters pass as a phone
  // because its characters are not inspected.
  test.each([
    ['a 1-character name', 'A', '07070707', false],
    ['a 2-character name and an 8-character phone', 'Al', '07070707', true],
    ['a 7-character phone', 'Awa Koné', '0707070', false],
    ['a name of spaces only', '     ', '07070707', false],
    ['a name of 1 character once trimmed', '  A  ', '07070707', false],
    ['a phone that is 7 characters once trimmed', 'Awa Koné', '  0707070  ', false],
    ['a phone of 8 letters', 'Awa Koné', 'abcdefgh', true],
    ['padded values long enough once trimmed', '  Al  ', ' 07070707 ', true],
    ['both empty', '', '', false],
  ])('%s → %s', (_, name, phone, valid) => {
    expect(isContactValid(name, phone)).toBe(valid);
  });
});

describe('ordersOfLostCheckout', () => {
  const item = (id: string, productId: string | undefined, quantity: number): CartItem => ({
    id,
    product: productId === undefined ? { images: [], title: id } : { id: productId, images: [], title: id },
    variant: null,
    unitPrice: 5000,
    deliveryZoneName: null,
    available: true,
    quantity,
  });
  const unpaid = (id: string, productId: string, quantity: number, status = 'PENDING') =>
    ({ id, productId, quantity, status }) as OrderSummary;
  // Two lines with the same product and quantity can be told apart by line id only, so one order
  // must not serve both.
  const twoOfOne = [item('l1', 'p1', 1), item('l2', 'p1', 1)];

  // The first line takes o3, the second skips it as already picked and takes o2, and o1 is left
  // alone. A single unmatched line makes the whole result null, never a partial list, and sending
  // nothing also gives null rather than an empty list.
  test.each<[string, CartItem[], CartItem[], OrderSummary[], string[] | null]>([
    [
      'each line its own order, newest first',
      twoOfOne,
      [],
      [unpaid('o3', 'p1', 1), unpaid('o2', 'p1', 1), unpaid('o1', 'p1', 1)],
      ['o3', 'o2'],
    ],
    ['one order for two lines is not enough', twoOfOne, [], [unpaid('o3', 'p1', 1)], null],
    [
      'a line still in the cart',
      twoOfOne,
      [item('l2', 'p1', 1)],
      [unpaid('o3', 'p1', 1), unpaid('o2', 'p1', 1)],
      null,
    ],
    ['another quantity', [item('l1', 'p1', 2)], [], [unpaid('o3', 'p1', 1)], null],
    ['an order already paid', [item('l1', 'p1', 1)], [], [unpaid('o3', 'p1', 1, 'PAID_ESCROW')], null],
    ['a line without its product id', [item('l1', undefined, 1)], [], [unpaid('o3', 'p1', 1)], null],
    ['nothing sent', [], [], [unpaid('o3', 'p1', 1)], null],
  ])('%s', (_case, sent, cartNow, orders, expected) => {
    expect(ordersOfLostCheckout(sent, cartNow, orders)).toEqual(expected);
  });
});

import { act, render } from '@testing-library/react-native';

import { getCart, type Cart } from '../../api/cart';
import { CartProvider, useCart, type CartValue } from '../CartProvider';

jest.mock('../../api/cart', () => ({ getCart: jest.fn() }));

const cartWith = (...quantities: number[]) =>
  ({
    items: quantities.map((quantity, i) => ({ id: `l${i}`, quantity })),
    vendorGroups: [],
  }) as unknown as Cart;

let cart: CartValue;
function Probe() {
  cart = useCart();
  return null;
}

const tree = (userId: string | null) => (
  <CartProvider userId={userId}>
    <Probe />
  </CartProvider>
);

beforeEach(() => jest.resetAllMocks());

test('counts units over the lines, drops to 0 at sign-out without a call, reloads for the next user', async () => {
  (getCart as jest.Mock).mockResolvedValue(cartWith(2, 3));
  const view = render(tree('u1'));
  await act(async () => undefined);
  expect(cart.count).toBe(5);

  view.rerender(tree(null));
  expect(cart.count).toBe(0);
  expect(getCart).toHaveBeenCalledTimes(1);

  (getCart as jest.Mock).mockResolvedValue(cartWith(1));
  view.rerender(tree('u2'));
  await act(async () => undefined);
  expect(cart.count).toBe(1);
});

test('a failed refresh keeps the previous count', async () => {
  (getCart as jest.Mock).mockResolvedValue(cartWith(4));
  render(tree('u1'));
  await act(async () => undefined);
  (getCart as jest.Mock).mockRejectedValue(new TypeError('Network request failed'));
  await act(() => cart.refresh());
  expect(cart.count).toBe(4);
});

test('an answer that arrives after sign-out does not reach the badge', async () => {
  let answer!: (value: Cart) => void;
  (getCart as jest.Mock).mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const view = render(tree('u1'));
  view.rerender(tree(null));
  await act(async () => answer(cartWith(7)));
  expect(cart.count).toBe(0);
});

import { act, render } from '@testing-library/react-native';

import { addItem, getCart, type Cart } from '../../api/cart';
import { CartProvider, useCart, useQuickAdd, type CartValue, type QuickAdd } from '../CartProvider';
import { loadCartCalls } from '../../test/cartCalls';

jest.mock('../../api/cart', () => ({ addItem: jest.fn(), getCart: jest.fn() }));
jest.mock('../../api/session', () => ({ loadStoredAccessToken: jest.fn() }));

const cartWith = (...quantities: number[]) =>
  ({
    items: quantities.map((quantity, i) => ({ id: `l${i}`, quantity })),
    vendorGroups: [],
  }) as unknown as Cart;

let cart: CartValue;
let quickAdd: QuickAdd;
function Probe() {
  cart = useCart();
  quickAdd = useQuickAdd();
  return null;
}

const tree = (userId: string | null) => (
  <CartProvider userId={userId} loadCalls={loadCartCalls}>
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

test('a visitor loads none of the cart’s calls, which come with the signed-in user’s code', async () => {
  const loadCalls = jest.fn(loadCartCalls);
  const view = render(
    <CartProvider userId={null} loadCalls={loadCalls}>
      <Probe />
    </CartProvider>,
  );
  await act(async () => undefined);
  await act(() => cart.refresh());
  expect(loadCalls).not.toHaveBeenCalled();

  (getCart as jest.Mock).mockResolvedValue(cartWith(2));
  view.rerender(
    <CartProvider userId="u1" loadCalls={loadCalls}>
      <Probe />
    </CartProvider>,
  );
  await act(async () => undefined);
  expect(loadCalls).toHaveBeenCalled();
  expect(cart.count).toBe(2);
});

test('calls that cannot be fetched keep the count, and a quick add says it failed', async () => {
  const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));
  render(
    <CartProvider userId="u1" loadCalls={unreachable}>
      <Probe />
    </CartProvider>,
  );
  await act(async () => undefined);
  expect(cart.count).toBe(0);
  await expect(quickAdd.add('p1')).rejects.toThrow('Failed to fetch');
});

describe('the badge after an add', () => {
  test.each([
    ['the cart it answered, without a read', cartWith(2, 1), 1],
    ['a read of the cart when the answer holds none', null, 2],
  ])('follows %s', async (_case, answer, reads) => {
    (getCart as jest.Mock).mockResolvedValueOnce(cartWith(2)).mockResolvedValue(cartWith(2, 1));
    (addItem as jest.Mock).mockResolvedValue(answer);
    render(tree('u1'));
    await act(async () => undefined);
    expect(cart.count).toBe(2);

    await act(() => quickAdd.add('p1'));
    expect(cart.count).toBe(3);
    expect(getCart).toHaveBeenCalledTimes(reads);
  });

  test('an add answered after sign-out does not reach the badge, nor the cart kept', async () => {
    (getCart as jest.Mock).mockResolvedValue(cartWith());
    let answer!: (value: Cart) => void;
    (addItem as jest.Mock).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = render(tree('u1'));
    await act(async () => undefined);
    let added: Promise<void> = Promise.resolve();
    act(() => {
      added = quickAdd.add('p1');
    });
    view.rerender(tree(null));
    await act(async () => {
      answer(cartWith(4));
      await added;
    });
    expect(cart.count).toBe(0);
    expect(cart.lastCart()).toBeNull();
  });

  test('the cart kept is the last read or answered, for its own user only', async () => {
    const first = cartWith(1);
    (getCart as jest.Mock).mockResolvedValue(first);
    const view = render(tree('u1'));
    await act(async () => undefined);
    expect(cart.lastCart()).toBe(first);

    const changed = cartWith(1, 1);
    act(() => cart.answered(changed));
    expect(cart.count).toBe(2);
    expect(cart.lastCart()).toBe(changed);

    (getCart as jest.Mock).mockReturnValue(new Promise(() => undefined));
    view.rerender(tree('u2'));
    expect(cart.lastCart()).toBeNull();
  });
});

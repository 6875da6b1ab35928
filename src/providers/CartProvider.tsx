import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { Cart, addItem, getCart } from '../api/cart';
import { loadStoredAccessToken } from '../api/session';

export interface CartValue {
  /** Units in the signed-in user's cart, for the tab badge. */
  count: number;
  /** Reads the cart again; failures keep the previous count. */
  refresh: () => Promise<void>;
  /** A cart a change answered: the badge takes its count without reading the cart again. */
  answered: (cart: Cart) => void;
  /** The signed-in user's cart as last read or answered, or null when none was. */
  lastCart: () => Cart | null;
}

/** What the quick-add button of a product card does; the screens that show cards hand it to them. */
export interface QuickAdd {
  /** Whether a session is stored: a signed-out user's press adds nothing. */
  signedIn: () => Promise<boolean>;
  /** Adds one unit of the product; the badge follows the answer; rejects when refused. */
  add: (productId: string) => Promise<void>;
}

/** The cart's calls, which only a signed-in user makes: they come with the signed-in user's parts. */
export interface CartCalls {
  getCart: typeof getCart;
  addItem: typeof addItem;
}

const CartContext = createContext<CartValue | null>(null);
// Apart from the count, so that the screens holding it are not drawn again when the count changes.
const QuickAddContext = createContext<QuickAdd | null>(null);

const unitsIn = (cart: Cart) => cart.items.reduce((sum, item) => sum + item.quantity, 0);

export function CartProvider({
  userId,
  loadCalls,
  children,
}: {
  userId: string | null;
  loadCalls: () => Promise<CartCalls>;
  children: ReactNode;
}) {
  // The count is kept with the user it belongs to, so signing out shows 0 at once.
  const [known, setKnown] = useState<{ userId: string; count: number } | null>(null);
  const userRef = useRef(userId);
  const held = useRef<{ userId: string; cart: Cart } | null>(null);

  // An answer for a user who has since signed out must not reach the badge.
  const take = useCallback((askedFor: string | null, cart: Cart) => {
    if (!askedFor || userRef.current !== askedFor) return;
    held.current = { userId: askedFor, cart };
    setKnown({ userId: askedFor, count: unitsIn(cart) });
  }, []);

  const refresh = useCallback(async () => {
    const askedFor = userRef.current;
    if (!askedFor) return;
    try {
      const { getCart } = await loadCalls();
      take(askedFor, await getCart());
    } catch {
      // the badge keeps its last count
    }
  }, [take, loadCalls]);

  const answered = useCallback((cart: Cart) => take(userRef.current, cart), [take]);
  const lastCart = useCallback(
    () => (held.current && held.current.userId === userRef.current ? held.current.cart : null),
    [],
  );

  useEffect(() => {
    userRef.current = userId;
    refresh();
  }, [userId, refresh]);

  const count = userId && known?.userId === userId ? known.count : 0;
  const value = useMemo(() => ({ count, refresh, answered, lastCart }), [count, refresh, answered, lastCart]);
  const quickAdd = useMemo<QuickAdd>(
    () => ({
      signedIn: async () => Boolean(await loadStoredAccessToken().catch(() => null)),
      add: async (productId) => {
        const askedFor = userRef.current;
        const { addItem } = await loadCalls();
        const cart = await addItem({ productId, quantity: 1 });
        // An answer without the cart leaves the badge to a read, whose failures the holder swallows.
        if (cart) take(askedFor, cart);
        else void refresh();
      },
    }),
    [refresh, take, loadCalls],
  );
  return (
    <CartContext.Provider value={value}>
      <QuickAddContext.Provider value={quickAdd}>{children}</QuickAddContext.Provider>
    </CartContext.Provider>
  );
}

export function useCart(): CartValue {
  const value = useContext(CartContext);
  if (!value) throw new Error('useCart must be used inside CartProvider');
  return value;
}

/** The quick add for the product cards a screen shows; it never changes while the provider lives. */
export function useQuickAdd(): QuickAdd {
  const value = useContext(QuickAddContext);
  if (!value) throw new Error('useQuickAdd must be used inside CartProvider');
  return value;
}

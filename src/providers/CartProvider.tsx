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

import { getCart } from '../api/cart';

export interface CartValue {
  /** Units in the signed-in user's cart, for the tab badge. */
  count: number;
  /** Reads the cart again; failures keep the previous count. */
  refresh: () => Promise<void>;
}

const CartContext = createContext<CartValue | null>(null);

export function CartProvider({ userId, children }: { userId: string | null; children: ReactNode }) {
  // The count is kept with the user it belongs to, so signing out shows 0 at once.
  const [known, setKnown] = useState<{ userId: string; count: number } | null>(null);
  const userRef = useRef(userId);

  const refresh = useCallback(async () => {
    const askedFor = userRef.current;
    if (!askedFor) return;
    try {
      const cart = await getCart();
      // An answer for a user who has since signed out must not reach the badge.
      if (userRef.current === askedFor) {
        setKnown({ userId: askedFor, count: cart.items.reduce((sum, item) => sum + item.quantity, 0) });
      }
    } catch {
      // the badge keeps its last count
    }
  }, []);

  useEffect(() => {
    userRef.current = userId;
    refresh();
  }, [userId, refresh]);

  const count = userId && known?.userId === userId ? known.count : 0;
  const value = useMemo(() => ({ count, refresh }), [count, refresh]);
  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}

export function useCart(): CartValue {
  const value = useContext(CartContext);
  if (!value) throw new Error('useCart must be used inside CartProvider');
  return value;
}

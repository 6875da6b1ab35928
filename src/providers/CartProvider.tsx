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

import { addItem, getCart } from '../api/cart';
import { loadStoredAccessToken } from '../api/session';

export interface CartValue {
  /** Units in the signed-in user's cart, for the tab badge. */
  count: number;
  /** Reads the cart again; failures keep the previous count. */
  refresh: () => Promise<void>;
}

/** What the quick-add button of a product card does; the screens that show cards hand it to them. */
export interface QuickAdd {
  /** Whether a session is stored: a signed-out user's press adds nothing. */
  signedIn: () => Promise<boolean>;
  /** Adds one unit of the product, then reads the cart again for the badge; rejects when refused. */
  add: (productId: string) => Promise<void>;
}

const CartContext = createContext<CartValue | null>(null);
// Apart from the count, so that the screens holding it are not drawn again when the count changes.
const QuickAddContext = createContext<QuickAdd | null>(null);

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
  const quickAdd = useMemo<QuickAdd>(
    () => ({
      signedIn: async () => Boolean(await loadStoredAccessToken().catch(() => null)),
      add: async (productId) => {
        await addItem({ productId, quantity: 1 });
        // The holder swallows its own failures; the tab badge catches up when the cart answers.
        void refresh();
      },
    }),
    [refresh],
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

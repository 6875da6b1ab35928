import { useCallback, useRef, useState } from 'react';

import { addItem, getCart, type Cart } from '../../../api/cart';
import { listChats, type Chat } from '../../../api/chats';
import { negotiate as startNegotiation } from '../../../api/orders';
import type { Product } from '../../../api/products';
import { loadStoredAccessToken } from '../../../api/session';
import { useAction } from '../../../components/useAction';
import { useCart } from '../../../providers/CartProvider';
import { useFavorites } from '../../../providers/FavoritesProvider';
import { initialVariantId, isAvailable, negotiationHint, negotiationOpen, zoneNeeded } from './purchasePanel';

export const ADDED_TO_CART = 'Ajouté au panier.';
const FALLBACK_ERROR = 'Une erreur est survenue.';

export type PurchaseStep = 'add' | 'negotiate';

/** The variant choice when the page holds it (its promotion banner prices the chosen variant). */
export interface VariantChoice {
  variantId: string | null;
  choose: (variantId: string) => void;
}

export interface Purchase {
  variantId: string | null;
  chooseVariant: (variantId: string) => void;
  zoneId: string | null;
  chooseZone: (zoneId: string) => void;
  quantity: number;
  decrease: () => void;
  increase: () => void;
  /** The chosen variant, or the product without variants, is in stock. */
  available: boolean;
  needsZone: boolean;
  canAdd: boolean;
  canNegotiate: boolean;
  /** Why "Négocier" is greyed at this quantity; null when it is not. */
  hint: string | null;
  favorite: boolean;
  /** The outcome of the last action: "Ajouté au panier." or what went wrong. */
  message: string | null;
  /** The action whose call is on its way; both buttons refuse presses meanwhile. */
  running: PurchaseStep | null;
  addToCart: () => void;
  negotiate: () => void;
  toggleFavorite: () => void;
}

/** The panel's choices, and its actions: add to cart, negotiate, mark as favourite. */
export function usePurchase(
  product: Product,
  onRequireAuth: () => void,
  onNegotiationStarted: (chatId: string) => void,
  choice?: VariantChoice,
): Purchase {
  const favorites = useFavorites();
  const { refresh, answered, lastCart } = useCart();

  const [ownVariantId, setOwnVariantId] = useState(() => initialVariantId(product));
  const variantId = choice ? choice.variantId : ownVariantId;
  const chooseVariant = choice ? choice.choose : setOwnVariantId;
  const [zoneId, setZoneId] = useState<string | null>(null);
  const [quantity, setQuantity] = useState(1);
  const [step, setStep] = useState<PurchaseStep | null>(null);
  // "Ajouté au panier." or the missing zone; a failed call's text is the action's own.
  const [notice, setNotice] = useState<string | null>(null);
  const needsZone = zoneNeeded(product);

  // What the press is compared with when its answer is lost: the line's quantity in the cart, or the
  // conversations already there. Null when it could not be read: nothing can then be told done.
  const before = useRef<{ added: number | null; chats: Set<string> | null }>({ added: null, chats: null });
  const zoneName = product.deliveryZones?.find((zone) => zone.id === zoneId)?.name ?? null;
  const lineQuantity = (cart: Cart) =>
    cart.items
      .filter(
        (item) =>
          item.product.id === product.id &&
          (item.variant?.id ?? null) === (variantId ?? null) &&
          item.deliveryZoneName === zoneName,
      )
      .reduce((sum, item) => sum + item.quantity, 0);
  const chatIds = (chats: Chat[]) => new Set(chats.map((chat) => chat.id));

  // A refusal shows the backend's text, a transport failure shows nothing.
  const sending = useAction(
    async (request, next: PurchaseStep) => {
      if (next === 'negotiate') {
        before.current.chats = await listChats().then(chatIds, () => null);
        const chat = await startNegotiation(
          { productId: product.id, variantId: variantId ?? undefined, quantity },
          request.key,
        );
        return { chatId: chat.id };
      }
      // The cart the app last read or was answered stands for it, so that the add is the press's one request.
      const known = lastCart();
      before.current.added = known ? lineQuantity(known) : await getCart().then(lineQuantity, () => null);
      const cart = await addItem({
        productId: product.id,
        variantId: variantId ?? undefined,
        deliveryZoneId: zoneId ?? undefined,
        quantity,
      });
      // The badge follows the answer; without the cart in it, a read, whose failures the holder swallows.
      if (cart) answered(cart);
      else void refresh();
      return { chatId: null };
    },
    {
      // Another product, variant or quantity is another offer; a press again after a failure is the same one.
      intent: (next: PurchaseStep) => [next, product.id, variantId, quantity, next === 'add' ? zoneId : null],
      failure: FALLBACK_ERROR,
      network: null,
      verify: async (_request, next) => {
        if (next === 'negotiate') {
          const known = before.current.chats;
          if (known === null) return null;
          const started = (await listChats()).find(
            (chat) => chat.product?.id === product.id && !known.has(chat.id),
          );
          return started ? { chatId: started.id } : null;
        }
        const added = before.current.added;
        if (added === null) return null;
        const cart = await getCart();
        answered(cart);
        return lineQuantity(cart) < added + quantity ? null : { chatId: null };
      },
      onDone: ({ chatId }) => {
        if (chatId === null) setNotice(ADDED_TO_CART);
        else onNegotiationStarted(chatId);
      },
    },
  );

  // The session is read first: its guard holds a second press made meanwhile, before any button looks
  // busy, and a visitor is sent to sign in with the panel left as it was.
  const signedIn = useAction((_request, _next: PurchaseStep) => loadStoredAccessToken().catch(() => null), {
    onDone: (token, next) => {
      if (!token) {
        onRequireAuth();
        return;
      }
      if (next === 'add' && needsZone && zoneId === null) {
        sending.clearError();
        setNotice('Choisis une zone de livraison.');
        return;
      }
      setStep(next);
      setNotice(null);
      void sending.run(next);
    },
  });

  const { toggleFavorite } = favorites;
  const toggle = useCallback(async () => {
    // The holder flips the heart at once and turns it back itself when the backend refuses.
    const state = await toggleFavorite(product.id).catch(() => undefined);
    if (state === null) onRequireAuth();
  }, [product.id, toggleFavorite, onRequireAuth]);

  const busy = sending.busy;
  const available = isAvailable(product, variantId);
  return {
    variantId,
    chooseVariant,
    zoneId,
    chooseZone: setZoneId,
    quantity,
    decrease: () => setQuantity((current) => Math.max(1, current - 1)),
    increase: () => setQuantity((current) => current + 1),
    available,
    needsZone,
    canAdd: available && !busy && (!needsZone || zoneId !== null),
    canNegotiate: negotiationOpen(product, quantity),
    hint: negotiationHint(product, quantity),
    favorite: favorites.isFavorited(product.id),
    // The session read refuses a press made offline, before the write is tried: its text shows too.
    message: sending.error ?? signedIn.error ?? notice,
    running: busy ? step : null,
    addToCart: () => void signedIn.run('add'),
    negotiate: () => void signedIn.run('negotiate'),
    toggleFavorite: () => void toggle(),
  };
}

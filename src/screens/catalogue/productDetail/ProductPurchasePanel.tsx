import Heart from 'lucide-react-native/icons/heart';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import ShoppingCart from 'lucide-react-native/icons/shopping-cart';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { addItem } from '../../../api/cart';
import { ApiError, errorMessage } from '../../../api/client';
import { negotiate as startNegotiation } from '../../../api/orders';
import type { Product } from '../../../api/products';
import { loadStoredAccessToken } from '../../../api/session';
import { Button } from '../../../components/Button';
import { ChoicePill } from '../../../components/ChoicePill';
import { toggleButton } from '../../../platform/a11y';
import { useCart } from '../../../providers/CartProvider';
import { useFavorites } from '../../../providers/FavoritesProvider';
import { useTheme } from '../../../providers/ThemeProvider';
import { ERROR_RED, SUCCESS_GREEN, formatFCFA, radii, type ThemeColors } from '../../../shared';
import { usePressGuard } from '../../../shared/usePressGuard';
import {
  attributeTypeLabel,
  initialVariantId,
  isAvailable,
  negotiationHint,
  negotiationOpen,
  offersNegotiation,
  priceOf,
  variantGroups,
  zoneNeeded,
  zonePillText,
} from './purchasePanel';
import { favoriteLabel } from '../../../components/productCardModel';

export const ADDED_TO_CART = 'Ajouté au panier.';
const FALLBACK_ERROR = 'Une erreur est survenue.';

export interface ProductPurchasePanelProps {
  product: Product;
  onRequireAuth: () => void;
  onNegotiationStarted: (chatId: string) => void;
}

type Action = 'add' | 'negotiate';

/** Variant, zone and quantity choice, then add to cart, negotiate or mark as favourite. */
export function ProductPurchasePanel({
  product,
  onRequireAuth,
  onNegotiationStarted,
}: ProductPurchasePanelProps) {
  const { colors } = useTheme();
  const { isFavorited, toggleFavorite } = useFavorites();
  const { refresh } = useCart();

  const [variantId, setVariantId] = useState(() => initialVariantId(product));
  const [zoneId, setZoneId] = useState<string | null>(null);
  const [quantity, setQuantity] = useState(1);
  const [running, setRunning] = useState<Action | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  const busy = running !== null;
  const available = isAvailable(product, variantId);
  const needsZone = zoneNeeded(product);
  const canAdd = available && !busy && (!needsZone || zoneId !== null);
  const canNegotiate = negotiationOpen(product, quantity);
  const hint = negotiationHint(product, quantity);
  const favorite = isFavorited(product.id);

  /** Runs one action at a time; a refusal shows the backend's text, a transport failure shows nothing. */
  // The guard also holds a second press made during the token read, before any button looks busy.
  const { run } = usePressGuard(async (action: Action, before: () => boolean, call: () => Promise<void>) => {
    try {
      const token = await loadStoredAccessToken().catch(() => null);
      if (!token) {
        onRequireAuth();
        return;
      }
      if (!before()) return;
      setRunning(action);
      setMessage(null);
      await call();
    } catch (error) {
      if (error instanceof ApiError) setMessage(errorMessage(error, FALLBACK_ERROR));
    } finally {
      setRunning(null);
    }
  });

  const addToCart = useCallback(
    () =>
      run(
        'add',
        () => {
          if (needsZone && zoneId === null) {
            setMessage('Choisis une zone de livraison.');
            return false;
          }
          return true;
        },
        async () => {
          await addItem({
            productId: product.id,
            variantId: variantId ?? undefined,
            deliveryZoneId: zoneId ?? undefined,
            quantity,
          });
          // The holder swallows its own failures; the tab badge catches up when the cart answers.
          void refresh();
          setMessage(ADDED_TO_CART);
        },
      ),
    [run, needsZone, zoneId, product.id, variantId, quantity, refresh],
  );

  const negotiate = useCallback(
    () =>
      run(
        'negotiate',
        () => true,
        async () => {
          const chat = await startNegotiation({
            productId: product.id,
            variantId: variantId ?? undefined,
            quantity,
          });
          onNegotiationStarted(chat.id);
        },
      ),
    [run, product.id, variantId, quantity, onNegotiationStarted],
  );

  const handleFavoritePress = useCallback(async () => {
    // The holder flips the heart at once and turns it back itself when the backend refuses.
    const state = await toggleFavorite(product.id).catch(() => undefined);
    if (state === null) onRequireAuth();
  }, [product.id, toggleFavorite, onRequireAuth]);

  const themed = themedStyles(colors);

  return (
    <View style={styles.panel}>
      {variantGroups(product.variants).map((group) => (
        <View key={group.attributeType} style={styles.block}>
          <Text style={[styles.heading, themed.ink]}>{attributeTypeLabel(group.attributeType)}</Text>
          <View style={styles.pills}>
            {group.variants.map((variant) => (
              <ChoicePill
                key={variant.id}
                toggle
                look="neutral"
                label={variant.value}
                selected={variant.id === variantId}
                unavailable={!variant.available}
                onPress={() => setVariantId(variant.id)}
              />
            ))}
          </View>
        </View>
      ))}

      {needsZone ? (
        <View style={styles.block}>
          <Text style={[styles.heading, themed.ink]}>Zone de livraison</Text>
          <View style={styles.pills}>
            {product.deliveryZones.map((zone) => (
              <ChoicePill
                key={zone.id}
                toggle
                look="neutral"
                label={zonePillText(zone)}
                selected={zone.id === zoneId}
                onPress={() => setZoneId(zone.id)}
              />
            ))}
          </View>
          {/* Why "Ajouter au panier" is greyed while no zone is chosen. */}
          {zoneId === null ? (
            <Text style={[styles.hint, themed.secondary]}>Choisis ta zone de livraison.</Text>
          ) : null}
        </View>
      ) : null}

      <Text style={[styles.price, themed.ink]}>
        {formatFCFA(priceOf(product, variantId))}
        {available ? null : <Text style={styles.outOfStock}>{'  Rupture de stock'}</Text>}
      </Text>

      <View style={styles.stepper}>
        <StepperButton
          label="Diminuer la quantité"
          sign="−"
          colors={colors}
          onPress={() => setQuantity((current) => Math.max(1, current - 1))}
        />
        <Text style={[styles.quantity, themed.ink]}>{quantity}</Text>
        <StepperButton
          label="Augmenter la quantité"
          sign="+"
          colors={colors}
          onPress={() => setQuantity((current) => current + 1)}
        />
      </View>

      {hint ? <Text style={[styles.hint, themed.secondary]}>{hint}</Text> : null}

      {message ? (
        <Text style={[styles.message, { color: message === ADDED_TO_CART ? SUCCESS_GREEN : ERROR_RED }]}>
          {message}
        </Text>
      ) : null}

      <View style={styles.actions}>
        <Button
          kind="rowPrimary"
          label="Ajouter au panier"
          icon={ShoppingCart}
          disabled={!canAdd}
          busy={running === 'add'}
          onPress={addToCart}
        />
        {offersNegotiation(product) ? (
          // While the cart call runs it refuses presses yet stays gold: only a closed negotiation greys it.
          <Button
            kind="rowOutline"
            label="Négocier"
            icon={MessageCircle}
            disabled={!canNegotiate}
            busy={running === 'negotiate'}
            locked={busy}
            onPress={negotiate}
          />
        ) : null}
        <Pressable
          {...toggleButton(favorite)}
          accessibilityLabel={favoriteLabel(product.title, favorite)}
          onPress={handleFavoritePress}
          style={[styles.heart, { borderColor: favorite ? ERROR_RED : colors.border }]}
        >
          <Heart size={20} color={favorite ? ERROR_RED : colors.INK} fill={favorite ? ERROR_RED : 'none'} />
        </Pressable>
      </View>
    </View>
  );
}

interface StepperButtonProps {
  label: string;
  sign: string;
  colors: ThemeColors;
  onPress: () => void;
}

function StepperButton({ label, sign, colors, onPress }: StepperButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.stepperButton, { borderColor: colors.border }]}
    >
      <Text style={[styles.stepperSign, { color: colors.INK }]}>{sign}</Text>
    </Pressable>
  );
}

function themedStyles(colors: ThemeColors) {
  return {
    ink: { color: colors.INK },
    secondary: { color: colors.textSecondary },
  };
}

const BUTTON_HEIGHT = 48;

const styles = StyleSheet.create({
  panel: { gap: 16 },
  block: { gap: 8 },
  heading: { fontSize: 14, fontWeight: '700' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  price: { fontSize: 22, fontWeight: '800' },
  outOfStock: { color: ERROR_RED, fontSize: 14, fontWeight: '700' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  stepperButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepperSign: { fontSize: 18, fontWeight: '700' },
  quantity: { minWidth: 24, textAlign: 'center', fontSize: 16, fontWeight: '700' },
  hint: { fontSize: 12 },
  message: { fontSize: 13, fontWeight: '600' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heart: {
    width: BUTTON_HEIGHT,
    height: BUTTON_HEIGHT,
    borderRadius: radii.buttonPrimary,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

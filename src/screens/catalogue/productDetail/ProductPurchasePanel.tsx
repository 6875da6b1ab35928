/*
 * Draws the buying controls of a product page: variant and delivery zone pills, the price, a
 * quantity stepper, the outcome message and the action buttons. Choices, quantity and calls to the
 * backend are held by usePurchase; the panel reads that state on each render and hands presses
 * back to it. The price is not stored but worked out again from the product and the chosen
 * variant, so it follows a change of pill at once. Rules on what may be pressed come from the hook
 * as flags, which the markup only passes on.
 */
import Heart from 'lucide-react-native/icons/heart';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import ShoppingCart from 'lucide-react-native/icons/shopping-cart';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../../api/products';
import { Button } from '../../../components/Button';
import { ChoicePill } from '../../../components/ChoicePill';
import { liveRegion, toggleButton } from '../../../platform/a11y';
import { useTheme } from '../../../providers/ThemeProvider';
import { ERROR_RED, formatFCFA, radii, type ThemeColors } from '../../../shared';
import { attributeTypeLabel, offersNegotiation, priceOf, variantGroups, zonePillText } from './purchasePanel';
import { favoriteLabel } from '../../../components/productCardModel';
import { ADDED_TO_CART, usePurchase, type VariantChoice } from './usePurchase';

/**
 * The panel navigates nowhere by itself: signing in and opening a chat are left to the page
 * through the two callbacks.
 */
export interface ProductPurchasePanelProps {
  product: Product;
  onRequireAuth: () => void;
  /**
   * Receives the id of the chat, which the page needs to open the conversation.
   */
  onNegotiationStarted: (chatId: string) => void;
  /** Given by the page, which shows the chosen variant's price too; else the panel keeps its own choice. */
  variantChoice?: VariantChoice;
}

/** Variant, zone and quantity choice, then add to cart, negotiate or mark as favourite. */
export function ProductPurchasePanel({
  product,
  onRequireAuth,
  onNegotiationStarted,
  variantChoice,
}: ProductPurchasePanelProps) {
  const { colors } = useTheme();
  // The hook gets both callbacks because the actions that may need them run inside it, not in the
  // button handlers here.
  const purchase = usePurchase(product, onRequireAuth, onNegotiationStarted, variantChoice);
  // The value of running names the call in progress, 'add' or 'negotiate', and is null when there
  // is none, so the spinner shows on the button that was pressed. The message is compared with
  // ADDED_TO_CART to pick its colour: any other text appears in the error colour, so a second
  // success message would need its own case.
  const { variantId, zoneId, message, running, favorite } = purchase;
  const themed = themedStyles(colors);
  // Gives the price to pay, the undiscounted one and whether a promotion applies. With 15 % off, a
  // variant at 27810 shows 23639 followed by 27810 struck through; without a promotion only the
  // price appears.
  const shown = priceOf(product, variantId);

  // The price, the struck price and the out-of-stock note are nested in one Text so that they flow
  // as a single line. Their separating spaces are explicit strings because JSX drops whitespace
  // that contains a line break, and tests match the two spaces exactly. Blocks that do not apply
  // render null and so take no gap in the panel.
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
                onPress={() => purchase.chooseVariant(variant.id)}
              />
            ))}
          </View>
        </View>
      ))}

      {purchase.needsZone ? (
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
                onPress={() => purchase.chooseZone(zone.id)}
              />
            ))}
          </View>
          {/* Why "Ajouter au panier" is greyed while no zone is chosen. */}
          {zoneId === null ? (
            <Text style={[styles.hint, themed.secondary]}>Choisis ta zone de livraison.</Text>
          ) : null}
        </View>
      ) : null}

      <Text style={[styles.price, shown.promoted ? { color: colors.errorText } : themed.ink]}>
        {formatFCFA(shown.price)}
        {shown.promoted ? '  ' : null}
        {shown.promoted ? (
          <Text style={[styles.struckPrice, themed.secondary]}>{formatFCFA(shown.undiscounted)}</Text>
        ) : null}
        {purchase.available ? null : (
          <Text style={[styles.outOfStock, { color: colors.errorText }]}>{'  Rupture de stock'}</Text>
        )}
      </Text>

      <View style={styles.stepper}>
        <StepperButton label="Diminuer la quantité" sign="−" colors={colors} onPress={purchase.decrease} />
        <Text style={[styles.quantity, themed.ink]}>{purchase.quantity}</Text>
        <StepperButton label="Augmenter la quantité" sign="+" colors={colors} onPress={purchase.increase} />
      </View>

      {purchase.hint ? <Text style={[styles.hint, themed.secondary]}>{purchase.hint}</Text> : null}

      {/* In place before its text, so that a reader announces "Ajouté au panier." as it comes. */}
      <View {...liveRegion()} style={message ? null : styles.silent}>
        {message ? (
          <Text
            style={[
              styles.message,
              { color: message === ADDED_TO_CART ? colors.successText : colors.errorText },
            ]}
          >
            {message}
          </Text>
        ) : null}
      </View>

      <View style={styles.actions}>
        <Button
          kind="rowPrimary"
          label="Ajouter au panier"
          icon={ShoppingCart}
          disabled={!purchase.canAdd}
          busy={running === 'add'}
          onPress={purchase.addToCart}
        />
        {offersNegotiation(product) ? (
          // While the cart call runs it refuses presses yet stays gold: only a closed negotiation greys it.
          <Button
            kind="rowOutline"
            label="Négocier"
            icon={MessageCircle}
            disabled={!purchase.canNegotiate}
            busy={running === 'negotiate'}
            locked={running !== null}
            onPress={purchase.negotiate}
          />
        ) : null}
        <Pressable
          {...toggleButton(favorite)}
          accessibilityLabel={favoriteLabel(product.title, favorite)}
          onPress={purchase.toggleFavorite}
          style={[styles.heart, { borderColor: favorite ? ERROR_RED : colors.border }]}
        >
          <Heart size={20} color={favorite ? ERROR_RED : colors.INK} fill={favorite ? ERROR_RED : 'none'} />
        </Pressable>
      </View>
    </View>
  );
}

interface StepperButtonProps {
  /**
   * Spoken by screen readers in place of the sign, which is only a bare "−" or "+".
   */
  label: string;
  sign: string;
  /**
   * Passed down by the panel, which already reads the theme, so the button needs no hook of its
   * own.
   */
  colors: ThemeColors;
  onPress: () => void;
}

/**
 * The button has no disabled state and passes on each press, so limits on the quantity have to be
 * kept by the decrease and increase handlers it is given.
 */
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

/**
 * Holds the colours that depend on the theme. They cannot sit in the StyleSheet below, which is
 * created once when the module loads and would not follow a theme change; this runs on each render
 * instead.
 */
function themedStyles(colors: ThemeColors) {
  return {
    ink: { color: colors.INK },
    secondary: { color: colors.textSecondary },
  };
}

/**
 * Side of the square favourite button, used for both width and height. The Button components
 * beside it are given no height from here, so changing this value alone could put the row out of
 * line.
 */
const BUTTON_HEIGHT = 48;

/**
 * Only sizes and layout that are the same in any theme. The stepper buttons are circles because
 * their radius, 18, is half their side of 36; change the two together.
 */
const styles = StyleSheet.create({
  panel: { gap: 16 },
  block: { gap: 8 },
  heading: { fontSize: 14, fontWeight: '700' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  price: { fontSize: 22, fontWeight: '800' },
  struckPrice: { fontSize: 14, fontWeight: '600', textDecorationLine: 'line-through' },
  outOfStock: { fontSize: 14, fontWeight: '700' },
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
  // Out of the panel's flow, so that the empty region takes no gap.
  silent: { position: 'absolute' },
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

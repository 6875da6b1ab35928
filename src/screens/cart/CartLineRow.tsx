/*
 * Draws one line of the cart and reports the quantity its stepper asks for, without holding any
 * quantity itself. A press calls `onChangeQuantity` with the line's id and the new count, and the
 * number shown changes only when the parent passes an updated `item`. The price shown comes from
 * the cart line, while the product and variant serve to find the struck price beside it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CartItem } from '../../api/cart';
import { Picture } from '../../platform/Picture';
import { useTheme } from '../../providers/ThemeProvider';
import { formatFCFA } from '../../shared';
import { pictureCopies } from '../../shared/pictureSizes';
import { unitPrice } from '../../shared/price';

export interface CartLineRowProps {
  item: CartItem;
  /** While another cart change runs, the stepper refuses presses. */
  disabled: boolean;
  /**
   * Receives the wanted quantity, not a difference. At a quantity of 1 the minus button asks for
   * 0, which `CartScreen` turns into a removal.
   */
  onChangeQuantity: (cartItemId: string, quantity: number) => void;
}

/**
 * Used both for the box and for the `sizes` given to `Picture`, so the width announced stays the
 * width drawn.
 */
const THUMBNAIL_SIZE = 64;

/** One cart line: thumbnail, details and a − / + stepper. An unavailable line keeps its stepper. */
export function CartLineRow({ item, disabled, onChangeQuantity }: CartLineRowProps) {
  const { colors } = useTheme();
  // Undefined when the product has no image: the tinted box is then drawn empty and the row keeps
  // its layout.
  const thumbnail = item.product.images[0];
  const title = item.product.title;
  // The line is charged its `unitPrice`; the same rule as the product page names what it was before the promotion.
  const { undiscounted, promoted } = unitPrice(item.product, item.variant);
  // Struck only when it is above the price charged. With a promotion, 1000 before and 800 charged
  // strikes 1000. If the line is charged 1000 as well, this is null and no struck price appears.
  const struck = promoted && undiscounted > item.unitPrice ? undiscounted : null;

  return (
    <View style={[styles.row, { borderColor: colors.border }]}>
      <View style={[styles.thumbnail, { backgroundColor: colors.inputBackground }]}>
        {thumbnail ? (
          <Picture
            source={{ uri: thumbnail }}
            copies={pictureCopies(thumbnail)}
            sizes={`${THUMBNAIL_SIZE}px`}
            style={styles.image}
          />
        ) : null}
      </View>
      <View style={styles.details}>
        <Text numberOfLines={1} style={[styles.title, { color: colors.INK }]}>
          {title}
        </Text>
        {item.variant ? (
          <Text style={[styles.secondary, { color: colors.textSecondary }]}>{item.variant.value}</Text>
        ) : null}
        <Text style={[styles.price, { color: colors.accentText }]}>
          {formatFCFA(item.unitPrice)}
          {struck !== null ? '  ' : null}
          {struck !== null ? (
            <Text style={[styles.struck, { color: colors.textSecondary }]}>{formatFCFA(struck)}</Text>
          ) : null}
        </Text>
        {item.deliveryZoneName ? (
          <Text style={[styles.secondary, { color: colors.textSecondary }]}>
            Livraison : {item.deliveryZoneName}
          </Text>
        ) : null}
        {item.available ? null : (
          <Text style={[styles.unavailable, { color: colors.errorText }]}>Stock insuffisant</Text>
        )}
      </View>
      <View style={styles.stepper}>
        <StepperButton
          symbol="−"
          label={`Diminuer la quantité de ${title}`}
          disabled={disabled}
          onPress={() => onChangeQuantity(item.id, item.quantity - 1)}
        />
        <Text style={[styles.quantity, { color: colors.INK }]}>{item.quantity}</Text>
        <StepperButton
          symbol="+"
          label={`Augmenter la quantité de ${title}`}
          disabled={disabled}
          onPress={() => onChangeQuantity(item.id, item.quantity + 1)}
        />
      </View>
    </View>
  );
}

/**
 * The spoken label names the product, because the bare symbols would sound the same on every line.
 * `disabled` goes both to the `Pressable`, which then ignores presses, and to the accessibility
 * state, which announces it. The `hitSlop` of 6 on each side widens the 30 by 30 circle to a 42 by
 * 42 touch area.
 */
function StepperButton({
  symbol,
  label,
  disabled,
  onPress,
}: {
  symbol: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [
        styles.stepButton,
        { borderColor: colors.border, backgroundColor: colors.surface },
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      <Text style={[styles.stepSymbol, { color: colors.INK }]}>{symbol}</Text>
    </Pressable>
  );
}

/**
 * The `minWidth` of 120 on the details is what makes the row wrap: with `flex: 1` alone they would
 * shrink instead. The `minWidth` of the quantity keeps the buttons from shifting as short counts
 * change width.
 */
const styles = StyleSheet.create({
  // On a zoomed page the details take a line of their own rather than squeeze the prices.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  thumbnail: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE, borderRadius: 12, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  details: { flex: 1, minWidth: 120, gap: 2 },
  title: { fontSize: 14, fontWeight: '600' },
  secondary: { fontSize: 12 },
  price: { fontSize: 13, fontWeight: '800' },
  struck: { fontSize: 11, fontWeight: '600', textDecorationLine: 'line-through' },
  unavailable: { fontSize: 12, fontWeight: '600' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stepButton: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepSymbol: { fontSize: 16, fontWeight: '700' },
  quantity: { minWidth: 20, textAlign: 'center', fontSize: 14, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
});

/*
 * Draws the amounts card of a cart, with a row component that formats nothing itself. The
 * backend's numbers pass through `formatFCFA` into label and value rows, and the reduction row
 * exists only while the cart holds a coupon.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Cart } from '../../api/cart';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD, formatFCFA, radii } from '../../shared';

/** One line of the amounts: label at the left, value at the right. */
export function SummaryRow({
  label,
  value,
  color,
  emphasised = false,
}: {
  label: string;
  value: string;
  /**
   * Colours both the label and the value. Without it the value is `INK`, and the label is `INK`
   * only when emphasised.
   */
  color?: string;
  emphasised?: boolean;
}) {
  const { colors } = useTheme();
  const valueColor = color ?? colors.INK;
  const labelColor = color ?? (emphasised ? colors.INK : colors.textSecondary);
  return (
    <View style={styles.row}>
      <Text style={[emphasised ? styles.totalLabel : styles.label, { color: labelColor }]}>{label}</Text>
      <Text style={[emphasised ? styles.totalValue : styles.value, { color: valueColor }]}>{value}</Text>
    </View>
  );
}

/** The backend's amounts, shown as sent: the screen computes none of them. */
export function CartAmounts({ cart }: { cart: Cart }) {
  // The minus sign is text placed before the formatted discount, so `discountAmount` is expected
  // as a positive number: 500 is shown as a reduction of 500.
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      <SummaryRow label="Sous-total" value={formatFCFA(cart.subtotal)} />
      <SummaryRow label="Frais de livraison" value={formatFCFA(cart.deliveryFee)} />
      <SummaryRow label="Frais d'emballage" value={formatFCFA(cart.packagingFee)} />
      {cart.coupon ? (
        <SummaryRow
          label="Réduction"
          value={`-${formatFCFA(cart.coupon.discountAmount)}`}
          color={colors.successText}
        />
      ) : null}
      <View style={[styles.separator, { backgroundColor: colors.border }]} />
      <SummaryRow label="Total" value={formatFCFA(cart.total)} emphasised />
    </View>
  );
}

/**
 * `marginLeft: 'auto'` keeps a wrapped value at the right, because `space-between` puts an item
 * alone on its line at the start.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1.5, borderColor: GOLD, borderRadius: radii.card, padding: 16, gap: 8 },
  // An amount that does not fit beside its label goes under it, at the right.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 12,
  },
  label: { fontSize: 13 },
  value: { marginLeft: 'auto', fontSize: 13, fontWeight: '600' },
  totalLabel: { fontSize: 16, fontWeight: '800' },
  totalValue: { marginLeft: 'auto', fontSize: 20, fontWeight: '800' },
  separator: { height: 1, marginVertical: 4 },
});

/*
 * Lists the orders a seller received and hands the id of a pressed row to the caller, which does
 * the navigation. One loader feeds the screen: its status and data choose between a failure
 * message with a retry, a spinner and the list. A realtime notification that names an order asks
 * the same loader for a fresh read, so there is no local copy of the rows to keep in step.
 */
import Package from 'lucide-react-native/icons/package';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readNotificationEvent } from '../../api/notifications';
import { getSupplierOrders, type SupplierOrderSummary } from '../../api/orders';
import { BackLink } from '../../components/BackLink';
import { LoadFailure } from '../../components/LoadFailure';
import { heading } from '../../platform/a11y';
import { Spinner } from '../../platform/Spinner';
import { useTheme } from '../../providers/ThemeProvider';
import { useRealtimeEvent } from '../../realtime/useRealtimeEvent';
import { useLoad } from '../../shared/useLoad';
import { GOLD, formatFCFA, radii } from '../../shared';
import { orderLine, orderStatusLabel } from '../../components/orderLine';
import { useAppLinks } from '../../components/appLinks';
import { linkPress } from '../../platform/linkPress';

export interface SupplierOrdersScreenProps {
  onBack: () => void;
  onOpenOrder: (orderId: string) => void;
}

/** The orders the signed-in seller received, newest first, each leading to its tracking screen. */
export function SupplierOrdersScreen({ onBack, onOpenOrder }: SupplierOrdersScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const load = useLoad(getSupplierOrders, []);
  const orders = load.data;
  // A buyer's order, payment or step reaches the seller as a notification naming the order.
  useRealtimeEvent('notification:new', (payload: unknown) => {
    // The payload is untyped, so it goes through the reader first; a result that is null or
    // carries no orderId leaves the list alone.
    if (readNotificationEvent(payload)?.orderId) void load.reload();
  });

  // Placed in both layouts, above the message or as the list's own header, so the back link stays
  // reachable while loading and after a failure.
  const header = (
    <View style={styles.header}>
      <BackLink onPress={onBack} />
      <Text {...heading(1)} style={[styles.title, { color: colors.INK }]}>
        Commandes reçues
      </Text>
    </View>
  );

  // A null body means the list can be drawn. The failed status is tested first, or a first read
  // that failed would keep the spinner turning. An empty array is truthy and leaves body null, so
  // zero orders reach the FlatList and its empty message.
  let body = null;
  if (load.status === 'failed') {
    body = <LoadFailure message="Impossible de charger tes commandes." onRetry={load.retry} />;
  } else if (!orders) {
    body = <Spinner style={styles.spinner} color={GOLD} accessibilityLabel="Chargement" />;
  }

  // The bottom inset goes inside the scrolled content, so the last row can scroll clear of the
  // screen edge: an inset of 34 gives 58 of padding.
  return (
    <View style={[styles.root, { backgroundColor: colors.PAPER, paddingTop: insets.top + 12 }]}>
      {body ? (
        <View style={styles.padded}>
          {header}
          {body}
        </View>
      ) : (
        <FlatList
          data={orders}
          keyExtractor={(order) => order.id}
          contentContainerStyle={[styles.padded, { paddingBottom: insets.bottom + 24 }]}
          ListHeaderComponent={header}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Package size={56} color={colors.chevronMuted} strokeWidth={1.5} />
              <Text style={[styles.status, { color: colors.textSecondary }]}>
                Aucune commande reçue pour l&apos;instant.
              </Text>
            </View>
          }
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          renderItem={({ item }) => <SupplierOrderRow order={item} onOpen={onOpenOrder} />}
        />
      )}
    </View>
  );
}

/**
 * The thumbnail box is drawn even without a picture, so the texts line up from row to row.
 */
function SupplierOrderRow({
  order,
  onOpen,
}: {
  order: SupplierOrderSummary;
  onOpen: (orderId: string) => void;
}) {
  const { colors } = useTheme();
  // links may be absent; linkPress then gets undefined as its first argument, but still the
  // callback. Its props are spread after accessibilityRole, so a role among them would replace
  // 'button'.
  const links = useAppLinks();
  return (
    // Named by what it shows, the product first.
    <Pressable
      accessibilityRole="button"
      {...linkPress(links?.order(order.id), () => onOpen(order.id))}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.surface, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.thumbnail, { backgroundColor: colors.inputBackground }]}>
        {order.productImage ? <Image source={{ uri: order.productImage }} style={styles.image} /> : null}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.productTitle, { color: colors.INK }]}>
          {order.productTitle}
        </Text>
        <Text numberOfLines={1} style={[styles.line, { color: colors.textSecondary }]}>
          {orderLine(order.clientName, order)}
        </Text>
        <View style={styles.bottomLine}>
          <Text style={[styles.price, { color: colors.accentText }]}>{formatFCFA(order.finalPrice)}</Text>
          <Text style={[styles.statusLabel, { color: colors.INK, borderColor: colors.border }]}>
            {orderStatusLabel(order.status)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The picture's percentages resolve against the fixed 64 by 64 thumbnail, whose hidden overflow
 * clips it to the rounded corners. flex: 1 on texts bounds their width, so long one-line texts are
 * cut instead of widening the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  padded: { paddingHorizontal: 20, flexGrow: 1 },
  header: { marginBottom: 16 },
  title: { fontSize: 24, fontWeight: '800', marginTop: 16 },
  centered: { gap: 14, alignItems: 'center', marginTop: 48 },
  spinner: { marginTop: 48 },
  status: { fontSize: 14, textAlign: 'center', marginTop: 12 },
  empty: { alignItems: 'center', marginTop: 48 },
  separator: { height: 10 },
  row: { flexDirection: 'row', gap: 12, padding: 10, borderWidth: 1, borderRadius: radii.card },
  pressed: { opacity: 0.8 },
  thumbnail: { width: 64, height: 64, borderRadius: 12, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  texts: { flex: 1, gap: 3 },
  productTitle: { fontSize: 14, fontWeight: '700' },
  line: { fontSize: 12 },
  bottomLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  price: { fontSize: 13, fontWeight: '800' },
  statusLabel: {
    fontSize: 11,
    fontWeight: '700',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
});

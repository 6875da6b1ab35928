/*
 * Shows the amounts of one order from the side of whoever opens it. The loaded order and the
 * payment channels are turned into amounts, which feed the rows, the total line and the figures
 * handed to payment, so what is shown and what is passed on come from one calculation. Until the
 * order is there, a spinner or a retry takes the whole screen. Saving the PDF runs beside this as
 * its own action and reports through dialogs.
 */
import CreditCard from 'lucide-react-native/icons/credit-card';
import Download from 'lucide-react-native/icons/download';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getOrder } from '../../api/orders';
import { BackLink } from '../../components/BackLink';
import { LoadFailure } from '../../components/LoadFailure';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useAction } from '../../components/useAction';
import { heading as headingRole } from '../../platform/a11y';
import { showDialog } from '../../platform/dialog';
import { saveInvoicePdf } from '../../platform/invoiceFile';
import { Spinner } from '../../platform/Spinner';
import { useTheme } from '../../providers/ThemeProvider';
import { useLoad } from '../../shared/useLoad';
import { GOLD, formatDate, radii } from '../../shared';
import { usePaymentChannels } from '../../components/usePaymentChannels';
import { invoiceAmounts, invoiceFileName, invoiceRows, invoiceTotalLine } from './invoiceAmounts';

export interface InvoiceScreenProps {
  orderId: string;
  /** The signed-in user's id; the seller of the order sees what he receives, anyone else what he pays. */
  currentUserId?: string | null;
  onBack: () => void;
  /**
   * Gets the order's id, then amounts.subtotal, then amounts.baseTotal. The last two are both
   * numbers, so swapping them would still compile.
   */
  onPay: (orderId: string, productSubtotal: number, orderTotal: number) => void;
}

/** The breakdown of one order, its payment for the buyer and its PDF for both sides. */
export function InvoiceScreen({ orderId, currentUserId, onBack, onPay }: InvoiceScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const load = useLoad(() => getOrder(orderId), [orderId]);
  // Without the channels the buyer simply gets no fee estimate.
  const channelList = usePaymentChannels();
  const channels = channelList.data ?? [];
  // Stays undefined while loading and after a failure, so one test below covers both and the code
  // after it can rely on an order.
  const order = load.status === 'ready' ? load.data : undefined;
  const screenStyle = [styles.screen, { backgroundColor: colors.PAPER }];

  // The url and the name travel through run, and onDone gets the same name back, so the dialog
  // names the file this download was started with.
  const download = useAction((_request, url: string, fileName: string) => saveInvoicePdf(url, fileName), {
    onDone: (outcome, _url, fileName) => {
      // Just 'saved' is announced; another outcome ends quietly, without a dialog claiming that a
      // file was stored.
      if (outcome === 'saved') {
        showDialog({ title: 'Facture téléchargée', message: `Enregistrée sur l'appareil : ${fileName}` });
      }
    },
    onError: () =>
      showDialog({ title: 'Erreur', message: 'Impossible de télécharger la facture. Réessaie plus tard.' }),
  });
  const downloading = download.busy;

  // Placed after the last hook: React needs the same hooks in the same order on every render, and
  // this return is taken at first, then skipped once the order arrives.
  if (!order) {
    return (
      <View style={[screenStyle, styles.content, { paddingTop: insets.top + 12 }]}>
        <BackLink onPress={onBack} />
        {load.status === 'failed' ? (
          <LoadFailure message="Impossible de charger la facture." onRetry={load.retry} />
        ) : (
          <Spinner
            size="large"
            color={GOLD}
            accessibilityLabel="Chargement de la facture"
            style={styles.spinner}
          />
        )}
      </View>
    );
  }

  // The null test is needed because strict equality alone would make a visitor with a null id the
  // seller of an order whose supplierId is null. A user 'u1' is the seller when supplierId is
  // 'u1'; 'u2', or no id, gives buyer.
  const side = currentUserId != null && currentUserId === order.supplierId ? 'seller' : 'buyer';
  const amounts = invoiceAmounts(order, channels);
  const rows = invoiceRows(order, amounts, side);
  const total = invoiceTotalLine(amounts, side);
  const downloadUrl = order.invoiceDownloadUrl;
  // Empty parts are filtered out before joining, so no separator is left hanging: without an
  // invoice number the line is the date alone.
  const heading = [order.invoiceNumber, formatDate(order.createdAt)].filter(Boolean).join(' · ');

  const handleDownload = () => {
    if (downloadUrl) void download.run(downloadUrl, invoiceFileName(order));
  };

  // The separator goes under each row but the last: with four rows, indexes 0 to 2 get it. Rows
  // are keyed by label, so two rows must not share one. Payment is offered to the buyer alone,
  // while the status is PENDING; the PDF button depends on the url and not on the side.
  return (
    <ScrollView style={screenStyle} contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}>
      <BackLink onPress={onBack} />
      <Text {...headingRole(1)} style={[styles.title, { color: colors.INK }]}>
        Facture
      </Text>
      <Text style={[styles.heading, { color: colors.textSecondary }]}>{heading}</Text>

      <View style={[styles.table, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {rows.map((row, index) => (
          <View
            key={row.label}
            style={[
              styles.row,
              index < rows.length - 1 && { borderBottomWidth: StyleSheet.hairlineWidth },
              { borderColor: colors.border },
            ]}
          >
            <Text style={[styles.rowLabel, { color: colors.textSecondary }]}>{row.label}</Text>
            <Text style={[styles.rowValue, { color: colors.INK }]}>{row.value}</Text>
          </View>
        ))}
      </View>

      <View style={styles.totalLine}>
        <Text style={[styles.totalLabel, { color: colors.INK }]}>{total.label}</Text>
        <Text style={[styles.totalValue, { color: colors.accentText }]}>{total.value}</Text>
      </View>

      <Text style={[styles.status, { color: colors.textSecondary }]}>{`Statut : ${order.status}`}</Text>

      {side === 'buyer' && order.status === 'PENDING' ? (
        <View style={styles.action}>
          <PrimaryButton
            label="Payer maintenant"
            icon={CreditCard}
            onPress={() => onPay(order.id, amounts.subtotal, amounts.baseTotal)}
          />
        </View>
      ) : null}
      {downloadUrl ? (
        <View style={[styles.action, downloading && styles.dimmed]}>
          <PrimaryButton
            label={downloading ? 'Téléchargement…' : 'Télécharger le PDF'}
            variant="outline"
            icon={Download}
            disabled={downloading}
            onPress={handleDownload}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, padding: 24, paddingBottom: 32 },
  spinner: { marginTop: 48 },
  title: { fontSize: 24, fontWeight: '800', marginTop: 16 },
  heading: { fontSize: 13, marginTop: 4, marginBottom: 16 },
  table: { borderWidth: 1, borderRadius: radii.card, paddingHorizontal: 14 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
  },
  rowLabel: { flex: 1, fontSize: 13 },
  rowValue: { fontSize: 13, fontWeight: '700' },
  totalLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 14,
    marginTop: 16,
  },
  totalLabel: { fontSize: 15, fontWeight: '800' },
  totalValue: { fontSize: 18, fontWeight: '800' },
  status: { fontSize: 12, textAlign: 'center', marginTop: 20 },
  action: { marginTop: 16 },
  dimmed: { opacity: 0.6 },
});

/*
 * Shows a seller's sales for a chosen period and exports them as CSV. The period and the two dates
 * are state of the screen; they feed useSalesSummary, whose summary is handed down to the cards,
 * the share bar and the product rows. Those parts only format the figures they receive and compute
 * no totals. Until a summary exists a placeholder takes the screen's place, whereas a failed
 * refresh adds a notice above the figures already there. The export takes the same period and
 * dates as the summary, so both describe the same selection.
 */
import Download from 'lucide-react-native/icons/download';
import Package from 'lucide-react-native/icons/package';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  exportSalesCSV,
  SALES_PERIOD_LABELS,
  type SalesPeriod,
  type SalesSummary,
  type SalesSummaryItem,
} from '../../api/sales';
import { ChoicePill } from '../../components/ChoicePill';
import { useAction } from '../../components/useAction';
import { FormInput } from '../../components/FormInput';
import { ScreenTitle } from '../../components/ScreenTitle';
import { LoadFailure, LoadPlaceholder } from '../../components/LoadFailure';
import { PrimaryButton } from '../../components/PrimaryButton';
import { exportCsv } from '../../platform/csvExport';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD, formatFCFA, radii } from '../../shared';
import { countOf } from '../../shared/plural';
import { SellerColumn } from './SellerColumn';
import { useSalesSummary } from './useSalesSummary';
import { heading } from '../../platform/a11y';

export interface SalesScreenProps {
  onBack: () => void;
}

/**
 * Object.keys is typed as plain strings, hence the cast. The pills follow the order in which the
 * labels are declared.
 */
const PERIODS = Object.keys(SALES_PERIOD_LABELS) as SalesPeriod[];
/**
 * Taken from the front of summary.items without sorting, so the ranking is the order in which the
 * items arrive. The heading spells out "top 5" itself and must change along with this number.
 */
const TOP_COUNT = 5;

/** "4.5 ★ (12)" with a point, or "Pas encore d'avis". */
export function ratingLine({ average, count }: SalesSummaryItem['rating']): string {
  // The count decides, not the average: with no reviews the average is ignored. Otherwise one
  // decimal is always shown, so an average of 4 over 3 reviews gives "4.0 ★ (3)", and a null
  // average with a non-zero count reads as 0.0.
  return count === 0 ? "Pas encore d'avis" : `${(average ?? 0).toFixed(1)} ★ (${count})`;
}

/** The seller's figures for a period, the best sellers, a table per article and its CSV export. */
export function SalesScreen({ onBack }: SalesScreenProps) {
  const { colors } = useTheme();
  const [period, setPeriod] = useState<SalesPeriod>('30d');
  // Both dates stay in state when another period is picked, so going back to the custom period
  // finds them as typed.
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  // The two failures are shown differently: failed matters while there is no summary,
  // refreshFailed when one is on screen. Both notices offer the same retry.
  const { summary, failed, refreshFailed, retry, datesMissing } = useSalesSummary(period, startDate, endDate);
  // The comparison is strict: a window 239 wide counts as zoomed, one 240 wide does not. The hook
  // follows the window, so a rotation or a resize updates it.
  const zoomed = useWindowDimensions().width < ZOOMED_WIDTH;

  // A failed export leaves the button usable, with nothing to show.
  const exporting = useAction(async () => {
    // Backs up the button's disabled state: without its dates, a custom period has nothing
    // definite to export.
    if (datesMissing) return;
    // The whole CSV is fetched as text before the platform is asked to save or share it, so a
    // failed request produces no file.
    const text = await exportSalesCSV(period, startDate, endDate);
    // The period's key ends the file name, as in "30d.csv". For a custom period the dates are not
    // part of the name.
    await exportCsv({ text, title: 'Ventes SOUKA', fileName: `ventes-souka-${period}.csv` });
  });

  if (!summary) {
    // This return must stay below the hooks above, since React needs them called in the same order
    // on every render. The period pills are not drawn here, so retrying or going back are the ways
    // on.
    return (
      <SellerColumn onBack={onBack}>
        <LoadPlaceholder failed={failed} message="Impossible de charger tes ventes." onRetry={retry} />
      </SellerColumn>
    );
  }

  // The best sellers and the detail table read the same items: the first stops at TOP_COUNT, the
  // second lists them all. Each handles an empty list with its own message, while the cards and
  // the share bar are drawn even then.
  return (
    <SellerColumn onBack={onBack}>
      <ScreenTitle icon={TrendingUp} title="Mes ventes" />

      <View style={styles.pills} accessibilityRole="radiogroup" accessibilityLabel="Période">
        {PERIODS.map((key) => (
          <ChoicePill
            key={key}
            look="filled"
            label={SALES_PERIOD_LABELS[key]}
            selected={key === period}
            onPress={() => setPeriod(key)}
          />
        ))}
      </View>

      {period === 'custom' ? (
        <View style={styles.dates}>
          <DateField label="Date de début" value={startDate} onChange={setStartDate} />
          <DateField label="Date de fin" value={endDate} onChange={setEndDate} />
        </View>
      ) : null}

      {refreshFailed ? (
        <LoadFailure compact message="Impossible de charger tes ventes." onRetry={retry} />
      ) : null}

      <Figures summary={summary} />

      <Text {...heading(2)} style={[styles.section, { color: colors.INK }]}>
        Achat immédiat vs négocié
      </Text>
      <ShareBar summary={summary} />

      <Text {...heading(2)} style={[styles.section, { color: colors.INK }]}>
        Meilleures ventes (top 5)
      </Text>
      {summary.items.length === 0 ? (
        <Text style={[styles.empty, { color: colors.textSecondary }]}>Aucune vente pour cette période.</Text>
      ) : (
        summary.items.slice(0, TOP_COUNT).map((item, index) => (
          <View key={item.productId} style={styles.topRow}>
            <Text style={[styles.position, { color: colors.accentText }]}>{index + 1}</Text>
            <Text style={[styles.topTitle, { color: colors.INK }]} numberOfLines={1}>
              {item.title}
            </Text>
            <Text style={[styles.small, { color: colors.textSecondary }]}>
              {countOf(item.unitsSold, 'vendu')}
            </Text>
          </View>
        ))
      )}

      <View style={styles.detailHead}>
        <Text {...heading(2)} style={[styles.section, styles.detailTitle, { color: colors.INK }]}>
          Détail par produit
        </Text>
        <View
          style={[
            styles.exportButton,
            zoomed && styles.zoomedExportButton,
            (exporting.busy || datesMissing) && styles.dimmed,
          ]}
        >
          <PrimaryButton
            label="Exporter CSV"
            variant="outline"
            icon={Download}
            disabled={datesMissing}
            loading={exporting.busy}
            onPress={() => void exporting.run()}
          />
        </View>
      </View>
      {summary.items.length === 0 ? (
        <Text style={[styles.empty, { color: colors.textSecondary }]}>Aucune donnée pour cette période.</Text>
      ) : (
        <View style={[styles.table, { borderColor: colors.border, backgroundColor: colors.surface }]}>
          {summary.items.map((item, index) => (
            <ItemRow key={item.productId} item={item} first={index === 0} />
          ))}
        </View>
      )}
    </SellerColumn>
  );
}

/** A custom date, typed as the backend reads it; the text is not filtered. */
function DateField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  // The wrapper, not the input, carries the flex style: it lets the two dates split the row evenly
  // and shrink with it.
  return (
    <View style={styles.dateField}>
      <FormInput label={label} placeholder="AAAA-MM-JJ" value={value} onChangeText={onChange} />
    </View>
  );
}

function Card({
  label,
  value,
  icon,
  framed,
  large,
}: {
  label: string;
  value: string;
  icon?: ReactNode;
  framed?: boolean;
  large?: boolean;
}) {
  const { colors } = useTheme();
  // A page zoomed on a small phone leaves a figure a line of its own: a narrower margin keeps its amount whole.
  const zoomed = useWindowDimensions().width < ZOOMED_WIDTH;
  // The value arrives already formatted, so the card treats counts and amounts alike. The frame
  // changes only the border's colour, which keeps framed and plain cards the same size.
  return (
    <View
      style={[
        styles.card,
        zoomed && styles.zoomedCard,
        { backgroundColor: colors.surface, borderColor: framed ? GOLD : colors.border },
      ]}
    >
      {icon}
      <Text style={[styles.small, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[large ? styles.bigValue : styles.value, { color: colors.INK }]}>{value}</Text>
    </View>
  );
}

function Figures({ summary }: { summary: SalesSummary }) {
  // Each pair has its own wrapping row, so on a narrow screen a card drops below its partner and
  // does not mix with the next pair.
  return (
    <>
      <View style={styles.cardRow}>
        <Card
          label="Articles vendus"
          value={String(summary.totalUnitsSold)}
          icon={<Package size={18} color={GOLD} />}
          framed
          large
        />
        <Card label="Chiffre d'affaires" value={formatFCFA(summary.totalRevenue)} large />
      </View>
      <View style={styles.cardRow}>
        <Card label="Panier moyen" value={formatFCFA(summary.averageOrderValue)} />
        <Card label="Commission SOUKA" value={formatFCFA(summary.totalCommission)} />
      </View>
      <View style={styles.cardRow}>
        <Card label="Revenus nets" value={formatFCFA(summary.netRevenue)} />
        <Card label="Visiteurs" value={String(summary.totalVisitors)} />
      </View>
    </>
  );
}

function ShareBar({ summary }: { summary: SalesSummary }) {
  const { colors } = useTheme();
  // The percentages serve as widths as they stand: 70 and 30 fill the bar, while 0 and 0 leave
  // only its background. The legend prints the same numbers, so the bar and the text agree.
  return (
    <View>
      <View style={[styles.bar, { backgroundColor: colors.inputBackground }]}>
        <View style={{ width: `${summary.immediatePercentage}%`, backgroundColor: GOLD }} />
        <View style={{ width: `${summary.negotiatedPercentage}%`, backgroundColor: colors.textSecondary }} />
      </View>
      <View style={styles.shareLegend}>
        <Text style={[styles.small, { color: colors.INK }]}>
          {`Immédiat : ${summary.immediateCount} (${summary.immediatePercentage}%)`}
        </Text>
        <Text style={[styles.small, { color: colors.INK }]}>
          {`Négocié : ${summary.negotiatedCount} (${summary.negotiatedPercentage}%)`}
        </Text>
      </View>
    </View>
  );
}

function ItemRow({ item, first }: { item: SalesSummaryItem; first: boolean }) {
  const { colors } = useTheme();
  // The first row has no top border because the table's own frame already draws that line. The
  // commission gets its minus sign in the text, so it is expected as a positive amount. The 3% is
  // fixed wording; the amount beside it is item.commission as received.
  return (
    <View style={[styles.itemRow, !first && { borderTopWidth: 1, borderTopColor: colors.border }]}>
      <View style={styles.itemLeft}>
        <Text style={[styles.itemTitle, { color: colors.INK }]}>{item.title}</Text>
        <Text style={[styles.small, { color: colors.textSecondary }]}>{ratingLine(item.rating)}</Text>
      </View>
      <View style={styles.itemRight}>
        <Text style={[styles.itemTitle, { color: colors.INK }]}>{countOf(item.unitsSold, 'vendu')}</Text>
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          {`Prix de vente affiché : ${formatFCFA(item.revenue)}`}
        </Text>
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          {`Frais de service SOUKA (3%) : -${formatFCFA(item.commission)}`}
        </Text>
        <Text
          style={[styles.small, styles.net, { color: colors.successText }]}
        >{`Gain net estimé : ${formatFCFA(item.netRevenue)}`}</Text>
      </View>
    </View>
  );
}

/** Below this window width the page is a small phone's, zoomed. */
const ZOOMED_WIDTH = 240;

/**
 * Two cards need 140 + 10 + 140 = 290 points in a row; with less, the second wraps and each grows
 * to the full width. An item's two sides need 115 + 10 + 161 = 286 points inside the row's padding
 * to stay side by side. The bar hides its overflow so that its coloured parts follow the rounded
 * ends.
 */
const styles = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 },
  dates: { flexDirection: 'row', gap: 10 },
  dateField: { flex: 1, minWidth: 0 },
  // Two figures a row on a phone; one where two would break their amounts (a page zoomed on a small phone).
  cardRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 10 },
  card: { flex: 1, minWidth: 140, borderWidth: 1.5, borderRadius: radii.card, padding: 14, gap: 4 },
  zoomedCard: { paddingHorizontal: 8 },
  value: { fontSize: 15, fontWeight: '800' },
  bigValue: { fontSize: 20, fontWeight: '900' },
  small: { fontSize: 12 },
  section: { fontSize: 16, fontWeight: '800', marginTop: 16, marginBottom: 10 },
  bar: { height: 10, borderRadius: 5, flexDirection: 'row', overflow: 'hidden' },
  shareLegend: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 6,
  },
  empty: { fontSize: 13 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  position: { fontSize: 16, fontWeight: '900', width: 18 },
  topTitle: { flex: 1, fontSize: 13, fontWeight: '600' },
  detailHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    marginTop: 6,
  },
  // The title takes what the button leaves; under a zoomed page the button goes under it, as wide as the line.
  detailTitle: { flexGrow: 1, flexShrink: 1, flexBasis: 100 },
  exportButton: { minWidth: 150, flexShrink: 1 },
  zoomedExportButton: { minWidth: 0 },
  dimmed: { opacity: 0.5 },
  table: { borderWidth: 1, borderRadius: radii.card },
  itemRow: { flexDirection: 'row', gap: 10, padding: 12, flexWrap: 'wrap' },
  // Bases in the ratio of the growth share a phone's row 1 : 1.4; on a narrower one each side takes a line.
  itemLeft: { flexGrow: 1, flexShrink: 1, flexBasis: 115, gap: 4 },
  itemRight: { flexGrow: 1.4, flexShrink: 1, flexBasis: 161, alignItems: 'flex-end', gap: 3 },
  itemTitle: { fontSize: 13, fontWeight: '700' },
  net: { fontWeight: '700' },
});

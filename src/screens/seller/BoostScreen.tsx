/*
 * Sells visibility packs for one article and lists the boosts it already has. The view value from
 * useBoostPurchase decides what is drawn: the pack list, the payment form, a waiting spinner or
 * the success message. Choosing a pack stores it and opens the payment form, whose button hands
 * the pack type, channel and phone number to pay. This screen only ever sets the view to 'packs'
 * or 'payment'; the other two come from the hook. BoostHistory draws the past boosts under the
 * pack list.
 */
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Download from 'lucide-react-native/icons/download';
import Rocket from 'lucide-react-native/icons/rocket';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  BOOST_STATUS_LABELS,
  getBoostPacks,
  getBoostReport,
  type Boost,
  type BoostPack,
} from '../../api/boosts';
import { BackLink } from '../../components/BackLink';
import { ScreenTitle } from '../../components/ScreenTitle';
import { FormError } from '../../components/FormError';
import { FormInput } from '../../components/FormInput';
import { LoadFailure } from '../../components/LoadFailure';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useAction } from '../../components/useAction';
import { openInBrowser } from '../../platform/browser';
import { hasBackKey } from '../../platform/hasBackKey';
import { Spinner } from '../../platform/Spinner';
import { showToast } from '../../platform/toast';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD, SUCCESS_GREEN, formatFCFA, formatNumber, radii, tint } from '../../shared';
import { countOf } from '../../shared/plural';
import { BOOST_PACK_LABELS, labelFor } from '../../shared/labels';
import { isPhoneLongEnough } from '../../shared/phoneNumber';
import { useLoad } from '../../shared/useLoad';
import { ChannelPicker } from '../../components/ChannelPicker';
import { usePaymentChannels } from '../../components/usePaymentChannels';
import { SellerColumn } from './SellerColumn';
import { useBoostPurchase } from './useBoostPurchase';
import { heading } from '../../platform/a11y';

/**
 * onBack leaves the screen and is offered by the pack list and, where there is no back key, by the
 * spinner. The payment form and the success message lead back to the pack list instead.
 */
export interface BoostScreenProps {
  productId: string;
  onBack: () => void;
}

/** Buys a visibility pack for one article, pays it by mobile money and waits until it runs. */
export function BoostScreen({ productId, onBack }: BoostScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Unwraps the packs so that data is the array itself. Until it has loaded, or when loading
  // failed, the list below falls back to an empty array, and a failure adds a retry above it.
  const packList = useLoad(async () => (await getBoostPacks()).packs, []);
  const channelList = usePaymentChannels();
  // Carries both the purchase and the history of this article. A failed history load has its own
  // flag and retry, so it does not stop the seller from choosing a pack.
  const { view, setView, error, boosts, historyFailed, retryHistory, pay, paying } =
    useBoostPurchase(productId);
  // Stays set when the seller goes back from the payment form and is replaced by the next choice.
  // The channel and phone below are kept as well, so picking another pack does not mean typing the
  // number again.
  const [selectedPack, setSelectedPack] = useState<BoostPack | null>(null);
  const [channel, setChannel] = useState<string | null>(null);
  const [phone, setPhone] = useState('');

  // Used by the spinner and the success message only, which fill the whole screen and so add the
  // top inset themselves; the other two views are laid out by SellerColumn.
  const screen = [styles.fill, { backgroundColor: colors.PAPER, paddingTop: insets.top + 12 }];

  // The returns by view start here, so every hook has to stay above this line: React needs the
  // same hooks in the same order on each render, whichever view is drawn.
  if (view === 'processing') {
    return (
      <View style={screen}>
        {hasBackKey ? null : (
          <View style={styles.padded}>
            <BackLink onPress={onBack} />
          </View>
        )}
        <View style={styles.centered}>
          <Spinner size="large" color={GOLD} accessibilityLabel="Paiement en cours" />
          <Text style={[styles.centeredTitle, { color: colors.INK }]}>
            Paiement en cours de confirmation…
          </Text>
        </View>
      </View>
    );
  }
  // There is no back link here. The single button returns to the pack list, from which the seller
  // can leave or buy again.
  if (view === 'succeeded') {
    return (
      <View style={screen}>
        <View style={styles.centered}>
          <CircleCheck size={72} color={SUCCESS_GREEN} />
          <Text {...heading(1)} style={[styles.centeredTitle, { color: colors.INK }]}>
            Boost activé
          </Text>
          <Text style={[styles.hint, { color: colors.textSecondary }]}>
            Ton produit apparaîtra plus souvent dans le flux Accueil et les résultats de recherche.
          </Text>
          <PrimaryButton
            label="Retour"
            onPress={() => {
              // Forgets the paid pack, so the payment form cannot open again until a pack has been
              // chosen anew.
              setSelectedPack(null);
              setView('packs');
            }}
          />
        </View>
      </View>
    );
  }

  // Both conditions are needed: the form reads the price and type of the pack, and the check rules
  // out null for the code below. A 'payment' view without a pack falls through to the pack list.
  if (view === 'payment' && selectedPack) {
    const price = formatFCFA(selectedPack.priceFCFA);
    // Needs a chosen channel as well as a long enough number. The button is disabled until both
    // hold.
    const canPay = channel !== null && isPhoneLongEnough(phone);
    return (
      <SellerColumn onBack={() => setView('packs')}>
        <Text {...heading(1)} style={[styles.title, styles.spaced, { color: colors.INK }]}>
          Paiement du boost
        </Text>
        <View style={[styles.note, { backgroundColor: tint(GOLD, '14') }]}>
          <ShieldCheck size={18} color={GOLD} />
          <Text style={[styles.noteText, { color: colors.INK }]}>
            {`Pack ${labelFor(BOOST_PACK_LABELS, selectedPack.packType)} — ${price}`}
          </Text>
        </View>
        <ChannelPicker channels={channelList} selected={channel} onSelect={setChannel} mark="dot" />
        <FormInput
          label="Numéro Mobile Money"
          placeholder="07 00 00 00 00"
          keyboardType="phone-pad"
          value={phone}
          onChangeText={setPhone}
        />
        <FormError message={error} style={styles.error} />
        <PrimaryButton
          label={`Payer ${price}`}
          disabled={!canPay}
          loading={paying}
          onPress={() => {
            // Checks again inside the handler, where channel !== null also narrows the type to the
            // string that pay receives. Trimming removes only the outer blanks: ' 07 00 00 00 00 '
            // is sent as '07 00 00 00 00'. The promise is not awaited, since paying and error from
            // the hook drive the button and the message.
            if (channel !== null && canPay)
              void pay({ packType: selectedPack.packType, channel, phoneNumber: phone.trim() });
          }}
        />
      </SellerColumn>
    );
  }

  // Reached for 'packs' and for any view not handled above. A history failure takes the place of
  // the history, while an article without boosts shows neither the section nor its title.
  return (
    <SellerColumn onBack={onBack}>
      <ScreenTitle icon={Rocket} title="Booster ce produit" />
      <Text style={[styles.hint, styles.priority, { color: colors.textSecondary }]}>
        Priorité de visibilité : Premium &gt; Croissance &gt; Starter &gt; Découverte.
      </Text>
      {packList.status === 'failed' ? (
        <LoadFailure compact message="Impossible de charger les packs." onRetry={packList.retry} />
      ) : null}
      {(packList.data ?? []).map((pack) => (
        <Pressable
          key={pack.packType}
          accessibilityRole="button"
          accessibilityLabel={`${pack.label}, ${countOf(pack.durationDays, 'jour')}, ${formatFCFA(pack.priceFCFA)}`}
          onPress={() => {
            // The pack has to be stored along with the view change, because the payment form is
            // drawn only when both are set.
            setSelectedPack(pack);
            setView('payment');
          }}
          style={[styles.pack, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <View style={styles.packText}>
            <Text style={[styles.packLabel, { color: colors.INK }]}>{pack.label}</Text>
            <Text style={[styles.small, { color: colors.textSecondary }]}>
              {`${countOf(pack.durationDays, 'jour')} · portée estimée ${formatNumber(pack.estimatedReach)}`}
            </Text>
          </View>
          <Text style={[styles.packPrice, { color: colors.accentText }]}>{formatFCFA(pack.priceFCFA)}</Text>
        </Pressable>
      ))}
      {historyFailed ? (
        <LoadFailure
          compact
          message="Impossible de charger l'historique des boosts."
          onRetry={retryHistory}
        />
      ) : boosts.length > 0 ? (
        <BoostHistory boosts={boosts} />
      ) : null}
    </SellerColumn>
  );
}

/**
 * Lists the boosts in the order received, with a report button on expired ones only. All rows
 * share one action, so while a report is being fetched every report button is disabled and dimmed,
 * not just the one pressed.
 */
function BoostHistory({ boosts }: { boosts: Boost[] }) {
  const { colors } = useTheme();
  // The type arguments say that run takes one string, the boost id, and yields nothing. The
  // action's own first argument is not used here.
  const report = useAction<void, [string]>(
    async (_request, boostId) => {
      // The address is requested at the moment of the press rather than read from the boost, and
      // the browser opens only after the request succeeds.
      const { reportDownloadUrl } = await getBoostReport(boostId);
      openInBrowser(reportDownloadUrl);
    },
    { onError: () => showToast("Impossible d'ouvrir le rapport.") },
  );
  return (
    <View style={styles.history}>
      <View style={styles.titleRow}>
        <TrendingUp size={18} color={GOLD} />
        <Text {...heading(2)} style={[styles.label, styles.flat, { color: colors.INK }]}>
          Historique pour ce produit
        </Text>
      </View>
      {boosts.map((boost) => (
        <View key={boost.id} style={[styles.historyRow, { borderBottomColor: colors.border }]}>
          <View style={styles.packText}>
            <Text style={[styles.packLabel, { color: colors.INK }]}>
              {labelFor(BOOST_PACK_LABELS, boost.packType)}
            </Text>
            <Text style={[styles.small, { color: colors.textSecondary }]}>
              {labelFor(BOOST_STATUS_LABELS, boost.status, '')}
            </Text>
          </View>
          {boost.status === 'expired' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Rapport"
              aria-busy={report.busy}
              disabled={report.busy}
              onPress={() => void report.run(boost.id)}
              style={[styles.report, report.busy && styles.dimmed]}
            >
              <Download size={14} color={GOLD} />
              <Text style={[styles.reportText, { color: colors.accentText }]}>Rapport</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Several entries exist to override another, so their place in the style array matters: flat comes
 * after label to turn its bottom margin of 10 into 0, and priority comes after hint to replace
 * centred text with left-aligned text. packText is shared by the pack cards and the history rows,
 * where it takes the free width and pushes the price or the report button to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  padded: { paddingHorizontal: 20 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  centeredTitle: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14, marginBottom: 8 },
  title: { fontSize: 24, fontWeight: '800' },
  spaced: { marginTop: 16, marginBottom: 16 },
  hint: { fontSize: 13, textAlign: 'center', lineHeight: 19 },
  priority: { textAlign: 'left', marginBottom: 14 },
  small: { fontSize: 12 },
  pack: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1.5,
    borderRadius: radii.card,
    padding: 14,
    marginBottom: 10,
  },
  packText: { flex: 1, minWidth: 0, gap: 2 },
  packLabel: { fontSize: 14, fontWeight: '800' },
  packPrice: { fontSize: 15, fontWeight: '800' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: radii.card,
    padding: 12,
    marginBottom: 20,
  },
  noteText: { flex: 1, fontSize: 13, fontWeight: '700' },
  label: { fontSize: 13, fontWeight: '700', marginBottom: 10 },
  flat: { marginBottom: 0 },
  error: { textAlign: 'left', marginBottom: 12 },
  history: { marginTop: 12 },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  report: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderColor: GOLD,
    borderRadius: radii.input,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  reportText: { fontSize: 12, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
});

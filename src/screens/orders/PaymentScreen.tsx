/*
 * Takes a mobile money channel and a phone number, starts the payment and shows one view per
 * phase. usePaymentAttempt drives the attempt: paying.run starts it, phase picks the view, and
 * retry is what a failed or expired one offers. The loaded channels serve both the picker and the
 * fee estimate. The chosen channel and the number are held by the screen itself, above the phase
 * views, so they are still filled in whenever the form is shown again.
 */
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackLink } from '../../components/BackLink';
import { FormError } from '../../components/FormError';
import { FormInput } from '../../components/FormInput';
import { PrimaryButton } from '../../components/PrimaryButton';
import { heading } from '../../platform/a11y';
import { openInBrowser } from '../../platform/browser';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD, formatFCFA, radii, tint } from '../../shared';
import { isPhoneLongEnough } from '../../shared/phoneNumber';
import { ChannelPicker } from '../../components/ChannelPicker';
import { usePaymentChannels } from '../../components/usePaymentChannels';
import { PaymentNotCompleted, PaymentSucceeded, PaymentWaiting } from './PaymentProgress';
import { estimatePaymentFee, paymentFeeLine } from './paymentFees';
import { usePaymentAttempt } from './usePaymentAttempt';

export interface PaymentScreenProps {
  /**
   * Must hold at least one id: after a success the first is the order to follow, and the length is
   * the count of paid orders.
   */
  orderIds: string[];
  /** Accepted from the checkout; the screen shows no figure from it. */
  productSubtotal: number;
  /**
   * The base of the fee estimate and of the total shown, before the fee is added.
   */
  orderTotal: number;
  onBack: () => void;
  onPaid: (orderId: string) => void;
  /** The order list, where the other orders of a checkout paid at once are found. */
  onOpenOrders: () => void;
}

/** Pays one order or a group of orders by mobile money and follows the payment to its end. */
export function PaymentScreen({ orderIds, orderTotal, onBack, onPaid, onOpenOrders }: PaymentScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const channelList = usePaymentChannels();
  // An empty list until the channels arrive, so the estimate below can be computed from the first
  // render on.
  const channels = channelList.data ?? [];
  // Starts at null: no channel is preselected, and Payer stays disabled until the user has chosen
  // one.
  const [selected, setSelected] = useState<string | null>(null);
  const [phone, setPhone] = useState('');
  const { phase, amountCharged, checkoutUrl, paying, retry } = usePaymentAttempt(orderIds);
  const error = paying.error;

  const trimmedPhone = phone.trim();
  const canPay = selected !== null && isPhoneLongEnough(phone);
  const fee = estimatePaymentFee(channels, orderTotal, selected);
  // null is kept apart from 0: without a fee estimate both the fee line and the total are hidden,
  // while a fee of 0 still shows them. An order of 10000 with a fee of 150 gives 10150.
  const estimate = fee === null ? null : orderTotal + fee;
  const screen = [styles.screen, { backgroundColor: colors.PAPER, paddingTop: insets.top + 12 }];

  // The hooks all sit above these returns, which keeps their order the same whatever the phase. A
  // phase that none of the tests names falls through to the form.
  if (phase === 'processing') {
    return (
      <View style={screen}>
        <PaymentWaiting
          onBack={onBack}
          checkoutUrl={checkoutUrl}
          onOpenCheckout={() => checkoutUrl && openInBrowser(checkoutUrl)}
        />
      </View>
    );
  }
  if (phase === 'succeeded') {
    return (
      <View style={screen}>
        <PaymentSucceeded
          paidCount={orderIds.length}
          onFollow={() => onPaid(orderIds[0])}
          onOpenOrders={onOpenOrders}
        />
      </View>
    );
  }
  if (phase === 'failed' || phase === 'expired') {
    return (
      <View style={screen}>
        <PaymentNotCompleted expired={phase === 'expired'} onRetry={retry} />
      </View>
    );
  }

  // Without keyboardShouldPersistTaps, a first tap on Payer with the phone pad open would just
  // close the pad.
  return (
    <ScrollView
      style={{ backgroundColor: colors.PAPER }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
      keyboardShouldPersistTaps="handled"
    >
      <BackLink onPress={onBack} />
      <Text {...heading(1)} style={[styles.title, { color: colors.INK }]}>
        Paiement sécurisé
      </Text>
      <View style={[styles.note, { backgroundColor: tint(GOLD, '14') }]}>
        <ShieldCheck size={18} color={GOLD} />
        <Text style={[styles.noteText, { color: colors.INK }]}>
          Les fonds restent bloqués par SOUKA jusqu&apos;à la réception confirmée.
        </Text>
      </View>

      <ChannelPicker channels={channelList} selected={selected} onSelect={setSelected} />

      <FormInput
        label="Numéro Mobile Money"
        placeholder="07 00 00 00 00"
        keyboardType="phone-pad"
        value={phone}
        onChangeText={setPhone}
      />
      <Text style={[styles.hint, { color: colors.textSecondary }]}>
        Test : un numéro finissant par 0000 simule un échec, par 9999 un délai dépassé.
      </Text>

      {fee !== null ? (
        <Text style={[styles.feeLine, { color: colors.textSecondary }]}>{paymentFeeLine(fee)}</Text>
      ) : null}
      {estimate !== null ? (
        <View style={[styles.totalBox, { backgroundColor: colors.surface }]}>
          <Text style={[styles.totalLabel, { color: colors.INK }]}>Total à payer</Text>
          <Text style={[styles.totalValue, { color: colors.accentText }]}>{formatFCFA(estimate)}</Text>
        </View>
      ) : null}
      <FormError message={error} style={styles.error} />
      {amountCharged !== null ? (
        <Text style={[styles.charged, { color: colors.textSecondary }]}>
          {`Montant débité : ${formatFCFA(amountCharged)}`}
        </Text>
      ) : null}

      <PrimaryButton
        label="Payer"
        disabled={!canPay}
        loading={paying.busy}
        onPress={() => {
          // The null test gives run a plain string for the channel, and canPay adds the test on
          // the number. The promise is dropped with void, as progress and errors are read from
          // paying.
          if (selected !== null && canPay) void paying.run(selected, trimmedPhone);
        }}
      />
    </ScrollView>
  );
}

/**
 * screen sets no side padding because the progress views bring their own. content is for the form:
 * flexGrow lets it fill a tall screen and still scroll when it is longer.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, padding: 24, paddingBottom: 32 },
  title: { fontSize: 24, fontWeight: '800', marginTop: 16, marginBottom: 16 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: radii.card,
    padding: 12,
    marginBottom: 20,
  },
  noteText: { flex: 1, fontSize: 12, lineHeight: 17 },
  hint: { fontSize: 11, marginTop: -6, marginBottom: 16 },
  totalBox: {
    borderWidth: 1.5,
    borderColor: GOLD,
    borderRadius: radii.card,
    padding: 14,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 16,
  },
  feeLine: { fontSize: 13, marginBottom: 8 },
  totalLabel: { fontSize: 13, fontWeight: '700' },
  totalValue: { fontSize: 16, fontWeight: '800' },
  error: { textAlign: 'left', marginBottom: 12 },
  charged: { fontSize: 12, marginBottom: 12 },
});

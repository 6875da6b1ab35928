/*
 * Draws the steps that follow a payment request: the wait, the success, and the failure or expiry.
 * The components hold no payment state; the caller picks one by phase, passes in what it shows and
 * gets the user's choice back through callbacks. The two final steps attach the ref from
 * useStepFocus to their title, since they take the place of the previous view inside the same
 * screen.
 */
import CircleCheck from 'lucide-react-native/icons/circle-check';
import CircleX from 'lucide-react-native/icons/circle-x';
import { StyleSheet, Text, View } from 'react-native';

import { BackLink } from '../../components/BackLink';
import { PrimaryButton } from '../../components/PrimaryButton';
import { heading } from '../../platform/a11y';
import { hasBackKey } from '../../platform/hasBackKey';
import { useStepFocus } from '../../platform/screenFocus';
import { Spinner } from '../../platform/Spinner';
import { useTheme } from '../../providers/ThemeProvider';
import { ERROR_RED, GOLD, SUCCESS_GREEN } from '../../shared';
import { countOf } from '../../shared/plural';

/**
 * The wait for the operator: on the Wave page when there is one, else on the phone. A phone leaves it with
 * its back key; the web has none, so there the wait gets the link that does the same.
 */
export function PaymentWaiting({
  checkoutUrl,
  onOpenCheckout,
  onBack,
}: {
  /**
   * With null, the text asks for validation on the phone and the button is left out, as there is
   * no page to open.
   */
  checkoutUrl: string | null;
  onOpenCheckout: () => void;
  onBack: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.fill}>
      {hasBackKey ? null : (
        <View style={styles.back}>
          <BackLink onPress={onBack} />
        </View>
      )}
      <View style={styles.centered}>
        <Spinner size="large" color={GOLD} accessibilityLabel="Paiement en cours" />
        {checkoutUrl ? (
          <>
            <Text style={[styles.title, { color: colors.INK }]}>Termine le paiement sur la page Wave</Text>
            <Text style={[styles.hint, { color: colors.textSecondary }]}>
              Ton navigateur a dû s&apos;ouvrir. Si ce n&apos;est pas le cas, appuie ci-dessous.
            </Text>
            <PrimaryButton label="Ouvrir la page de paiement Wave" onPress={onOpenCheckout} />
          </>
        ) : (
          <>
            <Text style={[styles.title, { color: colors.INK }]}>Paiement en cours de confirmation…</Text>
            <Text style={[styles.hint, { color: colors.textSecondary }]}>
              Valide la transaction sur ton téléphone si une demande apparaît.
            </Text>
          </>
        )}
      </View>
    </View>
  );
}

/** One checkout may pay several orders: the first one is followed, the others wait in the order list. */
export function PaymentSucceeded({
  paidCount,
  onFollow,
  onOpenOrders,
}: {
  /**
   * At 1 neither the count nor the button to the list is shown. At 3 both are, since onFollow
   * leads to a single order and the other two need another way in.
   */
  paidCount: number;
  onFollow: () => void;
  onOpenOrders: () => void;
}) {
  const { colors } = useTheme();
  const stepTitle = useStepFocus();
  return (
    <View style={styles.centered}>
      <CircleCheck size={72} color={SUCCESS_GREEN} />
      <Text ref={stepTitle} {...heading(1)} style={[styles.title, { color: colors.INK }]}>
        Paiement réussi
      </Text>
      <Text style={[styles.hint, { color: colors.textSecondary }]}>
        Les fonds sont en séquestre SOUKA jusqu&apos;à la confirmation de livraison.
      </Text>
      {paidCount > 1 ? (
        <Text style={[styles.count, { color: colors.INK }]}>
          {countOf(paidCount, 'commande payée', 'commandes payées')}
        </Text>
      ) : null}
      <PrimaryButton label="Suivre ma commande" onPress={onFollow} />
      {paidCount > 1 ? (
        <PrimaryButton label="Voir toutes mes commandes" variant="outline" onPress={onOpenOrders} />
      ) : null}
    </View>
  );
}

/**
 * Failure and expiry differ in the title alone; the advice and the retry are the same for both.
 */
export function PaymentNotCompleted({ expired, onRetry }: { expired: boolean; onRetry: () => void }) {
  const { colors } = useTheme();
  const stepTitle = useStepFocus();
  return (
    <View style={styles.centered}>
      <CircleX size={72} color={ERROR_RED} />
      <Text ref={stepTitle} {...heading(1)} style={[styles.title, { color: colors.INK }]}>
        {expired ? 'Paiement expiré' : 'Paiement échoué'}
      </Text>
      <Text style={[styles.hint, { color: colors.textSecondary }]}>
        Réessaie avec un autre opérateur ou un autre numéro.
      </Text>
      <PrimaryButton label="Réessayer" onPress={onRetry} />
    </View>
  );
}

/**
 * centered serves in two positions. Inside fill it takes the height left under the back link; in
 * the two final steps it is the root, so the caller's container must itself have a height for the
 * content to sit in the middle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: { paddingHorizontal: 24 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
  hint: { fontSize: 13, textAlign: 'center', lineHeight: 19 },
  count: { fontSize: 15, fontWeight: '700' },
});

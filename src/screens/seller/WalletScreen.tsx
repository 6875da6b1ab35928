/*
 * Shows a seller's balances and movements and sends payouts from them. The typed texts are kept as
 * state; a press turns them into an amount through walletModel and runs `submitting`, which calls
 * `withdraw`, then writes the confirmation, empties the amount and reloads the wallet. useAction
 * supplies the busy flag, the error and the request whose key goes with the call. When an answer
 * is lost, `verify` compares a fresh wallet with the one on screen. ProviderChip and MovementLine
 * draw one operator and one movement, and hold no state.
 */
import ArrowDown from 'lucide-react-native/icons/arrow-down';
import ArrowUp from 'lucide-react-native/icons/arrow-up';
import Lock from 'lucide-react-native/icons/lock';
import WalletIcon from 'lucide-react-native/icons/wallet';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getPaymentProviders, operatorLogo, type PaymentProvider } from '../../api/payments';
import { getWallet, MIN_PAYOUT_AMOUNT, withdraw, type WalletTransaction } from '../../api/wallet';
import { ScreenTitle } from '../../components/ScreenTitle';
import { FormInput } from '../../components/FormInput';
import { LoadFailure, LoadPlaceholder } from '../../components/LoadFailure';
import { operatorColour, operatorFrame } from '../../components/operatorColour';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useAction } from '../../components/useAction';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD, formatDate, formatFCFA, radii, textShadeOf } from '../../shared';
import { useLoad } from '../../shared/useLoad';
import { SellerColumn } from './SellerColumn';
import { movementRow, payoutAmount, payoutButtonEnabled, payoutConfirmation } from './walletModel';
import { heading } from '../../platform/a11y';

export interface WalletScreenProps {
  onBack: () => void;
}

/**
 * What the single line above the button says, for a failure or a success; the flag picks its
 * colour.
 */
interface Message {
  text: string;
  isError: boolean;
}

/** The seller's balances and movements, and payouts to a mobile-money number. */
export function WalletScreen({ onBack }: WalletScreenProps) {
  const { colors } = useTheme();
  const wallet = useLoad(getWallet, []);
  // A load of its own, so the balances and the history stay readable when the operators can't be
  // fetched; the failure and its retry then take the place of the chips.
  const providerList = useLoad(async () => (await getPaymentProviders()).providers, []);
  const [amount, setAmount] = useState('');
  const [phone, setPhone] = useState('');
  // The id of the chosen operator. It is null until a chip is pressed, and `submit` sends nothing
  // before that.
  const [provider, setProvider] = useState<string | null>(null);
  const [confirmation, setConfirmation] = useState<string | null>(null);
  // The raw texts as typed. `payoutAmount` and `payoutButtonEnabled` both read this object, so the
  // button and the press judge the same values.
  const form = { provider, amount, phone };

  // The result is the payout's status and the arguments are the amount and the operator. They are
  // passed in, not read from the state, so the later steps work with what was sent even if the
  // fields were edited meanwhile. The phone number is no argument: it is read from the state and
  // trimmed in both the call and `intent`, so a stray space doesn't make the same payout look like
  // another.
  const submitting = useAction<string, [number, string]>(
    async (request, sent, payoutProvider) => {
      // Takes the last success away first; otherwise it would stand beside the spinner as if it
      // spoke of the new payout.
      setConfirmation(null);
      const { status } = await withdraw(
        { amount: sent, payoutProvider, phoneNumber: phone.trim() },
        request.key,
      );
      return status;
    },
    {
      // Another amount, operator or number is another payout.
      intent: (sent: number, payoutProvider: string) => [sent, payoutProvider, phone.trim()],
      failure: 'Une erreur est survenue.',
      // A payout whose answer was lost is done when a withdrawal of its amount appeared since the press.
      verify: async (_request, sent) => {
        // The ids on screen before this payout. Without them an earlier withdrawal of the same
        // amount would pass for this one, and a payout that failed would be reported as done.
        const known = new Set(wallet.data?.transactions.map((movement) => movement.id));
        const { transactions } = await getWallet();
        // A withdrawal is held as a negative amount, hence the sign: for 5000 sent, this looks for
        // a withdrawal of -5000 whose id is not among the known ones. A deposit of 5000 or an
        // older -5000 doesn't match.
        const found = transactions.some(
          (movement) =>
            movement.type === 'withdrawal' && movement.amount === -sent && !known.has(movement.id),
        );
        // Null says that no such withdrawal was found. The string stands where the status of the
        // lost answer would have been.
        return found ? '' : null;
      },
      onDone: (status, sent) => {
        // Uses the amount that was sent, as the field may hold another text by now and is emptied
        // on the next line.
        setConfirmation(payoutConfirmation(sent, status));
        setAmount('');
        // Brings the new balances and the new movement without holding up the confirmation. The
        // operator and the number stay filled in for a further payout.
        void wallet.reload();
      },
    },
  );
  // A text that is no number at all sends nothing, and leaves the message as it was.
  const submit = () => {
    const sent = payoutAmount(form);
    // The null tests repeat at the press what the button's state is meant to show, and they give
    // `run` the plain number and string it takes.
    if (sent !== null && provider !== null) void submitting.run(sent, provider);
  };
  // An error goes before a confirmation, so the two can't show together; with neither, the line is
  // left out.
  const message: Message | null = submitting.error
    ? { text: submitting.error, isError: true }
    : confirmation === null
      ? null
      : { text: confirmation, isError: false };

  // Looks at the data, not at the status: as long as a wallet is held, a reload doesn't put the
  // placeholder in place of the form and its typed texts.
  if (!wallet.data) {
    return (
      <SellerColumn onBack={onBack}>
        <LoadPlaceholder
          failed={wallet.status === 'failed'}
          message="Impossible de charger ton portefeuille."
          onRetry={wallet.retry}
        />
      </SellerColumn>
    );
  }
  const { available, blocked, transactions } = wallet.data;
  const enabled = payoutButtonEnabled(form);

  // The movements are listed in the order the wallet gives them; nothing is sorted here. The chips
  // form a radio group, where `setProvider` receives the id of the pressed one.
  return (
    <SellerColumn onBack={onBack}>
      <ScreenTitle icon={WalletIcon} title="Mon portefeuille" />

      <View style={styles.cards}>
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: GOLD }]}>
          <ArrowDown size={18} color={GOLD} />
          <Text style={[styles.small, { color: colors.textSecondary }]}>Disponible</Text>
          <Text style={[styles.balance, { color: colors.INK }]}>{formatFCFA(available)}</Text>
        </View>
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Lock size={18} color={colors.textSecondary} />
          <Text style={[styles.small, { color: colors.textSecondary }]}>Bloqué (séquestre)</Text>
          <Text style={[styles.balance, { color: colors.INK }]}>{formatFCFA(blocked)}</Text>
        </View>
      </View>

      <Text {...heading(2)} style={[styles.section, { color: colors.INK }]}>
        Retirer des fonds
      </Text>
      {providerList.status === 'failed' ? (
        <LoadFailure compact message="Impossible de charger les opérateurs." onRetry={providerList.retry} />
      ) : (
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Opérateur">
          {(providerList.data ?? []).map((candidate) => (
            <ProviderChip
              key={candidate.id}
              provider={candidate}
              selected={candidate.id === provider}
              onSelect={setProvider}
            />
          ))}
        </View>
      )}
      <FormInput
        label="Montant (F)"
        placeholder="Montant (F)"
        keyboardType="numeric"
        value={amount}
        onChangeText={setAmount}
      />
      <Text style={[styles.hint, { color: colors.textSecondary }]}>
        {`Montant minimum : ${formatFCFA(MIN_PAYOUT_AMOUNT)}`}
      </Text>
      <FormInput
        label="Numéro Mobile Money"
        placeholder="Numéro Mobile Money"
        keyboardType="phone-pad"
        value={phone}
        onChangeText={setPhone}
      />
      {message ? (
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.message, { color: message.isError ? colors.errorText : colors.successText }]}
        >
          {message.text}
        </Text>
      ) : null}
      <PrimaryButton label="Retirer" disabled={!enabled} loading={submitting.busy} onPress={submit} />

      <Text {...heading(2)} style={[styles.section, { color: colors.INK }]}>
        Historique
      </Text>
      {transactions.length === 0 ? (
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          Aucune transaction pour l&apos;instant.
        </Text>
      ) : (
        transactions.map((transaction) => <MovementLine key={transaction.id} transaction={transaction} />)
      )}
    </SellerColumn>
  );
}

/**
 * One operator as a radio button. The parent owns the choice and passes `selected`, so pressing a
 * chip moves the mark from another, and pressing the chosen one again doesn't clear it.
 */
function ProviderChip({
  provider,
  selected,
  onSelect,
}: {
  provider: PaymentProvider;
  selected: boolean;
  onSelect: (id: string) => void;
}) {
  const { colors } = useTheme();
  // May be missing; the chip then shows its label alone, which also names it for a screen reader.
  const logo = operatorLogo(provider.id);
  const colour = operatorColour(provider.color);
  // Depends on the operator's colour, the choice and the theme. It comes after `styles.chip` in
  // the style list, so its values win where both set the same property.
  const look = operatorFrame(colour, selected, colors);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={provider.label}
      aria-checked={selected}
      onPress={() => onSelect(provider.id)}
      style={[styles.chip, look]}
    >
      {logo ? <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors /> : null}
      <Text style={[styles.chipText, { color: colors.INK }]}>{provider.label}</Text>
    </Pressable>
  );
}

/**
 * One line of the history. `movementRow` turns the transaction into its label, amount text, colour
 * and direction, and the date is formatted here.
 */
function MovementLine({ transaction }: { transaction: WalletTransaction }) {
  const { colors } = useTheme();
  const row = movementRow(transaction);
  // The capital letter is needed: JSX takes a lower-case tag for a built-in element, not for a
  // variable. Money coming in points down, like the arrow on the available balance.
  const Arrow = row.moneyIn ? ArrowDown : ArrowUp;
  // The icon takes the row's colour as it is, while the amount goes through `textShadeOf` with the
  // theme's colours to get the shade used for text.
  return (
    <View style={[styles.movement, { borderBottomColor: colors.border }]}>
      <Arrow size={18} color={row.colour} />
      <View style={styles.movementText}>
        <Text style={[styles.movementLabel, { color: colors.INK }]}>{row.label}</Text>
        <Text style={[styles.small, { color: colors.textSecondary }]}>
          {formatDate(transaction.createdAt)}
        </Text>
      </View>
      <Text style={[styles.movementAmount, { color: textShadeOf(row.colour, colors) }]}>{row.amount}</Text>
    </View>
  );
}

/**
 * Two cards need 140 + 10 + 140 = 290. A window 360 wide leaves 320 inside the column's sides of
 * 20, so they stand side by side; one of 320 leaves 280, and the second card wraps. In a movement,
 * `flex: 1` with a `minWidth` of 0 lets a long label wrap instead of pushing the amount out of the
 * row.
 */
const styles = StyleSheet.create({
  // Side by side on a phone; one a row where two would break their balances.
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  card: { flex: 1, minWidth: 140, borderWidth: 1.5, borderRadius: radii.card, padding: 14, gap: 4 },
  balance: { fontSize: 18, fontWeight: '900' },
  small: { fontSize: 12 },
  section: { fontSize: 16, fontWeight: '800', marginTop: 20, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 },
  chip: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 2,
    borderRadius: radii.input,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  logo: { width: 24, height: 24, borderRadius: 6 },
  chipText: { flexShrink: 1, fontSize: 12, fontWeight: '700' },
  hint: { fontSize: 11, marginTop: -8, marginBottom: 14 },
  message: { fontSize: 12, marginBottom: 12 },
  movement: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  movementText: { flex: 1, minWidth: 0 },
  movementLabel: { fontSize: 13, fontWeight: '700' },
  movementAmount: { fontSize: 13, fontWeight: '800' },
});

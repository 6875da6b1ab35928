/*
 * Shows the cart and runs its three kinds of change: line quantities, the coupon and the checkout.
 * Each has its own action, but all are started through one shared action, `change`, so that they
 * exclude each other. A cart the backend answers replaces the loaded one through `setCart`, and
 * the screen is redrawn from it. When an answer is lost, the action's `verify` reads the backend
 * again to learn whether the change went through. Errors are placed beside the part that was
 * pressed, using `pressed` for the shared action and the action's own error otherwise.
 */
import CreditCard from 'lucide-react-native/icons/credit-card';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  applyCoupon as applyCouponToCart,
  checkout,
  getCart,
  removeItem,
  updateItem,
  type Cart,
} from '../../api/cart';
import { getMyOrders, getOrder } from '../../api/orders';
import type { User } from '../../api/session';
import { FormError } from '../../components/FormError';
import { FormInput } from '../../components/FormInput';
import { LoadFailure } from '../../components/LoadFailure';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useAction } from '../../components/useAction';
import { heading } from '../../platform/a11y';
import { Spinner } from '../../platform/Spinner';
import { useCart } from '../../providers/CartProvider';
import { useTheme } from '../../providers/ThemeProvider';
import { reportRefusal } from '../../api/reportRefusal';
import { useLoad } from '../../shared/useLoad';
import { useSignedInUser } from '../../providers/SessionProvider';
import { GOLD, formatFCFA, radii } from '../../shared';
import { CartAmounts } from './CartAmounts';
import { CartLineRow } from './CartLineRow';
import { checkoutTotals, isContactValid, ordersOfLostCheckout } from './checkoutTotals';
import { BackLink } from '../../components/BackLink';

export interface CartScreenProps {
  onBack: () => void;
  /**
   * The amounts are derived from the orders created, not from the cart on screen.
   */
  onCheckoutCreated: (orderIds: string[], productSubtotal: number, orderTotal: number) => void;
}

/**
 * Names the part of the screen a change belongs to, to place its error and its loading state.
 */
type BusyAction = 'quantity' | 'coupon' | 'checkout';

const COUPON_REFUSED = 'Code promo invalide.';
const CONTACT_INVALID = 'Indique ton nom complet et un numéro de téléphone valide.';

/** The signed-in user's cart by seller, its coupon, the delivery contact, the amounts and the checkout. */
export function CartScreen({ onBack, onCheckoutCreated }: CartScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { refresh, answered } = useCart();

  // The cart shown is the badge's too, and what a later add is compared with when its answer is lost.
  const load = useLoad(async () => {
    const read = await getCart();
    answered(read);
    return read;
  }, [answered]);
  const cart = load.data;
  // Puts a cart from the backend in place of the loaded one, so lines, coupon and amounts change
  // together without another load.
  const setCart = (answer: Cart) => load.update(() => answer);
  const [couponCode, setCouponCode] = useState('');
  const [contactName, setContactName] = useState('');
  const [contactPhone, setContactPhone] = useState('');

  // The contact starts as the signed-in user's name and phone, once they are read.
  const [me] = useSignedInUser();
  // The user record the contact was last copied from. Setting state during render makes React
  // render again at once, and the comparison with this record stops that from looping. What is
  // typed afterwards is kept while `me` stays the same object; a new record overwrites it.
  const [contactSource, setContactSource] = useState<User | null>(null);
  if (me && me !== contactSource) {
    setContactSource(me);
    // The trim covers an empty first or last name, which would leave a space at one end.
    setContactName(`${me.firstName} ${me.lastName}`.trim());
    setContactPhone(me.phone ?? '');
  }

  // One cart change at a time: every change runs inside this one, so a second press, on any of them,
  // sends nothing while the first runs.
  const change = useAction((_request, send: () => Promise<void>) => send());
  // Disables the steppers, the coupon button and the checkout button together, whichever change is
  // running.
  const busy = change.busy;
  // The lock's own refusal (offline) shows in the place of the change pressed.
  const [pressed, setPressed] = useState<BusyAction | null>(null);
  // `change` has one error for three places, so only the part last pressed shows it.
  const refused = (part: BusyAction) => (pressed === part ? change.error : null);

  // The cart badge is refreshed by the action itself, so also when the screen closed meanwhile.
  const quantity = useAction(
    async (_request, cartItemId: string, count: number) => {
      // A line cannot be held at zero: minus on a quantity of 1 arrives here as 0 and removes it.
      const answer = count <= 0 ? await removeItem(cartItemId) : await updateItem(cartItemId, count);
      answered(answer);
      return answer;
    },
    {
      // No answer: the cart read again tells whether the line took the count.
      verify: async (_request, cartItemId, count) => {
        const cartNow = await getCart();
        answered(cartNow);
        const held = cartNow.items.find((item) => item.id === cartItemId);
        // A removal went through if the line is gone, any other change if the line now holds the
        // count asked for. After asking for 3, a line read at 3 makes this cart the answer, while
        // one still at 2, or no longer there, does not.
        if (count <= 0 ? !held : held?.quantity === count) return cartNow;
        // The change did not take, but this cart is newer than the one shown, so it is displayed
        // all the same before null reports the failure.
        setCart(cartNow);
        return null;
      },
      onDone: (answer) => setCart(answer),
      onError: reportRefusal,
    },
  );
  const coupon = useAction((_request, code: string) => applyCouponToCart(code), {
    failure: COUPON_REFUSED,
    network: null,
    // No answer: the cart read again tells whether it holds the code.
    verify: async (_request, code) => {
      const cartNow = await getCart();
      // Strict comparison with the code as sent, trimmed and in capitals. A cart without a coupon,
      // or with a different one, counts as not applied.
      return cartNow.coupon?.code === code ? cartNow : null;
    },
    onDone: (answer) => setCart(answer),
  });
  // Trimmed once for both the request and the `intent` below, so a stray space at the end of a
  // field changes neither.
  const contact = { contactName: contactName.trim(), contactPhone: contactPhone.trim() };
  // Its error place holds the contact's own text only: a refused checkout gets a dialog.
  const ordering = useAction(
    async (request) => {
      const created = await checkout(contact, request.key);
      // A checkout answers with orders and not with a cart, so there is nothing to pass to
      // `answered` and the badge has to be refreshed.
      refresh();
      return created;
    },
    {
      // Another contact or another cart is another order.
      intent: { contact, lines: cart?.items.map((item) => [item.id, item.quantity]) },
      // No answer: the cart and the orders tell whether the checkout went through.
      verify: async () => {
        // Taken before the cart is read again and replaced: the comparison needs the lines as they
        // stood at the checkout.
        const sent = cart?.items ?? [];
        const cartNow = await getCart();
        answered(cartNow);
        setCart(cartNow);
        const orderIds = ordersOfLostCheckout(sent, cartNow.items, await getMyOrders());
        // With no matching orders the empty result is passed on as it is. Otherwise each order is
        // read by its id, to give the same `orders` shape as an ordinary checkout, so `onDone`
        // treats both alike.
        return orderIds && { orders: await Promise.all(orderIds.map(getOrder)) };
      },
      onDone: (created) => {
        const { orderIds, productSubtotal, orderTotal } = checkoutTotals(created.orders);
        onCheckoutCreated(orderIds, productSubtotal, orderTotal);
      },
      onError: reportRefusal,
    },
  );
  // The shared action's refusal comes first, then the error of the coupon action itself. The
  // contact error below follows the same order.
  const couponError = refused('coupon') ?? coupon.error;
  const contactError = refused('checkout') ?? ordering.error;
  // The inner actions tell which change runs, so only the button concerned shows as loading while
  // `busy` disables the others. A quantity change has no loading button.
  const busyAction: BusyAction | null = quantity.busy
    ? 'quantity'
    : coupon.busy
      ? 'coupon'
      : ordering.busy
        ? 'checkout'
        : null;

  const changeQuantity = (cartItemId: string, count: number) => {
    // Set before the run, so that a refusal by `change` already has its place on the screen.
    setPressed('quantity');
    void change.run(() => quantity.run(cartItemId, count));
  };

  const applyCoupon = () => {
    const code = couponCode.trim();
    // `busy` is tested before `setPressed`, so a press that sends nothing leaves `pressed` naming
    // the change that is running.
    if (!code || busy) return;
    setPressed('coupon');
    void change.run(() => coupon.run(code));
  };

  const handleCheckout = () => {
    if (busy) return;
    if (!isContactValid(contactName, contactPhone)) {
      // Shown through the checkout's own action, which puts it under the contact fields, and
      // nothing is sent.
      ordering.showError(CONTACT_INVALID);
      return;
    }
    setPressed('checkout');
    void change.run(() => ordering.run());
  };

  // Without a cart there are two views: a failed load offers a retry, and any other status shows
  // the spinner.
  if (!cart) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.PAPER, paddingTop: insets.top + 12 }]}>
        {load.status === 'failed' ? (
          <View style={styles.content}>
            <Header onBack={onBack} />
            <LoadFailure message="Impossible de charger ton panier." onRetry={load.retry} />
          </View>
        ) : (
          <View style={styles.centered}>
            <Spinner size="large" color={GOLD} accessibilityLabel="Chargement du panier" />
          </View>
        )}
      </View>
    );
  }

  // The theme's colours are added here because the static styles below cannot read them.
  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];

  // `handled` lets a button take the first tap while the keyboard is open, instead of that tap
  // only closing the keyboard. Whether the cart is empty is judged on `items`, while the lines are
  // drawn from `vendorGroups`. The coupon field turns its text into capitals as it is typed, so
  // what is shown matches what is sent, apart from outer spaces.
  return (
    <ScrollView
      style={{ backgroundColor: colors.PAPER }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Header onBack={onBack} />
      {cart.items.length === 0 ? (
        <>
          <Text style={[styles.status, { color: colors.textSecondary }]}>Ton panier est vide.</Text>
          {/* A checkout whose answer was lost may have emptied it: the text says to look. */}
          <FormError message={contactError} style={styles.error} />
        </>
      ) : (
        <>
          {cart.vendorGroups.map((group) => (
            <View key={group.supplierId} style={styles.group}>
              <Text {...heading(2)} style={[styles.groupHeading, { color: colors.INK }]}>
                {group.shopName ?? 'Boutique Souka'}
              </Text>
              {group.items.map((item) => (
                <CartLineRow key={item.id} item={item} disabled={busy} onChangeQuantity={changeQuantity} />
              ))}
            </View>
          ))}
          <FormError message={refused('quantity') ?? quantity.error} style={styles.error} />

          <View style={styles.block}>
            <View style={styles.couponRow}>
              <TextInput
                accessibilityLabel="Code promo"
                placeholder="Code promo"
                placeholderTextColor={colors.placeholder}
                value={couponCode}
                onChangeText={(text) => setCouponCode(text.toUpperCase())}
                autoCapitalize="characters"
                autoCorrect={false}
                style={[styles.couponField, { backgroundColor: colors.inputBackground, color: colors.INK }]}
              />
              <View style={styles.couponButton}>
                <PrimaryButton
                  label="Appliquer"
                  variant="outline"
                  onPress={applyCoupon}
                  disabled={busy || couponCode.trim() === ''}
                  loading={busyAction === 'coupon'}
                />
              </View>
            </View>
            <FormError message={couponError} style={styles.error} />
            {cart.coupon ? (
              <Text style={[styles.couponApplied, { color: colors.successText }]}>
                {`Code ${cart.coupon.code} appliqué : -${formatFCFA(cart.coupon.discountAmount)}`}
              </Text>
            ) : null}
          </View>

          <View style={[card, styles.block]}>
            <Text style={[styles.cardHeading, { color: colors.INK }]}>Coordonnées de livraison</Text>
            <Text style={[styles.note, { color: colors.textSecondary }]}>
              Transmises directement au fournisseur pour organiser la livraison.
            </Text>
            <FormInput
              label="Nom complet"
              value={contactName}
              onChangeText={setContactName}
              autoCapitalize="words"
              textContentType="name"
            />
            <FormInput
              label="Numéro de téléphone"
              value={contactPhone}
              onChangeText={setContactPhone}
              keyboardType="phone-pad"
              textContentType="telephoneNumber"
            />
            <FormError message={contactError} style={styles.error} />
          </View>

          <View style={styles.block}>
            <CartAmounts cart={cart} />
          </View>

          <PrimaryButton
            label="Passer au paiement"
            icon={CreditCard}
            onPress={handleCheckout}
            disabled={busy}
            loading={busyAction === 'checkout'}
          />
        </>
      )}
    </ScrollView>
  );
}

/**
 * Used by both the failed and the loaded views, so the way back is there in either. Its level 1
 * heading sits above the level 2 headings of the shops.
 */
function Header({ onBack }: { onBack: () => void }) {
  const { colors } = useTheme();
  return (
    <>
      <BackLink onPress={onBack} />
      <Text {...heading(1)} style={[styles.title, { color: colors.INK }]}>
        Mon panier
      </Text>
    </>
  );
}

/**
 * `flexGrow` lets short content fill the height while long content still scrolls. The coupon
 * button keeps a width of 120 but is capped at its row, so it cannot overflow a very narrow one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, padding: 24, paddingBottom: 32 },
  title: { fontSize: 24, fontWeight: '800', marginTop: 16, marginBottom: 20 },
  status: { fontSize: 13, textAlign: 'center', marginTop: 12, marginBottom: 20 },
  group: { marginBottom: 20 },
  groupHeading: { fontSize: 13, fontWeight: '800' },
  block: { marginBottom: 20 },
  // On a zoomed page "Appliquer" goes under the field.
  couponRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  couponField: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    // A web text field has a width of its own; without this it pushes "Appliquer" past the margin.
    minWidth: 0,
    borderRadius: radii.input,
    fontSize: 13,
    paddingHorizontal: 14,
    paddingVertical: 12,
    letterSpacing: 1,
  },
  couponButton: { width: 120, maxWidth: '100%' },
  couponApplied: { fontSize: 13, fontWeight: '600', marginTop: 8 },
  error: { textAlign: 'left', marginTop: 6 },
  card: { borderWidth: 1, borderRadius: radii.card, padding: 16 },
  cardHeading: { fontSize: 15, fontWeight: '800' },
  note: { fontSize: 12, marginTop: 4, marginBottom: 14 },
});

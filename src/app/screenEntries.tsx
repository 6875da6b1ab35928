/*
 * Maps a screen key to the element that shows it and wires that screen's callbacks to navigation.
 * Control runs in a loop: `OnDemandScreen` looks up the entry, the entry reads ids and amounts
 * from `state`, and a callback calls `go` or `dispatch`, whose new state comes back as the next
 * context. Screens therefore never name each other; what one hands to the next travels through the
 * navigation state. Several ways back travel there too: the opener writes a field such as
 * `trackingReturn`, and the opened screen's `onBack` reads it.
 */
import { needsCompleteSignup } from '../api/session';
import { ReadingColumn } from '../components/ReadingColumn';
import { KeyboardAvoider } from '../platform/KeyboardAvoider';
import { CompleteSignupScreen } from '../screens/account/CompleteSignupScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { OnboardingScreen } from '../screens/account/OnboardingScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { registrationOfUser } from '../screens/account/registerForm';
import { VerifyEmailScreen } from '../screens/account/VerifyEmailScreen';
import { CartScreen } from '../screens/cart/CartScreen';
import { CategoriesScreen } from '../screens/catalogue/CategoriesScreen';
import { FavoritesScreen } from '../screens/catalogue/FavoritesScreen';
import { ProductDetailScreen } from '../screens/catalogue/ProductDetailScreen';
import { ChatDetailScreen } from '../screens/chat/ChatDetailScreen';
import { ChatsListScreen } from '../screens/chat/ChatsListScreen';
import { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
import { DisputeScreen } from '../screens/orders/DisputeScreen';
import { InvoiceScreen } from '../screens/orders/InvoiceScreen';
import { PaymentScreen } from '../screens/orders/PaymentScreen';
import { SupplierOrdersScreen } from '../screens/orders/SupplierOrdersScreen';
import { TrackingScreen } from '../screens/orders/TrackingScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { AddProductScreen } from '../screens/seller/AddProductScreen';
import { BoostScreen } from '../screens/seller/BoostScreen';
import { PromotionScreen } from '../screens/seller/PromotionScreen';
import { SalesScreen } from '../screens/seller/SalesScreen';
import { ShopScreen } from '../screens/seller/ShopScreen';
import { WalletScreen } from '../screens/seller/WalletScreen';
import { MoreScreen } from '../screens/shell/MoreScreen';
import { NotFoundScreen } from '../screens/shell/NotFoundScreen';
import { PrivacyPolicyScreen } from '../screens/shell/PrivacyPolicyScreen';
import { addressOf } from './addresses';
import type { OnDemandKey, ScreenContext, ScreenEntry } from './screenContext';
import { shareAddress } from './sharing';

/**
 * The `Record` over `OnDemandKey` makes the table total: a new screen key does not compile until
 * it has an entry here, so the lookup in `OnDemandScreen` needs no fallback.
 */
const ENTRIES: Record<OnDemandKey, ScreenEntry> = {
  // `user` is passed without an assertion because this menu also serves visitors who are not
  // signed in; `onOpenAuth` is their way to an account.
  more: ({ state, go, onLogout }) => (
    <MoreScreen
      user={state.user}
      onOpenAuth={() => go('onboarding')}
      onLogout={onLogout}
      onOpenFavorites={() => go('favorites')}
      onOpenCategories={() => go('categories')}
      onOpenSupplierOrders={() => go('supplierOrders')}
      onOpenProfile={() => go('profile')}
      onOpenAddProduct={() => go('addProduct')}
      onOpenShop={(supplierId) => go('shop', { supplierId })}
      onOpenNotifications={() => go('notifications')}
      onOpenSales={() => go('sales')}
      onOpenWallet={() => go('wallet')}
    />
  ),
  // `trackingReturn: 'notifications'` brings the user back here from the order. A chat opened from
  // here goes back to the list of chats instead, since `chatDetail` has a fixed way back.
  notifications: ({ go }) => (
    <NotificationsScreen
      onBack={() => go('more')}
      onOpenOrder={(orderId) => go('tracking', { orderId, trackingReturn: 'notifications' })}
      onOpenChat={(chatId) => go('chatDetail', { chatId })}
    />
  ),
  // `reviewOrderId` and `profileReturn` are set together by the tracking screen when a review is
  // asked for, so leaving the profile then returns to that order. `payment` takes a list of
  // orders, hence the single id wrapped in an array.
  profile: ({ state, dispatch, go, openPrivacyPolicy, onAccountDeleted }) => (
    <ProfileScreen
      user={state.user!}
      reviewOrderId={state.reviewOrderId}
      onBack={() => go(state.profileReturn)}
      onUserUpdated={(user) => dispatch({ type: 'userUpdated', user })}
      onOpenOrder={(orderId) => go('tracking', { orderId, trackingReturn: 'profile' })}
      onPayOrder={(orderId, productSubtotal, orderTotal) =>
        go('payment', { orderIds: [orderId], productSubtotal, orderTotal })
      }
      onOpenPrivacyPolicy={openPrivacyPolicy}
      onAccountDeleted={onAccountDeleted}
    />
  ),
  // The key gives each article its own instance: going from one product to another drops the first
  // one's local state instead of showing it under the second. Opening the form, the boost or the
  // promotion leaves `productDetailReturn` out of the call, as those screens come back to this
  // page.
  productDetail: ({ state, dispatch, go, nameShown }) => (
    <ProductDetailScreen
      key={state.productId}
      productId={state.productId!}
      onShare={(title) => void shareAddress(title, addressOf(state))}
      onShown={nameShown}
      onBack={() => go(state.productDetailReturn)}
      onRequireAuth={() => dispatch({ type: 'signInRequired' })}
      onNegotiationStarted={(chatId) => go('chatDetail', { chatId })}
      onOpenShop={(supplierId) => go('shop', { supplierId })}
      onEditProduct={(editProduct) => go('addProduct', { editProduct })}
      onOpenBoost={(productId) => go('boost', { productId })}
      onOpenPromotion={(productId) => go('promotion', { productId })}
    />
  ),
  sales: ({ go }) => <SalesScreen onBack={() => go('home')} />,
  wallet: ({ go }) => <WalletScreen onBack={() => go('home')} />,
  // Going back passes no id: the product page reads the same `state.productId` as this screen, so
  // that field must still hold the article when the user returns.
  boost: ({ state, go }) => (
    <BoostScreen key={state.productId} productId={state.productId!} onBack={() => go('productDetail')} />
  ),
  // Creating a promotion and giving up both lead to the article's page, again through the
  // `productId` already in the state.
  promotion: ({ state, go }) => (
    <PromotionScreen
      key={state.productId}
      productId={state.productId!}
      onBack={() => go('productDetail')}
      onCreated={() => go('productDetail')}
    />
  ),
  // One checkout may create several orders, so the ids go on as a list, with the subtotal and
  // total that `payment` reads back from the state.
  cart: ({ state, go }) => (
    <CartScreen
      onBack={() => go(state.cartReturn)}
      onCheckoutCreated={(orderIds, productSubtotal, orderTotal) =>
        go('payment', { orderIds, productSubtotal, orderTotal })
      }
    />
  ),
  // After payment the order opens with `trackingReturn: 'home'`, so going back from it does not
  // land on the payment form again.
  payment: ({ state, go }) => (
    <PaymentScreen
      orderIds={state.orderIds}
      productSubtotal={state.productSubtotal}
      orderTotal={state.orderTotal}
      onBack={() => go('home')}
      onPaid={(orderId) => go('tracking', { orderId, trackingReturn: 'home' })}
      onOpenOrders={() => go('profile')}
    />
  ),
  // `currentUserId` falls back to null rather than undefined when nobody is signed in. Going back
  // relies on `state.chatId` still naming the conversation the invoice was opened from.
  invoice: ({ state, go }) => (
    <InvoiceScreen
      key={state.orderId}
      orderId={state.orderId!}
      currentUserId={state.user?.id ?? null}
      onBack={() => go('chatDetail')}
      onPay={(orderId, productSubtotal, orderTotal) =>
        go('payment', { orderIds: [orderId], productSubtotal, orderTotal })
      }
    />
  ),
  // The label follows the way back: with `trackingReturn` at 'profile' the link reads "Retour",
  // with 'home' it is undefined and the screen's own default applies. Asking for a review sends
  // `profileReturn: 'tracking'`, which makes the profile lead back to this order.
  tracking: ({ state, go }) => (
    <TrackingScreen
      key={state.orderId}
      orderId={state.orderId!}
      onBack={() => go(state.trackingReturn)}
      backLabel={state.trackingReturn === 'home' ? undefined : 'Retour'}
      onOpenDispute={(orderId, isSupplier) => go('dispute', { orderId, isSupplier })}
      onPay={(orderId, productSubtotal, orderTotal) =>
        go('payment', { orderIds: [orderId], productSubtotal, orderTotal })
      }
      onOpenReview={(reviewOrderId) => go('profile', { reviewOrderId, profileReturn: 'tracking' })}
    />
  ),
  // The side is part of the key because the same order can be disputed as buyer or as supplier:
  // order 42 gives "42:false" or "42:true", and a half-filled form does not pass from one to the
  // other.
  dispute: ({ state, go }) => (
    <DisputeScreen
      key={`${state.orderId}:${state.isSupplier}`}
      orderId={state.orderId!}
      isSupplier={state.isSupplier}
      onBack={() => go('tracking')}
      onSubmitted={() => go('tracking')}
    />
  ),
  supplierOrders: ({ go }) => (
    <SupplierOrdersScreen
      onBack={() => go('more')}
      onOpenOrder={(orderId) => go('tracking', { orderId, trackingReturn: 'home' })}
    />
  ),
  chats: ({ go }) => (
    <ChatsListScreen
      onBack={() => go('home')}
      onOpenChat={(chatId) => go('chatDetail', { chatId })}
      onOpenShop={(supplierId) => go('shop', { supplierId })}
    />
  ),
  // Keyed by conversation, so that local state such as a draft cannot follow the user into another
  // chat. The invoice needs only its order id; `chatId` stays in the state for the return.
  chatDetail: ({ state, go }) => (
    <ChatDetailScreen
      key={state.chatId}
      chatId={state.chatId!}
      onBack={() => go('chats')}
      onOpenInvoice={(orderId) => go('invoice', { orderId })}
    />
  ),
  favorites: ({ go }) => (
    <FavoritesScreen
      onBack={() => go('more')}
      onOpenProduct={(productId) => go('productDetail', { productId, productDetailReturn: 'favorites' })}
    />
  ),
  // The choice is dispatched as its own action instead of a `go`, so the target screen is decided
  // where that action is handled.
  categories: ({ go, dispatch }) => (
    <CategoriesScreen
      onBack={() => go('more')}
      onSelectCategory={(name) => dispatch({ type: 'categorySelected', name })}
    />
  ),
  // Keyed by the edited product: "Publier" during an edit opens a fresh, empty form.
  addProduct: ({ state, go, dispatch }) => (
    <AddProductScreen
      key={state.editProduct?.id ?? 'new'}
      editProduct={state.editProduct}
      onBack={() => dispatch({ type: 'backFromAddProduct' })}
      onPublished={(productId) => go('productDetail', { editProduct: null, productId })}
      onDeleted={() => dispatch({ type: 'productDeleted' })}
    />
  ),
  // Editing sets `productId` as well as `editProduct`: the state may still hold an article seen
  // earlier, and the product page shown after the form would open that one.
  shop: ({ state, go, nameShown }) => (
    <ShopScreen
      key={state.supplierId}
      supplierId={state.supplierId!}
      onShare={(name) => void shareAddress(name, addressOf(state))}
      onShown={nameShown}
      onBack={() => go('home')}
      onOpenProduct={(productId) => go('productDetail', { productId, productDetailReturn: 'shop' })}
      // Back from the form (or after saving) shows this article's page, which leads back here.
      onEditProduct={(editProduct) =>
        go('addProduct', { editProduct, productId: editProduct.id, productDetailReturn: 'shop' })
      }
    />
  ),
  notFound: ({ go }) => <NotFoundScreen onHome={() => go('home')} />,
  privacyPolicy: ({ state, go }) => <PrivacyPolicyScreen onBack={() => go(state.privacyPolicyReturn)} />,
  onboarding: ({ go }) => (
    <OnboardingScreen
      onRegister={() => go('register')}
      onLogin={() => go('login')}
      onContinueWithoutAccount={() => go('home')}
    />
  ),
  // Login and registration report success through the same `onAuthSuccess`, which receives the
  // user; neither entry chooses the next screen.
  login: ({ go, onAuthSuccess }) => (
    <LoginScreen
      onBack={() => go('home')}
      onSuccess={onAuthSuccess}
      onNavigateToRegister={() => go('register')}
    />
  ),
  // `changingEmail` counts only together with a signed-in user, and the same test decides the kept
  // form, `replacing` and the way back. Without the user part, going back could open
  // `verifyEmail`, which asserts that `state.user` exists. A plain registration gets `kept`
  // undefined and goes back to home.
  register: ({ state, dispatch, go, onAuthSuccess, onAccountDropped, openPrivacyPolicy }) => (
    <RegisterScreen
      // A correction of the address starts from the form as sent, or as the account holds it.
      kept={
        state.changingEmail && state.user
          ? (state.registrationDraft ?? registrationOfUser(state.user))
          : undefined
      }
      replacing={state.changingEmail && !!state.user}
      onAccountDropped={onAccountDropped}
      onBack={() => go(state.changingEmail && state.user ? 'verifyEmail' : 'home')}
      onSuccess={onAuthSuccess}
      onKept={(draft) => dispatch({ type: 'registrationKept', draft })}
      onNavigateToLogin={() => go('login')}
      onOpenPrivacyPolicy={openPrivacyPolicy}
    />
  ),
  // The test reads the user just returned by the verification, as `state.user` is still the one
  // from before. User and next screen travel in one action, so no render shows the new user on the
  // old screen.
  verifyEmail: ({ state, dispatch, go }) => (
    <VerifyEmailScreen
      user={state.user!}
      onVerified={(user) =>
        dispatch({ type: 'userUpdated', user, then: needsCompleteSignup(user) ? 'completeSignup' : 'home' })
      }
      onBack={() => go('home')}
      onChangeEmail={() => go('register', { changingEmail: true })}
    />
  ),
  // No way back is passed: the screen is left here by finishing, which stores the completed user
  // and opens home in one action.
  completeSignup: ({ state, dispatch, openPrivacyPolicy }) => (
    <CompleteSignupScreen
      user={state.user!}
      onDone={(user) => dispatch({ type: 'userUpdated', user, then: 'home' })}
      onOpenPrivacyPolicy={openPrivacyPolicy}
    />
  ),
};

/** The screens of product grids, which take the window's width; every other sits in the reading column. */
const GRID_SCREENS: ReadonlySet<OnDemandKey> = new Set(['favorites', 'shop']);

/** The screens whose forms reach the bottom of a phone: their focused field and their button stay above the keyboard. */
const FORM_SCREENS: ReadonlySet<OnDemandKey> = new Set([
  'profile',
  'wallet',
  'boost',
  'promotion',
  'cart',
  'payment',
  'tracking',
  'dispute',
  'addProduct',
  'shop',
  'login',
  'register',
  'verifyEmail',
  'completeSignup',
]);

/** The screen of a key, built with the navigator's callbacks. */
export function OnDemandScreen({ screen, context }: { screen: OnDemandKey; context: ScreenContext }) {
  // The entry is called as a plain function, not rendered as a component. A hook inside an entry
  // would thus belong to `OnDemandScreen` and change its hook order from one screen to the next;
  // hooks must stay in the screens themselves.
  const entry = ENTRIES[screen](context);
  // The keyboard wrapper goes inside the reading column, close to the form it moves.
  const shown = FORM_SCREENS.has(screen) ? <KeyboardAvoider>{entry}</KeyboardAvoider> : entry;
  // The two sets are independent: `shop` is in both and gets the keyboard wrapper at full width,
  // `favorites` gets neither wrapper, `login` gets both, and `more` only the column.
  return GRID_SCREENS.has(screen) ? shown : <ReadingColumn>{shown}</ReadingColumn>;
}

import { lazy, Suspense, type ComponentType, type Dispatch, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { needsCompleteSignup, type User } from '../api/session';
import { whenIdle } from '../platform/idle';
import { useTheme } from '../providers/ThemeProvider';
import { HomeScreen } from '../screens/catalogue/HomeScreen';
import { GOLD } from '../shared';
import { addressOf } from './addresses';
import type { NavAction, NavState, ScreenKey } from './navigation';
import { shareAddress } from './sharing';

function ScreenLoading() {
  const { colors } = useTheme();
  return (
    <View style={[styles.loading, { backgroundColor: colors.PAPER }]}>
      <ActivityIndicator size="large" color={GOLD} accessibilityLabel="Chargement" />
    </View>
  );
}

/**
 * One chunk for all the other screens: screens that share code each in a chunk of their own would have the
 * bundler gather what they share into a common chunk that loads at start anyway.
 */
const loadScreens = () => import('./lazyScreens');

/** Fetches the other screens while the user looks at the catalogue, so the first tap finds them ready. */
export function prefetchScreens(): void {
  whenIdle(() => void loadScreens().catch(() => undefined));
}

/**
 * A screen whose code is fetched the first time it is shown, with the loading view meanwhile. Home stays
 * in the entry bundle: it is the first screen of every start.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function OnDemandScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return OnDemandScreen;
}

const CompleteSignupScreen = onDemand(() => loadScreens().then((m) => m.CompleteSignupScreen));
const LoginScreen = onDemand(() => loadScreens().then((m) => m.LoginScreen));
const OnboardingScreen = onDemand(() => loadScreens().then((m) => m.OnboardingScreen));
const RegisterScreen = onDemand(() => loadScreens().then((m) => m.RegisterScreen));
const VerifyEmailScreen = onDemand(() => loadScreens().then((m) => m.VerifyEmailScreen));
const CartScreen = onDemand(() => loadScreens().then((m) => m.CartScreen));
const CategoriesScreen = onDemand(() => loadScreens().then((m) => m.CategoriesScreen));
const FavoritesScreen = onDemand(() => loadScreens().then((m) => m.FavoritesScreen));
const ProductDetailScreen = onDemand(() => loadScreens().then((m) => m.ProductDetailScreen));
const ChatDetailScreen = onDemand(() => loadScreens().then((m) => m.ChatDetailScreen));
const ChatsListScreen = onDemand(() => loadScreens().then((m) => m.ChatsListScreen));
const DisputeScreen = onDemand(() => loadScreens().then((m) => m.DisputeScreen));
const InvoiceScreen = onDemand(() => loadScreens().then((m) => m.InvoiceScreen));
const PaymentScreen = onDemand(() => loadScreens().then((m) => m.PaymentScreen));
const SupplierOrdersScreen = onDemand(() => loadScreens().then((m) => m.SupplierOrdersScreen));
const TrackingScreen = onDemand(() => loadScreens().then((m) => m.TrackingScreen));
const MoreScreen = onDemand(() => loadScreens().then((m) => m.MoreScreen));
const PrivacyPolicyScreen = onDemand(() => loadScreens().then((m) => m.PrivacyPolicyScreen));
const ProfileScreen = onDemand(() => loadScreens().then((m) => m.ProfileScreen));
const AddProductScreen = onDemand(() => loadScreens().then((m) => m.AddProductScreen));
const ShopScreen = onDemand(() => loadScreens().then((m) => m.ShopScreen));
const NotificationsScreen = onDemand(() => loadScreens().then((m) => m.NotificationsScreen));
const SalesScreen = onDemand(() => loadScreens().then((m) => m.SalesScreen));
const WalletScreen = onDemand(() => loadScreens().then((m) => m.WalletScreen));
const BoostScreen = onDemand(() => loadScreens().then((m) => m.BoostScreen));
const PromotionScreen = onDemand(() => loadScreens().then((m) => m.PromotionScreen));

/** What a screen entry may use to build its screen and callbacks. */
export interface ScreenContext {
  state: NavState;
  dispatch: Dispatch<NavAction>;
  go: (screen: ScreenKey, set?: Extract<NavAction, { type: 'go' }>['set']) => void;
  onAuthSuccess: (user: User) => void;
  onLogout: () => void;
  onAccountDeleted: () => void;
  openPrivacyPolicy: () => void;
  /** The name of the article or shop shown, for the page title. */
  nameShown: (name: string) => void;
}

type ScreenEntry = (context: ScreenContext) => ReactElement;

/**
 * One entry per screen this build has. The guards run before an entry is called, so an
 * entry may rely on the identifiers its screen needs.
 */
export const SCREENS: Partial<Record<ScreenKey, ScreenEntry>> = {
  home: ({ state, go }) => (
    <HomeScreen
      initialCategory={state.homeCategory}
      onOpenProduct={(productId) => go('productDetail', { productId, productDetailReturn: 'home' })}
      onCatalogueShown={prefetchScreens}
    />
  ),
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
  notifications: ({ go }) => (
    <NotificationsScreen
      onBack={() => go('more')}
      onOpenOrder={(orderId) => go('tracking', { orderId, trackingReturn: 'notifications' })}
      onOpenChat={(chatId) => go('chatDetail', { chatId })}
    />
  ),
  profile: ({ state, dispatch, go, openPrivacyPolicy, onAccountDeleted }) => (
    <ProfileScreen
      user={state.user!}
      onBack={() => go('more')}
      onUserUpdated={(user) => dispatch({ type: 'userUpdated', user })}
      onOpenOrder={(orderId) => go('tracking', { orderId, trackingReturn: 'profile' })}
      onPayOrder={(orderId, productSubtotal, orderTotal) =>
        go('payment', { orderIds: [orderId], productSubtotal, orderTotal })
      }
      onOpenPrivacyPolicy={openPrivacyPolicy}
      onAccountDeleted={onAccountDeleted}
    />
  ),
  productDetail: ({ state, go, nameShown }) => (
    <ProductDetailScreen
      key={state.productId}
      productId={state.productId!}
      onShare={(title) => void shareAddress(title, addressOf(state))}
      onShown={nameShown}
      onBack={() => go(state.productDetailReturn)}
      onRequireAuth={() => go('onboarding')}
      onNegotiationStarted={(chatId) => go('chatDetail', { chatId })}
      onOpenShop={(supplierId) => go('shop', { supplierId })}
      onEditProduct={(editProduct) => go('addProduct', { editProduct })}
      onOpenBoost={(productId) => go('boost', { productId })}
      onOpenPromotion={(productId) => go('promotion', { productId })}
    />
  ),
  sales: ({ go }) => <SalesScreen onBack={() => go('home')} />,
  wallet: ({ go }) => <WalletScreen onBack={() => go('home')} />,
  boost: ({ state, go }) => (
    <BoostScreen key={state.productId} productId={state.productId!} onBack={() => go('productDetail')} />
  ),
  promotion: ({ state, go }) => (
    <PromotionScreen
      key={state.productId}
      productId={state.productId!}
      onBack={() => go('productDetail')}
      onCreated={() => go('productDetail')}
    />
  ),
  cart: ({ state, go }) => (
    <CartScreen
      onBack={() => go(state.cartReturn)}
      onCheckoutCreated={(orderIds, productSubtotal, orderTotal) =>
        go('payment', { orderIds, productSubtotal, orderTotal })
      }
    />
  ),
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
    />
  ),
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
  privacyPolicy: ({ state, go }) => <PrivacyPolicyScreen onBack={() => go(state.privacyPolicyReturn)} />,
  onboarding: ({ go }) => (
    <OnboardingScreen
      onRegister={() => go('register')}
      onLogin={() => go('login')}
      onContinueWithoutAccount={() => go('home')}
    />
  ),
  login: ({ go, onAuthSuccess }) => (
    <LoginScreen
      onBack={() => go('home')}
      onSuccess={onAuthSuccess}
      onNavigateToRegister={() => go('register')}
    />
  ),
  register: ({ go, onAuthSuccess, openPrivacyPolicy }) => (
    <RegisterScreen
      onBack={() => go('home')}
      onSuccess={onAuthSuccess}
      onNavigateToLogin={() => go('login')}
      onOpenPrivacyPolicy={openPrivacyPolicy}
    />
  ),
  verifyEmail: ({ state, dispatch }) => (
    <VerifyEmailScreen
      user={state.user!}
      onVerified={(user) =>
        dispatch({ type: 'userUpdated', user, then: needsCompleteSignup(user) ? 'completeSignup' : 'home' })
      }
    />
  ),
  completeSignup: ({ state, dispatch, openPrivacyPolicy }) => (
    <CompleteSignupScreen
      user={state.user!}
      onDone={(user) => dispatch({ type: 'userUpdated', user, then: 'home' })}
      onOpenPrivacyPolicy={openPrivacyPolicy}
    />
  ),
};

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import type { Dispatch, ReactElement } from 'react';

import { needsCompleteSignup, type User } from '../api/session';
import { CompleteSignupScreen } from '../screens/account/CompleteSignupScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { OnboardingScreen } from '../screens/account/OnboardingScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { VerifyEmailScreen } from '../screens/account/VerifyEmailScreen';
import { CartScreen } from '../screens/cart/CartScreen';
import { CategoriesScreen } from '../screens/catalogue/CategoriesScreen';
import { FavoritesScreen } from '../screens/catalogue/FavoritesScreen';
import { HomeScreen } from '../screens/catalogue/HomeScreen';
import { ProductDetailScreen } from '../screens/catalogue/ProductDetailScreen';
import { ChatDetailScreen } from '../screens/chat/ChatDetailScreen';
import { ChatsListScreen } from '../screens/chat/ChatsListScreen';
import { DisputeScreen } from '../screens/orders/DisputeScreen';
import { InvoiceScreen } from '../screens/orders/InvoiceScreen';
import { PaymentScreen } from '../screens/orders/PaymentScreen';
import { SupplierOrdersScreen } from '../screens/orders/SupplierOrdersScreen';
import { TrackingScreen } from '../screens/orders/TrackingScreen';
import { MoreScreen } from '../screens/shell/MoreScreen';
import { PrivacyPolicyScreen } from '../screens/shell/PrivacyPolicyScreen';
import type { NavAction, NavState, ScreenKey } from './navigation';

/** What a screen entry may use to build its screen and callbacks. */
export interface ScreenContext {
  state: NavState;
  dispatch: Dispatch<NavAction>;
  go: (screen: ScreenKey, set?: Extract<NavAction, { type: 'go' }>['set']) => void;
  onAuthSuccess: (user: User) => void;
  onLogout: () => void;
  onAccountDeleted: () => void;
  openPrivacyPolicy: () => void;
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
    />
  ),
  productDetail: ({ state, go }) => (
    <ProductDetailScreen
      key={state.productId}
      productId={state.productId!}
      onBack={() => go(state.productDetailReturn)}
      onRequireAuth={() => go('onboarding')}
      onNegotiationStarted={(chatId) => go('chatDetail', { chatId })}
    />
  ),
  cart: ({ go }) => (
    <CartScreen
      onBack={() => go('home')}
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
      onPaid={(orderId) => go('tracking', { orderId })}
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
      onBack={() => go('home')}
      onOpenDispute={(orderId, isSupplier) => go('dispute', { orderId, isSupplier })}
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
    <SupplierOrdersScreen onBack={() => go('more')} onOpenOrder={(orderId) => go('tracking', { orderId })} />
  ),
  chats: ({ go }) => (
    <ChatsListScreen onBack={() => go('home')} onOpenChat={(chatId) => go('chatDetail', { chatId })} />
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
  privacyPolicy: ({ state, go }) => <PrivacyPolicyScreen onBack={() => go(state.privacyPolicyReturn)} />,
  onboarding: ({ go }) => <OnboardingScreen onRegister={() => go('register')} onLogin={() => go('login')} />,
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

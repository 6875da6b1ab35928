/*
 * Draws the account's screens from the navigation state and turns their callbacks into navigation.
 * Callbacks answer with go, which names the next screen and the fields to set, or dispatch an
 * action when the user or the draft changes. The non-null assertions rest on the reducer's guard,
 * which replaces a screen lacking its identifier or user with home. ScreensChunk ties the keys to
 * CHUNK_OF, so a screen moved there must have its entry moved too.
 */
import { needsCompleteSignup } from '../api/session';
import { CompleteSignupScreen } from '../screens/account/CompleteSignupScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { registrationOfUser } from '../screens/account/registerForm';
import { VerifyEmailScreen } from '../screens/account/VerifyEmailScreen';
import { ChatDetailScreen } from '../screens/chat/ChatDetailScreen';
import { ChatsListScreen } from '../screens/chat/ChatsListScreen';
import { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
import { DisputeScreen } from '../screens/orders/DisputeScreen';
import { InvoiceScreen } from '../screens/orders/InvoiceScreen';
import { SupplierOrdersScreen } from '../screens/orders/SupplierOrdersScreen';
import { TrackingScreen } from '../screens/orders/TrackingScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { PrivacyPolicyScreen } from '../screens/shell/PrivacyPolicyScreen';
import type { ScreensChunk } from './chunkOfScreen';

/**
 * The account's screens in a chunk of the web build (the sign-in and sign-up forms, profile, orders bought and
 * received, conversations, terms), fetched when one of them first opens or its control is first touched.
 */
export const entries: ScreensChunk<'accountScreens'>['entries'] = {
  // An order opened here records this list as its way back; a conversation has no such field, and
  // its back control leads to the chats list.
  notifications: ({ go }) => (
    <NotificationsScreen
      onBack={() => go('more')}
      onOpenOrder={(orderId) => go('tracking', { orderId, trackingReturn: 'notifications' })}
      onOpenChat={(chatId) => go('chatDetail', { chatId })}
    />
  ),
  // Payment takes a list, so a single order is wrapped in an array: the guard sends an empty one
  // home.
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
  // Back relies on the chatId still in the state. An invoice opened by its address has none, so
  // the guard turns that step into home.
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
  // Passing profileReturn with the review keeps the reducer from treating the profile as freshly
  // opened, which would clear reviewOrderId. Back from that profile finds this order again, since
  // orderId and trackingReturn are left untouched.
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
  // The key joins both values, so order "o1" seen as buyer ("o1:false") and as supplier
  // ("o1:true") never share form state.
  dispute: ({ state, go }) => (
    <DisputeScreen
      key={`${state.orderId}:${state.isSupplier}`}
      orderId={state.orderId!}
      isSupplier={state.isSupplier}
      onBack={() => go('tracking')}
      onSubmitted={() => go('tracking')}
    />
  ),
  chats: ({ go }) => (
    <ChatsListScreen
      onBack={() => go('home')}
      onOpenChat={(chatId) => go('chatDetail', { chatId })}
      onOpenShop={(supplierId) => go('shop', { supplierId })}
    />
  ),
  // The key remounts the screen when chatId changes, so nothing held for one conversation carries
  // into the next.
  chatDetail: ({ state, go }) => (
    <ChatDetailScreen
      key={state.chatId}
      chatId={state.chatId!}
      onBack={() => go('chats')}
      onOpenInvoice={(orderId) => go('invoice', { orderId })}
    />
  ),
  // The return screen is recorded by the openPrivacyPolicy action. Opened by address at startup it
  // is still the initial "profile", which the guard turns into home for a visitor.
  privacyPolicy: ({ state, go }) => <PrivacyPolicyScreen onBack={() => go(state.privacyPolicyReturn)} />,
  login: ({ go, onAuthSuccess }) => (
    <LoginScreen
      onBack={() => go('home')}
      onSuccess={onAuthSuccess}
      onNavigateToRegister={() => go('register')}
    />
  ),
  // A correction needs both the flag and a user; once the pending account is dropped neither
  // holds, and the form acts as a plain registration whose back leads home. The draft must be kept
  // after authSucceeded, which clears it, and the reducer ignores one unless the user still awaits
  // verification.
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
  // The user and the next screen change in one action, so a stored sign-in destination is followed
  // on reaching home and survives a stop at completeSignup. Plain back to home forgets it. The
  // changingEmail flag must be passed explicitly, as the reducer resets it for a register opened
  // without it.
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
  // No way back is offered, and the hardware back key leaves this screen in place too. Finishing
  // leads home or to the stored destination: a visitor who had pressed the cart tab lands on the
  // cart.
  completeSignup: ({ state, dispatch, openPrivacyPolicy }) => (
    <CompleteSignupScreen
      user={state.user!}
      onDone={(user) => dispatch({ type: 'userUpdated', user, then: 'home' })}
      onOpenPrivacyPolicy={openPrivacyPolicy}
    />
  ),
  supplierOrders: ({ go }) => (
    <SupplierOrdersScreen
      onBack={() => go('more')}
      onOpenOrder={(orderId) => go('tracking', { orderId, trackingReturn: 'home' })}
    />
  ),
};

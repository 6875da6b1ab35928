import type { Product } from '../api/products';
import { needsCompleteSignup, needsEmailVerification, type User } from '../api/session';
import type { RegistrationDraft } from '../screens/account/registerForm';

export type ScreenKey =
  | 'home'
  | 'more'
  | 'profile'
  | 'privacyPolicy'
  | 'verifyEmail'
  | 'completeSignup'
  | 'sales'
  | 'supplierOrders'
  | 'categories'
  | 'favorites'
  | 'productDetail'
  | 'boost'
  | 'promotion'
  | 'shop'
  | 'cart'
  | 'chats'
  | 'chatDetail'
  | 'invoice'
  | 'payment'
  | 'tracking'
  | 'dispute'
  | 'wallet'
  | 'addProduct'
  | 'onboarding'
  | 'register'
  | 'login'
  | 'notifications'
  | 'notFound';

/** The product record being edited, as received; navigation reads only its supplier. */
export type EditedProduct = Product;

export interface NavState {
  screen: ScreenKey;
  user: User | null;
  restoring: boolean;
  productId: string | null;
  chatId: string | null;
  orderId: string | null;
  supplierId: string | null;
  isSupplier: boolean;
  orderIds: string[];
  productSubtotal: number;
  orderTotal: number;
  editProduct: EditedProduct | null;
  privacyPolicyReturn: ScreenKey;
  productDetailReturn: ScreenKey;
  /** Where the tracking screen returns: home, or the profile or notifications list that opened it. */
  trackingReturn: ScreenKey;
  /** Where the cart returns: the article whose page the cart tab was pressed on, else home. */
  cartReturn: ScreenKey;
  /** The order whose review the profile opens on, and where that profile returns (else "more"). */
  reviewOrderId: string | null;
  profileReturn: ScreenKey;
  /** The registration as sent, kept while its account waits for its e-mail code. */
  registrationDraft: RegistrationDraft | null;
  /** The registration form is open to correct the e-mail address of the account waiting for its code. */
  changingEmail: boolean;
  lastBackPress: number;
  /** The category and search home lists, while home is shown or kept under the article it opened. */
  homeCategory: string | null;
  homeSearch: string;
  /** The address "notFound" was opened on, kept in the address bar. */
  unknownAddress: string | null;
  /** Where a visitor sent to sign in was going: followed once signed in, forgotten if they turn away. */
  signInDestination: NavAction | null;
  /** Home stays mounted, out of sight, under the product page it opened. */
  homeUnderneath: boolean;
  /**
   * The backend refused the session of `user`: sign-in is shown over `screen`, which stays as it was (what
   * the user typed included) for the same user's return.
   */
  sessionEnded: boolean;
}

export const initialNavState: NavState = {
  screen: 'home',
  user: null,
  restoring: true,
  productId: null,
  chatId: null,
  orderId: null,
  supplierId: null,
  isSupplier: false,
  orderIds: [],
  productSubtotal: 0,
  orderTotal: 0,
  editProduct: null,
  privacyPolicyReturn: 'profile',
  productDetailReturn: 'home',
  trackingReturn: 'home',
  cartReturn: 'home',
  reviewOrderId: null,
  profileReturn: 'more',
  registrationDraft: null,
  changingEmail: false,
  lastBackPress: 0,
  homeCategory: null,
  homeSearch: '',
  unknownAddress: null,
  signInDestination: null,
  homeUnderneath: false,
  sessionEnded: false,
};

export const TAB_BAR_SCREENS: readonly ScreenKey[] = [
  'home',
  'cart',
  'chats',
  'more',
  'addProduct',
  'productDetail',
];

export type TabKey = 'home' | 'cart' | 'chats' | 'more' | 'addProduct';

export const ACTIVE_TAB_BY_SCREEN: Partial<Record<ScreenKey, TabKey>> = {
  home: 'home',
  cart: 'cart',
  chats: 'chats',
  more: 'more',
  addProduct: 'addProduct',
};

export const DOUBLE_BACK_WINDOW_MS = 2000;

/** What a screen cannot be shown without. */
const NEEDS: Partial<Record<ScreenKey, (state: NavState) => boolean>> = {
  productDetail: (s) => !!s.productId,
  boost: (s) => !!s.productId,
  promotion: (s) => !!s.productId,
  shop: (s) => !!s.supplierId,
  chatDetail: (s) => !!s.chatId,
  invoice: (s) => !!s.orderId,
  tracking: (s) => !!s.orderId,
  dispute: (s) => !!s.orderId,
  profile: (s) => !!s.user,
  favorites: (s) => !!s.user,
  completeSignup: (s) => !!s.user,
  verifyEmail: (s) => !!s.user,
  payment: (s) => s.orderIds.length > 0,
  notifications: (s) => !!s.user,
};

/** A screen whose need is unmet falls back to home before it is ever drawn. */
export function guard(state: NavState): NavState {
  const need = NEEDS[state.screen];
  return need && !need(state) ? { ...state, screen: 'home' } : state;
}

/** The user whose session runs: none for a visitor, nor while sign-in is asked over a screen. */
export function signedInUser(state: NavState): User | null {
  return state.sessionEnded ? null : state.user;
}

const ACCOUNT_SCREENS: readonly ScreenKey[] = ['onboarding', 'login', 'register'];

/** The screens on the way into an account, along which a sign-in destination is kept. */
const ON_THE_WAY_IN: readonly ScreenKey[] = [
  ...ACCOUNT_SCREENS,
  'privacyPolicy',
  'verifyEmail',
  'completeSignup',
];

/** Home reached at the end of a sign-in opens the destination the visitor was sent from, if any. */
function arrive(state: NavState): NavState {
  const destination = state.signInDestination;
  if (state.screen !== 'home' || !destination) return state;
  return navReducer({ ...state, signInDestination: null }, destination);
}

/**
 * A sign-in lands where its user must go first; the screen left under a sign-in stays for the same user,
 * and a sign-in in another window leaves a visitor (or the same user) where they are.
 */
function signedInAs(state: NavState, user: User, elsewhere: boolean): NavState {
  const landing = landingFor(user);
  const sameUser = state.user?.id === user.id;
  const stays =
    landing === 'home' &&
    !ACCOUNT_SCREENS.includes(state.screen) &&
    (state.sessionEnded ? sameUser : elsewhere && (sameUser || !state.user));
  const signedIn = { ...state, user, sessionEnded: false, screen: stays ? state.screen : landing };
  return stays ? signedIn : arrive(signedIn);
}

/** Where a signed-in user must go first. */
export function landingFor(user: User): ScreenKey {
  if (needsEmailVerification(user)) return 'verifyEmail';
  if (needsCompleteSignup(user)) return 'completeSignup';
  return 'home';
}

export type NavAction =
  | { type: 'go'; screen: ScreenKey; set?: Partial<Omit<NavState, 'screen' | 'user' | 'restoring'>> }
  | { type: 'restored'; user: User | null }
  | { type: 'authSucceeded'; user: User }
  /** The registration as just sent, kept while its account may still correct its e-mail address. */
  | { type: 'registrationKept'; draft: RegistrationDraft }
  /** The account that waited for its code was deleted to be registered again: signed out, on the form. */
  | { type: 'pendingAccountDropped' }
  | { type: 'userUpdated'; user: User; then?: ScreenKey }
  | { type: 'signedOut' }
  | { type: 'sessionEnded' }
  | { type: 'signedInElsewhere'; user: User }
  /** Sign-in over the ended session's screen left for `screen` (home, or registration), signed out. */
  | { type: 'signInDeclined'; screen: ScreenKey }
  | { type: 'openPrivacyPolicy' }
  /** An action of the screen shown needs an account: sign-in first, then back on this screen. */
  | { type: 'signInRequired' }
  | { type: 'backFromAddProduct' }
  | { type: 'productDeleted' }
  | { type: 'tab'; target: TabKey }
  | { type: 'back' }
  | { type: 'categorySelected'; name: string }
  /** What home lists now, for its address. */
  | { type: 'homeListed'; category: string | null; search: string }
  | { type: 'homeBackPressed'; now: number }
  /** The address the app was opened on, followed from the screen it lands on (drawn or not). */
  | { type: 'landed'; link: NavAction };

function reduce(state: NavState, action: NavAction): NavState {
  switch (action.type) {
    case 'go': {
      const next = { ...state, ...action.set, screen: action.screen };
      // The profile opened for a review leads back where it was opened from; opened anew otherwise, it
      // opens on nothing and leads back to "more" (the terms it opened return to it as it was).
      const freshProfile =
        action.screen === 'profile' &&
        !action.set?.profileReturn &&
        state.screen !== 'profile' &&
        state.screen !== 'privacyPolicy';
      // Registration reached any other way than to correct the address is a plain registration.
      const plainRegistration =
        action.screen === 'register' &&
        action.set?.changingEmail === undefined &&
        state.screen !== 'privacyPolicy';
      if (freshProfile) return { ...next, reviewOrderId: null, profileReturn: 'more' };
      return plainRegistration ? { ...next, changingEmail: false } : next;
    }
    case 'restored':
      return action.user
        ? { ...state, restoring: false, user: action.user, screen: landingFor(action.user) }
        : { ...state, restoring: false, user: null };
    case 'authSucceeded':
      return { ...signedInAs(state, action.user, false), registrationDraft: null, changingEmail: false };
    case 'registrationKept':
      return state.user && needsEmailVerification(state.user)
        ? { ...state, registrationDraft: action.draft }
        : state;
    case 'pendingAccountDropped':
      return { ...state, user: null, sessionEnded: false, changingEmail: false };
    case 'signedInElsewhere':
      return state.restoring ? state : signedInAs(state, action.user, true);
    case 'userUpdated': {
      // The registration is kept only while its e-mail address may still be corrected.
      const waiting = needsEmailVerification(action.user);
      return arrive({
        ...state,
        user: action.user,
        screen: action.then ?? state.screen,
        registrationDraft: waiting ? state.registrationDraft : null,
        changingEmail: waiting && state.changingEmail,
      });
    }
    case 'signedOut':
      return {
        ...state,
        user: null,
        sessionEnded: false,
        screen: 'home',
        registrationDraft: null,
        changingEmail: false,
      };
    case 'sessionEnded':
      return state.user && !state.restoring ? { ...state, sessionEnded: true } : state;
    case 'signInDeclined':
      return { ...state, user: null, sessionEnded: false, screen: action.screen };
    case 'signInRequired': {
      const { productId, supplierId, productDetailReturn } = state;
      const back: NavAction = {
        type: 'go',
        screen: state.screen,
        set: { productId, supplierId, productDetailReturn },
      };
      return { ...state, screen: 'onboarding', signInDestination: back };
    }
    case 'openPrivacyPolicy':
      return { ...state, privacyPolicyReturn: state.screen, screen: 'privacyPolicy' };
    case 'backFromAddProduct':
      return { ...state, editProduct: null, screen: state.editProduct ? 'productDetail' : 'home' };
    case 'productDeleted': {
      const supplierId = state.editProduct?.supplierId ?? null;
      return supplierId
        ? { ...state, editProduct: null, supplierId, screen: 'shop' }
        : { ...state, editProduct: null, screen: 'home' };
    }
    case 'tab':
      // Cart and conversations belong to an account: a visitor is asked to sign in first.
      if (!state.user && (action.target === 'cart' || action.target === 'chats'))
        return { ...state, screen: 'onboarding', signInDestination: action };
      if (action.target === 'addProduct') return { ...state, editProduct: null, screen: 'addProduct' };
      // The cart tab pressed on the cart itself keeps the way back it had.
      if (action.target === 'cart' && state.screen !== 'cart')
        return {
          ...state,
          cartReturn: state.screen === 'productDetail' ? 'productDetail' : 'home',
          screen: 'cart',
        };
      return { ...state, screen: action.target };
    case 'back':
      return backFrom(state);
    case 'homeBackPressed':
      return { ...state, lastBackPress: action.now };
    case 'categorySelected':
      return { ...state, homeCategory: action.name, homeSearch: '', screen: 'home' };
    case 'landed':
      return reduce(state, action.link);
    case 'homeListed':
      if (state.screen !== 'home' && !state.homeUnderneath) return state;
      return state.homeCategory === action.category && state.homeSearch === action.search
        ? state
        : { ...state, homeCategory: action.category, homeSearch: action.search };
  }
}

export function navReducer(state: NavState, action: NavAction): NavState {
  // An article opened by its address has no home under it yet: home loads when the user goes there.
  if (action.type === 'landed') {
    const next = navReducer(state, action.link);
    return next.homeUnderneath
      ? { ...next, homeUnderneath: false, homeCategory: null, homeSearch: '' }
      : next;
  }
  const reduced = guard(reduce(state, action));
  // Only a home already shown is kept: a product page reached from elsewhere does not start one below it.
  const homeUnderneath =
    reduced.screen === 'productDetail' &&
    reduced.productDetailReturn === 'home' &&
    (state.screen === 'home' || state.homeUnderneath);
  let next = homeUnderneath === reduced.homeUnderneath ? reduced : { ...reduced, homeUnderneath };
  // What home lists holds for the home screen that lists it, and the one kept under its article.
  if (next.screen !== 'home' && !next.homeUnderneath && (next.homeCategory || next.homeSearch))
    next = { ...next, homeCategory: null, homeSearch: '' };
  if (next.signInDestination && !ON_THE_WAY_IN.includes(next.screen))
    next = { ...next, signInDestination: null };
  return next;
}

const BACK_TARGETS: Partial<Record<ScreenKey, ScreenKey>> = {
  sales: 'home',
  supplierOrders: 'more',
  categories: 'more',
  favorites: 'more',
  boost: 'productDetail',
  promotion: 'productDetail',
  shop: 'home',
  chatDetail: 'chats',
  invoice: 'chatDetail',
  payment: 'home',
  dispute: 'tracking',
  wallet: 'home',
  onboarding: 'home',
  login: 'home',
  chats: 'home',
  more: 'home',
  notifications: 'more',
};

/** The hardware back key on any screen but home (which may close the app). */
function backFrom(state: NavState): NavState {
  // Back on the sign-in over an ended session does what its own back control does.
  if (state.sessionEnded) return reduce(state, { type: 'signInDeclined', screen: 'home' });
  switch (state.screen) {
    case 'completeSignup':
      return state;
    case 'privacyPolicy':
      return { ...state, screen: state.privacyPolicyReturn };
    case 'productDetail':
      return { ...state, screen: state.productDetailReturn };
    case 'tracking':
      return { ...state, screen: state.trackingReturn };
    case 'profile':
      return { ...state, screen: state.profileReturn };
    case 'register':
      return { ...state, screen: state.changingEmail ? 'verifyEmail' : 'home' };
    case 'cart':
      return { ...state, screen: state.cartReturn };
    case 'addProduct':
      return reduce(state, { type: 'backFromAddProduct' });
    default:
      return { ...state, screen: BACK_TARGETS[state.screen] ?? 'home' };
  }
}

/** On home, a second back press within the window leaves the press to the system, which closes the app. */
export function homeBackPressCloses(state: NavState, now: number): boolean {
  return now - state.lastBackPress < DOUBLE_BACK_WINDOW_MS;
}

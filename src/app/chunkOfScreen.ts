import type { ChunkName } from '../platform/screensChunk';
import type { OnDemandKey, ScreenEntry } from './screenContext';

/**
 * The web build's chunk of each screen but home. The buyer's road, every screen a shopper reaches without
 * an account (the "Plus" tab, the way to favourites and categories, and the welcome screen a visitor's cart
 * tab shows), comes in the chunk fetched once the catalogue has shown and kept for offline visits; the
 * seller's space and the account's screens (the sign-in and sign-up forms, profile, orders bought and
 * received, conversations, terms) come on first use. What two chunks share is fetched with the first of
 * them: the received orders sit with the account's screens because they share its list code, which the
 * buyer's road does not use and would otherwise fetch for nothing.
 */
export const CHUNK_OF = {
  productDetail: 'buyerScreens',
  categories: 'buyerScreens',
  favorites: 'buyerScreens',
  shop: 'buyerScreens',
  cart: 'buyerScreens',
  payment: 'buyerScreens',
  more: 'buyerScreens',
  notFound: 'buyerScreens',
  onboarding: 'buyerScreens',
  addProduct: 'sellerScreens',
  boost: 'sellerScreens',
  promotion: 'sellerScreens',
  sales: 'sellerScreens',
  wallet: 'sellerScreens',
  supplierOrders: 'accountScreens',
  login: 'accountScreens',
  register: 'accountScreens',
  verifyEmail: 'accountScreens',
  completeSignup: 'accountScreens',
  profile: 'accountScreens',
  notifications: 'accountScreens',
  tracking: 'accountScreens',
  invoice: 'accountScreens',
  dispute: 'accountScreens',
  chats: 'accountScreens',
  chatDetail: 'accountScreens',
  privacyPolicy: 'accountScreens',
} as const satisfies Record<OnDemandKey, ChunkName>;

/** The screens a chunk holds. */
export type ScreensOf<Name extends ChunkName> = {
  [Key in OnDemandKey]: (typeof CHUNK_OF)[Key] extends Name ? Key : never;
}[OnDemandKey];

/** What the app takes from a chunk of screens: the entry of each of its screens. */
export interface ScreensChunk<Name extends ChunkName> {
  entries: Record<ScreensOf<Name>, ScreenEntry>;
}

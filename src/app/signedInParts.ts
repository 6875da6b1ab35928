/**
 * What runs only while a user is signed in: the realtime notification banner, the unread conversations'
 * feed, the device's push registration and the cart's calls behind the tab's badge and the quick add. A
 * chunk of its own, fetched once a session exists, so a visitor never pays for it (see `loadSignedInParts`).
 */
export { NotificationBanner } from '../components/NotificationBanner';
export { UnreadChatsFeed } from '../providers/UnreadChatsFeed';
export {
  registerForPushNotifications,
  unregisterFromPushNotifications,
} from '../notifications/registerForPushNotifications';
export { addItem, getCart } from '../api/cart';

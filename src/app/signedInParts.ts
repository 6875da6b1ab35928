/**
 * What runs only while a user is signed in: the realtime notification banner, the unread conversations'
 * feed and the device's push registration. A chunk of its own, fetched once a session exists, so a visitor
 * never pays for it (see `loadSignedInParts`).
 */
export { NotificationBanner } from '../components/NotificationBanner';
export { UnreadChatsFeed } from '../providers/UnreadChatsFeed';
export {
  registerForPushNotifications,
  unregisterFromPushNotifications,
} from '../notifications/registerForPushNotifications';

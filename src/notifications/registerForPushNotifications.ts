import { registerPushToken, unregisterPushToken } from '../api/notifications';
import { config } from '../platform/config';
import {
  devicePlatform,
  getPushToken,
  isPhysicalDevice,
  notificationPermissionGranted,
  requestNotificationPermission,
} from '../platform/push';

/** The token this device registered for the signed-in user, to let go of at sign-out. */
let registeredToken: string | null = null;

/** Registers this device's push token with the backend; never reports to the user. */
export async function registerForPushNotifications(): Promise<void> {
  try {
    if (!isPhysicalDevice()) return;
    const granted = (await notificationPermissionGranted()) || (await requestNotificationPermission());
    if (!granted) return;
    const token = await getPushToken(config.pushProjectId || undefined);
    // Remembered before the answer, so a sign-out meanwhile still lets go of it.
    registeredToken = token;
    await registerPushToken(token, devicePlatform());
  } catch (error) {
    console.warn('[push] registration skipped', error);
  }
}

/**
 * Unregisters the token of this device, so that a shared phone stops receiving the previous user's
 * notifications. Sent before the session's tokens are cleared; starts its request at once.
 */
export function unregisterFromPushNotifications(): Promise<void> {
  const token = registeredToken;
  registeredToken = null;
  return token ? unregisterPushToken(token) : Promise.resolve();
}

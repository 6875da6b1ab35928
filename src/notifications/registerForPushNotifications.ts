import { registerPushToken } from '../api/notifications';
import { config } from '../platform/config';
import {
  getPushToken,
  isPhysicalDevice,
  notificationPermissionGranted,
  requestNotificationPermission,
} from '../platform/push';

/** Registers this device's push token with the backend; never reports to the user. */
export async function registerForPushNotifications(): Promise<void> {
  try {
    if (!isPhysicalDevice()) return;
    const granted = (await notificationPermissionGranted()) || (await requestNotificationPermission());
    if (!granted) return;
    const token = await getPushToken(config.pushProjectId || undefined);
    await registerPushToken(token);
  } catch (error) {
    console.warn('[push] registration skipped', error);
  }
}

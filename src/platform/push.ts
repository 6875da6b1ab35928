import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

/** Foreground notifications show as an alert with sound and leave the badge alone. */
export function setForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

export async function notificationPermissionGranted(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  return current.status === 'granted';
}

export async function requestNotificationPermission(): Promise<boolean> {
  const answer = await Notifications.requestPermissionsAsync();
  return answer.status === 'granted';
}

export async function getPushToken(projectId?: string): Promise<string> {
  const token = projectId
    ? await Notifications.getExpoPushTokenAsync({ projectId })
    : await Notifications.getExpoPushTokenAsync();
  return token.data;
}

/** The system the push token belongs to, as the backend files it. */
export function devicePlatform(): 'ios' | 'android' {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

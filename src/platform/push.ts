import { isRunningInExpoGo } from 'expo';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

type Notifications = typeof import('expo-notifications');

export const EXPO_GO_PUSH_WARNING =
  'Notifications indisponibles dans Expo Go : utilise une version de développement.';

let loaded: Promise<Notifications | null> | null = null;

/**
 * The notifications module, loaded once and on first use, never at start: in Expo Go on Android importing
 * it throws (push was removed there), so there it is not loaded at all and push is skipped with one warning.
 */
function notifications(): Promise<Notifications | null> {
  loaded ??= (async () => {
    if (Platform.OS === 'android' && isRunningInExpoGo()) {
      console.warn(EXPO_GO_PUSH_WARNING);
      return null;
    }
    const module = await import('expo-notifications');
    // Foreground notifications show as an alert with sound and leave the badge alone.
    module.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    return module;
  })();
  return loaded;
}

/** Loads the notifications module and sets how notifications show while the app is open; called after the first frame. */
export async function setForegroundPresentation(): Promise<void> {
  await notifications();
}

export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

export async function notificationPermissionGranted(): Promise<boolean> {
  const module = await notifications();
  if (!module) return false;
  const current = await module.getPermissionsAsync();
  return current.status === 'granted';
}

/** Without the notifications module (Expo Go on Android) nothing is asked and the answer is no. */
export async function requestNotificationPermission(): Promise<boolean> {
  const module = await notifications();
  if (!module) return false;
  const answer = await module.requestPermissionsAsync();
  return answer.status === 'granted';
}

export async function getPushToken(projectId?: string): Promise<string> {
  const module = await notifications();
  if (!module) throw new Error('Push notifications are not available in Expo Go on Android.');
  const token = projectId
    ? await module.getExpoPushTokenAsync({ projectId })
    : await module.getExpoPushTokenAsync();
  return token.data;
}

/** The system the push token belongs to, as the backend files it. */
export function devicePlatform(): 'ios' | 'android' {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

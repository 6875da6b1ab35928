// Browsers have no device push token here: the web build never registers one.

export async function setForegroundPresentation(): Promise<void> {}

export function isPhysicalDevice(): boolean {
  return false;
}

export async function notificationPermissionGranted(): Promise<boolean> {
  return false;
}

export async function requestNotificationPermission(): Promise<boolean> {
  return false;
}

export async function getPushToken(): Promise<string> {
  throw new Error('Push notifications are not available on web.');
}

/** Never asked on web, where no token is registered; answered for the type's sake. */
export function devicePlatform(): 'ios' | 'android' {
  return 'android';
}

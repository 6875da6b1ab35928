import { Platform } from 'react-native';

/**
 * Whether this build can sign in with Google: an iPhone needs the iOS client ID, whose reversed form is the URL
 * scheme Google returns to; built without it, a sign-in could not come back to the app.
 */
export function googleSignInOffered(iosClientId: string): boolean {
  return Platform.OS !== 'ios' || iosClientId.trim() !== '';
}

import { GoogleSignin } from '@react-native-google-signin/google-signin';

/** What an interactive Google sign-in ended with; failures are thrown. */
export type GoogleSignInResult = { kind: 'cancelled' } | { kind: 'success'; idToken: string | null };

/** Empty IDs are left out so the SDK falls back to the values of the native project files. */
export function configureGoogleSignIn(webClientId: string, iosClientId: string): void {
  GoogleSignin.configure({
    ...(webClientId ? { webClientId } : {}),
    ...(iosClientId ? { iosClientId } : {}),
  });
}

/** Fails when Google Play services are missing; the SDK first offers the system dialog that updates them. */
export async function ensurePlayServices(): Promise<void> {
  const available = await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  if (!available) throw new Error('Google Play services are not available');
}

export async function signInWithGoogle(): Promise<GoogleSignInResult> {
  const response = await GoogleSignin.signIn();
  if (response.type === 'cancelled') return { kind: 'cancelled' };
  return { kind: 'success', idToken: response.data.idToken ?? null };
}

import type { GoogleSignin as Sdk } from '@react-native-google-signin/google-signin';

/** What an interactive Google sign-in ended with; failures are thrown. */
export type GoogleSignInResult = { kind: 'cancelled' } | { kind: 'success'; idToken: string | null };

let sdk: Promise<typeof Sdk> | null = null;

/**
 * The SDK, loaded on the first press rather than with the sign-in screens: its native module is missing
 * from Expo Go, where importing it throws.
 */
function googleSdk(): Promise<typeof Sdk> {
  sdk ??= import('@react-native-google-signin/google-signin').then(
    (module) => module.GoogleSignin,
    (error: unknown) => {
      sdk = null;
      throw error;
    },
  );
  return sdk;
}

/** Empty IDs are left out so the SDK falls back to the values of the native project files. */
export async function configureGoogleSignIn(webClientId: string, iosClientId: string): Promise<void> {
  (await googleSdk()).configure({
    ...(webClientId ? { webClientId } : {}),
    ...(iosClientId ? { iosClientId } : {}),
  });
}

/** Fails when Google Play services are missing; the SDK first offers the system dialog that updates them. */
export async function ensurePlayServices(): Promise<void> {
  const available = await (await googleSdk()).hasPlayServices({ showPlayServicesUpdateDialog: true });
  if (!available) throw new Error('Google Play services are not available');
}

export async function signInWithGoogle(): Promise<GoogleSignInResult> {
  const response = await (await googleSdk()).signIn();
  if (response.type === 'cancelled') return { kind: 'cancelled' };
  return { kind: 'success', idToken: response.data.idToken ?? null };
}

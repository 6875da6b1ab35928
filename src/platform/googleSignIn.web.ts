import type { GoogleSignInResult } from './googleSignIn';

export type { GoogleSignInResult };

// The web build does not load the Google SDK: every sign-in fails and the button reports it.

export async function configureGoogleSignIn(_webClientId: string, _iosClientId: string): Promise<void> {}

export async function ensurePlayServices(): Promise<void> {}

export async function signInWithGoogle(): Promise<GoogleSignInResult> {
  throw new Error('Google sign-in is not available in the web app');
}

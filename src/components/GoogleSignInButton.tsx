import { errorMessage } from '../api/client';
import { loginWithGoogle } from '../api/account';
import { storeTokens, type User } from '../api/session';
import { config } from '../platform/config';
import { showDialog } from '../platform/dialog';
import { configureGoogleSignIn, ensurePlayServices, signInWithGoogle } from '../platform/googleSignIn';
import { googleSignInOffered } from '../platform/googleAvailability';
import { PrimaryButton } from './PrimaryButton';
import { useAction } from './useAction';

export interface GoogleSignInButtonProps {
  label: string;
  onSuccess: (user: User) => void;
}

// The SDK is configured once per app life, by the first press of any Google button.
let sdkConfigured = false;

async function configureOnce(): Promise<void> {
  if (sdkConfigured) return;
  await configureGoogleSignIn(config.googleWebClientId, config.googleIosClientId);
  sdkConfigured = true;
}

/** Google sign-in, where the build lets a sign-in come back to the app (see `googleSignInOffered`). */
export function GoogleSignInButton(props: GoogleSignInButtonProps) {
  return googleSignInOffered(config.googleIosClientId) ? <GoogleButton {...props} /> : null;
}

function GoogleButton({ label, onSuccess }: GoogleSignInButtonProps) {
  const { run: signIn, busy: loading } = useAction(
    async () => {
      await configureOnce();
      await ensurePlayServices();
      const result = await signInWithGoogle();
      if (result.kind === 'cancelled') return;
      if (!result.idToken) throw new Error("Google n'a renvoyé aucun idToken.");
      const answer = await loginWithGoogle(result.idToken);
      await storeTokens(answer.accessToken, answer.refreshToken);
      // Handed over here, not once the screen is known to be open: the stored session is the app's.
      onSuccess(answer.user);
    },
    {
      onError: (error) =>
        showDialog({
          title: 'Erreur',
          message: errorMessage(error, 'Une erreur est survenue.', 'Impossible de se connecter avec Google.'),
        }),
    },
  );

  return <PrimaryButton label={label} variant="outline" loading={loading} onPress={signIn} />;
}

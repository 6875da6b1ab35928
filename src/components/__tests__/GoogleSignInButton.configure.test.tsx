/*
 * Checks that the Google SDK is set up lazily and once, even with two buttons on screen. The
 * sign-in itself is mocked as cancelled, so each press ends early and the button can be pressed
 * again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { configureGoogleSignIn, signInWithGoogle } from '../../platform/googleSignIn';
import { renderWithTheme } from '../../test/renderWithTheme';
import { GoogleSignInButton } from '../GoogleSignInButton';

// Its own file: the "configured" flag lives for the whole module registry, like the app's life.
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
jest.mock('../../api/account', () => ({ loginWithGoogle: jest.fn() }));
jest.mock('../../api/session', () => ({ storeTokens: jest.fn() }));
jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn() }));
// Fixed client IDs, so the final check can tell that the web one is passed first and the iOS one
// second.
jest.mock('../../platform/config', () => ({
  config: { googleWebClientId: 'web-client-id', googleIosClientId: 'ios-client-id' },
}));
jest.mock('../../platform/googleSignIn', () => ({
  configureGoogleSignIn: jest.fn(),
  ensurePlayServices: jest.fn(async () => undefined),
  signInWithGoogle: jest.fn(async () => ({ kind: 'cancelled' })),
}));

test('the SDK is configured with the build client IDs at the first press only', async () => {
  await renderWithTheme(
    <>
      <GoogleSignInButton label="Se connecter avec Google" onSuccess={jest.fn()} />
      <GoogleSignInButton label="S'inscrire avec Google" onSuccess={jest.fn()} />
    </>,
  );
  // Rendering alone must not configure anything; the first press does.
  expect(configureGoogleSignIn).not.toHaveBeenCalled();

  // The counts run across both buttons: the same one twice, then the other, so a flag kept per
  // button would configure twice.
  for (const [label, presses] of [
    ['Se connecter avec Google', 1],
    ['Se connecter avec Google', 2],
    ["S'inscrire avec Google", 3],
  ] as const) {
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(signInWithGoogle).toHaveBeenCalledTimes(presses));
    // The next press has to wait, because a press during a running sign-in is ignored.
    await waitFor(() => expect(screen.getByRole('button', { name: label })).toBeEnabled());
  }
  expect(configureGoogleSignIn).toHaveBeenCalledTimes(1);
  expect(configureGoogleSignIn).toHaveBeenCalledWith('web-client-id', 'ios-client-id');
});

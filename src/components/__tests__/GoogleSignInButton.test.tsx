/*
 * Follows a Google sign-in from the press to onSuccess with the SDK, the backend call, the token
 * store and the dialog all mocked. The path is: Play services check, account chooser, backend
 * login with the ID token, token storage, then the user is handed over. beforeEach makes every
 * step succeed, and each test changes only the step it is about. A cancelled chooser ends quietly,
 * while a failure ends in one dialog.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../api/client';
import { loginWithGoogle } from '../../api/account';
import { storeTokens, type User } from '../../api/session';
import { showDialog } from '../../platform/dialog';
import { ensurePlayServices, signInWithGoogle, type GoogleSignInResult } from '../../platform/googleSignIn';
import { deferred } from '../../test/deferred';
import { renderWithTheme } from '../../test/renderWithTheme';
import { GoogleSignInButton } from '../GoogleSignInButton';

jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
jest.mock('../../api/account', () => ({ loginWithGoogle: jest.fn() }));
jest.mock('../../api/session', () => ({ storeTokens: jest.fn() }));
jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn() }));
// Left without answers here; beforeEach supplies them before each test.
jest.mock('../../platform/googleSignIn', () => ({
  configureGoogleSignIn: jest.fn(),
  ensurePlayServices: jest.fn(),
  signInWithGoogle: jest.fn(),
}));

/**
 * The cast allows a user with just the fields listed here.
 */
const user = { id: 'u1', type: 'client', firstName: 'Awa', lastName: 'Koné', emailVerified: true } as User;
const LABEL = 'Se connecter avec Google';
const GOOGLE_FAILURE = 'Impossible de se connecter avec Google.';

/**
 * Call it after a test has changed its mocks, so the button is never pressed against the wrong
 * answers.
 */
async function renderButton() {
  const onSuccess = jest.fn();
  await renderWithTheme(<GoogleSignInButton label={LABEL} onSuccess={onSuccess} />);
  return { onSuccess, button: screen.getByRole('button', { name: LABEL }) };
}

/** Resolves when the button is active again, i.e. the sign-in has finished. */
const finished = () => waitFor(() => expect(screen.getByRole('button', { name: LABEL })).toBeEnabled());

// clearAllMocks forgets the calls but keeps the implementations, so the successful answers are set
// again; otherwise a rejection from one test would leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(ensurePlayServices).mockResolvedValue(undefined);
  jest.mocked(signInWithGoogle).mockResolvedValue({ kind: 'success', idToken: 'google-id-token' });
  jest.mocked(loginWithGoogle).mockResolvedValue({ accessToken: 'access', refreshToken: 'refresh', user });
  jest.mocked(storeTokens).mockResolvedValue(undefined);
});

describe('GoogleSignInButton', () => {
  test('signs in with the ID token, stores the tokens, then hands over the user', async () => {
    const { button, onSuccess } = await renderButton();
    fireEvent.press(button);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(user));
    expect(loginWithGoogle).toHaveBeenCalledWith('google-id-token');
    expect(storeTokens).toHaveBeenCalledWith('access', 'refresh');
    // invocationCallOrder counts calls across all mocks, so a lower number means earlier. The
    // tokens must be stored first, because whatever onSuccess starts may need them.
    expect(jest.mocked(storeTokens).mock.invocationCallOrder[0]).toBeLessThan(
      onSuccess.mock.invocationCallOrder[0],
    );
    expect(showDialog).not.toHaveBeenCalled();
  });

  test('the user is handed over even when the button left the screen during the sign-in', async () => {
    // Holds the backend's answer back, so the button can be removed in the middle of the sign-in.
    const answer = deferred<Awaited<ReturnType<typeof loginWithGoogle>>>();
    jest.mocked(loginWithGoogle).mockReturnValue(answer.promise);
    const { button, onSuccess } = await renderButton();
    fireEvent.press(button);
    await waitFor(() => expect(loginWithGoogle).toHaveBeenCalled());
    // Unmounted while the login is pending: the tokens must still be stored and the user handed
    // over afterwards.
    screen.unmount();
    await act(async () => answer.resolve({ accessToken: 'access', refreshToken: 'refresh', user }));
    expect(storeTokens).toHaveBeenCalledWith('access', 'refresh');
    expect(onSuccess).toHaveBeenCalledWith(user);
  });

  // Cancelling is the user's choice and not an error, so there is no dialog either.
  test('a cancelled chooser shows nothing and calls nothing', async () => {
    jest.mocked(signInWithGoogle).mockResolvedValue({ kind: 'cancelled' });
    const { button, onSuccess } = await renderButton();
    fireEvent.press(button);
    await finished();
    expect(signInWithGoogle).toHaveBeenCalledTimes(1);
    expect(loginWithGoogle).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(showDialog).not.toHaveBeenCalled();
  });

  // Each row has a name, the expected message and a function that breaks one step. Only an
  // ApiError changes the message: its own text if it has one, a general sentence if not; other
  // failures give the Google message.
  test.each([
    [
      'no ID token',
      GOOGLE_FAILURE,
      () => jest.mocked(signInWithGoogle).mockResolvedValue({ kind: 'success', idToken: null }),
    ],
    [
      'Play services missing',
      GOOGLE_FAILURE,
      () => jest.mocked(ensurePlayServices).mockRejectedValue(new Error('absent')),
    ],
    [
      'an SDK failure',
      GOOGLE_FAILURE,
      () => jest.mocked(signInWithGoogle).mockRejectedValue(new Error('DEVELOPER_ERROR')),
    ],
    [
      'no answer from the backend',
      GOOGLE_FAILURE,
      () => jest.mocked(loginWithGoogle).mockRejectedValue(new TypeError('Network request failed')),
    ],
    [
      'a refusal with its text',
      'Compte bloqué.',
      () => jest.mocked(loginWithGoogle).mockRejectedValue(new ApiError(403, { error: 'Compte bloqué.' })),
    ],
    [
      'a refusal without text',
      'Une erreur est survenue.',
      () => jest.mocked(loginWithGoogle).mockRejectedValue(new ApiError(500, 'Bad gateway')),
    ],
  ])('%s: dialog "Erreur" with "%s"', async (_case, message, arrange) => {
    // Runs inside the test, after beforeEach, so its failing answer replaces the successful
    // default.
    arrange();
    const { button, onSuccess } = await renderButton();
    fireEvent.press(button);
    await finished();
    // Exactly one dialog, so a failure is not reported both by the failing step and by a later
    // one.
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(showDialog).toHaveBeenCalledWith({ title: 'Erreur', message });
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('a second press while a sign-in runs is ignored', async () => {
    // Filled with the promise's resolve function once signInWithGoogle is called, which keeps the
    // chooser open until the test answers; the empty function satisfies the compiler until then.
    let answer: (result: GoogleSignInResult) => void = () => undefined;
    jest.mocked(signInWithGoogle).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { button, onSuccess } = await renderButton();

    // Both presses land before the button is redrawn as busy.
    act(() => {
      // Inside one act the redraw waits until the end, so the disabled state cannot stop the
      // second press; the component must guard against it by itself.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(signInWithGoogle).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { name: LABEL })).toBeBusy();
    // A third press, now on the busy button, must be ignored as well.
    fireEvent.press(screen.getByRole('button', { name: LABEL }));

    // Three presses were made, and the single answer must lead to one login and one onSuccess.
    await act(async () => answer({ kind: 'success', idToken: 'google-id-token' }));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(ensurePlayServices).toHaveBeenCalledTimes(1);
    expect(loginWithGoogle).toHaveBeenCalledTimes(1);
  });
});

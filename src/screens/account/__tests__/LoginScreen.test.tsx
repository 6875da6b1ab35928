/*
 * Tests the login form from typing to the handover of the user. Login, token storage, dialogs and
 * Google sign-in are mocks, so no test reaches a server or a native module, while `ApiError` and
 * the message handling stay real. Each test renders a new screen, types through the labels and
 * submits by button or keyboard. The last group uses fake timers to walk through the wait imposed
 * after too many attempts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../../api/client';
import { login } from '../../../api/account';
import { storeTokens, type User } from '../../../api/session';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { LoginScreen } from '../LoginScreen';

jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
jest.mock('../../../api/account', () => ({ login: jest.fn(), loginWithGoogle: jest.fn() }));
// `storeTokens` is the module's only export here, so a test can make the write fail or compare its
// order with other calls.
jest.mock('../../../api/session', () => ({ storeTokens: jest.fn() }));
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('../../../platform/googleSignIn', () => ({
  configureGoogleSignIn: jest.fn(),
  ensurePlayServices: jest.fn(),
  signInWithGoogle: jest.fn(),
}));

const user = { id: 'u1', type: 'client', firstName: 'Awa', lastName: 'Koné', emailVerified: true } as User;

async function renderLogin() {
  const props = { onBack: jest.fn(), onSuccess: jest.fn(), onNavigateToRegister: jest.fn() };
  await renderWithTheme(<LoginScreen {...props} />);
  return props;
}

/**
 * A string name must match in full, so this does not also find "Se connecter avec Google".
 */
const submitButton = () => screen.getByRole('button', { name: 'Se connecter' });

function typeCredentials(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email ou téléphone'), identifier);
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
}

// Clearing the mocks leaves their implementations in place. Both defaults are set again so that a
// login or a token write rejected in one test does not stay rejected in the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(login).mockResolvedValue({ accessToken: 'access', refreshToken: 'refresh', user });
  jest.mocked(storeTokens).mockResolvedValue(undefined);
});

describe('LoginScreen', () => {
  // The identifier is judged after trimming, the password as typed: three spaces do not count as
  // an identifier, but a single space does count as a password.
  test.each([
    ['', 'secret', false],
    ['   ', 'secret', false],
    ['awa@exemple.ci', '', false],
    ['awa@exemple.ci', 'x', true],
    ['0700000000', ' ', true],
  ])('identifier "%s" and password "%s": enabled = %s', async (identifier, password, enabled) => {
    await renderLogin();
    typeCredentials(identifier, password);
    expect(screen.getByRole('button', { name: 'Se connecter', disabled: !enabled })).toBeOnTheScreen();
  });

  test('sends the identifier trimmed and the password as typed, stores the tokens, then hands over the user', async () => {
    const { onSuccess } = await renderLogin();
    // The blanks and the line break around the identifier must go, while the spaces around the
    // password must survive, since they may be part of it.
    typeCredentials('  awa@exemple.ci \n', ' mot de passe ');
    fireEvent.press(submitButton());
    expect(submitButton()).toBeBusy();

    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(user));
    expect(login).toHaveBeenCalledWith({ identifier: 'awa@exemple.ci', password: ' mot de passe ' });
    expect(storeTokens).toHaveBeenCalledWith('access', 'refresh');
    // Jest numbers calls across all mocks with one counter, so the smaller number proves the
    // tokens were stored before the user was handed over.
    expect(jest.mocked(storeTokens).mock.invocationCallOrder[0]).toBeLessThan(
      onSuccess.mock.invocationCallOrder[0],
    );
  });

  // Each row carries a function rather than a ready mock, because `beforeEach` sets the successful
  // defaults after the table is built and would overwrite it. The last row has a login that
  // succeeds and a storage that fails: an error that is not an `ApiError` gets the same text as a
  // lost connection.
  test.each([
    [
      'a refusal with its text',
      'Identifiants invalides.',
      () => jest.mocked(login).mockRejectedValue(new ApiError(401, { error: 'Identifiants invalides.' })),
    ],
    [
      'a refusal without text',
      'Une erreur est survenue.',
      () => jest.mocked(login).mockRejectedValue(new ApiError(500, '')),
    ],
    [
      'no answer',
      'Impossible de contacter le serveur.',
      () => jest.mocked(login).mockRejectedValue(new TypeError('Network request failed')),
    ],
    [
      'a failed token write',
      'Impossible de contacter le serveur.',
      () => jest.mocked(storeTokens).mockRejectedValue(new Error('keychain')),
    ],
  ])('%s shows "%s" and keeps the typed values', async (_case, message, arrange) => {
    // Runs after `beforeEach`, so its rejection replaces the default for this test.
    arrange();
    const { onSuccess } = await renderLogin();
    typeCredentials('awa@exemple.ci', 'secret12');
    fireEvent.press(submitButton());

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(submitButton()).toBeEnabled();
    expect(screen.getByLabelText('Email ou téléphone')).toHaveDisplayValue('awa@exemple.ci');
    expect(screen.getByLabelText('Mot de passe')).toHaveDisplayValue('secret12');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // Enter works from either field, and blank input blocks it just as it disables the button.
  test.each([
    ['Email ou téléphone', 'awa@exemple.ci', 1],
    ['Mot de passe', 'awa@exemple.ci', 1],
    ['Mot de passe', '   ', 0],
  ])(
    'Enter in "%s" with identifier "%s" signs in %i time(s), as the button would',
    async (label, identifier, calls) => {
      await renderLogin();
      typeCredentials(identifier, 'secret');
      fireEvent(screen.getByLabelText(label), 'submitEditing');
      await waitFor(() => expect(login).toHaveBeenCalledTimes(calls));
    },
  );

  test('a new attempt clears the previous error', async () => {
    // Only the first call is refused; the second falls back to the successful default from
    // `beforeEach`.
    jest.mocked(login).mockRejectedValueOnce(new ApiError(401, { error: 'Identifiants invalides.' }));
    const { onSuccess } = await renderLogin();
    typeCredentials('awa@exemple.ci', 'secret12');
    fireEvent.press(submitButton());
    await screen.findByText('Identifiants invalides.');

    fireEvent.press(submitButton());
    // Read right after the press, with no `await`: the old message must go when the attempt
    // starts, not when its answer arrives.
    expect(screen.queryByText('Identifiants invalides.')).toBeNull();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(user));
  });

  describe('after too many tries', () => {
    const THROTTLED = 'Trop de tentatives. Réessaie dans une minute.';
    beforeEach(() => jest.useFakeTimers());
    // Real timers come back after each test, so the fake clock does not reach tests outside this
    // group.
    afterEach(() => jest.useRealTimers());
    // The async `act` lets React apply the state changes caused by the timer before the next
    // assertion reads the screen.
    const second = () =>
      act(async () => {
        jest.advanceTimersByTime(1000);
      });

    test('shows the seconds to wait, holds the button and the keyboard, then gives the form back', async () => {
      // The third argument is the wait in seconds. From 2, the screen shows 2 s, then 1 s after
      // one `second()`, and after another the message is gone and the button is back.
      jest.mocked(login).mockRejectedValueOnce(new ApiError(429, { error: THROTTLED }, 2));
      await renderLogin();
      typeCredentials('awa@exemple.ci', 'secret12');
      fireEvent.press(submitButton());

      expect(await screen.findByText(THROTTLED)).toBeOnTheScreen();
      expect(screen.getByText('Tu pourras réessayer dans 2 s.')).toBeOnTheScreen();
      expect(submitButton()).toBeDisabled();
      // This Enter falls inside the wait and must send nothing; the call count of 1 below, read a
      // second later, confirms it.
      fireEvent(screen.getByLabelText('Mot de passe'), 'submitEditing');
      await second();
      expect(screen.getByText('Tu pourras réessayer dans 1 s.')).toBeOnTheScreen();
      expect(login).toHaveBeenCalledTimes(1);

      await second();
      expect(screen.queryByText(THROTTLED)).toBeNull();
      expect(screen.queryByText(/Tu pourras réessayer/)).toBeNull();
      expect(submitButton()).toBeEnabled();
      // The end of the wait clears the message but not the form, so the user can retry without
      // typing again.
      expect(screen.getByLabelText('Mot de passe')).toHaveDisplayValue('secret12');
    });

    test('without a wait named, shows the refusal alone and leaves the button', async () => {
      // The same 429 without a third argument: the status alone starts no countdown, so the button
      // stays usable.
      jest.mocked(login).mockRejectedValueOnce(new ApiError(429, { error: THROTTLED }));
      await renderLogin();
      typeCredentials('awa@exemple.ci', 'secret12');
      fireEvent.press(submitButton());
      expect(await screen.findByText(THROTTLED)).toBeOnTheScreen();
      expect(screen.queryByText(/Tu pourras réessayer/)).toBeNull();
      expect(submitButton()).toBeEnabled();
    });
  });

  test('the back and register links call their callbacks', async () => {
    const { onBack, onNavigateToRegister } = await renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    fireEvent.press(screen.getByRole('link', { name: "S'inscrire" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onNavigateToRegister).toHaveBeenCalledTimes(1);
    // The Google button is only checked for presence; no test here presses it.
    expect(screen.getByRole('button', { name: 'Se connecter avec Google' })).toBeOnTheScreen();
  });
});

/*
 * Runs one check over five buttons of the account screens: two presses made before a redraw must
 * send a single request. Each case supplies the screen, a way to make its form sendable, the
 * button's name, the mocked call and its answer. The test holds that call open while it looks at
 * the busy state, then releases it so that the screen can finish its run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  completeSignup,
  login,
  register,
  resendVerificationCode,
  verifyEmailCode,
  type User,
} from '../../../api/session';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { CompleteSignupScreen } from '../CompleteSignupScreen';
import { LoginScreen } from '../LoginScreen';
import { RegisterScreen } from '../RegisterScreen';
import { VerifyEmailScreen } from '../VerifyEmailScreen';

jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
jest.mock('../../../api/session', () => ({
  login: jest.fn(),
  loginWithGoogle: jest.fn(),
  register: jest.fn(),
  storeTokens: jest.fn(() => Promise.resolve()),
  verifyEmailCode: jest.fn(),
  resendVerificationCode: jest.fn(),
  completeSignup: jest.fn(),
}));
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('../../../platform/googleSignIn', () => ({
  configureGoogleSignIn: jest.fn(),
  ensurePlayServices: jest.fn(),
  signInWithGoogle: jest.fn(),
}));

const user = {
  id: 'u5',
  type: 'client',
  firstName: 'Awa',
  lastName: 'Koné',
  email: 'awa@exemple.ci',
  emailVerified: false,
  birthDate: null,
  privacyPolicyAcceptedAt: null,
} as User;
const noop = () => undefined;

/**
 * Looks the fields up on the current screen, so it works only after rendering.
 */
function type(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields))
    fireEvent.changeText(screen.getByLabelText(label), text);
}
const accept = () =>
  fireEvent.press(screen.getByRole('checkbox', { name: "J'accepte les conditions d'utilisation" }));
const birthDate = { 'Jour de naissance': '7', 'Mois de naissance': '3', 'Année de naissance': '1994' };

interface Case {
  /**
   * The element is created when the table is built, but nothing is mounted until the test renders
   * it.
   */
  ui: ReactElement;
  /**
   * Must leave the button enabled: a disabled one would send nothing, and the expected single call
   * would be missing.
   */
  fill: () => void;
  button: string;
  call: jest.Mock;
  /** What the call answers once released, so the screen can end its run normally. */
  answer: unknown;
}

const cases: [string, Case][] = [
  [
    'login: "Se connecter"',
    {
      ui: <LoginScreen onBack={noop} onSuccess={noop} onNavigateToRegister={noop} />,
      fill: () => type({ 'Email ou téléphone': 'awa@exemple.ci', 'Mot de passe': 'secret12' }),
      button: 'Se connecter',
      call: jest.mocked(login),
      answer: { accessToken: 'a', refreshToken: 'r', user },
    },
  ],
  [
    'register: "Créer mon compte"',
    {
      ui: (
        <RegisterScreen onBack={noop} onSuccess={noop} onNavigateToLogin={noop} onOpenPrivacyPolicy={noop} />
      ),
      // The country is left out because the form opens with it filled in, and the phone because an
      // e-mail is contact enough.
      fill: () => {
        type({
          Prénom: 'Awa',
          Nom: 'Koné',
          ...birthDate,
          Région: 'Abidjan',
          Ville: 'Cocody',
          Email: 'awa@exemple.ci',
          'Mot de passe': 'secret123',
        });
        accept();
      },
      button: 'Créer mon compte',
      call: jest.mocked(register),
      answer: { accessToken: 'a', refreshToken: 'r', user },
    },
  ],
  [
    'e-mail code: "Confirmer"',
    {
      ui: <VerifyEmailScreen user={user} onVerified={noop} />,
      fill: () => type({ 'Code de vérification': '123456' }),
      button: 'Confirmer',
      call: jest.mocked(verifyEmailCode),
      answer: { ...user, emailVerified: true },
    },
  ],
  [
    'e-mail code: "Renvoyer le code"',
    {
      ui: <VerifyEmailScreen user={user} onVerified={noop} />,
      fill: noop,
      button: 'Renvoyer le code',
      call: jest.mocked(resendVerificationCode),
      answer: undefined,
    },
  ],
  [
    'complete sign-up: "Continuer"',
    {
      ui: <CompleteSignupScreen user={user} onDone={noop} onOpenPrivacyPolicy={noop} />,
      fill: () => {
        type(birthDate);
        accept();
      },
      button: 'Continuer',
      call: jest.mocked(completeSignup),
      answer: { ...user, birthDate: '1994-03-07', privacyPolicyAcceptedAt: '2025-01-10T09:00:00Z' },
    },
  ],
];

// Resets the call counts that the expectations of exactly one call depend on. The implementation
// given to storeTokens survives, so it goes on returning a resolved promise.
beforeEach(() => jest.clearAllMocks());

describe('account screens send once per press', () => {
  test.each(cases)(
    '%s: two presses in one task send once, and the button shows it is busy',
    async (_name, c) => {
      let release: (value: unknown) => void = noop;
      // The promise stays pending until release is called, which keeps the screen in its sending
      // state. It also replaces the implementation left by a previous case on the same mock.
      c.call.mockImplementation(() => new Promise((resolve) => (release = resolve)));
      await renderWithTheme(c.ui);
      c.fill();

      // Both presses land before the button is redrawn as inactive.
      const button = screen.getByRole('button', { name: c.button });
      // React applies the state set inside act once the callback returns, so the second press
      // meets the same handler as the first. A guard that relied on the redrawn, disabled button
      // would come too late; it has to take effect within the first press.
      act(() => {
        fireEvent.press(button);
        fireEvent.press(button);
      });
      expect(c.call).toHaveBeenCalledTimes(1);
      // Searched by state and not by name, since the label can change during the send: the resend
      // link reads "Envoi…" by then.
      expect(screen.getByRole('button', { busy: true })).toBeOnTheScreen();

      await act(async () => release(c.answer));
      // Counted again after the answer, because a second press that was queued instead of dropped
      // would send now.
      expect(c.call).toHaveBeenCalledTimes(1);
    },
  );
});

/*
 * Checks two promises of the account screens against mocked API calls: two presses in one task
 * send a single request and show a busy button, and the answer still reaches the app when the
 * screen is unmounted during the call. Both suites draw on one table of cases, which gives the
 * screen to render, how to fill it, the button to press, the mocked call and its answer. A test
 * keeps the call pending with a promise it controls, looks at the screen or unmounts it, then
 * releases the answer inside `act`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  completeSignup,
  login,
  register,
  resendVerificationCode,
  verifyEmailCode,
} from '../../../api/account';
import type { User } from '../../../api/session';
import { deferred } from '../../../test/deferred';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { CompleteSignupScreen } from '../CompleteSignupScreen';
import { LoginScreen } from '../LoginScreen';
import { RegisterScreen } from '../RegisterScreen';
import { VerifyEmailScreen } from '../VerifyEmailScreen';

// Jest hoists these mocks above the imports, so the factory has to `require` its helper: an
// imported binding would not be ready yet.
jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
// These mocks have no default answer. A test sets one for the call its case uses, before it
// renders the screen.
jest.mock('../../../api/account', () => ({
  login: jest.fn(),
  loginWithGoogle: jest.fn(),
  register: jest.fn(),
  verifyEmailCode: jest.fn(),
  resendVerificationCode: jest.fn(),
  completeSignup: jest.fn(),
}));
jest.mock('../../../api/session', () => ({ storeTokens: jest.fn(() => Promise.resolve()) }));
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
/**
 * The account once sign-up is complete. The date agrees with the fields typed below: day 7, month
 * 3, year 1994 gives 1994-03-07.
 */
const signedUp = { ...user, birthDate: '1994-03-07', privacyPolicyAcceptedAt: '2025-01-10T09:00:00Z' };
const noop = () => undefined;

/**
 * Finds fields by accessibility label. `getByLabelText` throws when no field or several match, so
 * a renamed label fails the test here and not at the later press.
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
   * `handOver` takes the place of the app's own callback, whatever prop the screen names it by.
   */
  ui: (handOver: jest.Mock) => ReactElement;
  /**
   * Runs after the render, since it queries the global `screen`, and must leave the form complete
   * enough for the button to send.
   */
  fill: () => void;
  button: string;
  call: jest.Mock;
  /** What the call answers once released, so the screen can end its run normally. */
  answer: unknown;
  /** What the screen hands to the app from that answer, if anything. */
  handedOver?: User;
}

const cases: [string, Case][] = [
  [
    'login: "Se connecter"',
    {
      ui: (handOver) => <LoginScreen onBack={noop} onSuccess={handOver} onNavigateToRegister={noop} />,
      fill: () => type({ 'Email ou téléphone': 'awa@exemple.ci', 'Mot de passe': 'secret12' }),
      button: 'Se connecter',
      call: jest.mocked(login),
      answer: { accessToken: 'a', refreshToken: 'r', user },
      handedOver: user,
    },
  ],
  [
    'register: "Créer mon compte"',
    {
      ui: (handOver) => (
        <RegisterScreen
          onBack={noop}
          onSuccess={handOver}
          onNavigateToLogin={noop}
          onOpenPrivacyPolicy={noop}
        />
      ),
      // The phone stays empty because an email is given.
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
      handedOver: user,
    },
  ],
  [
    'e-mail code: "Confirmer"',
    {
      ui: (handOver) => (
        <VerifyEmailScreen user={user} onVerified={handOver} onBack={noop} onChangeEmail={noop} />
      ),
      fill: () => type({ 'Code de vérification': '123456' }),
      button: 'Confirmer',
      call: jest.mocked(verifyEmailCode),
      answer: { ...user, emailVerified: true },
      handedOver: { ...user, emailVerified: true },
    },
  ],
  [
    'e-mail code: "Renvoyer le code"',
    {
      // Nothing goes to the app from a resend, so the callback is a no-op and `handedOver` is
      // absent, which keeps this case out of the second suite.
      ui: () => <VerifyEmailScreen user={user} onVerified={noop} onBack={noop} onChangeEmail={noop} />,
      fill: noop,
      button: 'Renvoyer le code',
      call: jest.mocked(resendVerificationCode),
      answer: undefined,
    },
  ],
  [
    'complete sign-up: "Continuer"',
    {
      ui: (handOver) => <CompleteSignupScreen user={user} onDone={handOver} onOpenPrivacyPolicy={noop} />,
      fill: () => {
        type(birthDate);
        accept();
      },
      button: 'Continuer',
      call: jest.mocked(completeSignup),
      answer: signedUp,
      handedOver: signedUp,
    },
  ],
];

// Forgets recorded calls, so that `toHaveBeenCalledTimes(1)` counts the presses of one test.
// Implementations survive, which keeps `storeTokens` returning its promise.
beforeEach(() => jest.clearAllMocks());

describe('account screens send once per press', () => {
  test.each(cases)(
    '%s: two presses in one task send once, and the button shows it is busy',
    async (_name, c) => {
      let release: (value: unknown) => void = noop;
      // The executor runs as soon as the screen makes the call, so `release` is set by then, and
      // the call stays pending until the test invokes it.
      c.call.mockImplementation(() => new Promise((resolve) => (release = resolve)));
      await renderWithTheme(c.ui(jest.fn()));
      c.fill();

      // Both presses land before the button is redrawn as inactive.
      const button = screen.getByRole('button', { name: c.button });
      // Each `fireEvent` has an `act` of its own, which flushes nothing while nested. Without this
      // outer one, the first press would redraw the button before the second.
      act(() => {
        fireEvent.press(button);
        fireEvent.press(button);
      });
      expect(c.call).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { busy: true })).toBeOnTheScreen();

      // The async `act` lets the screen's follow-up work settle, and the count is then taken
      // again: a second press that was only queued would show up here.
      await act(async () => release(c.answer));
      expect(c.call).toHaveBeenCalledTimes(1);
    },
  );
});

// The session or user record the backend answered is the app's: leaving the screen during the call
// must not leave tokens stored, or a user changed, that the app does not know of.
describe('account screens hand their answer to the app', () => {
  test.each(cases.filter(([, c]) => c.handedOver))(
    '%s: even when the screen closed during the call',
    async (_name, c) => {
      const answer = deferred<unknown>();
      c.call.mockReturnValue(answer.promise);
      const handOver = jest.fn();
      const view = await renderWithTheme(c.ui(handOver));
      c.fill();
      fireEvent.press(screen.getByRole('button', { name: c.button }));
      expect(c.call).toHaveBeenCalledTimes(1);

      // The call is made but not yet answered, so the hand-over cannot depend on the screen still
      // being mounted.
      view.unmount();
      await act(async () => answer.resolve(c.answer));
      // Compared by deep equality, so an equal copy of the user passes too.
      expect(handOver).toHaveBeenCalledWith(c.handedOver);
    },
  );
});

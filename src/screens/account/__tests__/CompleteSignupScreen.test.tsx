/*
 * Tests the screen that asks a signed-in user for what the account still lacks: a birth date, the
 * acceptance of the terms, or both. The request function is a mock, so each test picks the answer
 * or the failure, drives the form through its accessible labels, and checks the request and the
 * callbacks. The real `ApiError` is used, so error messages go through the app's own handling.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../../api/client';
import { completeSignup } from '../../../api/account';
import type { User } from '../../../api/session';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { CompleteSignupScreen } from '../CompleteSignupScreen';

// Jest lifts `jest.mock` above the imports, so the factory has to `require` its helper itself
// instead of using an imported name.
jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
jest.mock('../../../api/account', () => ({ completeSignup: jest.fn() }));

/**
 * Both `null` fields are what the screen has to collect. The cast is there because only part of a
 * `User` is filled in.
 */
const googleUser = {
  id: 'u4',
  type: 'client',
  firstName: 'Awa',
  lastName: 'Koné',
  email: 'awa@gmail.com',
  emailVerified: true,
  birthDate: null,
  privacyPolicyAcceptedAt: null,
} as User;
/**
 * An answer with both fields set, which the screen accepts as finished.
 */
const completed = { ...googleUser, birthDate: '1985-11-04', privacyPolicyAcceptedAt: '2025-01-10T09:00:00Z' };

async function renderComplete(user: User = googleUser) {
  const props = { onDone: jest.fn(), onOpenPrivacyPolicy: jest.fn() };
  await renderWithTheme(<CompleteSignupScreen user={user} {...props} />);
  return props;
}

function typeBirthDate(day: string, month: string, year: string) {
  fireEvent.changeText(screen.getByLabelText('Jour de naissance'), day);
  fireEvent.changeText(screen.getByLabelText('Mois de naissance'), month);
  fireEvent.changeText(screen.getByLabelText('Année de naissance'), year);
}

const tick = () =>
  fireEvent.press(screen.getByRole('checkbox', { name: "J'accepte les conditions d'utilisation" }));
const continueButton = () => screen.getByRole('button', { name: 'Continuer' });
/**
 * The button stays busy while the request runs. Waiting for it to settle lets a test claim that
 * something did not happen after the answer.
 */
const finished = () => waitFor(() => expect(continueButton()).not.toBeBusy());

// `clearAllMocks` forgets calls but keeps implementations, so the successful answer is set again
// here; otherwise a rejection from one test would leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(completeSignup).mockResolvedValue(completed);
});

describe('CompleteSignupScreen', () => {
  test('a user with a birth date sees only the acceptance row, and the request carries no birth date', async () => {
    const { onDone } = await renderComplete({ ...googleUser, birthDate: '1990-05-12' });
    expect(screen.queryByLabelText('Jour de naissance')).toBeNull();
    expect(screen.queryByText('Date de naissance')).toBeNull();
    expect(continueButton()).toBeDisabled();

    tick();
    fireEvent.press(continueButton());
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(completed));
    // `toStrictEqual` also fails on a key that is present but `undefined`, which
    // `toHaveBeenCalledWith` would let through. That proves the birth date is really absent from
    // the body.
    expect(jest.mocked(completeSignup).mock.calls[0][0]).toStrictEqual({ acceptedPolicy: true });
  });

  // The first row has a valid date but no tick, and the others are ticked so that only the date
  // decides. "85" is not taken as 1985, and 31/2 has a day and a month in range yet names no real
  // date.
  test.each([
    ['4', '11', '1985', false, false],
    ['', '', '', true, false],
    ['4', '11', '85', true, false],
    ['32', '11', '1985', true, false],
    ['4', '13', '1985', true, false],
    ['31', '2', '1985', true, false],
    ['4', '11', '1985', true, true],
  ])('date %s/%s/%s, ticked = %s: enabled = %s', async (day, month, year, ticked, enabled) => {
    await renderComplete();
    expect(screen.getByText('Impossible à modifier une fois enregistrée.')).toBeOnTheScreen();
    typeBirthDate(day, month, year);
    if (ticked) tick();
    // The `disabled` filter makes the query itself the check: no button is found if its state
    // differs from the one expected.
    expect(screen.getByRole('button', { name: 'Continuer', disabled: !enabled })).toBeOnTheScreen();
  });

  test('sends the padded birth date with the acceptance, then hands over the user', async () => {
    const { onDone } = await renderComplete();
    typeBirthDate('4', '11', '1985');
    tick();
    fireEvent.press(continueButton());
    // Checked before any `await`: the mocked promise has not been handled yet, so the busy state
    // is still visible.
    expect(continueButton()).toBeBusy();
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(completed));
    expect(completeSignup).toHaveBeenCalledWith({ birthDate: '1985-11-04', acceptedPolicy: true });
  });

  // `null` and an empty string both count as missing, so a successful request alone does not
  // complete the signup.
  test.each([
    ['privacyPolicyAcceptedAt', { ...completed, privacyPolicyAcceptedAt: null }],
    ['birthDate', { ...completed, birthDate: '' }],
  ])('an answer lacking %s keeps the screen without a message', async (_field, answer) => {
    jest.mocked(completeSignup).mockResolvedValue(answer);
    const { onDone } = await renderComplete();
    typeBirthDate('4', '11', '1985');
    tick();
    fireEvent.press(continueButton());
    await waitFor(() => expect(completeSignup).toHaveBeenCalledTimes(1));
    // The call count only shows that the request started; `onDone` could still follow until the
    // button is no longer busy.
    await finished();
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.queryByText(/Échec|Impossible de contacter|erreur/)).toBeNull();
    expect(continueButton()).toBeEnabled();
  });

  // The three sources of a message: the text in the refusal's body, the screen's own fallback when
  // the body has none, and the network message when the failure is not an `ApiError`.
  test.each([
    [
      'a refusal with its text',
      'Date de naissance invalide.',
      new ApiError(400, { error: 'Date de naissance invalide.' }),
    ],
    ['a refusal without text', "Échec de l'envoi.", new ApiError(500, '')],
    ['no answer', 'Impossible de contacter le serveur.', new TypeError('Network request failed')],
  ])('%s shows "%s"', async (_case, message, failure) => {
    jest.mocked(completeSignup).mockRejectedValue(failure);
    const { onDone } = await renderComplete();
    typeBirthDate('4', '11', '1985');
    tick();
    fireEvent.press(continueButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(continueButton()).toBeEnabled();
    expect(onDone).not.toHaveBeenCalled();
  });

  test('the terms link opens the terms without ticking the box', async () => {
    const { onOpenPrivacyPolicy } = await renderComplete();
    fireEvent.press(
      screen.getByRole('link', { name: "conditions d'utilisation et la politique de confidentialité" }),
    );
    expect(onOpenPrivacyPolicy).toHaveBeenCalledTimes(1);
    // The link sits in the acceptance row, so this guards against its press also reaching the
    // checkbox.
    expect(screen.getByRole('checkbox', { checked: false })).toBeOnTheScreen();
  });
});

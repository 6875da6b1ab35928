/*
 * Drives the e-mail code screen on a fake clock: typing and confirming a code, asking for another,
 * and the waits that follow. settle lets mocked promises answer while time stands still, and
 * advanceSeconds moves time in steps, so a test decides when a countdown ticks. Both API calls
 * succeed unless a test sets a failure before the press that meets it. The later groups cover
 * waits named by the backend and the message line shared by confirming and resending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../../api/client';
import { resendVerificationCode, verifyEmailCode } from '../../../api/account';
import type { User } from '../../../api/session';
import { deferred } from '../../../test/deferred';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { VerifyEmailScreen } from '../VerifyEmailScreen';

jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
jest.mock('../../../api/account', () => ({ verifyEmailCode: jest.fn(), resendVerificationCode: jest.fn() }));

const user = {
  id: 'u3',
  type: 'client',
  firstName: 'Awa',
  lastName: 'Koné',
  email: 'awa@exemple.ci',
  emailVerified: false,
} as User;
const verified = { ...user, emailVerified: true };

async function renderVerify() {
  const onVerified = jest.fn();
  const onBack = jest.fn();
  const onChangeEmail = jest.fn();
  const view = await renderWithTheme(
    <VerifyEmailScreen user={user} onVerified={onVerified} onBack={onBack} onChangeEmail={onChangeEmail} />,
  );
  return { onVerified, onBack, onChangeEmail, unmount: view.unmount };
}

const codeField = () => screen.getByLabelText('Code de vérification');
const confirmButton = () => screen.getByRole('button', { name: 'Confirmer' });
/**
 * The link's name changes with its state ("Renvoyer le code", "Envoi…", "Renvoyer (60s)"), so
 * looking it up by name also checks that state.
 */
const resendLink = (name: string) => screen.getByRole('button', { name });

/** Lets the mocked calls answer without moving the clock, which would run the countdown. */
async function settle() {
  // Awaiting act with an empty async callback runs the pending promise callbacks and applies the
  // state they set.
  await act(async () => undefined);
}

/**
 * Leaves a 60-second countdown running, so the link has another name when this returns.
 */
async function resendSucceeds() {
  fireEvent.press(resendLink('Renvoyer le code'));
  await settle();
  expect(screen.getByText('Nouveau code envoyé.')).toBeOnTheScreen();
}

/** One second at a time: each tick is scheduled only after the previous one has been drawn. */
async function advanceSeconds(seconds: number) {
  for (let second = 0; second < seconds; second += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

// The fake clock has to be in place before a screen is rendered, or its countdown would run on
// real time. The answers are set again because clearAllMocks keeps a mockRejectedValue left by an
// earlier test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.mocked(verifyEmailCode).mockResolvedValue(verified);
  jest.mocked(resendVerificationCode).mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('VerifyEmailScreen: code', () => {
  test('shows the address the code went to and asks for no code on opening', async () => {
    await renderVerify();
    expect(screen.getByText('awa@exemple.ci')).toBeOnTheScreen();
    expect(resendVerificationCode).not.toHaveBeenCalled();
    expect(resendLink('Renvoyer le code')).toBeEnabled();
  });

  // Digits are picked out first and then cut to six, so a pasted code may carry text or
  // separators: "code: 98a76b54" gives 987654, and "1234567" loses its 7. The button needs all six
  // digits.
  test.each([
    ['12345', '12345', false],
    ['123456', '123456', true],
    ['1234567', '123456', true],
    ['12 34-56', '123456', true],
    ['code: 98a76b54', '987654', true],
  ])('typing "%s" keeps "%s": enabled = %s', async (typed, kept, enabled) => {
    await renderVerify();
    fireEvent.changeText(codeField(), typed);
    expect(codeField()).toHaveDisplayValue(kept);
    expect(screen.getByRole('button', { name: 'Confirmer', disabled: !enabled })).toBeOnTheScreen();
  });

  // Enter does not pass through the button, so the length has to be checked on this path as well:
  // five digits send nothing.
  test.each([
    ['12345', 0],
    ['123456', 1],
  ])('Enter after "%s" confirms %i time(s)', async (typed, calls) => {
    await renderVerify();
    fireEvent.changeText(codeField(), typed);
    fireEvent(codeField(), 'submitEditing');
    await waitFor(() => expect(verifyEmailCode).toHaveBeenCalledTimes(calls));
  });

  test('a seventh digit typed after six is refused', async () => {
    await renderVerify();
    fireEvent.changeText(codeField(), '123456');
    // The field reports its whole new text, which is cut at the end. Keeping the last six digits
    // instead would turn the code into 234569.
    fireEvent.changeText(codeField(), '1234569');
    expect(codeField()).toHaveDisplayValue('123456');
  });

  test('a right code hands over the updated user', async () => {
    const { onVerified } = await renderVerify();
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(confirmButton());
    // Read before anything is awaited, while the check is still running.
    expect(confirmButton()).toBeBusy();
    await waitFor(() => expect(onVerified).toHaveBeenCalledWith(verified));
    expect(verifyEmailCode).toHaveBeenCalledWith('123456');
  });

  // A refusal with an empty body has no sentence of its own, so the screen falls back to "Code
  // invalide."; an error that is not an ApiError is told as a connection problem.
  test.each([
    ['a refusal with its text', 'Code expiré.', new ApiError(400, { error: 'Code expiré.' })],
    ['a refusal without text', 'Code invalide.', new ApiError(400, '')],
    ['no answer', 'Impossible de contacter le serveur.', new TypeError('Network request failed')],
  ])('%s shows "%s", keeps the code and hides an earlier resend notice', async (_case, message, failure) => {
    jest.mocked(verifyEmailCode).mockRejectedValue(failure);
    const { onVerified } = await renderVerify();
    // Puts the success notice on screen first, so that there is something for the failed check to
    // hide.
    await resendSucceeds();
    fireEvent.changeText(codeField(), '111111');
    fireEvent.press(confirmButton());

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Nouveau code envoyé.')).toBeNull();
    expect(codeField()).toHaveDisplayValue('111111');
    expect(confirmButton()).toBeEnabled();
    expect(onVerified).not.toHaveBeenCalled();
  });

  test("a burnt code says so with the backend's own sentence", async () => {
    const burnt = "Trop d'essais : demande un nouveau code.";
    jest.mocked(verifyEmailCode).mockRejectedValue(new ApiError(400, { error: burnt }));
    await renderVerify();
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(confirmButton());
    expect(await screen.findByText(burnt)).toBeOnTheScreen();
    // The sentence tells the user to ask for a new code, so the link for it has to be usable at
    // that moment.
    expect(resendLink('Renvoyer le code')).toBeEnabled();
  });
});

describe('VerifyEmailScreen: ways out', () => {
  test('"Changer d\'adresse e-mail" and "Retour" report to the navigator, asking nothing of the backend', async () => {
    const { onBack, onChangeEmail } = await renderVerify();
    fireEvent.press(screen.getByRole('link', { name: "Changer d'adresse e-mail" }));
    expect(onChangeEmail).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Leaving the screen neither checks the code nor requests another one.
    expect(verifyEmailCode).not.toHaveBeenCalled();
    expect(resendVerificationCode).not.toHaveBeenCalled();
  });
});

describe('VerifyEmailScreen: resend', () => {
  test('a successful resend counts down from 60 s before the link returns', async () => {
    await renderVerify();
    await resendSucceeds();
    expect(resendLink('Renvoyer (60s)')).toBeDisabled();

    await advanceSeconds(1);
    expect(resendLink('Renvoyer (59s)')).toBeOnTheScreen();
    // The count after each step is 60 minus the seconds elapsed: 1 gives 59, and 57 more give 2.
    await advanceSeconds(57);
    expect(resendLink('Renvoyer (2s)')).toBeOnTheScreen();
    await advanceSeconds(1);
    // Pressed during the last second, the link must still refuse, so the number of requests stays
    // at 1.
    fireEvent.press(resendLink('Renvoyer (1s)'));
    expect(resendVerificationCode).toHaveBeenCalledTimes(1);

    await advanceSeconds(1);
    expect(resendLink('Renvoyer le code')).toBeEnabled();
    expect(screen.getByText('Nouveau code envoyé.')).toBeOnTheScreen();
  });

  test('"Envoi…" shows while the request runs', async () => {
    // Takes the promise's resolve function out of the mock, so the test chooses when the request
    // ends. Until the mock is called, answer does nothing.
    let answer: () => void = () => undefined;
    jest
      .mocked(resendVerificationCode)
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderVerify();
    fireEvent.press(resendLink('Renvoyer le code'));
    expect(resendLink('Envoi…')).toBeDisabled();

    // The countdown begins with the answer, not with the press: it opens at the full 60 seconds.
    await act(async () => answer());
    expect(resendLink('Renvoyer (60s)')).toBeOnTheScreen();
  });

  // These errors name no number of seconds, not even the 429, so no countdown starts and the link
  // can be pressed again at once.
  test.each([
    ['a refusal with its text', 'Trop de demandes.', new ApiError(429, { error: 'Trop de demandes.' })],
    ['a refusal without text', "Échec de l'envoi.", new ApiError(500, '')],
    ['no answer', 'Impossible de contacter le serveur.', new TypeError('Network request failed')],
  ])('%s shows "%s" and leaves the link available', async (_case, message, failure) => {
    jest.mocked(resendVerificationCode).mockRejectedValue(failure);
    await renderVerify();
    fireEvent.press(resendLink('Renvoyer le code'));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Nouveau code envoyé.')).toBeNull();
    expect(resendLink('Renvoyer le code')).toBeEnabled();
  });

  test('closing the screen stops the countdown', async () => {
    const { unmount } = await renderVerify();
    await resendSucceeds();
    // The screen closes just after the countdown began, so there is a live timer to clear.
    unmount();
    // Whatever else is pending is due within the second; only a live countdown would outlast it.
    jest.advanceTimersByTime(999);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a reopened screen starts without a countdown', async () => {
    const { unmount } = await renderVerify();
    await resendSucceeds();
    unmount();
    // The second mount starts afresh: neither the remaining seconds nor the notice of the closed
    // screen is carried over.
    await renderVerify();
    expect(resendLink('Renvoyer le code')).toBeEnabled();
    expect(screen.queryByText('Nouveau code envoyé.')).toBeNull();
  });
});

describe('VerifyEmailScreen: too many tries', () => {
  const THROTTLED = 'Trop de tentatives. Réessaie dans une minute.';

  test('a code check held back shows the seconds to wait and holds "Confirmer" until they ran out', async () => {
    // Fails once with a wait of 2 seconds; the next check falls back to the success set before
    // each test.
    jest.mocked(verifyEmailCode).mockRejectedValueOnce(new ApiError(429, { error: THROTTLED }, 2));
    const { onVerified } = await renderVerify();
    fireEvent.changeText(codeField(), '111111');
    fireEvent.press(confirmButton());
    expect(await screen.findByText(THROTTLED)).toBeOnTheScreen();
    expect(screen.getByText('Tu pourras réessayer dans 2 s.')).toBeOnTheScreen();
    expect(confirmButton()).toBeDisabled();
    // Enter must be held back during the wait like the button. The total of 2 calls at the end
    // counts the refused check and the one after the wait, leaving no room for this one.
    fireEvent(codeField(), 'submitEditing');

    await advanceSeconds(1);
    expect(screen.getByText('Tu pourras réessayer dans 1 s.')).toBeOnTheScreen();
    await advanceSeconds(1);
    expect(screen.queryByText(THROTTLED)).toBeNull();
    fireEvent.press(confirmButton());
    await waitFor(() => expect(onVerified).toHaveBeenCalledWith(verified));
    expect(verifyEmailCode).toHaveBeenCalledTimes(2);
  });

  test('a resend asked too soon counts down the seconds the backend named', async () => {
    const tooSoon = 'Patiente encore 42 secondes avant de demander un nouveau code.';
    jest.mocked(resendVerificationCode).mockRejectedValueOnce(new ApiError(429, { error: tooSoon }, 42));
    await renderVerify();
    fireEvent.press(resendLink('Renvoyer le code'));
    expect(await screen.findByText(tooSoon)).toBeOnTheScreen();
    // The count starts from the 42 given to the error, not from the 60 that follows a successful
    // resend.
    expect(resendLink('Renvoyer (42s)')).toBeDisabled();
    await advanceSeconds(42);
    expect(resendLink('Renvoyer le code')).toBeEnabled();
  });
});

describe('VerifyEmailScreen: one message line for both actions', () => {
  // Each entry holds what it takes to make one action fail, so the same test can run them in
  // either order. The 429 names no seconds and therefore starts no wait.
  const actions = {
    confirmation: {
      call: jest.mocked(verifyEmailCode) as jest.Mock,
      press: () => {
        fireEvent.changeText(codeField(), '111111');
        fireEvent.press(confirmButton());
      },
      failure: new ApiError(400, { error: 'Code expiré.' }),
      text: 'Code expiré.',
    },
    resend: {
      call: jest.mocked(resendVerificationCode) as jest.Mock,
      press: () => fireEvent.press(resendLink('Renvoyer le code')),
      failure: new ApiError(429, { error: 'Trop de demandes.' }),
      text: 'Trop de demandes.',
    },
  };

  test.each<[keyof typeof actions, keyof typeof actions]>([
    ['confirmation', 'resend'],
    ['resend', 'confirmation'],
  ])('a failed %s’s text goes when a %s starts, and only the later failure shows', async (first, then) => {
    const earlier = actions[first];
    const later = actions[then];
    earlier.call.mockRejectedValueOnce(earlier.failure);
    // Holds the later request open, so the moment between its start and its failure can be
    // inspected: the earlier text must already be gone, before any new one replaces it.
    const answer = deferred<never>();
    later.call.mockReturnValueOnce(answer.promise);
    await renderVerify();

    earlier.press();
    expect(await screen.findByText(earlier.text)).toBeOnTheScreen();
    later.press();
    expect(screen.queryByText(earlier.text)).toBeNull();

    // Rejecting inside act lets the screen redraw before the texts are read.
    await act(async () => answer.reject(later.failure));
    expect(screen.getByText(later.text)).toBeOnTheScreen();
    expect(screen.queryByText(earlier.text)).toBeNull();
  });
});

/*
 * Exercises the registration form through its labels, roles and messages, from typing to the
 * request body and the callbacks that follow. renderRegister mounts the screen, fill types a valid
 * form with chosen fields changed, and the mocked API functions answer in place of the backend.
 * Successful answers are set before each test, so a test that wants a refusal replaces them before
 * it presses the button. The last group reopens the form from a kept draft, where the account
 * waiting for its code may have to be deleted before a new one is created.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../../api/client';
import { deleteAccount, register } from '../../../api/account';
import { storeTokens, type User } from '../../../api/session';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { RegisterScreen, type RegisterScreenProps } from '../RegisterScreen';
import { registrationOfUser, type RegistrationDraft } from '../registerForm';

// jest.mock is hoisted above the imports, so the factory loads the memory store with require
// instead of using an imported name.
jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
// The factory replaces the whole module: a function that is not listed here is undefined for the
// screen, so a new import from this module needs its own line.
jest.mock('../../../api/account', () => ({
  deleteAccount: jest.fn(),
  register: jest.fn(),
  loginWithGoogle: jest.fn(),
}));
jest.mock('../../../api/session', () => ({ storeTokens: jest.fn() }));
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('../../../platform/googleSignIn', () => ({
  configureGoogleSignIn: jest.fn(),
  ensurePlayServices: jest.fn(),
  signInWithGoogle: jest.fn(),
}));

const user = { id: 'u2', type: 'client', firstName: 'Awa', lastName: 'Koné', emailVerified: false } as User;

/** Field values by accessibility label; a valid form unless a test changes one. */
type Form = Record<string, string>;

/**
 * The keys are accessibility labels, which lets fill find each field by its key. The phone is
 * empty because an e-mail alone is enough, and the one-digit day and month make the padding
 * visible in the sent date: 7 and 3 become 1994-03-07.
 */
const VALID_FORM: Form = {
  Prénom: 'Awa',
  Nom: 'Koné',
  'Jour de naissance': '7',
  'Mois de naissance': '3',
  'Année de naissance': '1994',
  Pays: "Côte d'Ivoire",
  Région: 'Abidjan',
  Ville: 'Cocody',
  Email: 'awa@exemple.ci',
  Téléphone: '',
  'Mot de passe': 'secret123',
};

/**
 * The extra props are spread last, so they win over the default mocks. The returned object holds
 * the defaults, so a test that passes its own callback has to keep its own reference to it.
 */
async function renderRegister(more: Partial<RegisterScreenProps> = {}) {
  const props = {
    onBack: jest.fn(),
    onSuccess: jest.fn(),
    onNavigateToLogin: jest.fn(),
    onOpenPrivacyPolicy: jest.fn(),
  };
  await renderWithTheme(<RegisterScreen {...props} {...more} />);
  return props;
}

/**
 * Types all the fields, with the changes winning over VALID_FORM for the same label. The checkbox
 * press expects to start from an unticked box, as on a fresh form; a draft opened as accepted is
 * already ticked.
 */
function fill(changes: Form = {}, accept = true) {
  for (const [label, text] of Object.entries({ ...VALID_FORM, ...changes })) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
  if (accept)
    fireEvent.press(screen.getByRole('checkbox', { name: "J'accepte les conditions d'utilisation" }));
}

const submitButton = () => screen.getByRole('button', { name: 'Créer mon compte' });

/**
 * Insists on a single request before reading its argument, so that a double send fails here
 * instead of hiding behind the first call.
 */
function sentBody() {
  expect(register).toHaveBeenCalledTimes(1);
  return jest.mocked(register).mock.calls[0][0];
}

// clearAllMocks forgets the recorded calls but keeps implementations, so the successful answers
// are set again here. Without that, a mockRejectedValue from one test would carry over into the
// next. deleteAccount gets no answer here, so a test that reaches it sets its own.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(register).mockResolvedValue({ accessToken: 'access', refreshToken: 'refresh', user });
  jest.mocked(storeTokens).mockResolvedValue(undefined);
});

describe('RegisterScreen', () => {
  test('starts with the country filled in and the button disabled', async () => {
    await renderRegister();
    expect(screen.getByLabelText('Pays')).toHaveDisplayValue("Côte d'Ivoire");
    expect(screen.getByRole('checkbox', { checked: false })).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
  });

  // Worked out while the tests are being collected, because test.each needs its rows before any
  // test runs. setDate carries over the end of a month or year: from 31 December it gives 1
  // January of the next year. getMonth counts from 0, hence the + 1 in the row below.
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);

  // The last two columns are independent. An impossible or future date disables the button and
  // shows the message, while an unfinished one, such as the year "94" or an empty day, disables it
  // silently. 29/2 passes in 2000, a leap year, and fails in 2023.
  test.each([
    ['7', '3', '1994', true, false],
    ['29', '2', '2000', true, false],
    ['01', '12', '1900', true, false],
    ['31', '2', '2024', false, true],
    ['29', '2', '2023', false, true],
    [
      String(tomorrow.getDate()),
      String(tomorrow.getMonth() + 1),
      String(tomorrow.getFullYear()),
      false,
      true,
    ],
    ['0', '3', '1994', false, true],
    ['32', '3', '1994', false, true],
    ['7', '0', '1994', false, true],
    ['7', '13', '1994', false, true],
    ['7', '3', '94', false, false],
    ['', '3', '1994', false, false],
    ['7', '', '1994', false, false],
  ])(
    'birth date %s/%s/%s: enabled = %s, says it is invalid = %s',
    async (day, month, year, enabled, said) => {
      await renderRegister();
      fill({ 'Jour de naissance': day, 'Mois de naissance': month, 'Année de naissance': year });
      // Finding the button is itself the check: with the disabled filter, getByRole throws when
      // the button is in the other state.
      expect(screen.getByRole('button', { name: 'Créer mon compte', disabled: !enabled })).toBeOnTheScreen();
      expect(screen.queryByText('Date de naissance invalide.') !== null).toBe(said);
    },
  );

  // Each row departs from the valid form for one reason, so a failure points at one rule. The
  // phone is optional but checked once filled in: "07 00 00 0" holds 7 digits and blocks the form
  // although the e-mail is valid. Eight blanks reach the password length but contain neither a
  // letter nor a digit.
  test.each<{ case: string; changes: Form; accept?: boolean; enabled: boolean }>([
    { case: 'a complete form', changes: {}, enabled: true },
    { case: 'terms not accepted', changes: {}, accept: false, enabled: false },
    { case: 'a first name of blanks', changes: { Prénom: '  ' }, enabled: false },
    { case: 'no last name', changes: { Nom: '' }, enabled: false },
    { case: 'no country', changes: { Pays: ' ' }, enabled: false },
    { case: 'a region of blanks', changes: { Région: '   ' }, enabled: false },
    { case: 'no city', changes: { Ville: '' }, enabled: false },
    { case: 'neither e-mail nor phone', changes: { Email: ' ', Téléphone: ' ' }, enabled: false },
    { case: 'a phone only', changes: { Email: '', Téléphone: '0700000000' }, enabled: true },
    { case: 'a 7-character password', changes: { 'Mot de passe': 'abcdef1' }, enabled: false },
    { case: 'a password of 8 blanks', changes: { 'Mot de passe': '        ' }, enabled: false },
    { case: 'a password without digit', changes: { 'Mot de passe': 'motdepasse' }, enabled: false },
    { case: 'a password without letter', changes: { 'Mot de passe': '12345678' }, enabled: false },
    { case: 'an e-mail without domain', changes: { Email: 'awa@exemple' }, enabled: false },
    { case: 'a 7-digit phone', changes: { Téléphone: '07 00 00 0' }, enabled: false },
    { case: 'a phone with letters', changes: { Téléphone: '07 00 AB 00 00' }, enabled: false },
  ])('$case: enabled = $enabled', async ({ changes, accept = true, enabled }) => {
    await renderRegister();
    fill(changes, accept);
    expect(screen.getByRole('button', { name: 'Créer mon compte', disabled: !enabled })).toBeOnTheScreen();
  });

  // Other characters are dropped before the text is cut to the field's length: "a1b2c3" becomes
  // 123, then 12, and " 19 945" becomes 19945, then 1994. Cutting first would turn "a1b2c3" into
  // "a1" and keep just 1.
  test.each([
    ['Jour de naissance', 'a1b2c3', '12'],
    ['Mois de naissance', '0-9x', '09'],
    ['Année de naissance', ' 19 945', '1994'],
  ])('%s keeps only the first digits of "%s"', async (label, pasted, kept) => {
    await renderRegister();
    fireEvent.changeText(screen.getByLabelText(label), pasted);
    expect(screen.getByLabelText(label)).toHaveDisplayValue(kept);
  });

  test('sends the trimmed form with a padded birth date, stores the tokens, then hands over the user', async () => {
    const { onSuccess } = await renderRegister();
    fill({
      Prénom: ' Awa ',
      Nom: 'Koné  ',
      Région: ' Abidjan',
      Ville: 'Cocody ',
      Email: ' awa@exemple.ci ',
      Téléphone: ' +225 07 00 00 00 00 ',
      'Mot de passe': ' secret123 ',
    });
    fireEvent.press(submitButton());
    // Read before anything is awaited, while the request is still pending.
    expect(submitButton()).toBeBusy();

    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(user));
    // toStrictEqual also refuses extra keys set to undefined. Outer blanks are gone from the
    // names, places and contacts, but the spaces inside the phone number stay. The password keeps
    // even its outer blanks, since trimming them would register another password than the one
    // typed.
    expect(sentBody()).toStrictEqual({
      firstName: 'Awa',
      lastName: 'Koné',
      birthDate: '1994-03-07',
      country: "Côte d'Ivoire",
      region: 'Abidjan',
      city: 'Cocody',
      email: 'awa@exemple.ci',
      phone: '+225 07 00 00 00 00',
      password: ' secret123 ',
      acceptedPolicy: true,
    });
    expect(storeTokens).toHaveBeenCalledWith('access', 'refresh');
    // The call order is a counter shared by all mocks, so a smaller number means an earlier call.
    // The tokens come first so that whatever onSuccess leads to can find the new session.
    expect(jest.mocked(storeTokens).mock.invocationCallOrder[0]).toBeLessThan(
      onSuccess.mock.invocationCallOrder[0],
    );
  });

  test('a phone-only registration sends no e-mail; a password with blanks goes as typed', async () => {
    const { onSuccess } = await renderRegister();
    fill({ Email: '  ', Téléphone: '0700000000', 'Mot de passe': '  abc 123  ' });
    fireEvent.press(submitButton());
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    const body = sentBody();
    // The key itself has to be absent: an email sent as an empty string would still count as a
    // property.
    expect(body).not.toHaveProperty('email');
    expect(body.phone).toBe('0700000000');
    expect(body.password).toBe('  abc 123  ');
  });

  test('an e-mail-only registration sends no phone', async () => {
    await renderRegister();
    fill({ Téléphone: '   ' });
    fireEvent.press(submitButton());
    await waitFor(() => expect(register).toHaveBeenCalled());
    expect(sentBody()).not.toHaveProperty('phone');
    expect(sentBody().email).toBe('awa@exemple.ci');
  });

  // The message has three sources: the error field of the refusal, a general sentence when the
  // refusal has no such field (the 422 carries just "message"), and a connection sentence when the
  // failure is not an ApiError.
  test.each([
    [
      'a refusal with its text',
      'Cet email est déjà utilisé.',
      new ApiError(409, { error: 'Cet email est déjà utilisé.' }),
    ],
    ['a refusal without text', 'Une erreur est survenue.', new ApiError(422, { message: 'weak' })],
    ['no answer', 'Impossible de contacter le serveur.', new TypeError('Network request failed')],
  ])('%s shows "%s" and keeps the form', async (_case, message, failure) => {
    jest.mocked(register).mockRejectedValue(failure);
    const { onSuccess } = await renderRegister();
    fill();
    fireEvent.press(submitButton());

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // After a failure the button is usable at once and the fields are intact, so the user can
    // correct one value and send again.
    expect(submitButton()).toBeEnabled();
    expect(screen.getByLabelText('Prénom')).toHaveDisplayValue('Awa');
    expect(screen.getByLabelText('Année de naissance')).toHaveDisplayValue('1994');
    expect(screen.getByRole('checkbox', { checked: true })).toBeOnTheScreen();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('after too many registrations, waits the seconds named before the button comes back', async () => {
    // The fake clock is installed before rendering so that the screen's countdown runs on it. The
    // finally block restores the real one even when an expectation fails; otherwise the following
    // tests would inherit a stopped clock.
    jest.useFakeTimers();
    try {
      const throttled = 'Trop de tentatives. Réessaie dans une minute.';
      // The last argument of ApiError is the wait in seconds. With 1, the screen announces "1 s",
      // and advancing the clock by 1000 ms removes the message and gives the button back.
      jest.mocked(register).mockRejectedValueOnce(new ApiError(429, { error: throttled }, 1));
      await renderRegister();
      fill();
      fireEvent.press(submitButton());
      expect(await screen.findByText('Tu pourras réessayer dans 1 s.')).toBeOnTheScreen();
      expect(screen.getByText(throttled)).toBeOnTheScreen();
      expect(submitButton()).toBeDisabled();
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.queryByText(throttled)).toBeNull();
      expect(submitButton()).toBeEnabled();
    } finally {
      jest.useRealTimers();
    }
  });

  describe('the hints say why the button is greyed', () => {
    // A hint waits until its field is left: it is absent after typing, appears on blur, and goes
    // as soon as the value becomes valid. The button is disabled meanwhile, so the hint explains
    // what holds it back.
    test.each([
      ['Prénom', '  ', 'Champ obligatoire.'],
      ['Ville', '', 'Champ obligatoire.'],
      ['Email', 'awa@exemple', 'Adresse email incomplète, par exemple awa.kone@exemple.ci.'],
      ['Téléphone', '0700', 'Indique un numéro de 8 à 15 chiffres.'],
      ['Mot de passe', 'motdepasse', 'Au moins 8 caractères, dont une lettre et un chiffre.'],
    ])('%s "%s", once left: "%s"', async (label, value, hint) => {
      await renderRegister();
      fill({ [label]: value });
      expect(screen.queryByText(hint)).toBeNull();
      fireEvent(screen.getByLabelText(label), 'blur');
      expect(screen.getByText(hint)).toBeOnTheScreen();
      expect(submitButton()).toBeDisabled();
      // The valid form has an empty phone, so for that label the fallback supplies a ten-digit
      // number; the other labels get their valid value back.
      fireEvent.changeText(screen.getByLabelText(label), VALID_FORM[label] || '07 00 00 00 00');
      expect(screen.queryByText(hint)).toBeNull();
    });

    test('no contact at all is told under the phone once both were left', async () => {
      await renderRegister();
      fill({ Email: '', Téléphone: '' });
      fireEvent(screen.getByLabelText('Téléphone'), 'blur');
      // Leaving one of the two contact fields is not enough, because the user may still be about
      // to fill in the other.
      expect(screen.queryByText('Indique un email ou un numéro de téléphone.')).toBeNull();
      fireEvent(screen.getByLabelText('Email'), 'blur');
      expect(screen.getByText('Indique un email ou un numéro de téléphone.')).toBeOnTheScreen();
    });

    // Unlike the field hints, this one needs no blur: it shows on an untouched form too. Ticking
    // the box removes it in both rows, but the button comes alive just for the form whose other
    // fields are filled.
    test.each([
      ['an empty form', false],
      ['a form complete but for them', true],
    ])('%s asks for the terms while they are unticked', async (_, complete) => {
      await renderRegister();
      const terms = 'Accepte les conditions pour continuer.';
      if (complete) fill({}, false);
      expect(screen.getByText(terms)).toBeOnTheScreen();
      expect(submitButton()).toBeDisabled();
      fireEvent.press(screen.getByRole('checkbox', { name: "J'accepte les conditions d'utilisation" }));
      expect(screen.queryByText(terms)).toBeNull();
      if (complete) expect(submitButton()).toBeEnabled();
      else expect(submitButton()).toBeDisabled();
    });
  });

  // The keyboard's key does not go through the button, so its disabled state cannot stop the send;
  // the submit path has to check the form itself.
  test.each([
    ['a complete form sends', true, 1],
    ['a form missing its terms sends nothing', false, 0],
  ])('the keyboard’s "go": %s', async (_, accept, calls) => {
    await renderRegister();
    fill({}, accept);
    fireEvent(screen.getByLabelText('Mot de passe'), 'submitEditing');
    await waitFor(() => expect(register).toHaveBeenCalledTimes(calls));
  });

  test('the links call their callbacks; the terms link does not tick the box', async () => {
    const { onBack, onNavigateToLogin, onOpenPrivacyPolicy } = await renderRegister();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    fireEvent.press(screen.getByRole('link', { name: 'Se connecter' }));
    fireEvent.press(
      screen.getByRole('link', { name: "conditions d'utilisation et la politique de confidentialité" }),
    );
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onNavigateToLogin).toHaveBeenCalledTimes(1);
    expect(onOpenPrivacyPolicy).toHaveBeenCalledTimes(1);
    // The terms link was pressed while the box was unticked. Opening the text must not count as
    // accepting it.
    expect(screen.getByRole('checkbox', { checked: false })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: "S'inscrire avec Google" })).toBeOnTheScreen();
  });
});

describe('correcting the e-mail address of the account waiting for its code', () => {
  // A draft holds what was typed, not what is sent: the birth date stays in three unpadded
  // strings. The address ends in ".con", which is the mistake being corrected.
  const sent: RegistrationDraft = {
    identity: {
      firstName: 'Awa',
      lastName: 'Koné',
      country: "Côte d'Ivoire",
      region: 'Abidjan',
      city: 'Cocody',
      email: 'awa@exemple.con',
      phone: '07 00 00 00 01',
      password: 'secret123',
    },
    birthDate: { day: '7', month: '3', year: '1994' },
    accepted: true,
  };

  test('the form opens as it was sent, and the sent form is handed over with the new account', async () => {
    const onKept = jest.fn();
    const { onSuccess } = await renderRegister({ kept: sent, onKept });
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('awa@exemple.con');
    expect(screen.getByLabelText('Mot de passe')).toHaveDisplayValue('secret123');
    expect(screen.getByLabelText('Jour de naissance')).toHaveDisplayValue('7');
    expect(screen.getByRole('checkbox', { checked: true })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Email'), 'awa@exemple.ci');
    fireEvent.press(submitButton());
    await waitFor(() => expect(onKept).toHaveBeenCalled());
    expect(onSuccess).toHaveBeenCalledWith(user);
    // The draft handed over carries the corrected address, not the one the form opened with, so a
    // second correction would start from what was last sent.
    expect(onKept).toHaveBeenCalledWith({ ...sent, identity: { ...sent.identity, email: 'awa@exemple.ci' } });
    // A kept draft by itself just fills in the form; deleting the account also takes the replacing
    // prop.
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  test('replacing: the waiting account is deleted and its session ended before the new one is created', async () => {
    // The three mocks write into one list, which makes their relative order visible. The deletion
    // comes first, then the end of the old session, and the registration last, so that the new
    // account's tokens are not dropped along with the old ones.
    const order: string[] = [];
    // void discards the new length that push returns, so the mock resolves to undefined.
    jest.mocked(deleteAccount).mockImplementation(async () => void order.push('delete'));
    jest.mocked(register).mockImplementation(async () => {
      order.push('register');
      return { accessToken: 'access', refreshToken: 'refresh', user };
    });
    const onAccountDropped = jest.fn(async () => void order.push('dropped'));
    await renderRegister({ kept: sent, replacing: true, onAccountDropped });
    expect(
      screen.getByText(
        'Corrige ton adresse e-mail : le compte en attente de son code sera remplacé par celui-ci.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(submitButton());
    await waitFor(() => expect(storeTokens).toHaveBeenCalledWith('access', 'refresh'));
    expect(order).toEqual(['delete', 'dropped', 'register']);
  });

  test('a refused deletion says why and creates nothing', async () => {
    jest
      .mocked(deleteAccount)
      .mockRejectedValue(new ApiError(409, { error: 'Une commande est encore en cours.' }));
    const onAccountDropped = jest.fn(async () => undefined);
    await renderRegister({ kept: sent, replacing: true, onAccountDropped });
    fireEvent.press(submitButton());
    expect(await screen.findByText('Une commande est encore en cours.')).toBeOnTheScreen();
    // The sequence stops at its first step. The waiting account still exists, so its session must
    // stay and no second account may be created beside it.
    expect(onAccountDropped).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });

  test('without the sent form, the account gives it back but for the password and the terms', () => {
    const account = {
      ...user,
      email: 'awa@exemple.con',
      phone: null,
      birthDate: '1994-03-07',
      country: "Côte d'Ivoire",
      region: 'Abidjan',
      city: 'Cocody',
    } as User;
    // Calls the conversion directly, without rendering. The account supplies no password and the
    // terms have to be accepted again, so both start blank. A null phone becomes an empty string,
    // fit for a text field, and the date parts keep the padding of "1994-03-07": 07 and 03, where
    // the draft had 7 and 3.
    expect(registrationOfUser(account)).toEqual({
      identity: { ...sent.identity, phone: '', password: '' },
      birthDate: { day: '07', month: '03', year: '1994' },
      accepted: false,
    });
  });
});

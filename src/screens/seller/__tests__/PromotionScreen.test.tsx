/*
 * Renders the promotion form for article p1 with the API call and the dialog mocked, and checks
 * what reaches createPromotion and what the seller sees afterwards. open() mounts the screen,
 * submit() presses the button and lets the answer arrive, and the tests then read createCall,
 * showDialog and onCreated. Those mocks are shared by the tests, so beforeEach clears them and
 * gives createPromotion a succeeding answer again. The clock is frozen at NOW before the screen
 * mounts, because the dates in the body follow the current time and are compared to the
 * millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../../api/client';
import { createPromotion } from '../../../api/productEditing';
import { showDialog } from '../../../platform/dialog';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { aRequestKey } from '../../../test/requestKeys';
import { PromotionScreen } from '../PromotionScreen';

// Jest lifts jest.mock calls above the imports, so the factory requires its helper itself instead
// of using an imported name.
jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
jest.mock('../../../api/productEditing', () => ({ createPromotion: jest.fn() }));
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn() }));

const createCall = jest.mocked(createPromotion);
const onCreated = jest.fn();
// 25 March 2026, 14:30:15.250 in the test's local time: the week after it crosses the change to summer
// time (29 March in the tests' zone), where a day is not 24 hours.
const NOW = new Date(2026, 2, 25, 14, 30, 15, 250);
/**
 * Days past 31 roll into April: localDay(32) is 1 April at 14:30:15.250 local time. Building the
 * date from calendar fields keeps the time of day across the clock change, where adding 7 × 24
 * hours would land an hour off.
 */
const localDay = (day: number) => new Date(2026, 2, day, 14, 30, 15, 250).toISOString();

async function open() {
  await renderWithTheme(<PromotionScreen productId="p1" onBack={jest.fn()} onCreated={onCreated} />);
}
const create = () => screen.getByRole('button', { name: 'Créer la promotion' });
/**
 * The empty async act lets the mocked promise settle and its state updates render before the test
 * goes on.
 */
async function submit() {
  fireEvent.press(create());
  await act(async () => undefined);
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Clearing forgets the recorded calls but not the answers, so the succeeding answer is set again
  // below; a rejection set by one test would otherwise reach the next.
  jest.clearAllMocks();
  createCall.mockResolvedValue();
});

afterEach(() => jest.useRealTimers());

describe('the body sent', () => {
  test('the untouched form: 10 %, from now for 7 days, no code, fields in order', async () => {
    await open();
    await submit();
    expect(createCall.mock.calls[0][0]).toBe('p1');
    // Compared as JSON text, so the order of the fields counts too.
    expect(JSON.stringify(createCall.mock.calls[0][1])).toBe(
      JSON.stringify({
        discountType: 'percentage',
        discountValue: 10,
        startDate: NOW.toISOString(),
        endDate: localDay(32),
        code: null,
      }),
    );
  });

  test('starting tomorrow: one day later, ending 1 + 7 days later, at the same time of day', async () => {
    await open();
    fireEvent(screen.getByLabelText('Démarrer immédiatement'), 'valueChange', false);
    fireEvent.changeText(screen.getByLabelText('Code promo (optionnel)'), 'ete-20');
    fireEvent.press(screen.getByRole('radio', { name: 'Montant fixe' }));
    // This label exists only once "Montant fixe" is chosen, so the radio has to be pressed first.
    // The typed "2 000 F" is reduced to its digits and sent as the number 2000.
    fireEvent.changeText(screen.getByLabelText('Réduction (F)'), '2 000 F');
    await submit();
    expect(createCall).toHaveBeenCalledWith(
      'p1',
      {
        discountType: 'fixed',
        discountValue: 2000,
        startDate: localDay(26),
        endDate: localDay(33),
        code: 'ETE-20',
      },
      aRequestKey(),
    );
  });
});

describe('fields', () => {
  // Zero and empty are both refused, and "00" shows that the duration is judged by its value, not
  // by whether something is typed.
  test.each([
    ['a value of 0', 'Réduction (%)', '0'],
    ['an emptied value', 'Réduction (%)', ''],
    ['a duration of 0', 'Durée (jours)', '00'],
    ['an emptied duration', 'Durée (jours)', ''],
  ])('%s disables the button', async (_case, field, text) => {
    await open();
    fireEvent.changeText(screen.getByLabelText(field), text);
    expect(create()).toBeDisabled();
    fireEvent.press(create());
    expect(createCall).not.toHaveBeenCalled();
  });

  // The text is put in capitals, then stripped, then cut. "Été 2026 !_-ok" loses both accented
  // letters rather than having them turned into E, and also loses the spaces, "!" and "_"; the
  // hyphen stays, which leaves "T2026-OK". Of the 26 letters, the first 20 are kept.
  test.each([
    ['lower case', 'ete20', 'ETE20'],
    ['accents, spaces and punctuation', 'Été 2026 !_-ok', 'T2026-OK'],
    ['more than 20 characters', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'ABCDEFGHIJKLMNOPQRST'],
  ])('the code field with %s keeps %s', async (_case, typed, kept) => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Code promo (optionnel)'), typed);
    expect(screen.getByLabelText('Code promo (optionnel)').props.value).toBe(kept);
  });

  test('the value and duration keep digits only; a change of type keeps the value and renames it', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Réduction (%)'), '2a5%');
    fireEvent.changeText(screen.getByLabelText('Durée (jours)'), '1 4');
    expect(screen.getByLabelText('Durée (jours)').props.value).toBe('14');
    fireEvent.press(screen.getByRole('radio', { name: 'Montant fixe' }));
    expect(screen.getByRole('radio', { name: 'Montant fixe' })).toBeChecked();
    expect(screen.getByLabelText('Réduction (F)').props.value).toBe('25');
    expect(screen.queryByLabelText('Réduction (%)')).toBeNull();
  });
});

describe('creating', () => {
  test('says the article is no longer negotiable and returns at once, once per press', async () => {
    let answer: () => void = () => undefined;
    // The promise stays pending until answer() is called, so the second press lands while the
    // first request is still running and must not send another.
    createCall.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    await open();
    fireEvent.press(create());
    fireEvent.press(create());
    expect(createCall).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    expect(showDialog).toHaveBeenCalledWith({
      title: 'Promotion créée',
      message: 'Le produit devient non négociable pendant toute la durée de la promotion.',
    });
    expect(onCreated).toHaveBeenCalledTimes(1);
  });

  // A backend text is shown as it is, an ApiError without one gets a general sentence, and an
  // error that is no ApiError is told as a server that could not be reached.
  test.each([
    [
      "the backend's reason",
      new ApiError(409, { error: 'Cet article a déjà une promotion.' }),
      'Cet article a déjà une promotion.',
    ],
    ['no reason', new ApiError(422, {}), 'Une erreur est survenue.'],
    ['no answer', new TypeError('Network request failed'), 'Impossible de contacter le serveur.'],
  ])('a failure with %s shows it and keeps the form', async (_case, failure, text) => {
    createCall.mockRejectedValue(failure);
    await open();
    // 95 differs from the default of 10, so finding it afterwards proves that the form was kept
    // and not reset.
    fireEvent.changeText(screen.getByLabelText('Réduction (%)'), '95');
    await submit();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('Réduction (%)').props.value).toBe('95');
    expect(onCreated).not.toHaveBeenCalled();
    expect(create()).toBeEnabled();
  });
});

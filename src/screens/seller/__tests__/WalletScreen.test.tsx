/*
 * Renders the wallet screen with its wallet, withdrawal and operator calls mocked, then checks it
 * through visible text, roles and colours. beforeEach gives the calls answers that succeed, and a
 * test that needs another answer sets it before rendering, since the first reads start with the
 * screen. Withdrawal tests then keep one order: fill() the form, press "Retirer", settle() so the
 * answers are rendered, assert. They tell apart three outcomes of a payout: accepted, refused by
 * the backend, and left without an answer, where a second read of the wallet decides.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiError } from '../../../api/client';
import { getPaymentProviders, type PaymentProvider } from '../../../api/payments';
import { getWallet, withdraw, type Wallet } from '../../../api/wallet';
import { GOLD, theme } from '../../../shared';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { aRequestKey } from '../../../test/requestKeys';
import { WalletScreen } from '../WalletScreen';

// Jest hoists these mocks above the imports, so the factory has to require its helper itself
// instead of using an imported name.
jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
jest.mock('../../../api/wallet', () => ({
  ...jest.requireActual('../../../api/wallet'),
  getWallet: jest.fn(),
  withdraw: jest.fn(),
}));
jest.mock('../../../api/payments', () => ({
  ...jest.requireActual('../../../api/payments'),
  getPaymentProviders: jest.fn(),
}));

const walletCall = jest.mocked(getWallet);
const withdrawCall = jest.mocked(withdraw);
const NBSP = '\u00A0';
const PROVIDERS: PaymentProvider[] = [
  { id: 'wave', label: 'Wave', color: '#1DC8DC' },
  { id: 'orange_money', label: 'Orange Money', color: '#FF6600' },
];
/**
 * The last movement covers two edge cases at once: a type without a label and an amount of zero.
 */
const WALLET: Wallet = {
  available: 25000,
  blocked: 8000,
  transactions: [
    { id: 't1', type: 'release', amount: 12000, createdAt: '2026-03-05T10:00:00.000Z' },
    { id: 't2', type: 'commission', amount: -1500, createdAt: '2026-03-01T10:00:00.000Z' },
    { id: 't3', type: 'bonus_parrainage', amount: 0, createdAt: '2026-02-01T10:00:00.000Z' },
  ],
};

async function open() {
  await renderWithTheme(<WalletScreen onBack={jest.fn()} />);
}

/**
 * An async act lets promises that are already resolved or rejected run their handlers and
 * re-renders before the next assertion.
 */
const settle = () => act(async () => undefined);
const retirer = () => screen.getByRole('button', { name: 'Retirer' });
/**
 * getByText throws when the text is missing, so a colour check also proves that the text is shown
 * once.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/**
 * The defaults form a valid request sitting exactly on both limits, 1000 F and 8 characters, so a
 * test overrides only the field it is about. An empty provider skips the press and leaves no
 * operator chosen.
 */
function fill({ provider = 'Orange Money', amount = '1000', phone = '07123456' } = {}) {
  if (provider) fireEvent.press(screen.getByRole('radio', { name: provider }));
  fireEvent.changeText(screen.getByLabelText('Montant (F)'), amount);
  fireEvent.changeText(screen.getByLabelText('Numéro Mobile Money'), phone);
}

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, which is why the default answers are
  // set again below. A one-time answer left unused would also survive into the next test, so each
  // test must consume those it queues.
  jest.clearAllMocks();
  walletCall.mockResolvedValue(WALLET);
  jest.mocked(getPaymentProviders).mockResolvedValue({ providers: PROVIDERS });
  withdrawCall.mockResolvedValue({ status: 'processing' });
});

test('shows the balances and the movements: sign, colour and label of each', async () => {
  await open();
  expect(screen.getByText(`25${NBSP}000 F`)).toBeOnTheScreen();
  expect(screen.getByText(`8${NBSP}000 F`)).toBeOnTheScreen();
  expect(screen.getByText('Fonds libérés')).toBeOnTheScreen();
  expect(colourOf(`+12${NBSP}000 F`)).toBe(theme.light.colors.successText);
  // Money out keeps its own minus sign and takes no "+".
  expect(screen.getByText('Commission SOUKA')).toBeOnTheScreen();
  expect(colourOf(`-1${NBSP}500 F`)).toBe(theme.light.colors.errorText);
  // At 10:00 UTC the movement falls on 1 March in nearly every time zone, so the expected date
  // hardly depends on the machine.
  expect(screen.getByText('01/03/2026')).toBeOnTheScreen();
  // A type the app does not know shows as it came; zero counts as money in.
  expect(screen.getByText('bonus_parrainage')).toBeOnTheScreen();
  expect(colourOf('+0 F')).toBe(theme.light.colors.successText);
});

test.each([
  ['its own colour', '#FF6600', '#FF6600'],
  ["the app's colour when it has none", null, GOLD],
])('the chosen operator is framed in %s', async (_case, color, framed) => {
  // Only the second operator's colour varies; null stands for an operator that comes without one.
  jest
    .mocked(getPaymentProviders)
    .mockResolvedValue({ providers: [PROVIDERS[0], { ...PROVIDERS[1], color }] });
  await open();
  const chip = screen.getByRole('radio', { name: 'Orange Money' });
  fireEvent.press(chip);
  expect(StyleSheet.flatten(chip.props.style).borderColor).toBe(framed);
});

test('an empty history says so', async () => {
  walletCall.mockResolvedValue({ ...WALLET, transactions: [] });
  await open();
  expect(screen.getByText("Aucune transaction pour l'instant.")).toBeOnTheScreen();
});

describe('"Retirer"', () => {
  // Each row changes one field of the valid default form. The phone is measured without its outer
  // spaces: '  0712345  ' is 11 characters long but counts as 7. The last row stays enabled
  // although '1 000' is no number; the next test shows that the press is what stops it.
  test.each([
    ['no operator', { provider: '' }, true],
    ['999 F', { amount: '999' }, true],
    ['an empty amount', { amount: '' }, true],
    ['7 characters with spaces around', { phone: '  0712345  ' }, true],
    ['1 000 F, an operator and 8 characters', {}, false],
    ['an amount that is no number', { amount: '1 000' }, false],
  ])('with %s is disabled: %s', async (_case, form, disabled) => {
    await open();
    fill(form);
    expect(retirer().props.accessibilityState.disabled).toBe(disabled);
  });

  test('an amount that is no number sends nothing', async () => {
    await open();
    fill({ amount: '1 000' });
    // The button is enabled for this amount, so the press does reach its handler; on a disabled
    // button the test would pass without proving anything.
    fireEvent.press(retirer());
    await settle();
    expect(withdrawCall).not.toHaveBeenCalled();
  });

  test('sends once on a double tap, confirms, empties the amount, keeps the rest and reads the wallet again', async () => {
    await open();
    fill({ amount: '5000', phone: ' 07 12 34 56 78 ' });
    fireEvent.press(retirer());
    // No promise can settle between two synchronous presses, so the second arrives while the first
    // payout is still pending.
    fireEvent.press(retirer());
    await settle();
    expect(withdrawCall).toHaveBeenCalledTimes(1);
    // The amount goes out as a number and the operator as its id, not its label. Only the outer
    // spaces of the phone are removed; those between the digits stay.
    expect(withdrawCall).toHaveBeenCalledWith(
      {
        amount: 5000,
        payoutProvider: 'orange_money',
        phoneNumber: '07 12 34 56 78',
      },
      aRequestKey(),
    );
    expect(screen.getByText(`Demande de retrait envoyée — 5${NBSP}000 F. En cours.`)).toBeOnTheScreen();
    expect(colourOf(`Demande de retrait envoyée — 5${NBSP}000 F. En cours.`)).toBe(
      theme.light.colors.successText,
    );
    expect(screen.getByLabelText('Montant (F)').props.value).toBe('');
    // Trimming applies to what is sent, so the field still holds the text exactly as typed.
    expect(screen.getByLabelText('Numéro Mobile Money').props.value).toBe(' 07 12 34 56 78 ');
    expect(screen.getByRole('radio', { name: 'Orange Money' })).toBeChecked();
    // One read on opening and one after the accepted payout.
    expect(walletCall).toHaveBeenCalledTimes(2);
  });

  // The status picks the end of the sentence; one without wording of its own, such as 'queued',
  // leaves the bare confirmation.
  test.each([
    [
      'pending_manual',
      `Demande de retrait envoyée — 1${NBSP}000 F. En cours de traitement par notre équipe.`,
    ],
    ['queued', `Demande de retrait envoyée — 1${NBSP}000 F.`],
  ])('a payout answered %s confirms "%s"', async (status, text) => {
    withdrawCall.mockResolvedValue({ status });
    await open();
    fill();
    fireEvent.press(retirer());
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test.each([
    ["the backend's reason", new ApiError(409, { error: 'Solde insuffisant.' }), 'Solde insuffisant.'],
    ['no reason', new ApiError(500, {}), 'Une erreur est survenue.'],
  ])('a refusal with %s shows it in red and keeps the form', async (_case, failure, text) => {
    withdrawCall.mockRejectedValue(failure);
    await open();
    fill({ amount: '900000' });
    fireEvent.press(retirer());
    await settle();
    expect(colourOf(text)).toBe(theme.light.colors.errorText);
    expect(screen.getByLabelText('Montant (F)').props.value).toBe('900000');
    // A refusal is a definite answer, so the wallet is not read again, unlike after a lost
    // connection.
    expect(walletCall).toHaveBeenCalledTimes(1);
    expect(retirer()).toBeEnabled();
  });

  const LOST = 'La connexion a été coupée. Vérifie avant de réessayer.';
  const withdrawal = (id: string, amount: number) => ({
    id,
    type: 'withdrawal',
    amount,
    createdAt: '2026-03-06T10:00:00.000Z',
  });
  // It has the same amount as the payout sent below and is already there on the first read, so
  // matching on the amount alone would wrongly report success.
  const OLD_PAYOUT = withdrawal('t0', -2000);
  // The second column holds the rows that the re-read adds to the first read, or 'fails' when that
  // read is rejected too. The third is the error expected, null meaning the payout counts as done.
  test.each([
    ['finds a new withdrawal of the amount: done', [withdrawal('t9', -2000)], null],
    ['finds a withdrawal of another amount', [withdrawal('t9', -3000)], LOST],
    ['finds only the withdrawal that was there before', [], LOST],
    ['cannot read the wallet either', 'fails', LOST],
  ] as const)('a payout without an answer re-reads the wallet, which %s', async (_case, found, shown) => {
    // One-time answers are used in order: this one serves the opening read, the next one the
    // re-read after the lost payout. Any further read gets the default wallet.
    walletCall.mockResolvedValueOnce({ ...WALLET, transactions: [OLD_PAYOUT, ...WALLET.transactions] });
    if (found === 'fails') walletCall.mockRejectedValueOnce(new TypeError('Network request failed'));
    else {
      walletCall.mockResolvedValueOnce({
        ...WALLET,
        transactions: [...found, OLD_PAYOUT, ...WALLET.transactions],
      });
    }
    withdrawCall.mockRejectedValue(new TypeError('Network request failed'));
    await open();
    fill({ amount: '2000' });
    fireEvent.press(retirer());
    await settle();

    expect(walletCall.mock.calls.length).toBeGreaterThanOrEqual(2);
    if (shown) {
      expect(colourOf(shown)).toBe(theme.light.colors.errorText);
      expect(screen.getByLabelText('Montant (F)').props.value).toBe('2000');
      expect(screen.queryByText(/Demande de retrait envoyée/)).toBeNull();
      expect(retirer()).toBeEnabled();
    } else {
      // No status was received, so the confirmation ends after the amount.
      expect(colourOf(`Demande de retrait envoyée — 2${NBSP}000 F.`)).toBe(theme.light.colors.successText);
      expect(screen.getByLabelText('Montant (F)').props.value).toBe('');
      expect(screen.queryByText(LOST)).toBeNull();
    }
  });

  test('a press again after no answer is the same payout; a changed form, or one after a success, is another', async () => {
    // Two lost answers, after which the default success from beforeEach applies. The wallet
    // re-read in between shows no withdrawal, so the payout stays unconfirmed.
    withdrawCall
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockRejectedValueOnce(new TypeError('Network request failed'));
    await open();
    fill({ amount: '2000' });
    const press = async () => {
      fireEvent.press(retirer());
      await settle();
    };
    await press(); // no answer
    await press(); // the same form: the retry of that payout, no answer again
    fill({ amount: '3000' });
    await press(); // another amount, done
    // The success emptied the amount, so it has to be typed again before the button can send.
    fill({ amount: '3000' });
    await press(); // the same amount again, after its success

    const keys = withdrawCall.mock.calls.map(([, key]) => key);
    expect(keys[1]).toBe(keys[0]);
    // With calls keyed A, A, B, C, dropping the first leaves A, B and C: three different keys.
    expect(new Set(keys.slice(1))).toHaveProperty('size', 3);
  });
});

// The table holds functions because beforeEach sets its defaults before each case; arrange() must
// run after it to win.
test.each([
  ['still loading', () => walletCall.mockReturnValue(new Promise(() => undefined))],
  ['failed', () => walletCall.mockRejectedValue(new Error('offline'))],
])('while the first read is %s, "Retour" leads back', async (_label, arrange) => {
  arrange();
  const onBack = jest.fn();
  await renderWithTheme(<WalletScreen onBack={onBack} />);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: /Retour/ }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('a first read that fails says so and "Réessayer" reads the wallet again', async () => {
  // Only the first read fails; the retry falls through to the default wallet.
  walletCall.mockRejectedValueOnce(new TypeError('Network request failed'));
  await open();
  await settle();
  expect(screen.getByText('Impossible de charger ton portefeuille.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  await settle();
  expect(walletCall).toHaveBeenCalledTimes(2);
  expect(screen.getByText(`25${NBSP}000 F`)).toBeOnTheScreen();
});

test('operators that cannot be read offer to try again, and "Retirer" stays disabled meanwhile', async () => {
  jest
    .mocked(getPaymentProviders)
    .mockRejectedValueOnce(new TypeError('Network request failed'))
    .mockResolvedValueOnce({ providers: PROVIDERS });
  await open();
  await settle();
  expect(screen.getByText('Impossible de charger les opérateurs.')).toBeOnTheScreen();
  // No operator can be pressed yet, and looking one up would throw. Amount and phone are valid, so
  // the missing operator alone keeps the button disabled.
  fill({ provider: '' });
  expect(retirer()).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  await settle();
  fill();
  expect(retirer()).toBeEnabled();
});

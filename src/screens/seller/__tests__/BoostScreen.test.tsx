/*
 * Drives the screen where a seller picks a boost pack for an article, pays for it and waits until
 * the payment is confirmed, with the API, browser and toast mocked. The flow goes from packs and
 * history to the payment form, then to a wait that reads the boost list again every 1500 ms. Time
 * is faked: settle lets promises finish, while tick also moves the clock by one polling interval.
 * The number of listMyBoosts calls is what shows whether polling runs, with the first read at
 * opening counting as one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  getBoostPacks,
  getBoostReport,
  listMyBoosts,
  purchaseBoost,
  type Boost,
  type BoostPack,
} from '../../../api/boosts';
import { ApiError } from '../../../api/client';
import { getPaymentChannels, type PaymentChannel } from '../../../api/payments';
import { openInBrowser } from '../../../platform/browser';
import * as backKey from '../../../platform/hasBackKey';
import { showToast } from '../../../platform/toast';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { aRequestKey } from '../../../test/requestKeys';
import { BoostScreen } from '../BoostScreen';

jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
jest.mock('../../../api/boosts', () => ({
  ...jest.requireActual('../../../api/boosts'),
  getBoostPacks: jest.fn(),
  listMyBoosts: jest.fn(),
  purchaseBoost: jest.fn(),
  getBoostReport: jest.fn(),
}));
jest.mock('../../../api/payments', () => ({
  ...jest.requireActual('../../../api/payments'),
  getPaymentChannels: jest.fn(),
}));
jest.mock('../../../platform/browser', () => ({ openInBrowser: jest.fn() }));
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));

const boostsCall = jest.mocked(listMyBoosts);
const purchaseCall = jest.mocked(purchaseBoost);
const reportCall = jest.mocked(getBoostReport);
/**
 * Amounts are grouped with a no-break space, which looks like an ordinary one but does not match
 * it in a text query. Keeping it in a constant makes the expected strings readable.
 */
const NBSP = '\u00A0';
const PACKS: BoostPack[] = [
  { packType: 'starter', label: 'Starter', durationDays: 7, estimatedReach: 5000, priceFCFA: 5000 },
  { packType: 'premium', label: 'Premium', durationDays: 30, estimatedReach: 1500000, priceFCFA: 25000 },
];
const CHANNELS: PaymentChannel[] = [
  { id: 'wave', label: 'Wave', color: '#1DC8DC', feePercentage: 1, feeFixedAmount: 0 },
  { id: 'pawapay', label: 'Mobile Money', color: '#5B2A86', feePercentage: 2, feeFixedAmount: 50 },
];
/**
 * One row per situation for article p1: expired, active and awaiting payment. The fourth belongs
 * to another article and has to be filtered out, and its expired status would add a second report
 * button if it were not.
 */
const HISTORY: Boost[] = [
  { id: 'b1', productId: 'p1', packType: 'starter', status: 'expired' },
  { id: 'b2', productId: 'p1', packType: 'decouverte', status: 'active' },
  { id: 'b3', productId: 'p1', packType: 'croissance', status: 'pending_payment' },
  { id: 'b4', productId: 'other', packType: 'premium', status: 'expired' },
];
const PAY_PREMIUM = `Payer 25${NBSP}000 F`;

const onBack = jest.fn();
async function open() {
  return renderWithTheme(<BoostScreen productId="p1" onBack={onBack} />);
}
/**
 * Flushes pending promises without moving the fake clock, so it cannot trigger a poll.
 */
const settle = () => act(async () => undefined);
async function tick() {
  await act(async () => {
    // Exactly one polling interval passes. The async act around it also lets the answer of that
    // poll reach the screen before the test looks at it.
    jest.advanceTimersByTime(1500);
  });
}

/**
 * Defaults give a form that can be paid. An empty channel skips the choice, which is how a test
 * leaves it unselected. The pack is matched by the start of its name because the button's label
 * goes on after it.
 */
async function choosePremium({ channel = 'Mobile Money', phone = '07 07 07 07' } = {}) {
  fireEvent.press(screen.getByRole('button', { name: /^Premium/ }));
  if (channel) fireEvent.press(screen.getByRole('radio', { name: channel }));
  fireEvent.changeText(screen.getByLabelText('Numéro Mobile Money'), phone);
}

async function payPremium() {
  await choosePremium();
  fireEvent.press(screen.getByRole('button', { name: PAY_PREMIUM }));
  await settle();
}

/**
 * The id 'new' is the one the purchase answers with, so the wait can recognise its own boost among
 * the older rows. It comes first and the status is the part that varies.
 */
const withBought = (status: string): { boosts: Boost[] } => ({
  boosts: [{ id: 'new', productId: 'p1', packType: 'premium', status }, ...HISTORY],
});

beforeEach(() => {
  // Fake timers have to be in place before the screen renders, so that the timer it starts for
  // polling is one the tests control.
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.mocked(getBoostPacks).mockResolvedValue({ packs: PACKS });
  jest.mocked(getPaymentChannels).mockResolvedValue({ channels: CHANNELS });
  boostsCall.mockResolvedValue({ boosts: HISTORY });
  purchaseCall.mockResolvedValue({ boostId: 'new' });
  reportCall.mockResolvedValue({ reportDownloadUrl: 'https://souka.test/report.pdf?signature=x' });
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back hasBackKey after the test that replaces it. The mocked API calls get their default
  // answers again from beforeEach.
  jest.restoreAllMocks();
});

describe('packs and history', () => {
  test("a pack shows its days, its reach grouped in French and its price; the history is this article's only", async () => {
    await open();
    expect(screen.getByText(`30 jours · portée estimée 1${NBSP}500${NBSP}000`)).toBeOnTheScreen();
    expect(screen.getByText(`25${NBSP}000 F`)).toBeOnTheScreen();
    expect(screen.getByText('Historique pour ce produit')).toBeOnTheScreen();
    // getByText fails on more than one match, so this also proves that the other article's expired
    // boost is not listed.
    expect(screen.getByText('Terminé')).toBeOnTheScreen();
    expect(screen.getByText('Actif')).toBeOnTheScreen();
    expect(screen.getByText('Paiement en attente')).toBeOnTheScreen();
    // The other article's expired Premium has no row: one "Rapport", for b1.
    expect(screen.getAllByRole('button', { name: 'Rapport' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Rapport' }));
    await settle();
    expect(reportCall).toHaveBeenCalledWith('b1');
    expect(openInBrowser).toHaveBeenCalledWith('https://souka.test/report.pdf?signature=x');
  });

  test('a report is asked for once while it is on its way, and one that fails says so', async () => {
    let answer!: (value: { reportDownloadUrl: string }) => void;
    reportCall.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Rapport' }));
    // The report is held pending here, so the second press falls while the button is busy and must
    // not add a request.
    expect(screen.getByRole('button', { name: 'Rapport' }).props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Rapport' }));
    await act(async () => answer({ reportDownloadUrl: 'https://souka.test/report.pdf' }));
    expect(reportCall).toHaveBeenCalledTimes(1);

    reportCall.mockRejectedValueOnce(new TypeError('Network request failed'));
    fireEvent.press(screen.getByRole('button', { name: 'Rapport' }));
    await settle();
    expect(showToast).toHaveBeenCalledWith("Impossible d'ouvrir le rapport.");
    // Still one opening, from the first report: the failed one shows a toast and opens nothing.
    expect(openInBrowser).toHaveBeenCalledTimes(1);
  });

  test('packs that cannot be read offer to try again', async () => {
    jest
      .mocked(getBoostPacks)
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce({ packs: PACKS });
    await open();
    expect(screen.getByText('Impossible de charger les packs.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Premium/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.getByRole('button', { name: /^Premium/ })).toBeOnTheScreen();
  });

  // A refusal and a missing answer must both be told apart from an empty history, which shows no
  // section at all. The packs stay available meanwhile, since they are read separately.
  test.each([
    ['refused', new ApiError(500, {})],
    ['not answered', new TypeError('Network request failed')],
  ])(
    'a history %s says so, not that the article was never boosted, and "Réessayer" reads it',
    async (_how, failure) => {
      boostsCall.mockRejectedValueOnce(failure);
      await open();
      await settle();
      expect(screen.getByText("Impossible de charger l'historique des boosts.")).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: /^Premium/ })).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      await settle();
      expect(boostsCall).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Historique pour ce produit')).toBeOnTheScreen();
      expect(screen.queryByText("Impossible de charger l'historique des boosts.")).toBeNull();
    },
  );

  test('no boost yet: no history section', async () => {
    // The list is not empty, but its one boost belongs to another article. The section depends on
    // the filtered rows, not on what the server returned.
    boostsCall.mockResolvedValue({ boosts: [HISTORY[3]] });
    await open();
    expect(screen.queryByText('Historique pour ce produit')).toBeNull();
  });
});

describe('payment form', () => {
  // The number needs 8 characters after trimming. '  0707070  ' has 11 as typed but 7 once
  // trimmed, so it is refused, while '07070707' with a channel is just enough.
  test.each([
    ['no channel', '', '07 07 07 07', true],
    ['7 characters once trimmed', 'Wave', '  0707070  ', true],
    ['8 characters and a channel', 'Wave', '07070707', false],
  ])('"Payer" with %s is disabled: %s', async (_case, channel, phone, disabled) => {
    await open();
    await choosePremium({ channel, phone });
    expect(screen.getByText(`Pack Premium — 25${NBSP}000 F`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: PAY_PREMIUM }).props.accessibilityState.disabled).toBe(
      disabled,
    );
  });

  test('operators that cannot be read offer to try again', async () => {
    jest.mocked(getPaymentChannels).mockRejectedValueOnce(new TypeError('Network request failed'));
    await open();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /^Premium/ }));
    expect(screen.getByText('Impossible de charger les moyens de paiement.')).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'Wave' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.getByRole('radio', { name: 'Wave' })).toBeOnTheScreen();
  });

  test('its back link shows the packs again, without leaving the screen', async () => {
    await open();
    await choosePremium();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.getByText('Booster ce produit')).toBeOnTheScreen();
    // On the form, 'Retour' goes one step back inside the screen; onBack is kept for leaving it.
    expect(onBack).not.toHaveBeenCalled();
  });

  test.each([
    [
      "the backend's reason",
      new ApiError(409, { error: 'Cet article a déjà un boost.' }),
      'Cet article a déjà un boost.',
    ],
    ['no reason', new ApiError(500, null), 'Une erreur est survenue.'],
    ['no answer', new TypeError('Network request failed'), 'Impossible de contacter le serveur.'],
  ])('a refused purchase with %s returns to the form as it was', async (_case, failure, text) => {
    purchaseCall.mockRejectedValue(failure);
    await open();
    await payPremium();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('Numéro Mobile Money').props.value).toBe('07 07 07 07');
    expect(screen.getByRole('radio', { name: 'Mobile Money' })).toBeChecked();
    // One interval passes to show that a refused purchase starts no wait: the single call is the
    // read made at opening.
    await tick();
    expect(boostsCall).toHaveBeenCalledTimes(1);
  });
});

describe('waiting for the payment', () => {
  test('polls every 1500 ms until the boost is active, then "Retour" shows the refreshed history', async () => {
    await open();
    await payPremium();
    // The channel is sent by its id, 'pawapay', though the seller chose it by its label, and the
    // number goes out with its spaces. The second argument is a request key.
    expect(purchaseCall).toHaveBeenCalledWith(
      {
        productId: 'p1',
        packType: 'premium',
        channel: 'pawapay',
        phoneNumber: '07 07 07 07',
      },
      aRequestKey(),
    );
    expect(screen.getByText('Paiement en cours de confirmation…')).toBeOnTheScreen();

    boostsCall.mockResolvedValue(withBought('pending_payment'));
    await tick();
    expect(boostsCall).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Paiement en cours de confirmation…')).toBeOnTheScreen();

    // A poll that fails says nothing about the payment, so the wait goes on and the next interval
    // asks again.
    boostsCall.mockRejectedValueOnce(new Error('offline'));
    await tick();
    expect(screen.getByText('Paiement en cours de confirmation…')).toBeOnTheScreen();

    boostsCall.mockResolvedValue(withBought('active'));
    await tick();
    expect(screen.getByText('Boost activé')).toBeOnTheScreen();
    await tick();
    // Four reads in all: one at opening, then pending, failed and active. The extra tick before
    // this line adds none, which shows that the polling ended with the active status.
    expect(boostsCall).toHaveBeenCalledTimes(4);

    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.getByText('Booster ce produit')).toBeOnTheScreen();
    // One is the boost that was already active, the other the one just bought. No new read was
    // needed after the wait, since the last poll brought the whole list.
    expect(screen.getAllByText('Actif')).toHaveLength(2);
    // A next purchase starts from the packs, with the channel and the number kept.
    fireEvent.press(screen.getByRole('button', { name: /^Starter/ }));
    expect(screen.getByRole('radio', { name: 'Mobile Money' })).toBeChecked();
  });

  test.each([
    ['a phone leaves it with its back key: no link', true],
    ['the browser gets "‹ Retour", which leaves the screen', false],
  ])('the wait: %s', async (_case, backKeyPresent) => {
    // The property is replaced on the module object, hence the namespace import at the top. It has
    // to happen before the screen renders, because the choice of showing the link depends on it.
    jest.replaceProperty(backKey, 'hasBackKey', backKeyPresent);
    await open();
    await payPremium();
    expect(screen.getByText('Paiement en cours de confirmation…')).toBeOnTheScreen();
    const back = screen.queryByRole('button', { name: 'Retour' });
    if (backKeyPresent) {
      expect(back).toBeNull();
    } else {
      fireEvent.press(back!);
      expect(onBack).toHaveBeenCalledTimes(1);
    }
  });

  test('a payment the operator refused ends the wait with its message and the form', async () => {
    // The first answer serves the read at opening, and those after it the polls. Without that
    // order the failed boost would already be in the history before the purchase.
    boostsCall.mockResolvedValueOnce({ boosts: HISTORY }).mockResolvedValue(withBought('failed'));
    await open();
    await payPremium();
    await tick();
    expect(screen.getByText('Le paiement du boost a échoué.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: PAY_PREMIUM })).toBeEnabled();
    await tick();
    // One read at opening and one poll. A failed status is final like an active one, so the second
    // tick must not ask again.
    expect(boostsCall).toHaveBeenCalledTimes(2);
  });

  test('closing the screen stops the polling', async () => {
    const view = await open();
    await payPremium();
    await tick();
    expect(boostsCall).toHaveBeenCalledTimes(2);
    // Two intervals pass after the unmount, so a timer left running would show up as a third call.
    view.unmount();
    await tick();
    await tick();
    expect(boostsCall).toHaveBeenCalledTimes(2);
  });

  test('a purchase answered after the screen closed starts no polling', async () => {
    let answer: (value: { boostId: string }) => void = () => undefined;
    purchaseCall.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = await open();
    await payPremium();
    // The screen closes while the purchase is still unanswered, before any polling timer exists,
    // so clearing a timer on unmount is not enough: the late answer itself must not start one.
    view.unmount();
    await act(async () => answer({ boostId: 'new' }));
    await tick();
    expect(boostsCall).toHaveBeenCalledTimes(1);
  });
});

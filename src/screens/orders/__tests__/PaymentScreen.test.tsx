/*
 * Drives the payment screen from choosing a channel to the end of a payment, with the payment
 * calls and the browser mocked and time run by fake timers. open() renders the screen,
 * fillAndPay() completes and submits the form, and each tick() moves the clock by one polling
 * interval. The default answers start a payment that stays pending, so a test changes only the
 * answer it is about. Several tests count status calls, since a stray or surviving timer would
 * show up there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ApiError } from '../../../api/client';
import {
  checkout,
  getPaymentChannels,
  getPaymentStatus,
  payOrder,
  type PaymentChannel,
} from '../../../api/payments';
import { openInBrowser } from '../../../platform/browser';
import * as backKey from '../../../platform/hasBackKey';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { aRequestKey } from '../../../test/requestKeys';
import { PaymentScreen } from '../PaymentScreen';

jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
// The rest of the module stays real and only the four functions that would reach the network are
// replaced.
jest.mock('../../../api/payments', () => ({
  ...jest.requireActual('../../../api/payments'),
  getPaymentChannels: jest.fn(),
  payOrder: jest.fn(),
  checkout: jest.fn(),
  getPaymentStatus: jest.fn(),
}));
jest.mock('../../../platform/browser', () => ({ openInBrowser: jest.fn() }));

/**
 * Changes the type only: the same function comes back, so setting an answer through these names
 * also sets it for the screen. The never[] parameter lets functions of any signature through.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;
const channelsCall = mocked(getPaymentChannels);
const payCall = mocked(payOrder);
const checkoutCall = mocked(checkout);
const statusCall = mocked(getPaymentStatus);
const browser = mocked(openInBrowser);

const NBSP = '\u00A0';
/**
 * On an order total of 10 000 F, Wave costs 1 % = 100 F and pawapay 2 % + 100 = 300 F. The two
 * results differ, so a shown amount tells which channel was used.
 */
const CHANNELS: PaymentChannel[] = [
  { id: 'wave', label: 'Wave', color: '#1DC8DC', feePercentage: 1, feeFixedAmount: 0 },
  { id: 'pawapay', label: 'Orange, MTN, Moov', color: '#5B2A86', feePercentage: 2, feeFixedAmount: 100 },
];

const onBack = jest.fn();
const onPaid = jest.fn();
const onOpenOrders = jest.fn();

/**
 * The subtotal is fixed at 9000 while the fee expectations are worked out from orderTotal.
 */
async function open(orderIds = ['o1'], orderTotal = 10000) {
  await renderWithTheme(
    <PaymentScreen
      orderIds={orderIds}
      productSubtotal={9000}
      orderTotal={orderTotal}
      onBack={onBack}
      onPaid={onPaid}
      onOpenOrders={onOpenOrders}
    />,
  );
}

/**
 * Needs the form on screen with its channels loaded. The default number has a space at each end,
 * and the async act lets the start call answer before it returns, though no polling time has
 * passed yet.
 */
async function fillAndPay(channel = 'Wave', phone = ' 07 01 02 03 04 ') {
  fireEvent.press(screen.getByRole('radio', { name: channel }));
  fireEvent.changeText(screen.getByLabelText('Numéro Mobile Money'), phone);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Payer' }));
  });
}

/**
 * 1500 ms is one polling interval, so one tick brings at most one status request per running poll.
 * The async act also lets that request's answer be handled.
 */
async function tick() {
  await act(async () => {
    jest.advanceTimersByTime(1500);
  });
}

/** A status answer the test releases when it wants. */
function heldStatus() {
  // Replaced by the real resolver as soon as the promise below is constructed; the no-op only
  // gives the variable a starting value.
  let release: (status: string) => void = () => undefined;
  const answer = new Promise<{ status: string }>((resolve) => {
    release = (status) => resolve({ status });
  });
  return { answer, release: (status: string) => release(status) };
}

beforeEach(() => {
  // Installed before the screen renders, so the timers it starts belong to the fake clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  channelsCall.mockResolvedValue({ channels: CHANNELS });
  // No checkout page by default: the screen goes straight to waiting for confirmation and opens no
  // browser.
  payCall.mockResolvedValue({ amountCharged: 10300, checkoutUrl: null });
  checkoutCall.mockResolvedValue({ amountCharged: 20600, checkoutUrl: null });
  // Pending is not a final status, so polling goes on until a test supplies another answer.
  statusCall.mockResolvedValue({ status: 'pending' });
});

// Stops the fake clock from carrying over beyond the test that used it.
afterEach(() => jest.useRealTimers());

describe('choosing', () => {
  test('channels are radios; the selected one is checked', async () => {
    await open();
    const wave = screen.getByRole('radio', { name: 'Wave' });
    const pawapay = screen.getByRole('radio', { name: 'Orange, MTN, Moov' });
    expect(wave.props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(pawapay);
    expect(screen.getByRole('radio', { name: 'Orange, MTN, Moov' }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByRole('radio', { name: 'Wave' }).props.accessibilityState).toEqual({ checked: false });
  });

  // The number needs at least eight characters after trimming. "  0701020  " is eleven long but
  // trims to seven, so it is refused; "07 01 02 03" counts its inner spaces and passes. A full
  // number without a channel is not enough either.
  test.each([
    ['no channel chosen', null, '0701020304', true],
    ['seven characters with surrounding spaces', 'Wave', '  0701020  ', true],
    ['eight characters', 'Wave', '07010203', false],
    ['inner spaces count', 'Wave', '07 01 02 03', false],
  ])('"Payer" with %s', async (_name, channel, phone, disabled) => {
    await open();
    if (channel) fireEvent.press(screen.getByRole('radio', { name: channel }));
    fireEvent.changeText(screen.getByLabelText('Numéro Mobile Money'), phone);
    const button = screen.getByRole('button', { name: 'Payer' });
    expect(button.props.accessibilityState.disabled).toBe(disabled);
    fireEvent.press(button);
    await act(async () => undefined);
    // The press is made in every row, so a disabled button must also start nothing, not just look
    // disabled.
    expect(payCall).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  // With nothing chosen the pawapay fee serves as the estimate: 10 000 + 300 = 10 300. Choosing
  // Wave changes it to 10 000 + 100 = 10 100.
  test.each([
    ['none chosen: the pawapay fees', null, `10${NBSP}300 F`],
    ['Wave chosen: its own fees', 'Wave', `10${NBSP}100 F`],
    ['Mobile Money chosen', 'Orange, MTN, Moov', `10${NBSP}300 F`],
  ])('"Total à payer" follows the chosen channel: %s', async (_name, channel, shown) => {
    await open(['o1'], 10000);
    if (channel) fireEvent.press(screen.getByRole('radio', { name: channel }));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test.each([
    ['none chosen: the pawapay fee', null, '300 F'],
    ['Wave chosen: its own fee', 'Wave', '100 F'],
  ])('the fee line names what "Total à payer" adds: %s', async (_name, channel, fee) => {
    await open(['o1'], 10000);
    if (channel) fireEvent.press(screen.getByRole('radio', { name: channel }));
    expect(screen.getByText(`Frais de paiement estimés : ${fee}`)).toBeTruthy();
  });

  test('no fee line without an estimate', async () => {
    await open(['o1'], 0);
    expect(screen.queryByText(/Frais de paiement estimés/)).toBeNull();
  });

  // No channel is chosen here, so the total depends on the pawapay entry. Without that entry, or
  // with an order total of 0, there is no estimate and the line disappears.
  test.each([
    ['pawapay fees applied to the total', CHANNELS, 10000, `10${NBSP}300 F`],
    ['no pawapay channel', [CHANNELS[0]], 10000, null],
    ['an order total of 0', CHANNELS, 0, null],
  ])('"Total à payer" with %s', async (_name, channels, total, shown) => {
    channelsCall.mockResolvedValue({ channels });
    await open(['o1'], total);
    if (shown) {
      expect(screen.getByText('Total à payer')).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
    } else {
      expect(screen.queryByText('Total à payer')).toBeNull();
    }
  });

  test.each([
    ['refused', new ApiError(500, {})],
    ['unreadable', new Error('Réponse illisible')],
  ])('a %s channel list says so, leaves "Payer" disabled and the number typed', async (_, failure) => {
    // Fails once only, so "Réessayer" gets the normal two channels from beforeEach.
    channelsCall.mockRejectedValueOnce(failure);
    await open();
    expect(screen.getByText('Impossible de charger les moyens de paiement.')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Numéro Mobile Money'), '0701020304');
    expect(screen.getByRole('button', { name: 'Payer' }).props.accessibilityState.disabled).toBe(true);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    // Reloading the channels must not reset the form: the number typed during the failure is still
    // there.
    expect(screen.getByLabelText('Numéro Mobile Money').props.value).toBe('0701020304');
  });

  test('two presses on "Payer" start one payment', async () => {
    // The start call never answers, so the first payment is still running when the second press
    // comes.
    payCall.mockReturnValue(new Promise(() => undefined));
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Wave' }));
    fireEvent.changeText(screen.getByLabelText('Numéro Mobile Money'), '0701020304');
    // Both presses hit the same button inside one act, before React renders the effect of the
    // first. Disabling the button on the next render would come too late to stop the second press.
    await act(async () => {
      const button = screen.getByRole('button', { name: 'Payer' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(payCall).toHaveBeenCalledTimes(1);
  });

  test('"‹ Retour" calls onBack', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('starting', () => {
  test('one order: payOrder with the trimmed number, inner spaces kept', async () => {
    await open();
    // Spaces at the ends are removed and those between the digits are sent as typed.
    await fillAndPay('Wave', '  07 01 02 03 04 ');
    expect(payCall).toHaveBeenCalledWith(
      'o1',
      { channel: 'wave', phoneNumber: '07 01 02 03 04' },
      aRequestKey(),
    );
    expect(checkoutCall).not.toHaveBeenCalled();
  });

  // Three orders share one checkout call, yet the status is asked for the first id alone, and that
  // id also goes to onPaid. The others are expected to follow the same payment.
  test('several orders: one checkout, status asked for the first, onPaid with the first', async () => {
    statusCall.mockResolvedValue({ status: 'succeeded' });
    await open(['o1', 'o2', 'o3']);
    await fillAndPay('Orange, MTN, Moov', '0701020304');
    expect(checkoutCall).toHaveBeenCalledTimes(1);
    expect(checkoutCall).toHaveBeenCalledWith(
      {
        orderIds: ['o1', 'o2', 'o3'],
        channel: 'pawapay',
        phoneNumber: '0701020304',
      },
      aRequestKey(),
    );
    expect(payCall).not.toHaveBeenCalled();
    // Success shows only after the first polling interval, even though the mocked status is
    // already "succeeded".
    await tick();
    expect(statusCall).toHaveBeenCalledWith('o1');
    expect(screen.getByText('3 commandes payées')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Suivre ma commande' }));
    // onPaid is a bare mock that navigates nowhere, so the success view stays and its second
    // button can be pressed in the same test.
    expect(onPaid).toHaveBeenCalledWith('o1');
    fireEvent.press(screen.getByRole('button', { name: 'Voir toutes mes commandes' }));
    expect(onOpenOrders).toHaveBeenCalledTimes(1);
  });

  test('one order paid names no count and no list', async () => {
    statusCall.mockResolvedValue({ status: 'succeeded' });
    await open(['o1']);
    await fillAndPay();
    await tick();
    expect(screen.getByText('Paiement réussi')).toBeTruthy();
    expect(screen.queryByText(/commandes payées/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Voir toutes mes commandes' })).toBeNull();
  });

  test('a checkout page is opened at once and can be opened again', async () => {
    payCall.mockResolvedValue({ amountCharged: 10300, checkoutUrl: 'https://pay.wave.com/c/1' });
    await open();
    await fillAndPay();
    // Opened by the start answer itself, before any tick; the button below makes the second call.
    expect(browser).toHaveBeenCalledWith('https://pay.wave.com/c/1');
    expect(screen.getByText('Termine le paiement sur la page Wave')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir la page de paiement Wave' }));
    expect(browser).toHaveBeenCalledTimes(2);
  });

  // Without a page address the buyer confirms on the phone, so the browser must stay closed
  // whichever way the missing address is expressed.
  test.each([null, undefined, ''])(
    'checkoutUrl %p: nothing opened, phone confirmation shown',
    async (url) => {
      payCall.mockResolvedValue({ amountCharged: 10300, checkoutUrl: url });
      await open();
      await fillAndPay();
      expect(browser).not.toHaveBeenCalled();
      expect(screen.getByText('Paiement en cours de confirmation…')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    },
  );

  // A refusal is an answer, so the outcome is known: the form returns and no status is asked. The
  // text comes from the error field of the body when there is one, otherwise from a general
  // message.
  test.each([
    ['a refusal with a message', new ApiError(422, { error: 'Numéro invalide.' }), 'Numéro invalide.'],
    ['a refusal without a message', new ApiError(500, 'Bad gateway'), 'Une erreur est survenue.'],
  ])('%s: back to the form, no polling', async (_name, failure, message) => {
    payCall.mockRejectedValue(failure);
    await open();
    await fillAndPay();
    expect(screen.getByRole('button', { name: 'Payer' })).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // Two intervals pass to show that no poll was left running behind the form.
    await tick();
    await tick();
    expect(statusCall).not.toHaveBeenCalled();
  });

  const LOST = 'La connexion a été coupée. Vérifie avant de réessayer.';
  // When the start call gets no answer, the payment may still exist, so the screen asks for its
  // status once. The last column is the expected end: paid, followed by polling, or lost, which
  // means the form returns with the warning.
  test.each([
    ['went through: paid, as the polling would say', 'succeeded', 'paid'],
    ['is pending: followed as a started one', 'pending', 'followed'],
    ['failed', 'failed', 'lost'],
    ['is not there', new ApiError(404, { error: 'Aucun paiement pour cette commande.' }), 'lost'],
    ['cannot be read either', new TypeError('Network request failed'), 'lost'],
  ] as const)('no answer at all asks for the payment, which %s', async (_case, found, end) => {
    payCall.mockRejectedValue(new TypeError('Network request failed'));
    // A string row is a status the server returns; an error row makes the status request itself
    // fail.
    if (typeof found === 'string') statusCall.mockResolvedValueOnce({ status: found });
    else statusCall.mockRejectedValueOnce(found);
    await open();
    await fillAndPay();
    // No tick has run yet, so this check is made at once and does not wait for the polling
    // interval.
    expect(statusCall).toHaveBeenCalledWith('o1');
    expect(screen.queryByText(LOST) !== null).toBe(end === 'lost');
    if (end === 'paid') expect(screen.getByText('Paiement réussi')).toBeTruthy();
    if (end === 'followed') expect(screen.getByText('Paiement en cours de confirmation…')).toBeTruthy();
    if (end === 'lost') expect(screen.getByRole('button', { name: 'Payer' })).toBeEnabled();
    // Only a followed payment is asked for again, until it ends.
    statusCall.mockResolvedValue({ status: 'succeeded' });
    await tick();
    await tick();
    // A followed payment is asked about twice: the immediate check, then the first tick, which
    // answers "succeeded". The second tick adds nothing because that status is final. The other
    // ends stay at the one immediate check.
    expect(statusCall).toHaveBeenCalledTimes(end === 'followed' ? 2 : 1);
    if (end === 'followed') expect(screen.getByText('Paiement réussi')).toBeTruthy();
  });

  test('a press again after no answer is the same payment', async () => {
    payCall.mockRejectedValueOnce(new TypeError('Network request failed'));
    // A failed status brings the form back, which makes the second press possible.
    statusCall.mockResolvedValueOnce({ status: 'failed' });
    await open();
    await fillAndPay();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Payer' }));
    });
    // Takes the third argument, the request key, of both calls. It must be identical, so that the
    // repeated press counts as the same payment and not as a new one.
    const [first, retry] = payCall.mock.calls.map(([, , key]) => key);
    expect(retry).toBe(first);
    expect(screen.getByText('Paiement en cours de confirmation…')).toBeTruthy();
  });
});

describe('polling', () => {
  test.each([
    ['succeeded', 'Paiement réussi', 'Suivre ma commande'],
    ['failed', 'Paiement échoué', 'Réessayer'],
    ['expired', 'Paiement expiré', 'Réessayer'],
  ])('a final "%s" stops the polling and shows its end', async (status, title, button) => {
    // One answer per tick: pending, then a network error, then the final status. The error in the
    // middle must be passed over without ending the poll or showing a result.
    statusCall
      .mockResolvedValueOnce({ status: 'pending' })
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce({ status });
    await open();
    await fillAndPay();
    await tick();
    await tick();
    expect(screen.queryByText(title)).toBeNull();
    await tick();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    await tick();
    await tick();
    // Three requests for five ticks: the last two ticks find the polling stopped.
    expect(statusCall).toHaveBeenCalledTimes(3);
  });

  // Checks the exact edge: 1499 ms brings no request, and one millisecond more brings the first.
  test('nothing is asked before the first 1500 ms', async () => {
    await open();
    await fillAndPay();
    await act(async () => {
      jest.advanceTimersByTime(1499);
    });
    expect(statusCall).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(statusCall).toHaveBeenCalledTimes(1);
  });

  test('"Réessayer" brings back the form with channel, number and amount charged kept', async () => {
    statusCall.mockResolvedValue({ status: 'failed' });
    await open();
    await fillAndPay('Wave', '0701020304');
    await tick();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(screen.getByRole('radio', { name: 'Wave' }).props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByLabelText('Numéro Mobile Money').props.value).toBe('0701020304');
    // The amount is the 10 300 returned by payOrder. Wave's own estimate would be 10 100, so this
    // line cannot come from the fee calculation.
    expect(screen.getByText(`Montant débité : 10${NBSP}300 F`)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Payer' }));
    });
    expect(payCall).toHaveBeenCalledTimes(2);
  });

  test('a late answer of an earlier attempt changes nothing in the new one', async () => {
    const late = heldStatus();
    // The first status request stays open while the second one fails the attempt. This works
    // because the next request goes out on time without waiting for the previous answer.
    statusCall.mockReturnValueOnce(late.answer).mockResolvedValueOnce({ status: 'failed' });
    await open();
    await fillAndPay();
    await tick(); // first request, held
    await tick(); // second request answers "failed": attempt ends
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    statusCall.mockResolvedValue({ status: 'pending' });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Payer' }));
    });
    expect(screen.getByText('Paiement en cours de confirmation…')).toBeTruthy();
    // The first attempt's answer arrives while the second attempt is waiting. It must be dropped,
    // or the new payment would be shown as paid.
    await act(async () => late.release('succeeded'));
    expect(screen.queryByText('Paiement réussi')).toBeNull();
    const before = statusCall.mock.calls.length;
    await tick();
    // Exactly one more request per interval shows that the second attempt polls alone and that no
    // timer of the first is left.
    expect(statusCall.mock.calls.length).toBe(before + 1);
    expect(screen.getByText('Paiement en cours de confirmation…')).toBeTruthy();
  });

  test('a status that never ends keeps the spinner', async () => {
    await open();
    await fillAndPay();
    // Twenty intervals are 30 seconds of fake time, with one request each and no limit reached.
    for (let i = 0; i < 20; i += 1) await tick();
    expect(statusCall).toHaveBeenCalledTimes(20);
    expect(screen.getByLabelText('Paiement en cours')).toBeTruthy();
  });

  test('closing the screen stops the polling', async () => {
    await open();
    await fillAndPay();
    await tick();
    expect(statusCall).toHaveBeenCalledTimes(1);
    // Unmounting has to cancel the timer; otherwise the two ticks below would raise the count
    // above 1.
    screen.unmount();
    await tick();
    await tick();
    expect(statusCall).toHaveBeenCalledTimes(1);
  });

  test('closing the screen while the start call runs starts no polling', async () => {
    let answer: (value: { amountCharged: number; checkoutUrl: string }) => void = () => undefined;
    payCall.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    await fillAndPay();
    screen.unmount();
    // The answer arrives after the unmount and carries a page address, so both follow-ups are
    // tempting: opening the browser and starting to poll. Neither may happen.
    await act(async () => answer({ amountCharged: 10300, checkoutUrl: 'https://pay.wave.com/c/1' }));
    await tick();
    expect(statusCall).not.toHaveBeenCalled();
    expect(browser).not.toHaveBeenCalled();
  });
});

describe('leaving the wait', () => {
  // Puts back the property changed by jest.replaceProperty; clearAllMocks in the outer beforeEach
  // does not undo it, and later tests would run without a back key.
  afterEach(() => jest.restoreAllMocks());

  /** Stands in for the navigator: the screen is gone once it reported its way back. */
  function Navigator() {
    // Going back really unmounts the payment screen here, whereas the bare onBack mock would leave
    // it mounted and polling.
    const [shown, setShown] = useState(true);
    return shown ? (
      <PaymentScreen
        orderIds={['o1']}
        productSubtotal={9000}
        orderTotal={10000}
        onBack={() => setShown(false)}
        onOpenOrders={onOpenOrders}
        onPaid={onPaid}
      />
    ) : null;
  }

  test('on a phone the wait has no control: the back key leaves it', async () => {
    await open();
    await fillAndPay();
    expect(screen.getByLabelText('Paiement en cours')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  });

  test('on the web "‹ Retour" closes the screen and no status is asked after', async () => {
    // Set before rendering so the screen sees the value from its first render. The module is
    // imported as a namespace because replaceProperty needs an object whose property it can
    // change.
    jest.replaceProperty(backKey, 'hasBackKey', false);
    await renderWithTheme(<Navigator />);
    await fillAndPay();
    await tick();
    expect(statusCall).toHaveBeenCalledTimes(1);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    });
    expect(screen.queryByLabelText('Paiement en cours')).toBeNull();
    // Five intervals without a new request show that leaving through the button ended the poll,
    // not just the display.
    for (let i = 0; i < 5; i += 1) await tick();
    expect(statusCall).toHaveBeenCalledTimes(1);
  });
});

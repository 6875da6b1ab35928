/*
 * Renders the invoice screen against mocked order, payment channel, dialog and PDF modules, then
 * checks what a buyer, a seller or a signed-out viewer reads and can press. Before each test the
 * mocks answer with one unpaid order and one payment channel. A test that needs something else
 * replaces an answer before calling open(), because the screen asks for its data while it mounts.
 * Amounts are read through valueOf(), which pairs a label with the text beside it, and presses
 * that start async work go through press().
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { getOrder, type Order } from '../../../api/orders';
import { getPaymentChannels, type PaymentChannel } from '../../../api/payments';
import { showDialog } from '../../../platform/dialog';
import { saveInvoicePdf } from '../../../platform/invoiceFile';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { InvoiceScreen } from '../InvoiceScreen';

// babel-jest lifts jest.mock calls above the imports, so the screen already receives the mocks
// when it is imported. The factory calls require itself because a lifted factory cannot use the
// imported bindings.
jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
jest.mock('../../../api/orders', () => ({ getOrder: jest.fn() }));
jest.mock('../../../api/payments', () => ({ getPaymentChannels: jest.fn() }));
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('../../../platform/invoiceFile', () => ({ saveInvoicePdf: jest.fn() }));

/**
 * valueOf() results are compared with toBe, so a plain space in an expected amount would fail
 * against the no-break space the screen draws.
 */
const NBSP = '\u00A0';
const BUYER = 'u_buyer';
const SELLER = 'u_seller';
/**
 * On the default base total of 10 000 F this channel gives 10 000 × 2 % + 50 = 250 F, the estimate
 * expected in the breakdown table.
 */
const PAWAPAY: PaymentChannel = {
  id: 'pawapay',
  label: 'Orange, MTN, Moov',
  color: '#5B2A86',
  feePercentage: 2,
  feeFixedAmount: 50,
};
const PDF_URL = 'https://cdn.souka.test/invoices/FAC-7.pdf';

// 2 × 4 500 + 600 + 400: a base total of 10 000 F.
function order(overrides: Partial<Order> = {}): Order {
  // Null commission and fee make this an order whose payment is not settled. The overrides are
  // spread last, so even an explicit undefined replaces a default. The creation time has no zone,
  // which JavaScript reads as local time, so the day stays 5 March wherever the tests run.
  return {
    id: 'ord_7',
    status: 'PENDING',
    clientId: BUYER,
    supplierId: SELLER,
    quantity: 2,
    finalPrice: 4500,
    deliveryFee: 600,
    packagingFee: 400,
    soukaCommission: null,
    paymentFee: null,
    invoiceNumber: 'FAC-7',
    invoiceDownloadUrl: PDF_URL,
    createdAt: '2026-03-05T10:00:00',
    trackingNumber: null,
    complaints: [],
    contactName: null,
    contactPhone: null,
    deliveryZoneName: null,
    paymentProvider: null,
    ...overrides,
  };
}

const onBack = jest.fn();
const onPay = jest.fn();

/**
 * The default applies to undefined only. Passing null therefore reaches the screen as null and
 * stands for a signed-out viewer.
 */
async function open(viewer: string | null = BUYER) {
  return renderWithTheme(
    <InvoiceScreen orderId="ord_7" currentUserId={viewer} onBack={onBack} onPay={onPay} />,
  );
}

/** The value drawn next to a label (table row or total line). */
const valueOf = (label: string) => {
  // Climbs two levels from the label's text to the row, so it depends on how the screen nests its
  // rows: label first, value second. Changing that nesting breaks every test that uses valueOf().
  const row = screen.getByText(label).parent?.parent;
  const texts = row
    ? (row.children as { props: { children: unknown } }[]).map((child) => child.props.children)
    : [];
  // Undefined when no row or no second child is found, which makes a toBe on the expected text
  // fail instead of passing by accident.
  return texts[1];
};

async function press(name: string) {
  // The async act lets promises started by the handler settle and re-render before the test goes
  // on.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the lines below must set the default
  // answers again after a test has changed them.
  jest.clearAllMocks();
  jest.mocked(getOrder).mockResolvedValue(order());
  jest.mocked(getPaymentChannels).mockResolvedValue({ channels: [PAWAPAY] });
  // 'shared' is the quiet outcome: the download ends without a dialog.
  jest.mocked(saveInvoicePdf).mockResolvedValue('shared');
});

describe('loading', () => {
  test('a spinner and the way back until the order is in', async () => {
    // A promise that never settles holds the screen in its loading state for the whole test.
    jest.mocked(getOrder).mockReturnValue(new Promise(() => undefined));
    await open();
    expect(screen.getByLabelText('Chargement de la facture')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
    await press('Retour');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('a failed load offers to try again, which loads the order', async () => {
    // Rejects the first call only; the retry falls through to the order set in beforeEach.
    jest.mocked(getOrder).mockRejectedValueOnce(new TypeError('Network request failed'));
    await open();
    expect(screen.getByText('Impossible de charger la facture.')).toBeOnTheScreen();
    await press('Réessayer');
    expect(getOrder).toHaveBeenCalledTimes(2);
    expect(getOrder).toHaveBeenLastCalledWith('ord_7');
    expect(screen.getByRole('header', { name: 'Facture' })).toBeOnTheScreen();
    expect(screen.queryByText('Impossible de charger la facture.')).toBeNull();
  });

  test('a new order id loads that order', async () => {
    // The id is switched from inside the themed tree, as the navigator would.
    function Switcher() {
      const [orderId, setOrderId] = useState('ord_7');
      return (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="next"
            onPress={() => setOrderId('ord_8')}
          />
          <InvoiceScreen orderId={orderId} currentUserId={BUYER} onBack={onBack} onPay={onPay} />
        </>
      );
    }
    await renderWithTheme(<Switcher />);
    expect(screen.getByText('FAC-7 · 05/03/2026')).toBeOnTheScreen();
    // Changed only after the first order is on screen, so FAC-8 can appear only if the same
    // mounted screen asks again when its orderId prop changes.
    jest.mocked(getOrder).mockResolvedValue(order({ id: 'ord_8', invoiceNumber: 'FAC-8' }));
    await press('next');
    expect(getOrder).toHaveBeenLastCalledWith('ord_8');
    expect(screen.getByText('FAC-8 · 05/03/2026')).toBeOnTheScreen();
  });
});

describe('the breakdown', () => {
  test('header, rows, status and back link', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Facture' })).toBeOnTheScreen();
    expect(screen.getByText('FAC-7 · 05/03/2026')).toBeOnTheScreen();
    expect(valueOf('Quantité')).toBe('2');
    expect(valueOf('Prix unitaire négocié')).toBe(`4${NBSP}500\u00A0F`);
    // 2 × 4 500 = 9 000 F; delivery and packaging stay out of the subtotal and have rows of their
    // own.
    expect(valueOf('Sous-total')).toBe(`9${NBSP}000\u00A0F`);
    expect(valueOf('Frais de livraison')).toBe('600\u00A0F');
    expect(valueOf("Frais d'emballage")).toBe('400\u00A0F');
    expect(screen.getByText('Statut : PENDING')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Columns are order overrides, channels, viewer, then label and value of the fee row and of the
  // total. An unpaid buyer sees 10 000 + an estimated 250 = 10 250, or the bare 10 000 when no
  // pawapay channel exists. Once paid, the recorded fee replaces the estimate: 10 000 + 300 = 10
  // 300. The seller's figure leaves that fee out and subtracts the commission: 10 000 − 240 = 9
  // 760, written with the minus sign U+2212, not a hyphen.
  test.each<[string, Partial<Order>, PaymentChannel[], string | null, string, string, string, string]>([
    [
      'buyer, unpaid, estimated fee',
      {},
      [PAWAPAY],
      BUYER,
      'Frais de paiement',
      '~ 250\u00A0F',
      'Total à payer',
      `10${NBSP}250\u00A0F`,
    ],
    [
      'buyer, unpaid, no pawapay',
      {},
      [],
      BUYER,
      'Frais de paiement',
      'Déterminé au paiement',
      'Total à payer',
      `10${NBSP}000\u00A0F`,
    ],
    [
      'signed-out viewer sees the buyer side',
      {},
      [PAWAPAY],
      null,
      'Frais de paiement',
      '~ 250\u00A0F',
      'Total à payer',
      `10${NBSP}250\u00A0F`,
    ],
    [
      'buyer, paid',
      { soukaCommission: 240, paymentFee: 300 },
      [PAWAPAY],
      BUYER,
      'Frais de paiement',
      '300\u00A0F',
      'Total à payer',
      `10${NBSP}300\u00A0F`,
    ],
    [
      'seller, unpaid',
      {},
      [PAWAPAY],
      SELLER,
      'Commission Souka (déduite)',
      'Déterminée au paiement',
      'Vous recevrez',
      'Déterminé au paiement',
    ],
    [
      'seller, paid',
      { soukaCommission: 240, paymentFee: 300 },
      [PAWAPAY],
      SELLER,
      'Commission Souka (déduite)',
      '\u2212 240\u00A0F',
      'Vous recevrez',
      `9${NBSP}760\u00A0F`,
    ],
  ])('%s', async (_name, overrides, channels, viewer, rowLabel, rowValue, totalLabel, totalValue) => {
    jest.mocked(getOrder).mockResolvedValue(order(overrides));
    jest.mocked(getPaymentChannels).mockResolvedValue({ channels });
    await open(viewer);
    expect(valueOf(rowLabel)).toBe(rowValue);
    expect(valueOf(totalLabel)).toBe(totalValue);
  });

  test('a failed channel list only drops the estimate', async () => {
    // The order itself still loads, so the invoice must show without the channels: the fee becomes
    // a text and the total stays at the base 10 000 F.
    jest.mocked(getPaymentChannels).mockRejectedValue(new TypeError('Network request failed'));
    await open();
    expect(valueOf('Frais de paiement')).toBe('Déterminé au paiement');
    expect(valueOf('Total à payer')).toBe(`10${NBSP}000\u00A0F`);
  });
});

describe('paying', () => {
  test('the buyer of a pending order pays it with its subtotal and base total', async () => {
    await open(BUYER);
    fireEvent.press(screen.getByRole('button', { name: 'Payer maintenant' }));
    // 9000 is 2 × 4 500 and 10000 adds the 600 and 400 of delivery and packaging. The estimated
    // 250 F payment fee is not passed on.
    expect(onPay).toHaveBeenCalledWith('ord_7', 9000, 10000);
  });

  // Each row breaks one of the two conditions, being the buyer and the order being PENDING, so
  // both are shown to be needed.
  test.each([
    ['the seller of a pending order', SELLER, 'PENDING'],
    ['the buyer of a paid order', BUYER, 'PAID_ESCROW'],
  ])('%s has no pay button', async (_name, viewer, status) => {
    jest.mocked(getOrder).mockResolvedValue(order({ status }));
    await open(viewer);
    expect(screen.queryByRole('button', { name: 'Payer maintenant' })).toBeNull();
  });
});

describe('downloading', () => {
  test('no address, no download button', async () => {
    jest.mocked(getOrder).mockResolvedValue(order({ invoiceDownloadUrl: undefined }));
    await open();
    expect(screen.queryByRole('button', { name: 'Télécharger le PDF' })).toBeNull();
  });

  test.each([
    ['the invoice number', 'FAC-7', 'facture-FAC-7.pdf'],
    ['the order id without an invoice number', null, 'facture-ord_7.pdf'],
  ])('the file is named after %s', async (_name, invoiceNumber, fileName) => {
    jest.mocked(getOrder).mockResolvedValue(order({ invoiceNumber }));
    // Opened as the seller, while the other download tests use the buyer: both sides can save the
    // PDF.
    await open(SELLER);
    await press('Télécharger le PDF');
    expect(saveInvoicePdf).toHaveBeenCalledWith(PDF_URL, fileName);
    expect(showDialog).not.toHaveBeenCalled();
  });

  test('while downloading the button reads "Téléchargement…", is disabled and a second press does nothing', async () => {
    // The no-op only satisfies the type checker. A promise executor runs synchronously, so finish
    // already holds the real resolver before the button is pressed.
    let finish: (outcome: 'shared') => void = () => undefined;
    jest.mocked(saveInvoicePdf).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open();
    await press('Télécharger le PDF');
    const busy = screen.getByRole('button', { name: 'Téléchargement…' });
    expect(busy.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(busy);
    expect(saveInvoicePdf).toHaveBeenCalledTimes(1);
    // Resolved inside act so that the state change after the download is rendered before the next
    // query.
    await act(async () => finish('shared'));
    expect(screen.getByRole('button', { name: 'Télécharger le PDF' }).props.accessibilityState.disabled).toBe(
      false,
    );
  });

  test('without a share sheet a dialog names the saved file', async () => {
    // 'saved' means the file was stored without being shared, so the user has to be told its name.
    jest.mocked(saveInvoicePdf).mockResolvedValue('saved');
    await open();
    await press('Télécharger le PDF');
    expect(showDialog).toHaveBeenCalledWith({
      title: 'Facture téléchargée',
      message: "Enregistrée sur l'appareil : facture-FAC-7.pdf",
    });
  });

  test('a failure gives the error dialog and the button back', async () => {
    jest.mocked(saveInvoicePdf).mockRejectedValue(new Error('offline'));
    await open();
    await press('Télécharger le PDF');
    expect(showDialog).toHaveBeenCalledWith({
      title: 'Erreur',
      message: 'Impossible de télécharger la facture. Réessaie plus tard.',
    });
    // The busy state must end on failure too, or the user could not try the download again.
    expect(screen.getByRole('button', { name: 'Télécharger le PDF' }).props.accessibilityState.disabled).toBe(
      false,
    );
  });
});

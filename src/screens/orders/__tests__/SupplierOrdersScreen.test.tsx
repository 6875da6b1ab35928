/*
 * Checks the supplier's order list: its rows, its empty and failed states, and its reload when a
 * realtime notification concerns an order. The list call is mocked and the socket is a fake whose
 * deliver() plays the server. Each test sets the list's answer before open(), since the screen
 * loads on mount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getSupplierOrders, type SupplierOrderSummary } from '../../../api/orders';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { SupplierOrdersScreen } from '../SupplierOrdersScreen';

jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
jest.mock('../../../realtime/socket', () => require('../../../test/fakeSocket').fakeSocketModule());
jest.mock('../../../api/orders', () => ({
  ...jest.requireActual('../../../api/orders'),
  getSupplierOrders: jest.fn(),
}));

/**
 * requireMock returns the same mocked module the screen imports, so an event delivered here
 * reaches the screen's own listeners. The typeof import is used for types only.
 */
const { fake: realtime } = jest.requireMock('../../../realtime/socket') as {
  fake: ReturnType<typeof import('../../../test/fakeSocket').createFakeSocket>;
};
const listCall = getSupplierOrders as jest.MockedFunction<typeof getSupplierOrders>;
const NBSP = '\u00A0';

const entry = (id: string, over: Partial<SupplierOrderSummary> = {}): SupplierOrderSummary => ({
  id,
  productId: 'p1',
  productTitle: 'Pagne wax',
  productImage: 'https://cdn.test/p1.png',
  clientName: 'Koffi Kouassi',
  orderType: 'immediate',
  quantity: 2,
  finalPrice: 12500,
  status: 'PAID_ESCROW',
  createdAt: '2026-03-15T12:00:00.000Z',
  ...over,
});

const props = { onBack: jest.fn(), onOpenOrder: jest.fn() };

async function open() {
  await renderWithTheme(<SupplierOrdersScreen {...props} />);
  // One more flush so that the list's answer is rendered before the test queries it.
  await act(async () => undefined);
}

// Also clears the callbacks in props, which all tests share.
beforeEach(() => jest.clearAllMocks());

test('rows in the order received, with price and status label, opening the order', async () => {
  listCall.mockResolvedValue([
    entry('o2', { productTitle: 'Sac en raphia', status: 'SHIPPED', orderType: 'negotiated', quantity: 10 }),
    entry('o1'),
  ]);
  await open();
  // The quantity text marks the order rows and leaves out other buttons such as "Retour".
  const rows = screen.getAllByRole('button', { name: /Qté/ });
  // Each row is named by what it shows, the product first.
  expect(rows).toHaveLength(2);
  // The name joins the row's texts without a separator, so "Qté 10" followed by "12 500 F" reads
  // "Qté 1012 500 F".
  expect(rows[0]).toHaveAccessibleName(`Sac en raphiaKoffi Kouassi · Négocié · Qté 1012${NBSP}500 FExpédiée`);
  expect(rows[1]).toHaveAccessibleName(
    `Pagne waxKoffi Kouassi · Immédiat · Qté 212${NBSP}500 FPayée (séquestre)`,
  );
  expect(screen.getByText('Koffi Kouassi · Négocié · Qté 10')).toBeTruthy();
  // Quantities are 10 and 2 but both rows show 12 500: the price is not multiplied by the
  // quantity.
  expect(screen.getAllByText(`12${NBSP}500 F`)).toHaveLength(2);
  fireEvent.press(rows[0]);
  expect(props.onOpenOrder).toHaveBeenCalledWith('o2');
});

test('an empty answer says there is no order yet', async () => {
  listCall.mockResolvedValue([]);
  await open();
  expect(screen.getByText("Aucune commande reçue pour l'instant.")).toBeTruthy();
});

test('a failed load offers a retry', async () => {
  listCall.mockRejectedValueOnce(new TypeError('Network request failed'));
  await open();
  expect(screen.getByText('Impossible de charger tes commandes.')).toBeTruthy();
  // Set after the failure is on screen, so this answer serves the retry.
  listCall.mockResolvedValue([entry('o1')]);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  });
  expect(screen.getByText('Pagne wax')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(props.onBack).toHaveBeenCalled();
});

test('a notification about an order reads the list again; one about anything else does not', async () => {
  listCall.mockResolvedValue([entry('o1')]);
  await open();
  // Forgets the call made on opening but keeps the answer, so the counts below cover reloads only.
  listCall.mockClear();
  // Neither this notification nor the next has an orderId, and a chatId does not count as one.
  await act(async () => realtime.deliver('notification:new', { id: 'n1', title: 'Question', body: 'B' }));
  await act(async () =>
    realtime.deliver('notification:new', { id: 'n2', title: 'Aminata', body: 'B', chatId: 'c1' }),
  );
  expect(listCall).not.toHaveBeenCalled();

  listCall.mockResolvedValue([entry('o2', { productTitle: 'Sac en raphia' }), entry('o1')]);
  await act(async () =>
    realtime.deliver('notification:new', { id: 'n3', title: 'Commande payée', body: 'B', orderId: 'o2' }),
  );
  expect(listCall).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Sac en raphia')).toBeTruthy();
  // Once the reload has settled, the new list stands without a loading indicator.
  expect(screen.queryByLabelText('Chargement')).toBeNull();
});

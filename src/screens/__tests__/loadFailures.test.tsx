import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { getCart, type Cart } from '../../api/cart';
import { getChat, listChats, type Chat } from '../../api/chats';
import { ApiError } from '../../api/client';
import { getOrder, getSupplierOrders, type Order } from '../../api/orders';
import { listFavorites, type Product } from '../../api/products';
import { useCart } from '../../providers/CartProvider';
import { useFavorites } from '../../providers/FavoritesProvider';
import { renderWithTheme } from '../../test/renderWithTheme';
import { CartScreen } from '../cart/CartScreen';
import { FavoritesScreen } from '../catalogue/FavoritesScreen';
import { ChatDetailScreen } from '../chat/ChatDetailScreen';
import { ChatsListScreen } from '../chat/ChatsListScreen';
import { InvoiceScreen } from '../orders/InvoiceScreen';
import { SupplierOrdersScreen } from '../orders/SupplierOrdersScreen';
import { TrackingScreen } from '../orders/TrackingScreen';

jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
jest.mock('../../realtime/socket', () => require('../../test/fakeSocket').fakeSocketModule());
jest.mock('../../api/products', () => ({ listFavorites: jest.fn() }));
jest.mock('../../api/cart', () => ({ getCart: jest.fn() }));
jest.mock('../../api/chats', () => ({
  listChats: jest.fn(),
  getChat: jest.fn(),
  getMessages: jest.fn(async () => []),
}));
jest.mock('../../api/orders', () => ({
  ...jest.requireActual('../../api/orders'),
  getOrder: jest.fn(),
  getSupplierOrders: jest.fn(),
}));
jest.mock('../../api/payments', () => ({ getPaymentChannels: jest.fn(async () => ({ channels: [] })) }));
jest.mock('../../api/session', () => ({ getMe: jest.fn(async () => ({ id: 'u_buyer', firstName: 'Awa' })) }));
jest.mock('../../providers/CartProvider', () => ({ useCart: jest.fn() }));
jest.mock('../../providers/FavoritesProvider', () => ({ useFavorites: jest.fn() }));

const ORDER = {
  id: 'o1',
  status: 'PAID_ESCROW',
  clientId: 'u_buyer',
  supplierId: 'u_seller',
  quantity: 1,
  finalPrice: 5000,
  deliveryFee: 0,
  packagingFee: 0,
  soukaCommission: null,
  paymentFee: null,
  invoiceNumber: 'SK-1',
  createdAt: '2026-03-05T10:00:00',
  trackingNumber: null,
  complaints: [],
  contactName: null,
  contactPhone: null,
  deliveryZoneName: null,
  paymentProvider: null,
} as Order;

const CHAT = {
  id: 'c1',
  otherParty: { id: 's1', type: 'supplier', shopName: 'Chez Awa', firstName: 'Awa', lastName: 'Koné' },
  product: { title: 'Pagne wax' },
  negotiationStatus: 'pending',
  negotiationQuantity: 3,
  negotiatedPrice: null,
  orderId: null,
  supplierId: 's1',
} as Chat;

const EMPTY_CART = {
  items: [],
  vendorGroups: [],
  subtotal: 0,
  deliveryFee: 0,
  packagingFee: 0,
  coupon: null,
  total: 0,
};

const noop = () => undefined;

/** Each screen that loads (given its way back): its call, an answer that fills it, what it then shows, and its failure text. */
const SCREENS: [string, (onBack: () => void) => ReactElement, jest.Mock, unknown, string, string][] = [
  [
    'FavoritesScreen',
    (onBack) => <FavoritesScreen onBack={onBack} onOpenProduct={noop} />,
    jest.mocked(listFavorites),
    [{ id: 'p1', title: 'Pagne wax', images: [], buyerPrice: 5000 } as unknown as Product],
    'Pagne wax',
    'Impossible de charger tes favoris.',
  ],
  [
    'CartScreen',
    (onBack) => <CartScreen onBack={onBack} onCheckoutCreated={noop} />,
    jest.mocked(getCart),
    EMPTY_CART as Cart,
    'Ton panier est vide.',
    'Impossible de charger ton panier.',
  ],
  [
    'ChatsListScreen',
    (onBack) => <ChatsListScreen onBack={onBack} onOpenChat={noop} />,
    jest.mocked(listChats),
    [],
    "Aucune conversation pour l'instant.",
    'Impossible de charger tes conversations.',
  ],
  [
    'ChatDetailScreen',
    (onBack) => <ChatDetailScreen chatId="c1" onBack={onBack} onOpenInvoice={noop} />,
    jest.mocked(getChat),
    CHAT,
    'Négociation en cours — 3 pièce(s)',
    'Impossible de charger la conversation.',
  ],
  [
    'InvoiceScreen',
    (onBack) => <InvoiceScreen orderId="o1" onBack={onBack} onPay={noop} />,
    jest.mocked(getOrder),
    ORDER,
    'Facture',
    'Impossible de charger la facture.',
  ],
  [
    'TrackingScreen',
    (onBack) => (
      <TrackingScreen orderId="o1" onBack={onBack} onOpenDispute={noop} onPay={noop} onOpenReview={noop} />
    ),
    jest.mocked(getOrder),
    ORDER,
    'Suivi de commande',
    'Impossible de charger la commande.',
  ],
  [
    'SupplierOrdersScreen',
    (onBack) => <SupplierOrdersScreen onBack={onBack} onOpenOrder={noop} />,
    jest.mocked(getSupplierOrders),
    [],
    "Aucune commande reçue pour l'instant.",
    'Impossible de charger tes commandes.',
  ],
];

const FAILURES: [string, Error][] = [
  ['a refused load', new ApiError(500, { error: 'Erreur interne' })],
  ['an unreadable answer', new Error('Réponse illisible')],
];

const CASES = SCREENS.flatMap(([name, ...rest]) =>
  FAILURES.map(([failure, error]) => [name, failure, ...rest, error] as const),
);

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(useCart).mockReturnValue({
    count: 0,
    refresh: jest.fn(async () => undefined),
    answered: jest.fn(),
    lastCart: () => null,
  });
  jest
    .mocked(useFavorites)
    .mockReturnValue({ isFavorited: () => true, toggleFavorite: jest.fn(), setFavorite: jest.fn() });
});

test.each(CASES)(
  '%s after %s says so, keeps its way back, and "Réessayer" loads it again',
  async (_, _failure, ui, call, answer, shown, message, error) => {
    call.mockReset();
    call.mockRejectedValueOnce(error).mockResolvedValue(answer);
    const onBack = jest.fn();
    await renderWithTheme(ui(onBack));
    await act(async () => undefined);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText(shown)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Retour/ }));
    expect(onBack).toHaveBeenCalledTimes(1);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    expect(call).toHaveBeenCalledTimes(2);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(message)).toBeNull();
  },
);

test.each([
  [
    'a null cart',
    jest.mocked(getCart),
    () => <CartScreen onBack={noop} onCheckoutCreated={noop} />,
    'Impossible de charger ton panier.',
  ],
  [
    'a null order',
    jest.mocked(getOrder),
    () => <TrackingScreen orderId="o1" onBack={noop} onOpenDispute={noop} onPay={noop} onOpenReview={noop} />,
    'Impossible de charger la commande.',
  ],
  [
    'null received orders',
    jest.mocked(getSupplierOrders),
    () => <SupplierOrdersScreen onBack={noop} onOpenOrder={noop} />,
    'Impossible de charger tes commandes.',
  ],
])('%s is an answer that cannot be read, not a spinner for ever', async (_, call, ui, message) => {
  (call as jest.Mock).mockReset().mockResolvedValue(null);
  await renderWithTheme(ui());
  await act(async () => undefined);
  expect(screen.getByText(message)).toBeOnTheScreen();
});

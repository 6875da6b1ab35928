/*
 * Checks that controls leading to a record are real links in the browser build, with an address
 * that opens that same record. The first group feeds each generated address through the address
 * reader and the navigation reducer. The second renders cards, rows and screens inside the
 * provider of those addresses and reads the href from what is drawn. Clicks are simulated with a
 * browser-like event, to show that the app handles them itself. Controls with no address to offer
 * must remain buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { listChats, type Chat } from '../../api/chats';
import { listNotifications, type AppNotification } from '../../api/notifications';
import type { OrderSummary } from '../../api/orders';
import type { User } from '../../api/session';
import { AppLinksProvider } from '../../components/appLinks';
import { ProductCard } from '../../components/ProductCard';
import { FavoritesProvider } from '../../providers/FavoritesProvider';
import { CategoriesScreen } from '../../screens/catalogue/CategoriesScreen';
import { ChatsListScreen } from '../../screens/chat/ChatsListScreen';
import { NotificationsScreen } from '../../screens/notifications/NotificationsScreen';
import { OrderBlock } from '../../screens/profile/OrderBlock';
import { MoreScreen } from '../../screens/shell/MoreScreen';
import { userAnswer } from '../../test/apiAnswers';
import { makeProduct } from '../../test/productFixture';
import { renderWithTheme } from '../../test/renderWithTheme';
import { linkAction } from '../addresses';
import { APP_LINKS } from '../appLinks';
import { initialNavState, navReducer, type NavState } from '../navigation';

// The controls as the browser build draws them.
jest.mock('../../platform/linkPress', () => jest.requireActual('../../platform/linkPress.web'));
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());
jest.mock('../../api/chats', () => ({ listChats: jest.fn() }));
// Keeps the module's other exports real and replaces just the two calls that would reach the
// server.
jest.mock('../../api/notifications', () => ({
  ...jest.requireActual('../../api/notifications'),
  listNotifications: jest.fn(),
  markAsRead: jest.fn(async () => undefined),
}));
jest.mock('../../api/products', () => ({ listFavoriteIds: jest.fn(async () => []) }));
jest.mock('../../realtime/socket', () => require('../../test/fakeSocket').fakeSocketModule());

const buyer: User = { ...userAnswer };
/**
 * Signed in because conversations and orders are guarded: a visitor following those links would
 * meet onboarding instead.
 */
const signedIn: NavState = { ...initialNavState, restoring: false, user: buyer };

describe('where a link leads', () => {
  // An identifier with a slash, a space and an accent must come back whole from its address.
  const ID = 'a/b é';
  test.each([
    ['product', '/produit/a%2Fb%20%C3%A9', 'productDetail', 'productId'],
    ['shop', '/boutique/a%2Fb%20%C3%A9', 'shop', 'supplierId'],
    ['chat', '/chat/a%2Fb%20%C3%A9', 'chatDetail', 'chatId'],
    ['order', '/commande/a%2Fb%20%C3%A9', 'tracking', 'orderId'],
  ] as const)('the %s link is %s, which opens that record', (kind, address, screenKey, field) => {
    // Checked as literal text as well as by opening it, so a matching mistake in writing and
    // reading cannot cancel out.
    expect(APP_LINKS[kind](ID)).toBe(address);
    const opened = navReducer(signedIn, linkAction(address, signedIn));
    expect(opened.screen).toBe(screenKey);
    expect(opened[field]).toBe(ID);
  });

  // Names with accents or "&" are simplified in the address, so the reader has to find the full
  // name again: auto-moto must give "Auto & Moto".
  test.each(['Électro', 'Auto & Moto', 'Beauté'])('the category link of %s opens home on it', (name) => {
    const opened = navReducer(signedIn, linkAction(APP_LINKS.category(name), signedIn));
    expect(opened.screen).toBe('home');
    expect(opened.homeCategory).toBe(name);
  });
});

/**
 * Controls find their addresses through this provider; without it they have none to link to.
 */
const withLinks = (ui: ReactElement) =>
  renderWithTheme(<AppLinksProvider value={APP_LINKS}>{ui}</AppLinksProvider>);

/**
 * Looks up by the link role, so it also fails when the control was drawn as a button.
 */
const hrefOf = (name: string | RegExp) => screen.getByRole('link', { name }).props.href;

/** A click as the browser reports it. */
const plainClick = () => ({ nativeEvent: { button: 0 }, preventDefault: jest.fn() });

describe('the link each control is', () => {
  test('an article card links to its article, still named by what it shows; a click opens it in the app', async () => {
    const onPress = jest.fn();
    const product = makeProduct({ id: 'p_7', title: 'Pagne wax' });
    await withLinks(
      <FavoritesProvider userId={null}>
        <ProductCard product={product} onPress={onPress} />
      </FavoritesProvider>,
    );
    // A pattern on the start of the name, because the card is named by all that it shows, the
    // title coming first.
    expect(hrefOf(/^Pagne wax/)).toBe('/produit/p_7');
    const click = plainClick();
    fireEvent.press(screen.getByRole('link', { name: /^Pagne wax/ }), click);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Without this the browser would follow the href as well and load the page anew on top of the
    // in-app move.
    expect(click.preventDefault).toHaveBeenCalled();
    // The heart over the cover stays a button of its own.
    expect(screen.getByRole('button', { name: /Pagne wax/ })).toBeTruthy();
  });

  test('a category chip links to home on that category; a click chooses it in the app', async () => {
    const onSelectCategory = jest.fn();
    await withLinks(<CategoriesScreen onBack={jest.fn()} onSelectCategory={onSelectCategory} />);
    // The expected address comes from the same builder the provider supplies; its exact text is
    // covered by the category tests above.
    expect(hrefOf('Maison')).toBe(APP_LINKS.category('Maison'));
    fireEvent.press(screen.getByRole('link', { name: 'Maison' }), plainClick());
    expect(onSelectCategory).toHaveBeenCalledWith('Maison');
  });

  // The browser version of the press helper is in use here too, so it is the absence of addresses
  // that makes the card a button.
  test('without the navigator’s addresses a card is a plain button', async () => {
    await renderWithTheme(
      <FavoritesProvider userId={null}>
        <ProductCard product={makeProduct({ title: 'Pagne wax' })} onPress={jest.fn()} />
      </FavoritesProvider>,
    );
    expect(screen.queryByRole('link')).toBeNull();
  });

  test('a conversation row links to the conversation, a seller’s avatar to the shop', async () => {
    // The conversation and the other party carry different identifiers, c_1 and s_1, so swapping
    // the row's link with the avatar's would show.
    const chat = {
      id: 'c_1',
      otherParty: {
        id: 's_1',
        type: 'supplier',
        shopName: 'Chez Awa',
        firstName: 'Awa',
        lastName: 'Koné',
        profilePhotoUrl: null,
      },
      product: null,
      lastMessage: null,
      pinned: false,
      archived: false,
      negotiationStatus: 'none',
      negotiationQuantity: 0,
      negotiatedPrice: null,
      orderId: null,
      supplierId: 's_1',
      unreadCount: 0,
    } as Chat;
    jest.mocked(listChats).mockResolvedValue([chat]);
    await withLinks(<ChatsListScreen onBack={jest.fn()} onOpenChat={jest.fn()} onOpenShop={jest.fn()} />);
    // The list arrives through a promise; this lets it resolve and the rows be drawn before they
    // are looked up.
    await act(async () => undefined);
    expect(hrefOf(/^Chez Awa/)).toBe('/chat/c_1');
    expect(hrefOf('Voir la boutique Chez Awa')).toBe('/boutique/s_1');
  });

  test('an order row links to its tracking', async () => {
    const order: OrderSummary = {
      id: 'o_4',
      productId: 'p_7',
      productTitle: 'Pagne wax',
      productImage: null,
      supplierName: 'Chez Awa',
      orderType: 'immediate',
      quantity: 1,
      finalPrice: 5000,
      status: 'SHIPPED',
      hasReview: false,
    };
    await withLinks(
      <OrderBlock
        order={order}
        review={null}
        onOpenOrder={jest.fn()}
        onOpenReview={jest.fn()}
        onPay={jest.fn()}
        paying={false}
        payRefusal={null}
      />,
    );
    // The order is o_4 and its article p_7, so a row linking to the article by mistake would fail.
    expect(hrefOf(/^Pagne wax, /)).toBe('/commande/o_4');
  });

  test('"Ma boutique" links to the seller’s own shop; the other rows of "Plus" stay buttons', async () => {
    const seller: User = { ...userAnswer, id: 's_9', type: 'supplier' };
    await withLinks(
      <MoreScreen
        user={seller}
        onOpenAuth={jest.fn()}
        onLogout={jest.fn()}
        onOpenShop={jest.fn()}
        onOpenSales={jest.fn()}
      />,
    );
    // The address is built from the user's own identifier, s_9, which is also the shop's.
    expect(hrefOf('Ma boutique')).toBe('/boutique/s_9');
    expect(screen.getByRole('button', { name: 'Mes ventes' }).props.href).toBeUndefined();
  });

  test('a notification links to the order it names, else to its conversation; one about neither stays a button', async () => {
    // The identifier doubles as the title, so each row can be found by name; the overrides are
    // spread last and add the order or conversation it is about.
    const note = (id: string, over: Partial<AppNotification>): AppNotification => ({
      id,
      title: id,
      body: 'Texte',
      read: false,
      createdAt: new Date(2026, 2, 15, 12, 0).toISOString(),
      ...over,
    });
    // The first notification names both an order and a conversation, which settles the priority:
    // its link must be the order, /commande/o_1, and not /chat/c_1.
    jest.mocked(listNotifications).mockResolvedValue({
      notifications: [
        note('Commande', { orderId: 'o_1', chatId: 'c_1' }),
        note('Message', { chatId: 'c_2' }),
        note('Profil', {}),
      ],
    });
    await withLinks(
      <NotificationsScreen onBack={jest.fn()} onOpenOrder={jest.fn()} onOpenChat={jest.fn()} />,
    );
    await act(async () => undefined);
    expect(hrefOf(/^Commande, /)).toBe('/commande/o_1');
    expect(hrefOf(/^Message, /)).toBe('/chat/c_2');
    // With neither identifier there is nothing to link to, so the row keeps the button role and
    // has no href.
    expect(screen.getByRole('button', { name: /^Profil, / }).props.href).toBeUndefined();
  });
});

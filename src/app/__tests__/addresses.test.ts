/*
 * Checks the two-way mapping between navigation state and addresses. One direction turns a state
 * into its address; the other turns an address into an action, which the real reducer applies
 * under its guards. Most tests start from a signed-in supplier or a visitor, open an address
 * through a small helper and compare the resulting state. The rest cover outside links reduced to
 * a path, page titles, and the search and category carried in home's query.
 */
import type { User } from '../../api/session';
import { userAnswer } from '../../test/apiAnswers';
import { makeProduct } from '../../test/productFixture';
import { addressOf, homeAddress, homeCriteriaOf, linkAction, linkPath, pageTitle } from '../addresses';
import { initialNavState, navReducer, type NavState, type ScreenKey } from '../navigation';

const seller: User = { ...userAnswer, type: 'supplier' };
/**
 * Restoring is switched off so that the state stands for an app that has finished starting up.
 */
const visitor: NavState = { ...initialNavState, restoring: false };
const signedIn: NavState = { ...visitor, user: seller };

/**
 * The state is given twice: once to build the action from the address, once as the state the
 * reducer applies it to.
 */
const open = (address: string, from: NavState = signedIn) => navReducer(from, linkAction(address, from));

/** Screens whose address opens them again, with the identifiers they were shown with. */
const BOTH_WAYS: [ScreenKey, Partial<NavState>, string][] = [
  ['home', {}, '/'],
  ['productDetail', { productId: 'p_001' }, '/produit/p_001'],
  ['boost', { productId: 'p_001' }, '/produit/p_001/booster'],
  ['promotion', { productId: 'p_001' }, '/produit/p_001/promotion'],
  ['addProduct', {}, '/publier'],
  ['shop', { supplierId: 's_7' }, '/boutique/s_7'],
  ['categories', {}, '/categories'],
  ['favorites', {}, '/favoris'],
  ['cart', {}, '/panier'],
  ['chats', {}, '/chat'],
  ['chatDetail', { chatId: 'c_3' }, '/chat/c_3'],
  ['tracking', { orderId: 'o_9' }, '/commande/o_9'],
  ['invoice', { orderId: 'o_9' }, '/commande/o_9/facture'],
  ['more', {}, '/plus'],
  ['profile', {}, '/parametres'],
  ['privacyPolicy', {}, '/conditions'],
  ['onboarding', {}, '/bienvenue'],
  ['login', {}, '/connexion'],
  ['register', {}, '/inscription'],
  ['sales', {}, '/ventes'],
  ['wallet', {}, '/portefeuille'],
  ['supplierOrders', {}, '/commandes-recues'],
  ['notifications', {}, '/notifications'],
];

describe('the address of each screen', () => {
  test.each(BOTH_WAYS)('%s is at %s and opens again from there', (screen, ids, address) => {
    expect(addressOf({ ...signedIn, ...ids, screen })).toBe(address);
    // Starting from a state without the identifiers shows that they were read from the address
    // alone.
    expect(open(address)).toMatchObject({ ...ids, screen });
  });

  // These screens have an address that leads elsewhere. Editing an article, for instance, is shown
  // at /produit/p_001/modifier, yet opening that gives the article's page.
  test.each([
    ['dispute', { orderId: 'o_9' }, '/commande/o_9/litige', 'tracking'],
    [
      'addProduct',
      { productId: 'p_001', editProduct: makeProduct({ id: 'p_001' }) },
      '/produit/p_001/modifier',
      'productDetail',
    ],
    ['payment', { orderIds: ['o_9'] }, '/paiement', 'home'],
    ['verifyEmail', {}, '/', 'home'],
    ['completeSignup', {}, '/', 'home'],
  ] as [ScreenKey, Partial<NavState>, string, ScreenKey][])(
    '%s is at %s, which opens %s',
    (screen, ids, address, opened) => {
      expect(addressOf({ ...signedIn, ...ids, screen })).toBe(address);
      // The starting state already holds the identifiers, and the link still must not reopen the
      // original screen.
      expect(open(address, { ...signedIn, ...ids }).screen).toBe(opened);
    },
  );

  test('a dispute link opens its order, whose tracking screen says which side files it', () => {
    expect(open('/commande/o_9/litige')).toMatchObject({ screen: 'tracking', orderId: 'o_9' });
  });

  test('identifiers with reserved characters are encoded and read back unchanged', () => {
    // The percent sign matters most: it becomes %25, so the following "f" is not taken as part of
    // an escape when read back. The slash becomes %2F and so does not split the path.
    const productId = 'a/b c?d#e%f&é';
    const address = addressOf({ ...signedIn, screen: 'productDetail', productId });
    expect(address).toBe('/produit/a%2Fb%20c%3Fd%23e%25f%26%C3%A9');
    expect(open(address).productId).toBe(productId);
  });

  // A known first word is not enough: /produit lacks its identifier and /produit/p1/ailleurs has
  // an extra part, so both are unknown addresses, and the text shown stays as typed.
  test.each([
    ['/nulle-part', '/nulle-part'],
    ['/nimportequoi/123?x=1', '/nimportequoi/123?x=1'],
    ['/produit', '/produit'],
    ['/produit/', '/produit/'],
    ['/produit/p1/ailleurs', '/produit/p1/ailleurs'],
    ['/commande/o1/facture/2', '/commande/o1/facture/2'],
    // Malformed escapes name nothing, and reading them throws nothing.
    ['/produit/%E0%A4%A', '/produit/%E0%A4%A'],
    ['/produit/%ZZ', '/produit/%ZZ'],
    ['/produit/%', '/produit/%'],
    ['/boutique/%ZZ/x', '/boutique/%ZZ/x'],
    // Another site's address to the browser: kept on this one.
    ['//ailleurs.example/x', '/ailleurs.example/x'],
    ['/\\ailleurs.example', '/ailleurs.example'],
  ])('%j opens "Page introuvable", shown at %j', (address, shownAt) => {
    // Both states are tried because an unknown address must show the same screen to a visitor
    // instead of sending them to onboarding.
    for (const from of [signedIn, visitor]) {
      const shown = open(address, { ...from, screen: 'more' });
      expect(shown.screen).toBe('notFound');
      expect(addressOf(shown)).toBe(shownAt);
      expect(pageTitle(shown.screen, null)).toBe('Souka — Page introuvable');
      // Back leads home even though the address was opened from "more".
      expect(navReducer(shown, { type: 'back' }).screen).toBe('home');
    }
  });

  test('no address opens home', () => {
    expect(open('', { ...signedIn, screen: 'more' }).screen).toBe('home');
  });

  test('letter case of the fixed parts, a trailing slash, a query and a fragment do not matter', () => {
    // Only the fixed word ignores case: PRODUIT matches, while the identifier P_1 keeps its
    // capital.
    expect(open('/PRODUIT/P_1/?ref=partage#avis')).toMatchObject({
      screen: 'productDetail',
      productId: 'P_1',
    });
  });
});

describe('a link passes the guards', () => {
  // Leaves out the nine screens a visitor may reach. Onboarding is among them, since landing there
  // would not show that a guard acted.
  test.each(
    BOTH_WAYS.filter(
      ([screen]) =>
        ![
          'home',
          'productDetail',
          'shop',
          'categories',
          'more',
          'privacyPolicy',
          'onboarding',
          'login',
          'register',
        ].includes(screen),
    ),
  )('a visitor opening %s meets onboarding', (_screen, _ids, address) => {
    expect(open(address, visitor).screen).toBe('onboarding');
  });

  test.each(
    BOTH_WAYS.filter(([screen]) =>
      ['favorites', 'cart', 'chats', 'chatDetail', 'tracking', 'invoice', 'profile', 'sales'].includes(
        screen,
      ),
    ),
  )('a visitor sent from %s to sign in lands on it once signed in', (screen, ids, address) => {
    // The guard shows onboarding but remembers where the link was going; that memory has to
    // survive the move to the login screen.
    const asked = open(address, visitor);
    const signedInThen = navReducer(navReducer(asked, { type: 'go', screen: 'login' }), {
      type: 'authSucceeded',
      user: seller,
    });
    // The destination is used once, then cleared. For /commande/o_9 the order identifier must come
    // through sign-in too, or tracking would have nothing to show.
    expect(signedInThen).toMatchObject({ ...ids, screen, signInDestination: null });
    expect(addressOf(signedInThen)).toBe(address);
  });

  test.each([
    ['/produit/p1', 'productDetail'],
    ['/boutique/s1', 'shop'],
    ['/categories', 'categories'],
    ['/conditions', 'privacyPolicy'],
  ])('a visitor may open %s', (address, screen) => {
    expect(open(address, visitor).screen).toBe(screen);
  });

  test.each([
    ['a buyer', signedIn],
    ['a visitor', visitor],
  ])('the payment screen opened by %s holds no orders, so it falls back to home', (_label, from) => {
    // The old order list is planted on purpose: opening the address must empty it, so that a
    // payment cannot resume with orders left from earlier.
    expect(open('/paiement', { ...from, orderIds: ['o_old'] })).toMatchObject({
      screen: 'home',
      orderIds: [],
    });
  });

  // Back returns to the screen underneath for home, shop and favorites, but from the chats list it
  // goes home.
  test.each([
    ['home', 'home'],
    ['shop', 'shop'],
    ['favorites', 'favorites'],
    ['chats', 'home'],
  ] as [ScreenKey, ScreenKey][])('an article opened by its address from %s returns to %s', (from, back) => {
    // The shop identifier is set so that the shop row has a shop to return to.
    const shown = open('/produit/p1', { ...signedIn, screen: from, supplierId: 's1' });
    expect(navReducer(shown, { type: 'back' }).screen).toBe(back);
  });
});

test.each([
  ['souka://produit/p1', '/produit/p1'],
  ['souka://panier', '/panier'],
  ['souka:///boutique/s1', '/boutique/s1'],
  ['https://souka.example/produit/p1?ref=1', '/produit/p1?ref=1'],
  ['https://souka.example', '/'],
  ['exp://127.0.0.1:8081/--/commande/o1', '/commande/o1'],
  ['pas une adresse', '/'],
])('the link %s names %s', (url, path) => {
  expect(linkPath(url)).toBe(path);
});

// The name counts for an article or a shop; the cart has a fixed title and ignores it. An article
// whose name is still null gets the bare app name.
test.each([
  ['productDetail', 'Pagne wax', 'Souka — Pagne wax'],
  ['productDetail', null, 'Souka'],
  ['shop', 'Chez Awa', 'Souka — Chez Awa'],
  ['cart', 'ignoré', 'Souka — Mon panier'],
  ['home', null, 'Souka'],
] as [ScreenKey, string | null, string][])('the page title of %s named %j is %j', (screen, name, title) => {
  expect(pageTitle(screen, name)).toBe(title);
});

describe("home's address: its search and category", () => {
  // Empty criteria add no parameter, while a single space is a search and is kept as %20. A
  // category is written in lower case without accents, and "Auto & Moto" shrinks to auto-moto.
  test.each([
    ['', null, '/'],
    ['huile', 'Maison', '/?recherche=huile&categorie=maison'],
    ['huile de palme', null, '/?recherche=huile%20de%20palme'],
    [' ', null, '/?recherche=%20'],
    ['a&b=c?#', null, '/?recherche=a%26b%3Dc%3F%23'],
    ['', 'Électro', '/?categorie=electro'],
    ['', 'Auto & Moto', '/?categorie=auto-moto'],
    ['pagne', 'Beauté', '/?recherche=pagne&categorie=beaute'],
  ])('the search %j in %j is at %s, which lists them again', (search, category, address) => {
    const listing = { ...signedIn, screen: 'home' as const, homeSearch: search, homeCategory: category };
    expect(addressOf(listing)).toBe(address);
    // Both ways of building the address must agree, whether from a whole state or from the
    // criteria alone.
    expect(homeAddress({ search, category })).toBe(address);
    // Opened from the cart with no criteria set, so the search and category can only come from the
    // address.
    expect(open(address, { ...signedIn, screen: 'cart' })).toMatchObject({
      screen: 'home',
      homeSearch: search,
      homeCategory: category,
    });
  });

  // Reading is more lenient than writing: "q" works as well as "recherche", "+" stands for a
  // space, and the first of two repeated values wins. A malformed or unknown value falls back to
  // its empty form without spoiling the other one.
  test.each([
    ['/?q=huile', 'huile', null],
    ['/?recherche=huile+de+palme', 'huile de palme', null],
    ['/?categorie=MAISON', '', 'Maison'],
    ['/?categorie=%C3%89lectro', '', 'Électro'],
    ['/?categorie=inconnue&recherche=x', 'x', null],
    ['/?recherche=%ZZ&categorie=mode', '', 'Mode'],
    ['/?recherche=%&categorie', '', null],
    ['/?recherche=a&recherche=b#c', 'a', null],
  ])('%s lists the search %j in %j', (address, search, category) => {
    expect(homeCriteriaOf(address)).toEqual({ search, category });
  });

  test('another home address opened on home lists its criteria, "/" lists everything', () => {
    const listing = open('/?recherche=huile&categorie=maison');
    // A bare "/" clears the earlier search and category; keeping them would leave home filtered at
    // an address that names no filter.
    expect(open('/', listing)).toMatchObject({ screen: 'home', homeSearch: '', homeCategory: null });
  });
});

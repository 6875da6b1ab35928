/*
 * Drives the real navigation reducer and useAddresses together through a small harness, against a
 * fake browser history that keeps a list of entries. Dispatched actions should become entries, and
 * pressing back or forward should turn an entry into a screen again, so the tests compare both
 * shown.state and browser.stack(). The fake must be in mockBrowser before the harness renders.
 * Left null, as in the last group, there is no browser history and screens are opened by incoming
 * links instead.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect, useReducer, useRef, type Dispatch } from 'react';

import type { User } from '../../api/session';
import { showDialog, type DialogRequest } from '../../platform/dialog';
import { subscribeLinks } from '../../platform/links';
import { markUnsent } from '../../shared/drafts';
import { createFakeHistory } from '../../test/fakeBrowserHistory';
import { userAnswer } from '../../test/apiAnswers';
import { makeProduct } from '../../test/productFixture';
import { addressOf, linkAction } from '../addresses';
import { initialNavState, navReducer, type NavAction, type NavState } from '../navigation';
import { useAddresses } from '../useAddresses';

/**
 * Jest moves the mock factories above the imports and lets them refer to outer variables when the
 * name starts with "mock", so the prefix has to stay.
 */
let mockBrowser: ReturnType<typeof createFakeHistory> | null = null;
jest.mock('../../platform/browserHistory', () => ({
  // A getter, so each access reads the current mockBrowser. A plain property would keep the value
  // it had when the mocked module was first loaded.
  get browserHistory() {
    return mockBrowser?.history ?? null;
  },
}));
jest.mock('../../platform/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('../../platform/links', () => ({
  initialLink: jest.fn(async () => null),
  subscribeLinks: jest.fn(() => () => undefined),
}));

const seller: User = { ...userAnswer, type: 'supplier' };
/**
 * A signed-in start with the session already restored, so the tests begin on a settled home
 * screen.
 */
const home: NavState = { ...initialNavState, restoring: false, user: seller };

/**
 * Replaced on each render of the harness. Read it afresh after an action, since a saved copy keeps
 * the old state.
 */
let shown: { state: NavState; dispatch: Dispatch<NavAction>; nameShown: (name: string) => void };

function Harness({ start }: { start: NavState }) {
  const [state, dispatch] = useReducer(navReducer, start);
  // The ref follows the state from an effect declared before useAddresses is called. React runs a
  // component's effects in order, so the ref is up to date when that hook's own useEffect
  // callbacks run in the same commit.
  const stateRef = useRef(state);
  useEffect(() => {
    stateRef.current = state;
  }, [state]);
  const nameShown = useAddresses(state, dispatch, stateRef);
  shown = { state, dispatch, nameShown };
  return null;
}

/**
 * Puts the fake history in place first, then renders, because the hook may look at the history
 * from its first render on.
 */
async function startAt(address: string, start: NavState = home) {
  mockBrowser = createFakeHistory(address);
  await render(<Harness start={start} />);
  return mockBrowser;
}

/**
 * Each action gets its own act, so its render and effects finish before the next one. Dispatched
 * together they would be batched into one state change, and the entries between would be missing.
 */
function navigate(...actions: NavAction[]) {
  for (const action of actions) act(() => shown.dispatch(action));
}

const openProduct = (productId: string, from: NavState['productDetailReturn'] = 'home'): NavAction => ({
  type: 'go',
  screen: 'productDetail',
  set: { productId, productDetailReturn: from },
});

// Puts the phone case back, so a test that sets no history does not inherit the last one.
afterEach(() => {
  mockBrowser = null;
});

describe('the browser history', () => {
  test('the first screen replaces the opened entry, each screen change after it pushes one', async () => {
    const browser = await startAt('/produit/p1', { ...home, screen: 'productDetail', productId: 'p1' });
    navigate({ type: 'go', screen: 'shop', set: { supplierId: 's1' } }, openProduct('p2', 'shop'));
    // Three entries and not four: the opened '/produit/p1' was replaced in place, then the shop
    // and the second article were each pushed.
    expect(browser.stack()).toEqual({ addresses: ['/produit/p1', '/boutique/s1', '/produit/p2'], index: 2 });
  });

  // Each row is a path taken from home. The test then walks back along it, so a new row needs no
  // expected screens of its own.
  test.each<[string, NavAction[]]>([
    ['article, then the cart tab', [openProduct('p1'), { type: 'tab', target: 'cart' }]],
    [
      'article, its shop, another article of it',
      [
        openProduct('p1'),
        { type: 'go', screen: 'shop', set: { supplierId: 's1' } },
        openProduct('p2', 'shop'),
      ],
    ],
    [
      'conversation and its invoice',
      [
        { type: 'tab', target: 'chats' },
        { type: 'go', screen: 'chatDetail', set: { chatId: 'c1' } },
        { type: 'go', screen: 'invoice', set: { orderId: 'o1' } },
      ],
    ],
    [
      'an order of the profile',
      [
        { type: 'tab', target: 'more' },
        { type: 'go', screen: 'profile' },
        { type: 'go', screen: 'tracking', set: { orderId: 'o1', trackingReturn: 'profile' } },
        { type: 'go', screen: 'dispute', set: { orderId: 'o1', isSupplier: true } },
      ],
    ],
    [
      'editing an article',
      [
        openProduct('p1'),
        { type: 'go', screen: 'addProduct', set: { editProduct: makeProduct({ id: 'p1' }) } },
      ],
    ],
    [
      'the sign-up screens',
      [{ type: 'tab', target: 'more' }, { type: 'go', screen: 'register' }, { type: 'openPrivacyPolicy' }],
    ],
  ])('back through the history after %s returns to each entry before, unchanged', async (_label, actions) => {
    const browser = await startAt('/');
    navigate(...actions);
    const made = browser.stack().addresses;
    // Starts at the newest entry and stops at index 1, since each turn looks one entry back. For
    // '/', '/produit/p1', '/panier' it runs with index 2, then 1, and ends on home.
    for (let index = made.length - 1; index > 0; index -= 1) {
      const before = made[index - 1];
      // The back key's screen where it leads to that entry, else the screen the entry's address names.
      const byBackKey = navReducer(shown.state, { type: 'back' });
      // Computed before the press, while shown.state is still the screen being left. The back
      // key's result is preferred since it can carry state that an address does not name; it
      // applies only if it leads to the same address as the entry before.
      const expected =
        addressOf(byBackKey) === before
          ? byBackKey
          : navReducer(shown.state, linkAction(before, shown.state));
      act(() => browser.pressBack());
      expect(shown.state).toEqual(expected);
      // The addresses must be the same as before the walk: going back moves the index and neither
      // adds nor rewrites an entry.
      expect(browser.stack()).toEqual({ addresses: made, index: index - 1 });
    }
    expect(shown.state.screen).toBe('home');
  });

  test('forward opens again the screen that back left', async () => {
    const browser = await startAt('/');
    navigate(openProduct('p1'), { type: 'tab', target: 'cart' });
    act(() => browser.pressBack());
    act(() => browser.pressBack());
    expect(shown.state.screen).toBe('home');
    act(() => browser.pressForward());
    expect(shown.state).toMatchObject({ screen: 'productDetail', productId: 'p1' });
    act(() => browser.pressForward());
    expect(shown.state.screen).toBe('cart');
    act(() => browser.pressBack());
    // Back from the cart gives the article again after a round trip, so going forward has not
    // spoiled the entries behind it.
    expect(shown.state.screen).toBe('productDetail');
  });

  test("a screen's own back link steps back through the history instead of adding an entry", async () => {
    const browser = await startAt('/');
    navigate(openProduct('p1'), { type: 'go', screen: 'home' });
    // A push would have given a third entry, '/', at index 2. Instead the index drops to 0 and
    // '/produit/p1' stays ahead for the forward button.
    expect(browser.stack()).toEqual({ addresses: ['/', '/produit/p1'], index: 0 });
    expect(shown.state.screen).toBe('home');
  });

  test('back from a form holding changes keeps its entry until the user chooses to leave', async () => {
    const browser = await startAt('/');
    navigate({ type: 'tab', target: 'addProduct' });
    // Marks a form as holding unsent changes until the returned function is called. That must
    // happen before the test ends, or the mark would carry over into later ones.
    const unmark = markUnsent('Quitter sans publier ?');
    act(() => browser.pressBack());
    expect(shown.state.screen).toBe('addProduct');
    // The browser has already stepped back when the app hears of it, so the index being 1 again
    // shows that the app returned to the form's entry.
    expect(browser.stack()).toEqual({ addresses: ['/', '/publier'], index: 1 });
    // The mock's calls are not cleared between tests in this file, so the latest one is taken
    // instead of the first.
    const asked: DialogRequest = (showDialog as jest.Mock).mock.calls.at(-1)[0];
    expect(asked.title).toBe('Quitter sans publier ?');
    // Choosing to leave runs the step back that was held, which is why the index below is 0 while
    // '/publier' remains ahead.
    act(() => asked.buttons!.find(({ text }) => text === 'Quitter')!.onPress!());
    unmark();
    expect(shown.state.screen).toBe('home');
    expect(browser.stack()).toEqual({ addresses: ['/', '/publier'], index: 0 });
    act(() => browser.pressForward());
    expect(shown.state.screen).toBe('addProduct');
  });

  test('back on a screen the back key keeps leaves it shown and its address in the bar', async () => {
    const browser = await startAt('/');
    navigate({ type: 'tab', target: 'more' }, { type: 'go', screen: 'completeSignup' });
    act(() => browser.pressBack());
    expect(shown.state.screen).toBe('completeSignup');
    expect(browser.history.address()).toBe('/');
  });
});

describe('after a reload', () => {
  /** The page reloaded on `address` after `earlier`, showing what the address opens. */
  async function reloadedAt(address: string, earlier: string[]) {
    // `earlier` fills the entries behind the current one. The app has no memory of them, as after
    // a real reload, and can rely on nothing but their addresses.
    mockBrowser = createFakeHistory(address, earlier);
    // The start state comes from the address through linkAction, the same way the tests open any
    // link.
    await render(<Harness start={navReducer(home, linkAction(address, home))} />);
    return mockBrowser;
  }

  test.each<[string, string[], string, Partial<NavState>[]]>([
    [
      'the cart reached from an article',
      ['/', '/produit/p1'],
      '/panier',
      [{ screen: 'productDetail', productId: 'p1' }, { screen: 'home' }],
    ],
    [
      'a conversation reached from an article of a shop',
      ['/', '/boutique/s1', '/produit/p2'],
      '/chat/c1',
      [
        { screen: 'productDetail', productId: 'p2' },
        { screen: 'shop', supplierId: 's1' },
        { screen: 'home', homeSearch: '', homeCategory: null },
      ],
    ],
    [
      'an article found by a search',
      ['/?recherche=huile&categorie=maison'],
      '/produit/p1',
      [{ screen: 'home', homeSearch: 'huile', homeCategory: 'Maison' }],
    ],
    [
      'the cart reached from an article found by a search',
      ['/?recherche=huile&categorie=maison', '/produit/p1'],
      '/panier',
      [
        { screen: 'productDetail', productId: 'p1' },
        { screen: 'home', homeSearch: 'huile', homeCategory: 'Maison' },
      ],
    ],
  ])(
    'back on %s rebuilds each entry before from its address, unchanged',
    async (_label, earlier, at, screens) => {
      const browser = await reloadedAt(at, earlier);
      const made = [...earlier, at];
      // With three entries the first back (step 0) lands on index 1 and the second (step 1) on
      // index 0.
      for (const [step, expected] of screens.entries()) {
        act(() => browser.pressBack());
        expect(shown.state).toMatchObject(expected);
        expect(browser.stack()).toEqual({ addresses: made, index: made.length - 2 - step });
      }
      // One forward per back, which must end on the entry the page was reloaded on.
      screens.forEach(() => act(() => browser.pressForward()));
      expect(browser.stack()).toEqual({ addresses: made, index: made.length - 1 });
      expect(addressOf(shown.state)).toBe(at);
    },
  );

  test('a screen opened from the rebuilt one comes after it, and back returns to the rebuilt one', async () => {
    const browser = await reloadedAt('/panier', ['/', '/produit/p1']);
    act(() => browser.pressBack());
    navigate({ type: 'go', screen: 'shop', set: { supplierId: 's1' } });
    // '/panier' is gone: pushing from index 1 drops what lay ahead, as a browser does, and the
    // shop takes its place at index 2.
    expect(browser.stack()).toEqual({ addresses: ['/', '/produit/p1', '/boutique/s1'], index: 2 });
    act(() => browser.pressBack());
    expect(shown.state).toMatchObject({ screen: 'productDetail', productId: 'p1' });
    expect(browser.stack()).toEqual({ addresses: ['/', '/produit/p1', '/boutique/s1'], index: 1 });
  });

  test('an entry that asks for an account, met signed out, keeps its address for after the sign-in', async () => {
    const visitor: NavState = { ...home, user: null };
    // The visitor starts on '/', with the guarded '/favoris' as the entry behind it.
    mockBrowser = createFakeHistory('/', ['/favoris']);
    await render(<Harness start={visitor} />);
    act(() => mockBrowser!.pressBack());
    expect(shown.state.screen).toBe('onboarding');
    // The welcome screen is shown, but the entry keeps '/favoris'. Rewriting it to the welcome
    // address would lose the place to return to after the sign-in.
    expect(mockBrowser.stack()).toEqual({ addresses: ['/favoris', '/'], index: 0 });
    navigate({ type: 'go', screen: 'login' }, { type: 'authSucceeded', user: seller });
    expect(shown.state.screen).toBe('favorites');
    expect(mockBrowser.history.address()).toBe('/favoris');
  });
});

describe('after a sign-in', () => {
  test('back and forward pass over the sign-in screens left behind, the way the user was going', async () => {
    const browser = await startAt('/', { ...home, user: null });
    // Signed out, the guarded link leads to the welcome screen first, which gives the '/bienvenue'
    // entry seen below.
    navigate(linkAction('/favoris', shown.state));
    navigate({ type: 'go', screen: 'login' }, { type: 'authSucceeded', user: seller });
    expect(browser.stack()).toEqual({ addresses: ['/', '/bienvenue', '/connexion', '/favoris'], index: 3 });
    act(() => browser.pressBack());
    expect(shown.state.screen).toBe('home');
    // A single press goes from index 3 to 0, over '/connexion' and '/bienvenue', which have no use
    // for a signed-in user.
    expect(browser.stack().index).toBe(0);
    act(() => browser.pressForward());
    expect(shown.state.screen).toBe('favorites');
    // Forward passes over the same two entries the other way, from 0 to 3, instead of sending the
    // user back home.
    expect(browser.stack().index).toBe(3);
  });
  test('back from a guarded address opened signed out and then signed in finds home, not sign-in', async () => {
    const visitor: NavState = { ...home, user: null };
    // The reducer is run once by hand, so the harness starts on the screen a signed-out visitor
    // gets for this address.
    const browser = await startAt('/favoris', navReducer(visitor, linkAction('/favoris', visitor)));
    navigate({ type: 'go', screen: 'login' }, { type: 'authSucceeded', user: seller });
    expect(browser.stack()).toEqual({ addresses: ['/bienvenue', '/connexion', '/favoris'], index: 2 });
    act(() => browser.pressBack());
    expect(shown.state.screen).toBe('home');
    // There is no home entry behind the sign-in screens here, so the oldest one, '/bienvenue', is
    // rewritten to '/' and shows home.
    expect(browser.stack()).toEqual({ addresses: ['/', '/connexion', '/favoris'], index: 0 });
  });
});

describe("home's search and category", () => {
  const listed = (search: string, category: string | null = null): NavAction => ({
    type: 'homeListed',
    search,
    category,
  });

  test('a new search takes the place of the last one, a new category adds an entry', async () => {
    const browser = await startAt('/');
    navigate(listed('h'), listed('huile'));
    // Both searches replaced the single entry, so typing does not leave one entry per letter.
    expect(browser.stack()).toEqual({ addresses: ['/?recherche=huile'], index: 0 });
    navigate(listed('huile', 'Maison'), listed('huile de', 'Maison'));
    // The category change pushed a second entry, then 'huile de' replaced that one. The first
    // entry still holds the earlier search without a category.
    expect(browser.stack()).toEqual({
      addresses: ['/?recherche=huile', '/?recherche=huile%20de&categorie=maison'],
      index: 1,
    });
    act(() => browser.pressBack());
    expect(shown.state).toMatchObject({ screen: 'home', homeSearch: 'huile', homeCategory: null });
    expect(browser.stack().index).toBe(0);
    act(() => browser.pressForward());
    expect(shown.state).toMatchObject({ screen: 'home', homeSearch: 'huile de', homeCategory: 'Maison' });
  });

  test('a search that lands after its article opened is still there on back', async () => {
    const browser = await startAt('/');
    // The search is reported once the article is already open, as a late result would be. It must
    // be stored for home without touching the article's entry.
    navigate(openProduct('p1'), listed('huile'));
    act(() => browser.pressBack());
    expect(shown.state).toMatchObject({ screen: 'home', homeSearch: 'huile' });
    // The entry behind still reads '/', so the search found on back came from the app's state and
    // not from the address.
    expect(browser.stack()).toEqual({ addresses: ['/', '/produit/p1'], index: 0 });
  });

  test('is kept under the article it opened, so back finds the search again', async () => {
    const browser = await startAt('/');
    navigate(listed('huile', 'Maison'), openProduct('p1'));
    expect(browser.stack().addresses).toEqual(['/', '/?recherche=huile&categorie=maison', '/produit/p1']);
    act(() => browser.pressBack());
    expect(shown.state).toMatchObject({ screen: 'home', homeSearch: 'huile', homeCategory: 'Maison' });
    // Coming back through the tab is a fresh visit, not a step back, so the search and category
    // are cleared.
    navigate({ type: 'tab', target: 'more' }, { type: 'tab', target: 'home' });
    expect(shown.state).toMatchObject({ screen: 'home', homeSearch: '', homeCategory: null });
  });
});

describe('the page title', () => {
  test('follows the screen, and the name of the article only on its own page', async () => {
    const browser = await startAt('/');
    expect(browser.title()).toBe('Souka');
    navigate({ type: 'tab', target: 'cart' });
    expect(browser.title()).toBe('Souka — Mon panier');
    navigate(openProduct('p1'));
    // The title cannot come from the address, which holds just an id; the screen reports the name
    // once it has it.
    act(() => shown.nameShown('Pagne wax'));
    expect(browser.title()).toBe('Souka — Pagne wax');
    navigate(openProduct('p2'));
    // The second article has not reported a name yet. Falling back to the plain brand keeps the
    // first one's name from showing on the wrong page.
    expect(browser.title()).toBe('Souka');
  });
});

describe('on a phone', () => {
  test('a link that arrives while the app runs opens its screen', async () => {
    // mockBrowser is null here, so browserHistory is null and the hook has no entries to follow.
    await render(<Harness start={home} />);
    // The latest subscription belongs to this render; earlier tests may have left their own calls
    // on the mock.
    const listener = (subscribeLinks as jest.Mock).mock.calls.at(-1)[0] as (url: string) => void;
    // Both link forms must work: in the app's own scheme 'boutique' stands right after the
    // slashes, where a web address has its host.
    act(() => listener('souka://boutique/s1'));
    expect(shown.state).toMatchObject({ screen: 'shop', supplierId: 's1' });
    act(() => listener('https://souka.example/commande/o1'));
    expect(shown.state).toMatchObject({ screen: 'tracking', orderId: 'o1' });
  });
});

/*
 * Walks the project's import graph to check which modules load at start and which wait in a later
 * chunk. One walk follows imports of every kind and tells what a chunk can reach; the other
 * follows static imports alone and tells what the start script holds. The tests compare those sets
 * with lists of module names and with the screen-to-chunk table, and run the navigation reducer to
 * see which chunk a visitor's move needs. The graph is built once and is only read by the tests.
 */
import { join } from 'node:path';

import { importGraph } from '../../test/importGraph';
import { CHUNK_OF } from '../chunkOfScreen';
import { initialNavState, navReducer, type NavAction, type NavState } from '../navigation';

/**
 * Built from the folder two levels up, so module names are relative to it, as in 'app/App' or
 * 'screens/cart/CartScreen'.
 */
const graph = importGraph(join(__dirname, '..', '..'));
const CHUNKS = ['buyerScreens', 'sellerScreens', 'accountScreens'] as const;

/** Every module a chunk's code reaches, itself included. */
function reached(module: string): Set<string> {
  // Doubles as the cycle guard: modules that import each other would otherwise keep the loop
  // running for ever.
  const seen = new Set<string>();
  const waiting = [module];
  while (waiting.length) {
    const next = waiting.pop()!;
    if (seen.has(next)) continue;
    seen.add(next);
    // Edges are followed whatever their kind, so a module loaded on demand counts as reached too.
    // A name the graph does not know adds nothing.
    waiting.push(...(graph.get(next) ?? []).map((edge) => edge.target));
  }
  return seen;
}

/** What the start script holds: the modules the app's root reaches by imports the bundler keeps beside it. */
function entryModules(): Set<string> {
  const seen = new Set<string>();
  const waiting = ['app/App'];
  while (waiting.length) {
    const next = waiting.pop()!;
    if (seen.has(next)) continue;
    seen.add(next);
    // Stopping at any edge that is not static is what separates the start script from the chunks
    // fetched later.
    for (const edge of graph.get(next) ?? []) if (edge.kind === 'static') waiting.push(edge.target);
  }
  return seen;
}

/** The modules of screens a chunk's table builds. */
const screensOf = (chunk: string) =>
  (graph.get(`app/${chunk}`) ?? [])
    .map((edge) => edge.target)
    .filter((target) => target.startsWith('screens/') && target.endsWith('Screen'));

test.each(CHUNKS)('%s reaches no screen of the other chunks, which would ride along with it', (chunk) => {
  const mine = reached(`app/${chunk}`);
  // A screen listed by two chunk tables is caught as well as one pulled in through a shared
  // import, and the failure prints the screen's name.
  const strays = CHUNKS.filter((other) => other !== chunk).flatMap((other) =>
    screensOf(other).filter((screen) => mine.has(screen)),
  );
  expect(strays).toEqual([]);
});

test('the buyer’s road, which the web app keeps for offline visits, is in the buyer’s chunk', () => {
  const road = ['productDetail', 'categories', 'favorites', 'shop', 'cart', 'payment'] as const;
  expect(road.filter((screen) => CHUNK_OF[screen] !== 'buyerScreens')).toEqual([]);
  expect(screensOf('buyerScreens')).toEqual(
    expect.arrayContaining(['screens/catalogue/ProductDetailScreen', 'screens/cart/CartScreen']),
  );
});

describe('a visitor', () => {
  const visitor: NavState = { ...initialNavState, restoring: false };
  const article = navReducer(visitor, { type: 'go', screen: 'productDetail', set: { productId: 'p1' } });

  // Where each of a visitor's moves lands: the welcome screen, in the buyer's chunk the road already fetched.
  test.each<[string, NavState, NavAction]>([
    ['the cart tab', visitor, { type: 'tab', target: 'cart' }],
    ['the conversations tab', visitor, { type: 'tab', target: 'chats' }],
    ['an article’s action that needs an account', article, { type: 'signInRequired' }],
    ['the "Plus" tab', visitor, { type: 'tab', target: 'more' }],
  ])('reaches %s’s screen in the buyer’s chunk', (_move, from, action) => {
    const { screen } = navReducer(from, action);
    // Home is spelled out so that a move which leaves the visitor there fails with 'home' rather
    // than with a failed lookup.
    expect(screen === 'home' ? 'home' : CHUNK_OF[screen]).toBe('buyerScreens');
  });

  test.each([
    ['login', 'screens/account/LoginScreen'],
    ['register', 'screens/account/RegisterScreen'],
    ['privacyPolicy', 'screens/shell/PrivacyPolicyScreen'],
  ] as const)('fetches the %s screen only when it opens or its control is touched', (screen, module) => {
    expect(CHUNK_OF[screen]).toBe('accountScreens');
    // A misspelt module would pass this line, since an unknown name is never reached; the next
    // line, which needs the same name to be found, rules that out.
    expect(reached('app/buyerScreens').has(module)).toBe(false);
    expect(reached('app/accountScreens').has(module)).toBe(true);
  });
});

describe('the start script', () => {
  const entry = entryModules();

  test('holds home, the tab bar and the session it starts with', () => {
    const start = [
      'screens/catalogue/HomeScreen',
      'app/BottomTabBar',
      'api/session',
      'providers/unreadChatsHolder',
      'realtime/socketHolder',
    ];
    // Filtering for what is absent makes a failure list the missing modules.
    expect(start.filter((module) => !entry.has(module))).toEqual([]);
  });

  // A visitor never runs these: they come once a session exists, or with the screens that use them.
  test.each([
    ['components/NotificationBanner', 'signedInParts'],
    ['providers/UnreadChatsFeed', 'signedInParts'],
    ['notifications/registerForPushNotifications', 'signedInParts'],
    ['api/notifications', 'signedInParts'],
    ['api/chats', 'signedInParts'],
    ['api/records/chat', 'signedInParts'],
    ['providers/chatOutbox', 'accountScreens'],
    ['api/records/order', 'accountScreens'],
    ['components/useDraft', 'accountScreens'],
    ['api/account', 'accountScreens'],
    ['api/profile', 'accountScreens'],
    ['api/uploads', 'accountScreens'],
    ['platform/upload', 'accountScreens'],
    ['api/productEditing', 'sellerScreens'],
    ['realtime/socket', 'signedInParts'],
    ['api/cart', 'signedInParts'],
    ['api/records/cart', 'signedInParts'],
  ])('leaves %s to the %s chunk', (module, chunk) => {
    // Absence from the start script proves little alone: the module must also be reachable from
    // its chunk, which shows that the name is right and the code still ships.
    expect(entry.has(module)).toBe(false);
    expect(reached(`app/${chunk}`).has(module)).toBe(true);
  });
});

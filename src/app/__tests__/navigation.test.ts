/*
 * Drives the navigation reducer with sequences of actions and checks the state that results,
 * without rendering anything. The tests start from a visitor or a signed-in user, override the
 * fields that matter, and fold the actions over that state. Together they fix where a sign-in
 * lands, what a screen needs before it is shown, where the back key leads, and which remembered
 * values survive a detour or are forgotten. The later groups cover sessions that end or begin in
 * another window, and the destination kept while a visitor signs in.
 */
import type { User } from '../../api/session';
import { EMPTY_REGISTRATION } from '../../screens/account/registerForm';
import { makeProduct } from '../../test/productFixture';
import {
  homeBackPressCloses,
  initialNavState,
  navReducer,
  signedInUser,
  type NavAction,
  type NavState,
  type ScreenKey,
} from '../navigation';

/**
 * Meets all the landing conditions, so a test that spoils one field knows which condition moved
 * the user.
 */
const verified: User = {
  id: 'u1',
  type: 'client',
  firstName: 'Aya',
  lastName: 'Kouassi',
  email: 'aya@souka.test',
  emailVerified: true,
  birthDate: '1994-03-07',
  privacyPolicyAcceptedAt: '2026-01-02T10:00:00.000Z',
};

/**
 * Start-up is over in this state. While restoring is true the reducer ignores some session
 * actions, as tests further down show.
 */
const ready: NavState = { ...initialNavState, restoring: false };
const signedIn: NavState = { ...ready, user: verified };

/**
 * Each action receives the state left by the one before, so their order is part of the scenario.
 * With no action the given state comes back as is.
 */
function run(state: NavState, ...actions: NavAction[]): NavState {
  return actions.reduce(navReducer, state);
}

describe('landing after start-up and sign-in', () => {
  // The last case has no e-mail address, so there is nothing to verify and the false flag must not
  // send the user to verifyEmail.
  test.each([
    ['verified and complete', verified, 'home'],
    ['unverified e-mail', { ...verified, emailVerified: false }, 'verifyEmail'],
    ['no birth date', { ...verified, birthDate: null }, 'completeSignup'],
    ['terms not accepted', { ...verified, privacyPolicyAcceptedAt: null }, 'completeSignup'],
    ['phone only, unverified', { ...verified, email: null, emailVerified: false }, 'home'],
  ] as [string, User, ScreenKey][])('%s lands on %s', (_label, user, screen) => {
    // A restored session and a fresh sign-in must choose the same landing screen; the restore also
    // ends the start-up.
    expect(run(initialNavState, { type: 'restored', user })).toMatchObject({
      restoring: false,
      user,
      screen,
    });
    expect(run(ready, { type: 'authSucceeded', user }).screen).toBe(screen);
  });

  test('a restore without a user leaves the visitor on home', () => {
    expect(run(initialNavState, { type: 'restored', user: null })).toMatchObject({
      restoring: false,
      user: null,
      screen: 'home',
    });
  });
});

describe('guard', () => {
  // The state is signed in, so the absent identifier alone explains the fall back to home. For
  // payment an empty list of orders counts as absent.
  test.each([
    ['productDetail', {}],
    ['boost', {}],
    ['shop', {}],
    ['chatDetail', {}],
    ['tracking', {}],
    ['payment', { orderIds: [] }],
  ] as [ScreenKey, Partial<NavState>][])('%s without its identifier falls back to home', (screen, set) => {
    expect(run(signedIn, { type: 'go', screen, set }).screen).toBe('home');
  });

  test.each(['profile', 'favorites', 'verifyEmail', 'completeSignup', 'notifications'] as ScreenKey[])(
    '%s needs a signed-in user',
    (screen) => {
      // The same move is made with and without a user, so the account is shown to be what decides.
      expect(run(ready, { type: 'go', screen }).screen).toBe('home');
      expect(run(signedIn, { type: 'go', screen }).screen).toBe(screen);
    },
  );

  test('signing out on profile lands on home', () => {
    // The guard has to hold when the user disappears from under a screen, not just when a screen
    // is opened.
    expect(run(signedIn, { type: 'go', screen: 'profile' }, { type: 'signedOut' })).toMatchObject({
      screen: 'home',
      user: null,
    });
  });

  // Starts from a visitor: payment is held back by missing orders, not by a missing account. The
  // values in set reach the state together with the screen.
  test('a screen given its identifier is shown', () => {
    expect(
      run(ready, { type: 'go', screen: 'payment', set: { orderIds: ['o1'], orderTotal: 5000 } }),
    ).toMatchObject({
      screen: 'payment',
      orderIds: ['o1'],
      orderTotal: 5000,
    });
  });
});

describe('back key', () => {
  // Targets when no return screen was recorded by the move that opened the screen. On
  // completeSignup the key does nothing, so an unfinished sign-up cannot be left this way.
  test.each([
    ['profile', 'more'],
    ['sales', 'home'],
    ['supplierOrders', 'more'],
    ['categories', 'more'],
    ['favorites', 'more'],
    ['boost', 'productDetail'],
    ['promotion', 'productDetail'],
    ['shop', 'home'],
    ['chatDetail', 'chats'],
    ['invoice', 'chatDetail'],
    ['payment', 'home'],
    ['tracking', 'home'],
    ['dispute', 'tracking'],
    ['wallet', 'home'],
    ['onboarding', 'home'],
    ['register', 'home'],
    ['login', 'home'],
    ['cart', 'home'],
    ['chats', 'home'],
    ['more', 'home'],
    ['verifyEmail', 'home'],
    ['completeSignup', 'completeSignup'],
    ['notifications', 'more'],
  ] as [ScreenKey, ScreenKey][])('on %s goes to %s', (screen, target) => {
    // Identifiers are filled in for every row. Otherwise a target such as productDetail or
    // chatDetail would be turned into home by the guard, hiding the real answer.
    const all: NavState = {
      ...signedIn,
      screen,
      productId: 'p1',
      supplierId: 's1',
      chatId: 'c1',
      orderId: 'o1',
      orderIds: ['o1'],
    };
    expect(run(all, { type: 'back' }).screen).toBe(target);
  });

  test.each(['favorites', 'shop', 'home'] as ScreenKey[])(
    'product detail opened from %s returns there',
    (from) => {
      // The supplier is needed by the shop row: on the way back the shop is guarded again, and
      // without supplierId it would give home.
      const state = run(
        { ...signedIn, screen: from, supplierId: 's1' },
        { type: 'go', screen: 'productDetail', set: { productId: 'p1', productDetailReturn: from } },
        { type: 'back' },
      );
      expect(state.screen).toBe(from);
    },
  );

  test.each(['home', 'profile', 'notifications'] as ScreenKey[])(
    'tracking opened from %s returns there',
    (from) => {
      // The opener names the return screen itself, which replaces the default way back to home.
      const state = run(
        { ...signedIn, screen: from },
        { type: 'go', screen: 'tracking', set: { orderId: 'o1', trackingReturn: from } },
        { type: 'back' },
      );
      expect(state.screen).toBe(from);
    },
  );

  test('the profile opened for a review from tracking returns there; opened again from "more", to "more"', () => {
    // Two things travel with this move: the order to review and the screen to return to. Both
    // belong to this one visit to the profile.
    const forReview = run(
      { ...signedIn, screen: 'tracking', orderId: 'o1' },
      { type: 'go', screen: 'profile', set: { reviewOrderId: 'o1', profileReturn: 'tracking' } },
    );
    expect(forReview).toMatchObject({ screen: 'profile', reviewOrderId: 'o1' });
    // The terms opened from it come back to the same profile.
    const afterTerms = run(forReview, { type: 'openPrivacyPolicy' }, { type: 'back' });
    // The policy page keeps its own return screen, so the detour must leave the profile's
    // untouched; the next back then still finds tracking.
    expect(afterTerms).toMatchObject({ screen: 'profile', reviewOrderId: 'o1', profileReturn: 'tracking' });
    const back = run(afterTerms, { type: 'back' });
    expect(back).toMatchObject({ screen: 'tracking', orderId: 'o1' });

    // Opened without set, the profile must drop the earlier order and return screen, or a plain
    // visit would ask for a review of o1 and go back to tracking.
    const fromMore = run(back, { type: 'tab', target: 'more' }, { type: 'go', screen: 'profile' });
    expect(fromMore).toMatchObject({ screen: 'profile', reviewOrderId: null });
    expect(run(fromMore, { type: 'back' }).screen).toBe('more');
  });

  test('correcting the e-mail address: the kept form, the way back to the code, and a plain form after', () => {
    const waiting: User = { ...verified, emailVerified: false };
    const draft = { ...EMPTY_REGISTRATION, accepted: true };
    // The draft is kept after the sign-in has already moved to verifyEmail, so keeping it must not
    // change the screen.
    const sent = run(
      { ...ready, screen: 'register' },
      { type: 'authSucceeded', user: waiting },
      { type: 'registrationKept', draft },
    );
    expect(sent).toMatchObject({ screen: 'verifyEmail', registrationDraft: draft });
    // The waiting user stays signed in during the correction. This flag is what tells the form
    // apart from a plain registration, and back leads to verifyEmail instead of home.
    const changing = run(sent, { type: 'go', screen: 'register', set: { changingEmail: true } });
    expect(changing).toMatchObject({ screen: 'register', changingEmail: true, user: waiting });
    expect(run(changing, { type: 'back' }).screen).toBe('verifyEmail');
    // The terms opened from the form come back to the same correction.
    expect(run(changing, { type: 'openPrivacyPolicy' }, { type: 'back' }).changingEmail).toBe(true);

    // Dropping the account leaves the form open but clears the flag: with no user left there is no
    // code to go back to, so back now gives home.
    const dropped = run(changing, { type: 'pendingAccountDropped' });
    expect(dropped).toMatchObject({ screen: 'register', user: null, changingEmail: false });
    expect(run(dropped, { type: 'back' }).screen).toBe('home');

    // The draft holds what was typed at registration. It goes once the address is verified, and
    // also on sign-out, checked below.
    const verifiedNow = run(sent, { type: 'userUpdated', user: verified, then: 'home' });
    expect(verifiedNow.registrationDraft).toBeNull();
    // The flag lasts for one visit: leaving for login and opening register again without set gives
    // an ordinary form.
    const plain = run(changing, { type: 'go', screen: 'login' }, { type: 'go', screen: 'register' });
    expect(plain.changingEmail).toBe(false);
    expect(run(sent, { type: 'signedOut' }).registrationDraft).toBeNull();
  });

  test('the privacy policy returns to the screen that opened it', () => {
    const state = run({ ...ready, screen: 'register' }, { type: 'openPrivacyPolicy' });
    expect(state).toMatchObject({ screen: 'privacyPolicy', privacyPolicyReturn: 'register' });
    expect(run(state, { type: 'back' }).screen).toBe('register');
  });

  // The way back depends on editProduct, not on productId: both rows hold p1, yet creating leads
  // home.
  test.each([
    ['editing', 'productDetail', makeProduct({ id: 'p1', supplierId: 's1' })],
    ['creating', 'home', null],
  ] as const)('on addProduct while %s goes to %s and forgets the product', (_label, target, editProduct) => {
    const state = run({ ...signedIn, screen: 'addProduct', productId: 'p1', editProduct }, { type: 'back' });
    expect(state).toMatchObject({ screen: target, editProduct: null });
  });

  // The second press must come less than 2000 after the first: 1999 closes, 2000 does not, and
  // 13,000 after 10,000 is 3000 apart. A first press at 0 still counts, so zero must not be read
  // as "no press yet".
  test.each([
    [0, 1999, true],
    [0, 2000, false],
    [10_000, 13_000, false],
  ])('on home, a press at %i then at %i closes the app: %s', (first, second, closes) => {
    const state = run(ready, { type: 'homeBackPressed', now: first });
    expect(homeBackPressCloses(state, second)).toBe(closes);
  });
});

describe('tab bar and seller flows', () => {
  test.each(['cart', 'chats'] as const)('the %s tab sends a visitor to onboarding', (target) => {
    expect(run(ready, { type: 'tab', target }).screen).toBe('onboarding');
    expect(run(signedIn, { type: 'tab', target }).screen).toBe(target);
  });

  // The article is the one origin here that the cart goes back to; the other tabs give home.
  test.each([
    ['productDetail', 'productDetail'],
    ['home', 'home'],
    ['chats', 'home'],
    ['more', 'home'],
  ] as [ScreenKey, ScreenKey][])('the cart opened from %s returns to %s', (from, target) => {
    // productId has to outlive the visit to the cart, or the guard would refuse the article on the
    // way back.
    const opened = run({ ...signedIn, screen: from, productId: 'p1' }, { type: 'tab', target: 'cart' });
    expect(run(opened, { type: 'back' })).toMatchObject({ screen: target, productId: 'p1' });
  });

  // The second press starts from the cart itself. Recording the way back again at that point would
  // lose the article.
  test('the cart tab pressed again on the cart keeps its way back to the article', () => {
    const opened = run(
      { ...signedIn, screen: 'productDetail', productId: 'p1' },
      { type: 'tab', target: 'cart' },
      { type: 'tab', target: 'cart' },
    );
    expect(run(opened, { type: 'back' })).toMatchObject({ screen: 'productDetail', productId: 'p1' });
  });

  test('the publish button always opens an empty form', () => {
    // Starts on the form with a product being edited, the case where staying on the same screen
    // could leave the old product in it.
    const editing = { ...signedIn, screen: 'addProduct' as const, editProduct: makeProduct() };
    expect(run(editing, { type: 'tab', target: 'addProduct' })).toMatchObject({
      screen: 'addProduct',
      editProduct: null,
    });
  });

  // The deleted product's own page can no longer be the way back, so its supplier's shop takes
  // over. With no supplier there is no shop to show, hence home.
  test.each([
    ['with a supplier', makeProduct({ supplierId: 's9' }), { screen: 'shop', supplierId: 's9' }],
    ['without a supplier', makeProduct({ supplierId: '' }), { screen: 'home' }],
  ] as const)('deleting the edited product %s', (_label, editProduct, expected) => {
    const state = run({ ...signedIn, screen: 'addProduct', editProduct }, { type: 'productDeleted' });
    expect(state).toMatchObject({ ...expected, editProduct: null });
  });
});

test('a category chosen on the categories screen opens home on it, and only that once', () => {
  const chosen = run({ ...ready, screen: 'categories' }, { type: 'categorySelected', name: 'Beauté' });
  expect(chosen).toMatchObject({ screen: 'home', homeCategory: 'Beauté' });
  // Leaving through another tab and returning must show home unfiltered: the category serves the
  // one opening it was chosen for.
  const later = run(chosen, { type: 'tab', target: 'more' }, { type: 'tab', target: 'home' });
  expect(later).toMatchObject({ screen: 'home', homeCategory: null });
});

describe('home kept under a product page', () => {
  // Takes the screen being left and the return screen separately, because the two can differ, as
  // they do after publishing.
  const openFrom = (screen: ScreenKey, productDetailReturn: ScreenKey) =>
    run(
      { ...signedIn, screen },
      { type: 'go', screen: 'productDetail', set: { productId: 'p1', productDetailReturn } },
    );

  // Home is kept when it is the screen actually left. In the last row it is merely the way back,
  // and nothing of it was on display to keep.
  test.each([
    ['opened from home', 'home', 'home', true],
    ['opened from favourites', 'favorites', 'favorites', false],
    ['shown after publishing, home being only its way back', 'addProduct', 'home', false],
  ] as [string, ScreenKey, ScreenKey, boolean][])('a product %s: %s', (_label, from, back, kept) => {
    expect(openFrom(from, back).homeUnderneath).toBe(kept);
  });

  test('is let go as soon as the user goes anywhere but home', () => {
    const onProduct = openFrom('home', 'home');
    // Back on home the flag falls too: home is then the current screen, no longer one lying under
    // another.
    expect(run(onProduct, { type: 'back' }).homeUnderneath).toBe(false);
    const elsewhere = run(onProduct, { type: 'tab', target: 'more' });
    expect(elsewhere.homeUnderneath).toBe(false);
    // Coming back to a product from there does not bring the old home back.
    expect(
      run(elsewhere, { type: 'go', screen: 'productDetail', set: { productId: 'p2' } }).homeUnderneath,
    ).toBe(false);
  });

  test('an article opened by its address has no home under it: home loads when the user goes back to it', () => {
    const link = {
      type: 'go',
      screen: 'productDetail',
      set: { productId: 'p1', productDetailReturn: 'home' },
    } as const;
    // The link is the same move that sets homeUnderneath when made from home by hand. Wrapped in
    // landed it must not, though the state also says home.
    const landed = run({ ...signedIn, screen: 'home' }, { type: 'landed', link });
    expect(landed).toMatchObject({ screen: 'productDetail', productId: 'p1', homeUnderneath: false });
    expect(run(landed, { type: 'back' }).screen).toBe('home');
    // An address of home itself lands there with its search.
    const search = { type: 'go', screen: 'home', set: { homeSearch: 'wax' } } as const;
    expect(run({ ...signedIn, screen: 'home' }, { type: 'landed', link: search })).toMatchObject({
      screen: 'home',
      homeSearch: 'wax',
    });
  });
});

describe('a session that ends or starts outside this window', () => {
  // Has its own id, which makes this a different person from the verified user.
  const other: User = { ...verified, id: 'u2', firstName: 'Awa' };
  const onOrder = { ...signedIn, screen: 'tracking', orderId: 'o1' } as NavState;
  // Computed once and shared by the tests below, which relies on the reducer returning new states
  // and leaving its input alone.
  const ended = run(onOrder, { type: 'sessionEnded' });
  const visitorOn = (screen: ScreenKey) => ({ ...ready, screen, productId: 'p1' });

  test('refused, the session leaves the screen and its user in place under the sign-in, signed out', () => {
    // The user stays in the state so that the next sign-in can be compared with it. Code that asks
    // who is signed in must go through signedInUser, which answers null here, rather than read
    // user.
    expect(ended).toMatchObject({ screen: 'tracking', orderId: 'o1', user: verified, sessionEnded: true });
    expect(signedInUser(ended)).toBeNull();
    expect(signedInUser(onOrder)).toBe(verified);
  });

  test.each([
    ['a visitor', ready],
    ['the start-up', { ...initialNavState, user: verified }],
  ])('refused during %s, nothing changes', (_label, state) => {
    // toBe asks for the very same object. With no session open, or with the start-up still
    // deciding, a refusal has nothing to end.
    expect(run(state, { type: 'sessionEnded' })).toBe(state);
  });

  // The rule behind the rows: the same user returning to an ended session gets the screen back,
  // unless a sign-up step is due, and a different user never inherits it. A visitor signed in from
  // another window stays put, except on login and register, which have served their purpose.
  test.each([
    ['the same user signs in over it: back on the screen', ended, 'authSucceeded', verified, 'tracking'],
    ['another user signs in over it: that user lands', ended, 'authSucceeded', other, 'home'],
    [
      'the same user, who must now verify the e-mail, goes there first',
      ended,
      'authSucceeded',
      { ...verified, emailVerified: false },
      'verifyEmail',
    ],
    [
      'another window signs the same user in: back on the screen',
      ended,
      'signedInElsewhere',
      verified,
      'tracking',
    ],
    ['another window signs another user in: that user lands', ended, 'signedInElsewhere', other, 'home'],
    [
      'a visitor on an article, signed in by another window: stays',
      visitorOn('productDetail'),
      'signedInElsewhere',
      verified,
      'productDetail',
    ],
    [
      'a visitor on the sign-in, signed in by another window: lands',
      visitorOn('login'),
      'signedInElsewhere',
      verified,
      'home',
    ],
    [
      'a visitor on registration, signed in by another window: lands',
      visitorOn('register'),
      'signedInElsewhere',
      verified,
      'home',
    ],
    [
      'another user, signed in by another window: that user lands',
      onOrder,
      'signedInElsewhere',
      other,
      'home',
    ],
    [
      'a sign-in on the sign-in screen of one signed in already: lands',
      { ...signedIn, screen: 'login' },
      'authSucceeded',
      verified,
      'home',
    ],
  ] as [string, NavState, 'authSucceeded' | 'signedInElsewhere', User, ScreenKey][])(
    '%s',
    (_label, state, type, user, screen) => {
      // Whatever the route, sessionEnded must be false afterwards, or signedInUser would go on
      // answering null for someone who has just signed in.
      expect(run(state, { type, user })).toMatchObject({ user, screen, sessionEnded: false });
    },
  );

  test('a sign-in in another window during the start-up is left to the start-up', () => {
    // The restore will deliver its own user and landing, so acting here as well would land twice.
    expect(run(initialNavState, { type: 'signedInElsewhere', user: verified })).toBe(initialNavState);
  });

  // Declining gives up the screen kept underneath: even the back key goes home and drops the user,
  // instead of following the order page's way back.
  test.each([
    ['its own back control', { type: 'signInDeclined', screen: 'home' }, 'home'],
    ['its link to registration', { type: 'signInDeclined', screen: 'register' }, 'register'],
    ['the back key', { type: 'back' }, 'home'],
    ['a sign-out in another window', { type: 'signedOut' }, 'home'],
  ] as [string, NavAction, ScreenKey][])(
    'the sign-in left by %s: signed out, on %s',
    (_label, action, screen) => {
      expect(run(ended, action)).toMatchObject({ user: null, sessionEnded: false, screen });
    },
  );
});

describe('the sign-in destination', () => {
  const unverified: User = { ...verified, emailVerified: false };
  const incomplete: User = { ...verified, birthDate: null };
  // The return screen is the shop rather than home, so a landing that rebuilt the article without
  // its way back would be noticed.
  const onArticle: NavState = {
    ...ready,
    screen: 'productDetail',
    productId: 'p1',
    supplierId: 's1',
    productDetailReturn: 'shop',
  };
  const backOnArticle: Partial<NavState> = {
    screen: 'productDetail',
    productId: 'p1',
    productDetailReturn: 'shop',
  };

  // Columns: where the visitor stands, the move that needs an account, the steps of signing in,
  // and the expected landing. In the second row the destination has to survive the policy page,
  // the landing on verifyEmail and the final update, whose own "then: 'home'" gives way to the
  // cart.
  test.each<[string, NavState, NavAction, NavAction[], Partial<NavState>]>([
    [
      'a guarded action on an article, then a sign-in',
      onArticle,
      { type: 'signInRequired' },
      [
        { type: 'go', screen: 'login' },
        { type: 'authSucceeded', user: verified },
      ],
      backOnArticle,
    ],
    [
      'the cart tab, then a registration and its e-mail code',
      ready,
      { type: 'tab', target: 'cart' },
      [
        { type: 'go', screen: 'register' },
        { type: 'openPrivacyPolicy' },
        { type: 'back' },
        { type: 'authSucceeded', user: unverified },
        { type: 'userUpdated', user: verified, then: 'home' },
      ],
      { screen: 'cart' },
    ],
    [
      'the conversations tab, then a sign-in that must complete the sign-up',
      ready,
      { type: 'tab', target: 'chats' },
      [
        { type: 'go', screen: 'login' },
        { type: 'authSucceeded', user: incomplete },
        { type: 'userUpdated', user: verified, then: 'home' },
      ],
      { screen: 'chats' },
    ],
    [
      'a guarded action, then a sign-in in another window',
      onArticle,
      { type: 'signInRequired' },
      [{ type: 'signedInElsewhere', user: verified }],
      backOnArticle,
    ],
  ])('%s lands where the visitor was going', (_label, from, guarded, signIn, landing) => {
    const asked = run(from, guarded);
    // Checked before signing in, so the row shows that the guarded move was really stopped and not
    // simply carried out.
    expect(asked.screen).toBe('onboarding');
    const signedInState = run(asked, ...signIn);
    // The destination is used up by the landing; left in place, it would redirect a later sign-in.
    expect(signedInState).toMatchObject({ ...landing, user: verified, signInDestination: null });
  });

  // Any of these exits ends the intent. In the last row the visitor does sign in, but leaves
  // verifyEmail for home before the code is entered.
  test.each<[string, NavAction[]]>([
    ['back from onboarding', [{ type: 'back' }]],
    ['"Continuer sans compte"', [{ type: 'go', screen: 'home' }]],
    ['back from the login screen', [{ type: 'go', screen: 'login' }, { type: 'back' }]],
    [
      'leaving the e-mail code for later',
      [
        { type: 'authSucceeded', user: unverified },
        { type: 'go', screen: 'home' },
      ],
    ],
  ])('is forgotten by a visitor who turns away (%s): a later sign-in lands home', (_label, away) => {
    const turnedAway = run(onArticle, { type: 'signInRequired' }, ...away);
    expect(turnedAway.signInDestination).toBeNull();
    // The user is reset because the last row leaves an unverified one in the state; the later
    // sign-in then starts from a visitor in all rows. It goes through onboarding again without a
    // guarded move, so only a leftover destination could lead back to the article.
    const later = run(
      { ...turnedAway, user: null },
      { type: 'tab', target: 'more' },
      { type: 'go', screen: 'onboarding' },
      { type: 'go', screen: 'login' },
      { type: 'authSucceeded', user: verified },
    );
    expect(later.screen).toBe('home');
  });
});

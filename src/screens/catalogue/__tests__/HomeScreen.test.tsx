/*
 * Tests how the home screen turns its search, chips, filters and address into calls to
 * listProducts, and what it shows for each answer. The API is mocked and time is faked, so a test
 * advances the clock to release a delayed load and settles promises to let its answer be drawn.
 * Typing waits for a pause of 300 ms, while chips, Enter, a pull and a retry load at once. Later
 * groups cover paging, the lists kept behind a search, the return from offline, the sheet whose
 * code loads late, and criteria given from outside. Answers queued with the "Once" mocks are used
 * up in call order, so they must be queued before the action that triggers the load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Text } from 'react-native';

import { ApiClient, ApiError } from '../../../api/client';
import { isListPreloaded, listProducts, type Product } from '../../../api/products';
import { setDeviceOnline } from '../../../platform/onlineState';
import { provideScreens } from '../../../platform/screensChunk';
import { showToast } from '../../../platform/toast';
import { CartProvider } from '../../../providers/CartProvider';
import { installFetch } from '../../../test/fakeFetch';
import { announcedIn, liveRegions } from '../../../test/liveRegions';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { HomeScreen } from '../HomeScreen';
import { loadCartCalls } from '../../../test/cartCalls';

jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
// Both are bare mocks here. The beforeEach below gives them their default answers.
jest.mock('../../../api/products', () => ({ listProducts: jest.fn(), isListPreloaded: jest.fn() }));
// A light stand-in, so that these tests do not depend on the card's own workings.
jest.mock('../../../components/ProductCard', () => {
  const { createElement } = require('react');
  const { Pressable, Text } = require('react-native');
  return {
    ProductCard: ({ product, onPress }: { product: { title: string }; onPress: () => void }) =>
      createElement(
        Pressable,
        { accessibilityRole: 'button', accessibilityLabel: product.title, onPress },
        createElement(Text, null, product.title),
      ),
  };
});

// The filter sheet comes with the buyer's chunk, which a dropped network may keep from arriving.
const screensCode = { reachable: true };
// The flag is read each time the code is asked for, so a test can make one press fail and the next
// succeed.
provideScreens({
  buyerScreens: async () => {
    if (!screensCode.reachable) throw new Error('Loading module buyerScreens failed.');
    return {
      FilterModal: ({ visible }: { visible: boolean }) => (visible ? <Text>Feuille des filtres</Text> : null),
    };
  },
});
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));

const list = jest.mocked(listProducts);
const preloaded = jest.mocked(isListPreloaded);
const product = (id: string, title: string) => ({ id, title }) as Product;
const answer = (...items: Product[]) => ({ items });
/** The query of the first page: the criteria, then the paging keys. */
const firstPage = (query: object) => ({ ...query, limit: 40, offset: 0 });

/**
 * The two ends of a promise that a test settles by hand.
 */
interface Deferred {
  resolve: (value: { items: Product[] }) => void;
  reject: (reason: unknown) => void;
}

/** Makes the next list call wait until the test answers it. */
function holdNextList(): Deferred {
  // The object stays empty until the list is really called, so a test must trigger the load before
  // it resolves or rejects. Two holds in a row are handed out in order: the first to the next
  // call, the second to the one after.
  const deferred = {} as Deferred;
  list.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        deferred.resolve = resolve;
        deferred.reject = reject;
      }),
  );
  return deferred;
}

/**
 * The async act matters as much as the clock: once the timers have fired, it lets the promises
 * they started resolve and the screen redraw.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Flushes resolved promises without moving the clock, so a load still waiting for its pause does
 * not start here.
 */
const settle = () => act(async () => undefined);

async function showHome(props: { initialCategory?: string | null } = {}) {
  const onOpenProduct = jest.fn();
  await renderWithTheme(
    <CartProvider userId={null} loadCalls={loadCartCalls}>
      <HomeScreen onOpenProduct={onOpenProduct} {...props} />
    </CartProvider>,
  );
  return { onOpenProduct };
}

/** Shows the screen and lets its first, delayed load happen. */
async function showLoadedHome() {
  const view = await showHome();
  await advance(300);
  // Only the recorded calls are forgotten; the default answer remains. Counts in the tests
  // therefore start after the first load.
  list.mockClear();
  return view;
}

/**
 * Finds a button by its name, so it serves for "Réessayer" as well as for the chips.
 */
const chip = (name: string) => screen.getByRole('button', { name });
/** Taps a chip and lets the load it starts at once come back. */
async function tap(name: string) {
  fireEvent.press(chip(name));
  await settle();
}
const typeSearch = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Rechercher un produit'), text);

// mockReset also drops "Once" answers that an earlier test left unused, which mockClear would pass
// on to the next test. The default is a single product and no preloaded page, so the first load
// waits 300 ms.
beforeEach(() => {
  jest.useFakeTimers();
  list.mockReset();
  list.mockResolvedValue(answer(product('p1', 'Pagne wax')));
  preloaded.mockReset();
  preloaded.mockReturnValue(false);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('HomeScreen loading', () => {
  test('the first load starts 300 ms after the screen is shown, with no criteria', async () => {
    await showHome();
    // 299 ms and then 1 ms pin the delay from both sides: a shorter one fails the first check, a
    // longer one the second.
    await advance(299);
    expect(list).not.toHaveBeenCalled();
    await advance(1);
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledWith(firstPage({}), expect.any(AbortSignal));
    expect(await screen.findByRole('button', { name: 'Pagne wax' })).toBeOnTheScreen();
    expect(screen.getByText('Populaire près de toi')).toBeOnTheScreen();
  });

  test.each([
    ['home', {}, {}],
    ['a category from the address', { initialCategory: 'Mode' }, { category: 'Mode' }],
  ])(
    'a first page of %s that the page preloaded is asked at once, and a search then waits for the pause',
    async (_case, props, query) => {
      // Says yes only for the exact first page of this case, paging keys included. Comparing the
      // JSON makes the order of the keys count as well.
      preloaded.mockImplementation((asked) => JSON.stringify(asked) === JSON.stringify(firstPage(query)));
      await showHome(props);
      // The clock has not moved since the render, so this call did not wait for the pause.
      expect(list).toHaveBeenCalledTimes(1);
      expect(list).toHaveBeenCalledWith(firstPage(query), expect.any(AbortSignal));
      expect(await screen.findByRole('button', { name: 'Pagne wax' })).toBeOnTheScreen();
      // The shortcut is for the first page alone: this search stays silent at 299 ms and is sent
      // at 300.
      typeSearch('wax');
      await advance(299);
      expect(list).toHaveBeenCalledTimes(1);
      await advance(1);
      expect(list).toHaveBeenCalledTimes(2);
    },
  );

  test('four letters typed less than 300 ms apart send one call, 300 ms after the last', async () => {
    await showLoadedHome();
    for (const text of ['r', 'ro', 'rob', 'robe']) {
      typeSearch(text);
      // Each letter restarts the pause. The loop ends 250 ms after 'robe', so 49 ms more makes 299
      // and nothing is sent, and the last millisecond completes the 300.
      await advance(250);
    }
    expect(list).not.toHaveBeenCalled();
    await advance(49);
    expect(list).not.toHaveBeenCalled();
    await advance(1);
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledWith(firstPage({ search: 'robe' }), expect.any(AbortSignal));
  });

  test('Enter searches at once, and the pause then sends nothing more', async () => {
    await showLoadedHome();
    typeSearch('robe');
    fireEvent(screen.getByLabelText('Rechercher un produit'), 'submitEditing');
    await settle();
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledWith(firstPage({ search: 'robe' }), expect.any(AbortSignal));
    // Typing had started a pause that would end here. Enter must cancel it, or the same search
    // would be sent twice.
    await advance(300);
    expect(list).toHaveBeenCalledTimes(1);
  });

  // The text is not trimmed: three spaces go out as three spaces, unlike the places in the filter
  // sheet.
  test.each([
    ['spaces only', '   '],
    ['spaces around a word', '  sac  '],
  ])('a search of %s is sent unchanged', async (_, text) => {
    await showLoadedHome();
    typeSearch(text);
    await advance(300);
    expect(list).toHaveBeenLastCalledWith(firstPage({ search: text }), expect.any(AbortSignal));
  });

  test('clearing the search back to a list never read lists without a search key', async () => {
    // The first read fails, so home has no earlier list to go back to, and clearing the search has
    // to ask the backend.
    list.mockRejectedValueOnce(new ApiError(500, {}));
    await showHome();
    await advance(300);
    typeSearch('robe');
    await advance(300);
    typeSearch('');
    await advance(300);
    expect(list).toHaveBeenLastCalledWith(firstPage({}), expect.any(AbortSignal));
  });

  test('a pull to refresh reloads at once with the current criteria', async () => {
    await showLoadedHome();
    await tap('Maison');
    list.mockClear();
    await act(async () => {
      // The handler of the list is called directly, in place of a pull gesture, and awaited until
      // the reload is over.
      await screen.UNSAFE_getByType(FlatList).props.onRefresh();
    });
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledWith(firstPage({ category: 'Maison' }), expect.any(AbortSignal));
  });
});

describe('HomeScreen chips', () => {
  test('"Mode" shows the gender chips, "Homme" sends the gender, "Électro" hides them and drops it', async () => {
    await showLoadedHome();
    expect(screen.queryByRole('button', { name: 'Homme' })).toBeNull();

    await tap('Mode');
    expect(list).toHaveBeenLastCalledWith(firstPage({ category: 'Mode' }), expect.any(AbortSignal));
    expect(screen.getByRole('button', { name: 'Mode', selected: true })).toBeOnTheScreen();
    expect(chip('Homme')).toBeOnTheScreen();
    expect(chip('Femme')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Mode' })).toBeOnTheScreen();

    await tap('Homme');
    expect(list).toHaveBeenLastCalledWith(
      firstPage({ category: 'Mode', gender: 'homme' }),
      expect.any(AbortSignal),
    );
    expect(screen.getByRole('button', { name: 'Homme', selected: true })).toBeOnTheScreen();

    await tap('Électro');
    expect(list).toHaveBeenLastCalledWith(firstPage({ category: 'Électro' }), expect.any(AbortSignal));
    expect(screen.queryByRole('button', { name: 'Homme' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Femme' })).toBeNull();
    // One load for each of the three taps. Dropping the gender along with the category must not
    // cause a load of its own.
    expect(list).toHaveBeenCalledTimes(3);
  });

  test('tapping the selected gender again clears it', async () => {
    await showLoadedHome();
    await tap('Beauté');
    await tap('Femme');
    // The second tap on the same gender removes it, while the category stays in the query.
    await tap('Femme');
    expect(list).toHaveBeenLastCalledWith(firstPage({ category: 'Beauté' }), expect.any(AbortSignal));
    expect(screen.getByRole('button', { name: 'Femme', selected: false })).toBeOnTheScreen();
  });

  // Both ways lead to the same state: no category, "Tout" selected and the general title back.
  test.each([
    ['the selected chip again', 'Cuisine'],
    ['"Tout"', 'Tout'],
  ])('tapping %s returns to "Populaire près de toi" without category', async (_, second) => {
    await showLoadedHome();
    await tap('Cuisine');
    expect(screen.queryByText('Populaire près de toi')).toBeNull();
    await tap(second);
    expect(list).toHaveBeenLastCalledWith(firstPage({}), expect.any(AbortSignal));
    expect(screen.getByText('Populaire près de toi')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tout', selected: true })).toBeOnTheScreen();
  });

  test('tapping "Tout" while nothing is selected changes nothing and does not reload', async () => {
    await showLoadedHome();
    await tap('Tout');
    // No category was selected already, so the criteria do not change and there is nothing to
    // read.
    expect(list).not.toHaveBeenCalled();
  });

  test('a chip reloads at once and scrolls the grid back to the top', async () => {
    // The spy sits on the prototype because the list instance belongs to the screen. It is
    // restored in `finally`, so that a failed check does not leave it in place for later tests.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    try {
      await showLoadedHome();
      await tap('Enfants');
      expect(list).toHaveBeenCalledTimes(1);
      expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: true });
    } finally {
      scroll.mockRestore();
    }
  });

  test('a chip keeps the typed search in its query', async () => {
    await showLoadedHome();
    typeSearch('lampe');
    // The chip is tapped before the pause of the typed text has ended, so its immediate load must
    // already carry 'lampe'.
    await tap('Maison');
    expect(list).toHaveBeenLastCalledWith(
      firstPage({ category: 'Maison', search: 'lampe' }),
      expect.any(AbortSignal),
    );
  });

  // A category given at the start does not shorten the delay. It only changes what the first call
  // asks for, and Beauté also brings out the gender chips.
  test('an initial category is selected from the start and carried by the first, delayed call', async () => {
    await showHome({ initialCategory: 'Beauté' });
    expect(screen.getByRole('button', { name: 'Beauté', selected: true })).toBeOnTheScreen();
    expect(chip('Homme')).toBeOnTheScreen();
    await advance(299);
    expect(list).not.toHaveBeenCalled();
    await advance(1);
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledWith(firstPage({ category: 'Beauté' }), expect.any(AbortSignal));
  });
});

describe('HomeScreen grid', () => {
  test('a tapped card reports its product id', async () => {
    list.mockResolvedValue(answer(product('p1', 'Pagne wax'), product('p2', 'Sac en raphia')));
    const { onOpenProduct } = await showLoadedHome();
    fireEvent.press(screen.getByRole('button', { name: 'Sac en raphia' }));
    expect(onOpenProduct).toHaveBeenCalledWith('p2');
  });

  test.each([
    ['a newer answer arrives first', ['newer', 'older'] as const],
    ['the older answer arrives first', ['older', 'newer'] as const],
  ])('a stale answer is discarded when %s', async (_, order) => {
    // The first load of the screen takes the older hold and the tap on Mode takes the newer one,
    // whatever order they are answered in.
    const loads = { older: holdNextList(), newer: holdNextList() };
    const items = { older: product('old', 'Ancien résultat'), newer: product('new', 'Robe bogolan') };
    await showHome();
    await advance(300);
    await tap('Mode');
    expect(list).toHaveBeenCalledTimes(2);

    for (const which of order) {
      await act(async () => loads[which].resolve(answer(items[which])));
    }
    // In both orders the grid must end with the answer to the latest request, so the time of
    // arrival must not decide what is shown.
    expect(screen.getByRole('button', { name: 'Robe bogolan' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Ancien résultat' })).toBeNull();
  });

  test('no empty text while the first load runs; the grid keeps its products during a reload', async () => {
    await showHome();
    expect(screen.queryByText("Aucun produit pour l'instant.")).toBeNull();
    await advance(300);
    expect(screen.getByRole('button', { name: 'Pagne wax' })).toBeOnTheScreen();

    // Held open, the reload shows what the grid does meanwhile: the old product stays until the
    // answer is in, and only then may the empty text replace it.
    const reload = holdNextList();
    await tap('Mode');
    expect(screen.getByRole('button', { name: 'Pagne wax' })).toBeOnTheScreen();
    await act(async () => reload.resolve(answer()));
    expect(screen.getByText("Aucun produit pour l'instant.")).toBeOnTheScreen();
  });

  test('a search that finds nothing says so in a live region drawn before the answer', async () => {
    await showHome();
    await advance(300);
    expect(screen.getByRole('button', { name: 'Pagne wax' })).toBeOnTheScreen();
    // The regions are collected while products are still shown, so the empty text has to land in
    // one that already existed. Screen readers may not announce a region that appears together
    // with its text.
    const regions = liveRegions();
    list.mockResolvedValueOnce(answer());
    typeSearch('zzz');
    await advance(300);
    await settle();
    expect(announcedIn(regions, "Aucun produit pour l'instant.")).toBe(true);
  });

  test('when the list is empty the grid shows "Aucun produit pour l\'instant."', async () => {
    list.mockResolvedValue(answer());
    await showHome();
    await advance(300);
    await settle();
    expect(screen.getByText("Aucun produit pour l'instant.")).toBeOnTheScreen();
  });

  // A refusal and an unreadable answer look the same to the user. Only the first call is rejected,
  // so the retry gets the default product.
  test.each([
    ['the backend refuses', new ApiError(500, {})],
    ['the answer cannot be read', new Error('Réponse illisible')],
  ])('when %s the grid says so and "Réessayer" loads again', async (_, failure) => {
    list.mockRejectedValueOnce(failure);
    await showHome();
    await advance(300);
    await settle();
    expect(screen.getByText('Impossible de charger le catalogue.')).toBeOnTheScreen();
    expect(screen.queryByText("Aucun produit pour l'instant.")).toBeNull();
    // The chips remain on screen during a failure, so another category can still be chosen.
    expect(chip('Mode')).toBeOnTheScreen();

    await tap('Réessayer');
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Pagne wax' })).toBeOnTheScreen();
  });

  test('a failed reload empties a filled grid and says so', async () => {
    await showLoadedHome();
    // The device counts as online here, so the failure clears the grid. The offline tests further
    // down expect the opposite: the grid is kept.
    list.mockRejectedValueOnce(new TypeError('Network request failed'));
    await tap('Mode');
    await settle();
    expect(screen.queryByRole('button', { name: 'Pagne wax' })).toBeNull();
    expect(screen.getByText('Impossible de charger le catalogue.')).toBeOnTheScreen();
  });

  test('no load fires after the screen has closed', async () => {
    await showHome();
    screen.unmount();
    // 1000 ms is well past the 300 ms of the first load, so a timer that outlived the screen would
    // have fired.
    await advance(1000);
    expect(list).not.toHaveBeenCalled();
  });

  test('closing abandons the read on its way', async () => {
    // The hold is never answered. It keeps the read open, so its signal can be checked before and
    // after the screen closes.
    holdNextList();
    await showHome();
    await advance(300);
    const signal = list.mock.calls[0][1] as AbortSignal;
    expect(signal.aborted).toBe(false);
    screen.unmount();
    expect(signal.aborted).toBe(true);
  });
});

describe('HomeScreen paging', () => {
  /** `count` articles numbered from `from`. */
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => product(`p${from + i}`, `Article ${from + i}`));
  // The handler is called without awaiting its result, so a test that holds the next page open
  // does not hang here.
  const reachEnd = async () => {
    await act(async () => {
      void screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
    await settle();
  };
  const offsets = () => list.mock.calls.map(([query]) => query?.offset);
  // The grid renders only its first cells here: what it holds is read from the list itself.
  const gridIds = () => (screen.UNSAFE_getByType(FlatList).props.data as Product[]).map((item) => item.id);

  // Each row gives the answers and the offsets that may be asked. Paging ends when a page has
  // fewer than 40 items (12), when the total is held (80 of 80), when the first page exceeds the
  // limit (64 for 40, so paging was ignored), or when a page holds only known ids.
  test.each([
    ['a short page', [{ items: page(0, 40) }, { items: page(40, 12) }], [0, 40]],
    [
      'the total reached',
      [
        { items: page(0, 40), total: 80 },
        { items: page(40, 40), total: 80 },
      ],
      [0, 40],
    ],
    ['a backend that ignores paging and answers everything', [{ items: page(0, 64) }], [0]],
    ['a page that brings nothing new', [{ items: page(0, 40) }, { items: page(0, 40) }], [0, 40]],
  ])('the next page loads at the end of the grid and stops at %s', async (_label, answers, asked) => {
    list.mockReset();
    for (const next of answers) list.mockResolvedValueOnce(next);
    await showHome();
    await advance(300);
    // Three arrivals at the end are more than any row needs, so a screen that did not stop would
    // show extra offsets.
    for (let i = 0; i < 3; i += 1) await reachEnd();
    expect(offsets()).toEqual(asked);
    // Ids are kept once, in the order they first came: two identical pages of 40 leave 40 items in
    // the grid, not 80.
    const distinct = [...new Set(answers.flatMap((a) => a.items.map((item) => item.id)))];
    expect(gridIds()).toEqual(distinct);
  });

  test.each([
    ['home', [], {}],
    ['a category', ['Maison'], { category: 'Maison' }],
  ])(
    'a search cleared back to %s shows its pages at once, unasked; paging goes on, a pull reads it again',
    async (_label, chips, criteria) => {
      list.mockReset();
      // The default answer is the first 40 of 120 articles, and it serves home and the category
      // alike. The next page and the search are queued as single answers before the action that
      // asks for them.
      list.mockResolvedValue({ items: page(0, 40), total: 120 });
      await showHome();
      await advance(300);
      for (const name of chips) await tap(name);
      list.mockResolvedValueOnce({ items: page(40, 40), total: 120 });
      await reachEnd();
      list.mockResolvedValueOnce(answer(product('r1', 'Robe')));
      typeSearch('robe');
      await advance(300);
      expect(gridIds()).toEqual(['r1']);
      list.mockClear();

      typeSearch('');
      await settle();
      // Both pages read before the search are back, 80 articles, before the clock has moved. The
      // 300 ms that follow show that no delayed read was left waiting either.
      expect(gridIds()).toEqual(page(0, 80).map((item) => item.id));
      await advance(300);
      expect(list).not.toHaveBeenCalled();

      list.mockResolvedValueOnce({ items: page(80, 40), total: 120 });
      await reachEnd();
      // Paging resumes from what was kept: 80 articles are held, so the next offset is 80.
      expect(list).toHaveBeenLastCalledWith({ ...criteria, limit: 40, offset: 80 }, expect.any(AbortSignal));
      // A pull does not settle for the kept pages. It asks for the first page again.
      await act(async () => {
        await screen.UNSAFE_getByType(FlatList).props.onRefresh();
      });
      expect(list).toHaveBeenLastCalledWith(firstPage(criteria), expect.any(AbortSignal));
    },
  );

  test('after a write the backend accepted, a cleared search reads its list again', async () => {
    list.mockResolvedValueOnce({ items: page(0, 40) });
    await showHome();
    await advance(300);
    list.mockResolvedValueOnce(answer(product('r1', 'Robe')));
    typeSearch('robe');
    await advance(300);
    // A refused write changes nothing; an accepted one may reorder home (a boost, an article saved).
    installFetch(() => ({ status: 403, json: {} }));
    // The client rejects on the 403, and the catch keeps that from failing the test. The list kept
    // before the search stays valid, as the next checks show.
    await new ApiClient({ baseUrl: 'http://h' }).post('/boost').catch(() => undefined);
    typeSearch('');
    await settle();
    expect(gridIds()).toEqual(page(0, 40).map((item) => item.id));
    typeSearch('robe');
    await settle();
    installFetch(() => ({ status: 201, json: {} }));
    await new ApiClient({ baseUrl: 'http://h' }).post('/boost');
    list.mockClear();
    // This answer holds other articles, p40 to p79, so the grid can show them only if the list was
    // really read again after the accepted write.
    list.mockResolvedValueOnce({ items: page(40, 40) });
    typeSearch('');
    await advance(300);
    expect(list).toHaveBeenCalledWith(firstPage({}), expect.any(AbortSignal));
    expect(gridIds()).toEqual(page(40, 40).map((item) => item.id));
  });

  test('a search cleared while its read is on its way abandons it for the kept list', async () => {
    list.mockResolvedValueOnce({ items: page(0, 40) });
    await showHome();
    await advance(300);
    const held = holdNextList();
    typeSearch('robe');
    await advance(300);
    // Call 0 is the first page of home and call 1 the search, so this is the signal of the read
    // still on its way.
    const searchSignal = list.mock.calls[1][1] as AbortSignal;
    typeSearch('');
    await settle();
    expect(searchSignal.aborted).toBe(true);
    // The answer arrives after the abort and must be ignored. The count of two calls then shows
    // that going back needed no third read.
    await act(async () => held.resolve(answer(product('r1', 'Robe'))));
    expect(gridIds()).toEqual(page(0, 40).map((item) => item.id));
    expect(list).toHaveBeenCalledTimes(2);
  });

  test('"onCatalogueShown" is called once, when the first articles are shown', async () => {
    const onCatalogueShown = jest.fn();
    list.mockReset();
    // The first load fails, so there is nothing to show and no report. The retry brings the first
    // articles, and the later load by chip must not report again.
    list
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(answer(product('p1', 'Pagne wax')));
    await renderWithTheme(
      <CartProvider userId={null} loadCalls={loadCartCalls}>
        <HomeScreen onOpenProduct={jest.fn()} onCatalogueShown={onCatalogueShown} />
      </CartProvider>,
    );
    await advance(300);
    expect(onCatalogueShown).not.toHaveBeenCalled();
    await tap('Réessayer');
    await tap('Mode');
    expect(onCatalogueShown).toHaveBeenCalledTimes(1);
  });

  test('a new search starts from the first page and abandons the request it replaces', async () => {
    list.mockResolvedValueOnce({ items: page(0, 40) });
    await showHome();
    await advance(300);
    // The next page is left open on purpose, so that the new search has a running request to
    // abandon.
    holdNextList();
    await reachEnd();
    // Call 1 is the next page, as its offset of 40 confirms just below.
    const nextPageSignal = list.mock.calls[1][1] as AbortSignal;
    expect(list.mock.calls[1][0]).toMatchObject({ offset: 40 });

    list.mockResolvedValueOnce(answer(product('r1', 'Robe')));
    typeSearch('robe');
    await advance(300);
    expect(nextPageSignal.aborted).toBe(true);
    expect(list).toHaveBeenLastCalledWith(firstPage({ search: 'robe' }), expect.any(AbortSignal));
    expect(gridIds()).toEqual(['r1']);
  });

  test('a failed next page keeps the grid, waits for "Réessayer", then loads it', async () => {
    list.mockReset();
    list
      .mockResolvedValueOnce({ items: page(0, 40) })
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce({ items: page(40, 5) });
    await showHome();
    await advance(300);
    await reachEnd();
    expect(screen.getByText('Impossible de charger la suite.')).toBeOnTheScreen();
    // Reaching the end again after a failure must not ask again by itself: the count stays at two
    // until the button is pressed.
    await reachEnd();
    expect(list).toHaveBeenCalledTimes(2);

    await tap('Réessayer');
    // The retry asks for the same offset of 40 again, not for the whole list, and its 5 articles
    // join the 40 already shown.
    expect(offsets()).toEqual([0, 40, 40]);
    expect(gridIds()).toHaveLength(45);
    expect(screen.queryByText('Impossible de charger la suite.')).toBeNull();
  });
});

describe('HomeScreen offline', () => {
  const offline = new TypeError('Network request failed');
  const goOffline = () => act(() => setDeviceOnline(false));
  // The return itself starts the waiting read, and settle then lets its answer be drawn.
  const comeBack = async () => {
    await act(async () => setDeviceOnline(true));
    await settle();
  };
  // The online state outlives a single test, so it is put back here, or the next test would start
  // offline.
  afterEach(() => setDeviceOnline(true));

  // Each row is a different way to ask, with the query that must be sent again when the network is
  // back.
  test.each<[string, () => Promise<void>, object]>([
    [
      'a search typed',
      async () => {
        typeSearch('robe');
        await advance(300);
      },
      { search: 'robe' },
    ],
    ['a chip', () => tap('Mode'), { category: 'Mode' }],
    [
      'a pull to refresh',
      async () => {
        await act(async () => {
          await screen.UNSAFE_getByType(FlatList).props.onRefresh();
        });
      },
      {},
    ],
  ])('%s that fails keeps the grid shown, and runs by itself on return', async (_label, ask, query) => {
    await showLoadedHome();
    await goOffline();
    list.mockRejectedValueOnce(offline);
    await ask();
    expect(list).toHaveBeenCalledTimes(1);
    // The request failed while the device was offline, so the products already shown stay, and no
    // failure text takes their place.
    expect(screen.getByRole('button', { name: 'Pagne wax' })).toBeOnTheScreen();
    expect(screen.queryByText('Impossible de charger le catalogue.')).toBeNull();

    list.mockResolvedValueOnce(answer(product('r1', 'Robe')));
    // No one presses anything here: the read that failed is sent again with the same criteria, on
    // the return alone.
    await comeBack();
    expect(list).toHaveBeenCalledTimes(2);
    expect(list).toHaveBeenLastCalledWith(firstPage(query), expect.any(AbortSignal));
    expect(screen.getByRole('button', { name: 'Robe' })).toBeOnTheScreen();
    // Once read, a later return reads nothing again.
    await goOffline();
    await comeBack();
    expect(list).toHaveBeenCalledTimes(2);
  });

  // With no earlier products to keep, the failure text is shown even offline.
  test('a first load offline shows the failure, then loads by itself on return', async () => {
    await goOffline();
    list.mockRejectedValueOnce(offline);
    await showHome();
    await advance(300);
    expect(screen.getByText('Impossible de charger le catalogue.')).toBeOnTheScreen();
    await comeBack();
    expect(screen.getByRole('button', { name: 'Pagne wax' })).toBeOnTheScreen();
  });

  test('a next page that failed offline loads by itself on return', async () => {
    list.mockReset();
    list
      .mockResolvedValueOnce({
        items: Array.from({ length: 40 }, (_, i) => product(`p${i}`, `Article ${i}`)),
      })
      .mockRejectedValueOnce(offline)
      .mockResolvedValueOnce(answer(product('p40', 'Article 40')));
    await showHome();
    await advance(300);
    await goOffline();
    await act(async () => {
      void screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
    await settle();
    expect(screen.getByText('Impossible de charger la suite.')).toBeOnTheScreen();
    await comeBack();
    // The page that failed is asked again at its own offset of 40, so the first page is not read a
    // second time.
    expect(list.mock.calls.map(([query]) => query?.offset)).toEqual([0, 40, 40]);
    expect(screen.queryByText('Impossible de charger la suite.')).toBeNull();
  });
});

describe('HomeScreen filter sheet', () => {
  test('a sheet whose code does not arrive says so, and the next press opens it', async () => {
    // Set before the screen is shown, so the code is out of reach whenever the screen asks for it.
    screensCode.reachable = false;
    await showLoadedHome();
    fireEvent.press(screen.getByRole('button', { name: 'Filtres' }));
    await settle();
    expect(showToast).toHaveBeenCalledWith('Impossible de contacter le serveur.');
    expect(screen.queryByText('Feuille des filtres')).toBeNull();

    screensCode.reachable = true;
    // A failed arrival must not be remembered: the second press asks for the code again and opens
    // the sheet without a new render of the screen.
    fireEvent.press(screen.getByRole('button', { name: 'Filtres' }));
    expect(await screen.findByText('Feuille des filtres')).toBeOnTheScreen();
  });
});

describe("HomeScreen's category and search from its address", () => {
  let setGiven: (given: { initialCategory: string | null; initialSearch: string }) => void = () => undefined;
  const onListed = jest.fn();

  // Keeps the given category and search in state and hands its setter out on each render, so a
  // test can change the props of a home that is already shown.
  function GivenHome({ start }: { start: { initialCategory: string | null; initialSearch: string } }) {
    const [given, set] = useState(start);
    setGiven = set;
    return <HomeScreen onOpenProduct={() => undefined} onListed={onListed} {...given} />;
  }

  async function showGiven(initialCategory: string | null, initialSearch: string) {
    // The spy is shared by the tests of this group, so its calls are cleared before each render.
    onListed.mockClear();
    await renderWithTheme(
      <CartProvider userId={null} loadCalls={loadCartCalls}>
        <GivenHome start={{ initialCategory, initialSearch }} />
      </CartProvider>,
    );
  }

  test('the given search fills the field and the first call, and each load says what it lists', async () => {
    await showGiven('Maison', 'huile');
    expect(screen.getByLabelText('Rechercher un produit')).toHaveDisplayValue('huile');
    await advance(300);
    expect(list).toHaveBeenCalledWith(
      firstPage({ category: 'Maison', search: 'huile' }),
      expect.any(AbortSignal),
    );
    expect(onListed).toHaveBeenLastCalledWith({ category: 'Maison', search: 'huile' });
    fireEvent.changeText(screen.getByLabelText('Rechercher un produit'), 'huile de');
    // Typing alone reports nothing. The report comes with the load, after the pause, so the
    // outside never hears of half-typed words.
    expect(onListed).toHaveBeenCalledTimes(1);
    await advance(300);
    expect(onListed).toHaveBeenLastCalledWith({ category: 'Maison', search: 'huile de' });
    await tap('Tout');
    // "Tout" clears the category, reported as null, and keeps the text in the search field.
    expect(onListed).toHaveBeenLastCalledWith({ category: null, search: 'huile de' });
  });

  test('another category and search given later are listed at once; what home reported itself changes nothing', async () => {
    await showGiven(null, '');
    await advance(300);
    fireEvent.changeText(screen.getByLabelText('Rechercher un produit'), 'pagne');
    await advance(300);
    list.mockClear();
    // Home already lists 'pagne', so getting that value back as a prop is no change. Without this
    // rule, each search it reports would come back and be read twice.
    await act(async () => setGiven({ initialCategory: null, initialSearch: 'pagne' }));
    expect(list).not.toHaveBeenCalled();
    await act(async () => setGiven({ initialCategory: 'Cuisine', initialSearch: 'huile' }));
    expect(screen.getByLabelText('Rechercher un produit')).toHaveDisplayValue('huile');
    expect(screen.getByRole('button', { name: 'Cuisine', selected: true })).toBeOnTheScreen();
    // Category and search change together, yet only one call goes out, and it does not wait for
    // the pause.
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledWith(
      firstPage({ category: 'Cuisine', search: 'huile' }),
      expect.any(AbortSignal),
    );
  });
});

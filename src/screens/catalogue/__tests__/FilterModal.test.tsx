/*
 * Tests the filter sheet in two settings. Alone, it sits in a small host whose state feeds its
 * props, which shows how the draft in the fields is filled, cleaned, applied or dropped. Inside
 * the home screen, the same sheet is opened from the filter button, and the tests follow applied
 * filters into the product query and the badge. Both halves share the mocked listProducts and the
 * helpers that find fields by their labels, and the home half runs on fake timers because the
 * first load of that screen is delayed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Modal } from 'react-native';

import { listProducts } from '../../../api/products';
import { provideScreens } from '../../../platform/screensChunk';
import { CartProvider } from '../../../providers/CartProvider';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { FilterModal, type FilterModalProps } from '../FilterModal';
import { HomeScreen } from '../HomeScreen';
import type { ProductFilters } from '../homeQuery';
import { loadCartCalls } from '../../../test/cartCalls';

jest.mock('../../../platform/secureStore', () => require('../../../test/memoryStore').createMemoryStore());
// With no list reported as preloaded, home takes the delayed path for its first load, which
// showHome below waits out.
jest.mock('../../../api/products', () => ({ listProducts: jest.fn(), isListPreloaded: () => false }));
// Jest lifts this call above the imports, so the factory gets React through require. The card is
// reduced to a labelled button, enough for home to draw its grid.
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

// Home takes its sheet from the buyer's chunk, which the app provides as it starts.
provideScreens({ buyerScreens: async () => ({ FilterModal }) });

const list = jest.mocked(listProducts);

const field = (label: string) => screen.getByLabelText(label);
/**
 * changeText hands over the whole new text of the field, so a second call replaces the first and
 * does not add to it.
 */
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const verifiedSwitch = () => screen.getByRole('switch', { name: 'Vendeurs vérifiés uniquement' });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

function expectFields(values: { min: string; max: string; region: string; city: string }) {
  expect(field('Prix minimum').props.value).toBe(values.min);
  expect(field('Prix maximum').props.value).toBe(values.max);
  expect(field('Région').props.value).toBe(values.region);
  expect(field('Ville').props.value).toBe(values.city);
}

/** Holds the sheet's inputs in state, so a test can change them the way the home screen does. */
function SheetHost({ initial, onReady }: { initial: FilterModalProps; onReady: (set: SetSheet) => void }) {
  const [props, setProps] = useState(initial);
  // The setter given out merges the new props over the current ones, so a test that changes only
  // `visible` keeps the same filters and spies. The callback is created once in showSheet, so the
  // effect does not run again when the state changes.
  useEffect(() => onReady((next) => setProps((current) => ({ ...current, ...next }))), [onReady]);
  return <FilterModal {...props} />;
}

type SetSheet = (next: Partial<FilterModalProps>) => void;

async function showSheet(props: Partial<FilterModalProps> = {}) {
  // The props of the test come last and win over these defaults, and the spies in the result are
  // the very ones the sheet received.
  const all: FilterModalProps = {
    visible: true,
    onClose: jest.fn(),
    filters: {},
    onApply: jest.fn(),
    ...props,
  };
  // The no-op stands until the effect of the host has handed over the real setter. `rerender`
  // reads the variable when it is called, not when it is created, so it gets the later value.
  let setSheet: SetSheet = () => undefined;
  await renderWithTheme(<SheetHost initial={all} onReady={(set) => (setSheet = set)} />);
  const rerender = (next: Partial<FilterModalProps>) => act(() => setSheet(next));
  return { ...all, rerender };
}

beforeEach(() => {
  jest.clearAllMocks();
  list.mockResolvedValue({ items: [] });
});

describe('FilterModal', () => {
  test('shows the sections and the sort choices, "Plus récent" chosen by default', async () => {
    await showSheet();
    // getAllByText accepts a text that is drawn more than once, where getByText would throw.
    for (const text of ['Filtres', 'Prix (FCFA)', 'Lieu', 'Vendeurs vérifiés uniquement', 'Trier par']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByPlaceholderText('Min')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Max')).toBeOnTheScreen();
    expect(screen.getAllByRole('radio').map((option) => option.props.accessibilityLabel)).toEqual([
      'Plus récent',
      'Prix croissant',
      'Prix décroissant',
    ]);
    expect(screen.getByRole('radio', { name: 'Plus récent', checked: true })).toBeOnTheScreen();
    expect(verifiedSwitch()).not.toBeChecked();
  });

  test('draws nothing while hidden', async () => {
    await showSheet({ visible: false });
    expect(screen.queryByLabelText('Prix minimum')).toBeNull();
  });

  test('applying with nothing changed hands over the default sort only, then closes', async () => {
    const { onApply, onClose } = await showSheet();
    press('Appliquer');
    expect(onApply).toHaveBeenCalledWith({ sortBy: 'newest' });
    expect(onClose).toHaveBeenCalledTimes(1);
    // invocationCallOrder comes from one counter shared by all mocks, so the numbers of two
    // different spies can be compared to prove that applying comes before closing.
    expect(jest.mocked(onApply).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(onClose).mock.invocationCallOrder[0],
    );
  });

  // Each row carries a function that fills the fields, because they exist only once the test body
  // has shown the sheet.
  test.each<[string, () => void, ProductFilters]>([
    ['a minimum of 0', () => type('Prix minimum', '0'), { minPrice: 0, sortBy: 'newest' }],
    [
      'prices typed with other characters',
      () => {
        // Only digits survive: '1 500 F' becomes 1500, and '-20.000' becomes 20000, with neither a
        // sign nor a decimal part.
        type('Prix minimum', '1 500 F');
        type('Prix maximum', '-20.000');
      },
      { minPrice: 1500, maxPrice: 20000, sortBy: 'newest' },
    ],
    [
      'places with spaces around',
      () => {
        type('Région', '  Lagunes ');
        type('Ville', ' Abidjan');
      },
      { region: 'Lagunes', city: 'Abidjan', sortBy: 'newest' },
    ],
    [
      'places of spaces only',
      () => {
        // Trimming leaves nothing of these texts, so the keys `region` and `city` are left out
        // instead of being sent empty.
        type('Région', '   ');
        type('Ville', ' ');
      },
      { sortBy: 'newest' },
    ],
    [
      'verified sellers and a sort',
      () => {
        fireEvent.press(verifiedSwitch());
        fireEvent.press(screen.getByRole('radio', { name: 'Prix décroissant' }));
      },
      { verifiedOnly: true, sortBy: 'price_desc' },
    ],
  ])('applies %s', async (_, fill, expected) => {
    const { onApply } = await showSheet();
    fill();
    press('Appliquer');
    expect(onApply).toHaveBeenCalledWith(expected);
    // The check above treats a key set to undefined like a missing one. toStrictEqual tells them
    // apart, so filters that are not set must be absent from the object.
    expect(jest.mocked(onApply).mock.calls[0][0]).toStrictEqual(expected);
  });

  test('the price fields keep only the digits while typing', async () => {
    await showSheet();
    type('Prix minimum', '12a3,5');
    expect(field('Prix minimum').props.value).toBe('1235');
  });

  // A stored minimum of 0 is a real filter, yet its field shows empty, while 9000 shows as the
  // text '9000'.
  test('fills its fields from the applied filters, a price of 0 showing empty', async () => {
    await showSheet({
      filters: {
        minPrice: 0,
        maxPrice: 9000,
        region: 'Gbêkê',
        city: 'Bouaké',
        verifiedOnly: true,
        sortBy: 'price_asc',
      },
    });
    expectFields({ min: '', max: '9000', region: 'Gbêkê', city: 'Bouaké' });
    expect(verifiedSwitch()).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Prix croissant', checked: true })).toBeOnTheScreen();
  });

  test('"Réinitialiser" empties the fields without applying or closing', async () => {
    const { onApply, onClose } = await showSheet({
      filters: {
        minPrice: 100,
        maxPrice: 900,
        region: 'Lagunes',
        city: 'Abidjan',
        verifiedOnly: true,
        sortBy: 'price_desc',
      },
    });
    press('Réinitialiser');
    // The fields go to empty, not back to the applied 100, 900, Lagunes and Abidjan. Only the
    // draft changes, which is why neither callback runs.
    expectFields({ min: '', max: '', region: '', city: '' });
    expect(verifiedSwitch()).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Plus récent', checked: true })).toBeOnTheScreen();
    expect(onApply).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  // React Native's Modal reports the Android back key through onRequestClose, so firing
  // 'requestClose' on it imitates that key. The three ways out must behave alike.
  test.each([
    ['the cross', () => press('Fermer')],
    ['a tap on the backdrop', () => press('Fermer les filtres')],
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes without applying', async (_, close) => {
    const { onApply, onClose } = await showSheet();
    // An edit is made first, so that closing has something to drop.
    type('Prix maximum', '5000');
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onApply).not.toHaveBeenCalled();
  });

  test('refills from the applied filters each time it opens, dropping edits left unapplied', async () => {
    // The same filters object is kept through hiding and showing, so the refill to 5000 can only
    // come from the sheet opening again.
    const filters = { maxPrice: 5000 };
    const { rerender } = await showSheet({ filters });
    type('Prix maximum', '9000');
    await rerender({ visible: false });
    expect(screen.queryByLabelText('Prix maximum')).toBeNull();
    await rerender({ visible: true });
    expectFields({ min: '', max: '5000', region: '', city: '' });
  });

  test('refills when the applied filters change while it is open', async () => {
    const { rerender } = await showSheet({ filters: { city: 'Abidjan' } });
    type('Ville', 'Yamoussoukro');
    // `visible` stays true here, so the change of filters alone must replace the text being typed.
    await rerender({ filters: { city: 'Korhogo' } });
    expect(field('Ville').props.value).toBe('Korhogo');
  });
});

describe('FilterModal on the home screen', () => {
  async function showHome() {
    // The clock is faked before the render, so the timer of the first load is set on it and the
    // 300 ms below can release that load.
    jest.useFakeTimers();
    await renderWithTheme(
      <CartProvider userId={null} loadCalls={loadCartCalls}>
        <HomeScreen onOpenProduct={jest.fn()} />
      </CartProvider>,
    );
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    // Forgets the call of the first load, so that the tests count only what the sheet causes. The
    // resolved answer stays in place.
    list.mockClear();
  }

  afterEach(() => {
    jest.useRealTimers();
  });

  const filterButton = () => screen.getByRole('button', { name: 'Filtres' });
  // The count is the text made only of digits inside the filter button. It is read as the raw
  // child, a number, and is null when no such text is drawn.
  const badgeCount = () => within(filterButton()).queryByText(/^\d+$/)?.props.children ?? null;
  // The sheet's code arrives on its first opening.
  const open = async () => {
    fireEvent.press(filterButton());
    await act(async () => undefined);
  };
  const apply = async () => {
    press('Appliquer');
    await act(async () => undefined);
  };

  test('applying with nothing changed reloads with sortBy "newest", and the badge shows no count', async () => {
    await showHome();
    await open();
    await apply();
    // Going from no filters to `sortBy: 'newest'` still triggers a read, even though that sort is
    // the default and is not counted in the badge.
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledWith(
      { ...{ sortBy: 'newest' }, limit: 40, offset: 0 },
      expect.any(AbortSignal),
    );
    expect(badgeCount()).toBeNull();
    expect(screen.queryByLabelText('Prix minimum')).toBeNull();
  });

  test('a minimum of 0 is sent and counted, and shows empty when the sheet opens again', async () => {
    await showHome();
    await open();
    type('Prix minimum', '0');
    await apply();
    expect(list).toHaveBeenLastCalledWith(
      { ...{ minPrice: 0, sortBy: 'newest' }, limit: 40, offset: 0 },
      expect.any(AbortSignal),
    );
    // A filter counts because it is set, not because it is truthy, so 0 adds one while the default
    // sort adds nothing.
    expect(badgeCount()).toBe(1);
    await open();
    expect(field('Prix minimum').props.value).toBe('');
  });

  test('each filter that is set adds to the badge', async () => {
    await showHome();
    await open();
    type('Prix maximum', '20000');
    type('Ville', 'Abidjan');
    fireEvent.press(verifiedSwitch());
    fireEvent.press(screen.getByRole('radio', { name: 'Prix croissant' }));
    await apply();
    // Four filters are counted: the maximum price, the city, the verified switch and a sort other
    // than the default one.
    expect(badgeCount()).toBe(4);
    expect(list).toHaveBeenLastCalledWith(
      { maxPrice: 20000, city: 'Abidjan', verifiedOnly: true, sortBy: 'price_asc', limit: 40, offset: 0 },
      expect.any(AbortSignal),
    );
  });

  test('changing fields and closing with the cross leaves the applied filters and the list unchanged', async () => {
    await showHome();
    await open();
    type('Prix maximum', '5000');
    await apply();
    list.mockClear();

    await open();
    type('Prix maximum', '9000');
    fireEvent.press(verifiedSwitch());
    press('Fermer');
    await act(async () => undefined);
    expect(list).not.toHaveBeenCalled();
    expect(badgeCount()).toBe(1);

    await open();
    // The 9000 and the switch were changed in the sheet only, so opening it again shows the values
    // home still holds.
    expect(field('Prix maximum').props.value).toBe('5000');
    expect(verifiedSwitch()).not.toBeChecked();
    // Applying the same filters again loads again: the spy was cleared above, so the call checked
    // here comes from this press.
    await apply();
    expect(list).toHaveBeenLastCalledWith(
      { ...{ maxPrice: 5000, sortBy: 'newest' }, limit: 40, offset: 0 },
      expect.any(AbortSignal),
    );
  });

  test('"Réinitialiser" applies nothing: the list and the badge stay until "Appliquer"', async () => {
    await showHome();
    await open();
    type('Région', 'Lagunes');
    await apply();
    list.mockClear();

    await open();
    press('Réinitialiser');
    await act(async () => undefined);
    // The reset has emptied the fields, but home still holds the region, so nothing is read and
    // the badge keeps its 1.
    expect(list).not.toHaveBeenCalled();
    expect(badgeCount()).toBe(1);

    await apply();
    expect(list).toHaveBeenLastCalledWith(
      { ...{ sortBy: 'newest' }, limit: 40, offset: 0 },
      expect.any(AbortSignal),
    );
    expect(badgeCount()).toBeNull();
  });

  test('filters travel after the category, gender and search', async () => {
    await showHome();
    // The category goes first because the gender chips are drawn only for some categories, Mode
    // among them.
    fireEvent.press(screen.getByRole('button', { name: 'Mode' }));
    fireEvent.press(screen.getByRole('button', { name: 'Femme' }));
    fireEvent.changeText(screen.getByLabelText('Rechercher un produit'), 'pagne');
    await open();
    type('Prix minimum', '500');
    await apply();
    const query = list.mock.lastCall?.[0] ?? {};
    // toEqual ignores the order of keys in an object, so the order is checked on the array of
    // keys: category, gender and search, then the filters, then paging.
    expect(Object.keys(query)).toEqual([
      'category',
      'gender',
      'search',
      'minPrice',
      'sortBy',
      'limit',
      'offset',
    ]);
    expect(query).toEqual({
      category: 'Mode',
      gender: 'femme',
      search: 'pagne',
      minPrice: 500,
      sortBy: 'newest',
      limit: 40,
      offset: 0,
    });
  });
});

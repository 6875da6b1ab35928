import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { NETWORK_ERROR_MESSAGE } from '../../api/client';
import type { ProductGridHandle, ProductGridProps } from '../../components/ProductGrid';
import { loadedScreens, loadScreens } from '../../platform/screensChunk';
import type { SearchFieldProps } from '../../platform/SearchField';
import { showToast } from '../../platform/toast';
import type { FilterModalProps, FilterSheetChunk } from './FilterModal';
import { buildHomeQuery, type GenderChoice, type HomeCriteria, type ProductFilters } from './homeQuery';
import { useProductPages, type ProductPages } from './useProductPages';

type FilterSheet = FilterSheetChunk['FilterModal'];

const SEARCH_DEBOUNCE_MS = 300;

/** The criteria of the moment, the grid's pages for them, and what changes them. */
export interface HomeCatalogue extends HomeCriteria, ProductPages {
  selectCategory: (name: string | null) => void;
  selectGender: (gender: GenderChoice) => void;
  openFilters: () => void;
  /** The filter sheet, once its code has come. */
  Sheet: FilterSheet | null;
  /**
   * The search field's, the grid's and the sheet's props, to spread: shaped so, home's part of the first
   * download names each of them once.
   */
  searchField: Pick<SearchFieldProps, 'value' | 'onChangeText' | 'onSubmit'>;
  grid: Pick<ProductGridProps, 'ref' | 'products' | 'onEndReached' | 'refreshing' | 'onRefresh'>;
  sheet: Pick<FilterModalProps, 'visible' | 'onClose' | 'filters' | 'onApply'>;
}

/** What home is told to list from outside (its address), and what it reports listing. */
export interface ListedCriteria {
  category: string | null;
  search: string;
}

/**
 * Home's criteria, the typing pause, the pages they list and the filter sheet. `given` is the category and
 * search to list, followed whenever it changes to something home did not report itself.
 */
export function useHomeCatalogue(
  given: ListedCriteria,
  onCatalogueShown: (() => void) | undefined,
  onListed?: (listed: ListedCriteria) => void,
): HomeCatalogue {
  const [criteria, setCriteria] = useState<HomeCriteria>(() => ({
    category: given.category,
    gender: null,
    search: given.search,
    filters: {},
  }));
  // Timers and handlers read the criteria of the moment, not those of the render that created them.
  const criteriaRef = useRef(criteria);
  // Every load reads the criteria of its moment; the first one waits for the typing pause like a search.
  const queryOfTheMoment = useCallback(() => buildHomeQuery(criteriaRef.current), []);
  const pages = useProductPages(queryOfTheMoment);
  const listed = useRef<ListedCriteria>(given);
  const onListedRef = useRef(onListed);
  useEffect(() => {
    onListedRef.current = onListed;
  }, [onListed]);
  const { loadFirst: loadPages, showKept } = pages;
  // Each load says what it lists, so that the address follows the grid.
  const report = useCallback(() => {
    const { category, search } = criteriaRef.current;
    listed.current = { category, search };
    onListedRef.current?.(listed.current);
  }, []);
  const load = useCallback(() => {
    report();
    return loadPages();
  }, [report, loadPages]);
  const shownOnce = useRef(false);
  useEffect(() => {
    if (shownOnce.current || pages.status !== 'ready') return;
    shownOnce.current = true;
    onCatalogueShown?.();
  }, [pages.status, onCatalogueShown]);
  const [refreshing, setRefreshing] = useState(false);
  const [sheetVisible, setSheetVisible] = useState(false);
  // The sheet is code most visits never run: it comes with the buyer's chunk the first time it opens (a
  // chunk of its own would share code with that one, and shared code loads at start).
  const [Sheet, setSheet] = useState<FilterSheet | null>(null);
  const openFilters = useCallback(() => {
    const show = (chunk: FilterSheetChunk) => {
      setSheet(() => chunk.FilterModal);
      setSheetVisible(true);
    };
    const ready = loadedScreens<FilterSheetChunk>('buyerScreens');
    if (ready) show(ready);
    else loadScreens<FilterSheetChunk>('buyerScreens').then(show, () => showToast(NETWORK_ERROR_MESSAGE));
  }, []);
  const listRef = useRef<ProductGridHandle>(null);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelPendingSearch = useCallback(() => {
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
  }, []);

  const loadAfterPause = useCallback(() => {
    cancelPendingSearch();
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      void load();
    }, SEARCH_DEBOUNCE_MS);
  }, [cancelPendingSearch, load]);

  // The pause runs from the moment home is drawn, not from when the deferred effects get their turn. A first
  // page the page preloaded is asked at once: it is on its way already, and the pause would only delay it.
  const { firstPagePreloaded } = pages;
  useLayoutEffect(() => {
    if (firstPagePreloaded()) void load();
    else loadAfterPause();
    return cancelPendingSearch;
  }, [firstPagePreloaded, load, loadAfterPause, cancelPendingSearch]);

  /** A search back to a list already read (a cleared search, most often) shows it at once, unasked. */
  const showKeptList = useCallback(() => {
    if (!showKept()) return false;
    cancelPendingSearch();
    report();
    return true;
  }, [showKept, cancelPendingSearch, report]);

  const changeSearch = useCallback(
    (search: string) => {
      criteriaRef.current = { ...criteriaRef.current, search };
      setCriteria(criteriaRef.current);
      if (!showKeptList()) loadAfterPause();
    },
    [showKeptList, loadAfterPause],
  );

  // Enter searches at once instead of waiting for the pause.
  const searchNow = useCallback(() => {
    if (showKeptList()) return;
    cancelPendingSearch();
    void load();
  }, [showKeptList, cancelPendingSearch, load]);

  const reloadWith = useCallback(
    (next: HomeCriteria) => {
      criteriaRef.current = next;
      setCriteria(next);
      listRef.current?.scrollToTop();
      void load();
    },
    [load],
  );

  const selectCategory = useCallback(
    (name: string | null) => {
      const current = criteriaRef.current;
      const category = name === current.category ? null : name;
      if (category === current.category && current.gender === null) return;
      reloadWith({ ...current, category, gender: null });
    },
    [reloadWith],
  );

  const selectGender = useCallback(
    (gender: GenderChoice) => {
      const current = criteriaRef.current;
      reloadWith({ ...current, gender: gender === current.gender ? null : gender });
    },
    [reloadWith],
  );

  // Every apply hands over a new object, so applying always reloads, even with nothing changed.
  const applyFilters = useCallback(
    (filters: ProductFilters) => reloadWith({ ...criteriaRef.current, filters }),
    [reloadWith],
  );

  // Another of home's addresses opened (back, forward, a link): list what it names.
  const { category: givenCategory, search: givenSearch } = given;
  useEffect(() => {
    if (listed.current.category === givenCategory && listed.current.search === givenSearch) return;
    cancelPendingSearch();
    reloadWith({ ...criteriaRef.current, category: givenCategory, gender: null, search: givenSearch });
  }, [givenCategory, givenSearch, cancelPendingSearch, reloadWith]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await loadPages();
    setRefreshing(false);
  }, [loadPages]);

  return {
    ...criteria,
    ...pages,
    selectCategory,
    selectGender,
    openFilters,
    Sheet,
    searchField: { value: criteria.search, onChangeText: changeSearch, onSubmit: searchNow },
    grid: {
      ref: listRef,
      products: pages.products,
      onEndReached: pages.loadMore,
      refreshing,
      onRefresh: refresh,
    },
    sheet: {
      visible: sheetVisible,
      onClose: () => setSheetVisible(false),
      filters: criteria.filters,
      onApply: applyFilters,
    },
  };
}

/*
 * Draws the home page: a brand header, a search row with the filter button, and a product grid
 * that carries the chips as its own header. The list, its paging and the filter state come from
 * useHomeCatalogue, which is given the category and search passed in as props. Presses on the
 * chips and the filter button go to that hook's callbacks, and the result comes back through the
 * next render. What the grid receives is memoised, so the callbacks and objects it is built from
 * have to keep their identity between renders.
 */
import Search from 'lucide-react-native/icons/search';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Product } from '../../api/products';
import { CategoryIcon } from '../../components/CategoryIcon';
import { ChoicePill } from '../../components/ChoicePill';
import { LoadFailure } from '../../components/LoadFailure';
import { ProductCard, type ProductCardProps } from '../../components/ProductCard';
import { useCoverPriority } from '../../components/picturePriority';
import { GRID_SIDE } from '../../components/gridLayout';
import { ProductGrid } from '../../components/ProductGrid';
import { Spinner } from '../../platform/Spinner';
import { Tap } from '../../platform/Tap';
import { heading, liveRegion } from '../../platform/a11y';
import { BRAND_LOGO } from '../../platform/brandLogo';
import { Picture } from '../../platform/Picture';
import { SearchField } from '../../platform/SearchField';
import { SideScroll } from '../../platform/SideScroll';
import { useQuickAdd, type QuickAdd } from '../../providers/CartProvider';
import { useTheme } from '../../providers/ThemeProvider';
import { CATEGORIES, GENDER_LABELS, GOLD, INK_LIGHT, isGenderedCategory, radii } from '../../shared';
import { countActiveFilters, type GenderChoice } from './homeQuery';
import { useHomeCatalogue, type ListedCriteria } from './useHomeCatalogue';

export interface HomeScreenProps {
  /**
   * May be a new function at each render of the parent; it is read through a ref, so that alone
   * does not redraw the cells.
   */
  onOpenProduct: (productId: string) => void;
  /** The category to list (none is "Tout"), and the search; home follows them when they change. */
  initialCategory?: string | null;
  initialSearch?: string;
  /** Told the category and search of each list loaded. */
  onListed?: (listed: ListedCriteria) => void;
  /** Called once, when the first articles are on screen (the app then fetches what comes next). */
  onCatalogueShown?: () => void;
}

/**
 * The order here is the order on screen; the words shown come from GENDER_LABELS.
 */
const GENDER_CHOICES: readonly GenderChoice[] = ['homme', 'femme'];

/** The catalogue: search, category and gender chips, filters, and the two-column product grid. */
export function HomeScreen({
  onOpenProduct,
  initialCategory = null,
  initialSearch = '',
  onListed,
  onCatalogueShown,
}: HomeScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();

  // Keeps one object for as long as both values stay the same, so a render of the parent with an
  // unchanged category and search does not look like a new request to code that compares by
  // reference.
  const given = useMemo(
    () => ({ category: initialCategory, search: initialSearch }),
    [initialCategory, initialSearch],
  );
  const home = useHomeCatalogue(given, onCatalogueShown, onListed);
  // Two separate states come back: status decides on the full failure view, and more on the grid's
  // footer, so trouble with the next products does not replace the ones already listed. Sheet can
  // be empty, hence the test before it is drawn at the end.
  const { category, gender, filters, status, more, retryMore, loadFirst: load, Sheet } = home;
  const { selectCategory, selectGender } = home;
  // An empty array is not enough to say so: there may also be no products while the first load
  // runs or after it has failed, and the notice would then be wrong.
  const nothingFound = status === 'ready' && home.grid.products.length === 0;

  // Holds the latest callback so that openProduct below can stay the same function.
  const openProductRef = useRef(onOpenProduct);
  // Written in an effect, after the render is committed, because a render that React abandons must
  // not leave its callback behind.
  useEffect(() => {
    openProductRef.current = onOpenProduct;
  }, [onOpenProduct]);
  // The empty dependency list keeps this function the same for as long as the screen is mounted,
  // and the ref is read at the time of the press, so the current prop is the one called. Depending
  // on onOpenProduct instead would change renderProduct, and with it a prop of each cell, whenever
  // the parent passed a new function.
  const openProduct = useCallback((productId: string) => openProductRef.current(productId), []);

  const quickAdd = useQuickAdd();
  const coverPriority = useCoverPriority(home.grid.products);
  // The priority is worked out here and passed down as a plain value. When the list grows and
  // coverPriority changes, this function is rebuilt, but a memoised cell whose product and
  // priority are the same still skips its render.
  const renderProduct = useCallback(
    (product: Product) => (
      <GridCell
        product={product}
        onOpenProduct={openProduct}
        quickAdd={quickAdd}
        picturePriority={coverPriority(product.id)}
      />
    ),
    [openProduct, quickAdd, coverPriority],
  );

  // The same element is kept until a value it reads changes, so a change in the footer's state
  // does not redraw the chips. A null category stands for "Tout": no chip is marked but that one,
  // and the title falls back to "Populaire près de toi". The two colours are listed one by one
  // because they are the only parts of the theme read here.
  const listHeader = useMemo(
    () => (
      <View style={styles.listHeader}>
        <CategoryChips selected={category} onSelect={selectCategory} />
        {isGenderedCategory(category) ? <GenderChips selected={gender} onSelect={selectGender} /> : null}
        <Text {...heading(2)} style={[styles.sectionTitle, { color: colors.INK }]}>
          {category ?? 'Populaire près de toi'}
        </Text>
        {/* Here rather than in the empty grid: the region is in place before a search finds nothing. */}
        <View {...liveRegion()}>
          {nothingFound ? (
            <Text style={[styles.empty, { color: colors.textSecondary }]}>
              Aucun produit pour l&apos;instant.
            </Text>
          ) : null}
        </View>
      </View>
    ),
    [category, gender, selectCategory, selectGender, colors.INK, nothingFound, colors.textSecondary],
  );

  // Covers failure alone. The notice for a search that finds nothing sits in the header's live
  // region, and any other status gives the grid null.
  const emptyList = useMemo(
    () =>
      status === 'failed' ? (
        <LoadFailure message="Impossible de charger le catalogue." onRetry={load} />
      ) : null,
    [status, load],
  );

  // What follows the last product: a spinner, a compact failure or nothing. Its retry is retryMore
  // and not the first load used by the empty view, because the products above it are still there.
  const listFooter = useMemo(
    () =>
      more === 'loading' ? (
        <Spinner style={styles.moreSpinner} color={GOLD} accessibilityLabel="Chargement de la suite" />
      ) : more === 'failed' ? (
        <LoadFailure compact message="Impossible de charger la suite." onRetry={retryMore} />
      ) : null,
    [more, retryMore],
  );

  // At 0 the badge is left out and the icon returns to the ink colour, so the gold icon and the
  // number appear and vanish together.
  const activeFilterCount = countActiveFilters(filters);

  // The brand and search rows sit outside the grid and stay in place while it scrolls; the chips
  // and the section title belong to its header and scroll away with the products. Props written
  // after {...home.grid} win over any of the same name inside it, so the order matters when one is
  // added.
  return (
    <View style={[styles.root, { backgroundColor: colors.PAPER }]}>
      <View style={[styles.header, { paddingTop: insets.top + 14 }]}>
        <View style={styles.logoBadge}>
          <Picture source={BRAND_LOGO} style={styles.logo} />
        </View>
        <Text {...heading(1)} style={styles.brand}>
          Souka
        </Text>
      </View>

      <View style={styles.searchRow}>
        <View style={[styles.searchBox, { backgroundColor: colors.inputBackground }]}>
          <Search size={18} color={colors.textSecondary} />
          <SearchField
            label="Rechercher un produit"
            placeholder="Rechercher un produit…"
            placeholderColor={colors.placeholder}
            {...home.searchField}
            style={[styles.searchInput, { color: colors.INK }]}
          />
        </View>
        <Tap
          accessibilityRole="button"
          accessibilityLabel="Filtres"
          onPress={home.openFilters}
          style={({ pressed }) => [
            styles.filterButton,
            { backgroundColor: colors.inputBackground },
            pressed && styles.pressed,
          ]}
        >
          <SlidersHorizontal size={20} color={activeFilterCount > 0 ? GOLD : colors.INK} />
          {activeFilterCount > 0 ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{activeFilterCount}</Text>
            </View>
          ) : null}
        </Tap>
      </View>

      <ProductGrid
        {...home.grid}
        style={styles.list}
        renderProduct={renderProduct}
        contentStyle={styles.gridContent}
        header={listHeader}
        empty={emptyList}
        footer={listFooter}
      />

      {Sheet ? <Sheet {...home.sheet} /> : null}
    </View>
  );
}

/**
 * memo compares the props by reference, so a render of the grid leaves a cell alone unless one of
 * its four props has changed. That is why the cell takes a shared onOpenProduct and adds the id
 * itself: a closure made for each product in renderProduct would be new each time and defeat the
 * comparison.
 */
const GridCell = memo(function GridCell({
  product,
  onOpenProduct,
  quickAdd,
  picturePriority,
}: {
  product: Product;
  onOpenProduct: (productId: string) => void;
  quickAdd: QuickAdd;
  picturePriority: ProductCardProps['picturePriority'];
}) {
  // Turns the shared callback into one without arguments for ProductCard, and keeps it the same
  // until the id or the callback changes.
  const open = useCallback(() => onOpenProduct(product.id), [onOpenProduct, product.id]);
  return (
    <ProductCard product={product} onPress={open} quickAdd={quickAdd} picturePriority={picturePriority} />
  );
});

const CategoryChips = memo(function CategoryChips({
  selected,
  onSelect,
}: {
  /**
   * Compared with the entries by name, null being "Tout". A name that is not in CATEGORIES leaves
   * the whole row unmarked.
   */
  selected: string | null;
  onSelect: (name: string | null) => void;
}) {
  return (
    <SideScroll contentStyle={styles.chipRow}>
      <Chip label="Tout" selected={selected === null} onPress={() => onSelect(null)} />
      {CATEGORIES.map((entry) => (
        <Chip
          key={entry.name}
          label={entry.name}
          icon={entry.icon}
          selected={selected === entry.name}
          onPress={() => onSelect(entry.name)}
        />
      ))}
    </SideScroll>
  );
});

const GenderChips = memo(function GenderChips({
  selected,
  onSelect,
}: {
  /**
   * Null leaves both chips unmarked.
   */
  selected: GenderChoice | null;
  /**
   * Takes a gender and never null, unlike the category row's callback, so the meaning of a press
   * on the chip already selected is left to the receiver.
   */
  onSelect: (gender: GenderChoice) => void;
}) {
  return (
    <View style={styles.chipRow}>
      {GENDER_CHOICES.map((choice) => (
        <Chip
          key={choice}
          label={GENDER_LABELS[choice]}
          selected={selected === choice}
          onPress={() => onSelect(choice)}
        />
      ))}
    </View>
  );
});

/** A chip of the home screen's rows: an on/off pill, with its category's icon when it has one. */
function Chip({ icon, ...props }: { label: string; icon?: string; selected: boolean; onPress: () => void }) {
  // The icon is taken out of the other props because ChoicePill expects a function that draws it,
  // not a name. The function gets the tone from the pill, so the icon follows the pill's colour
  // when the selection changes. Without a name, as for "Tout" and the genders, it is undefined.
  return (
    <ChoicePill
      toggle
      look="chip"
      icon={icon ? (tone) => <CategoryIcon name={icon} size={13} color={tone} strokeWidth={2} /> : undefined}
      {...props}
    />
  );
}

/**
 * The search row and the list header both take GRID_SIDE as their side padding, so changing one
 * alone would break their alignment. The badge has a minimum width of 17 and not a fixed one, so a
 * longer count can widen it; a radius of 9, just over half its height, keeps its ends round.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  moreSpinner: { marginVertical: 16 },
  header: {
    backgroundColor: GOLD,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingBottom: 14,
  },
  logoBadge: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 28, height: 28, borderRadius: 6 },
  brand: { fontSize: 22, fontWeight: '900', color: INK_LIGHT },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: GRID_SIDE,
    paddingTop: 14,
    paddingBottom: 6,
  },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: radii.input,
    paddingLeft: 12,
    paddingRight: 6,
  },
  // Its own side padding keeps the typed text clear of the keyboard focus ring drawn inside the field.
  searchInput: { flex: 1, fontSize: 13, paddingVertical: 12, paddingHorizontal: 6 },
  filterButton: {
    width: 46,
    height: 46,
    borderRadius: radii.input,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 17,
    height: 17,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, fontWeight: '800', color: INK_LIGHT },
  pressed: { opacity: 0.7 },
  list: { flex: 1 },
  gridContent: { paddingBottom: 24 },
  listHeader: { paddingHorizontal: GRID_SIDE },
  chipRow: { flexDirection: 'row', gap: 8, paddingVertical: 6 },
  sectionTitle: { fontSize: 17, fontWeight: '800', marginTop: 10, marginBottom: 12 },
  empty: { fontSize: 13, textAlign: 'center', paddingVertical: 40 },
});

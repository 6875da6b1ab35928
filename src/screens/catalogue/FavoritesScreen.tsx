/*
 * Loads the user's favourites and draws them as a grid of cells, each of which opens its product
 * or drops it from the list. useLoad supplies the list and its status, and from these the screen
 * picks one body: a loading text, a failure with a retry, an empty notice or the grid. A removal
 * edits the loaded list at once and passes the change on to the favourites provider without
 * waiting for the answer. The cell width is worked out once for the whole grid and handed down.
 */
import Heart from 'lucide-react-native/icons/heart';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { listFavorites, type Product } from '../../api/products';
import { Picture } from '../../platform/Picture';
import { heading, toggleButton } from '../../platform/a11y';
import { useFavorites } from '../../providers/FavoritesProvider';
import { useTheme } from '../../providers/ThemeProvider';
import { ERROR_RED, formatFCFA } from '../../shared';
import { BackLink } from '../../components/BackLink';
import { favoriteLabel } from '../../components/productCardModel';
import { GRID_GAP, gridCellWidth, gridColumns } from '../../components/gridLayout';
import { LoadFailure } from '../../components/LoadFailure';
import { useLoad } from '../../shared/useLoad';
import { pictureCopies } from '../../shared/pictureSizes';
import { unitPrice } from '../../shared/price';
import { useAppLinks } from '../../components/appLinks';
import { linkPress } from '../../platform/linkPress';

export interface FavoritesScreenProps {
  onBack: () => void;
  onOpenProduct: (productId: string) => void;
}

/**
 * Shared by styles.content and the width calculation, which must agree: on a window 390 wide the
 * grid has 390 - 48 = 342 to divide between its columns.
 */
const PADDING = 24;

/** The signed-in user's favourite products, which can be taken out of the list one by one. */
export function FavoritesScreen({ onBack, onOpenProduct }: FavoritesScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // This hook renders the screen again when the window changes size or turns, so the column count
  // and the cell width follow.
  const { width } = useWindowDimensions();
  const { setFavorite } = useFavorites();
  const load = useLoad(listFavorites, []);
  // Empty as long as there is no data, so the status has to be tested before the length below;
  // otherwise a list that is still loading would be shown as having no favourites.
  const products = load.data ?? [];
  // Taken out of load so that handleRemove depends on this one function and not on the whole load
  // object.
  const { update } = load;

  // The list is not read again: a refused removal only restores the heart elsewhere, until the next visit.
  const handleRemove = useCallback(
    (productId: string) => {
      // The cell goes before the request is answered. The filter builds a new array, and an id
      // that is no longer in the list, as after a quick second tap, changes nothing.
      update((list) => list.filter((product) => product.id !== productId));
      // The cell is already gone and the screen has no message for a refusal, so the rejection
      // ends here; without the catch it would surface as an unhandled promise rejection.
      setFavorite(productId, false).catch(() => undefined);
    },
    [setFavorite, update],
  );

  // Two to a row on a phone, as on home; as many as fit on a wider screen.
  const cellWidth = gridCellWidth(width - PADDING * 2, gridColumns(width - PADDING * 2));

  // Taking out the last favourite brings products.length to 0, so the empty notice replaces the
  // grid without a new load.
  return (
    <ScrollView
      style={{ backgroundColor: colors.PAPER }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
    >
      <BackLink onPress={onBack} />
      <Text {...heading(1)} style={[styles.title, { color: colors.INK }]}>
        Favoris
      </Text>
      {load.status === 'loading' ? (
        <Text style={[styles.status, { color: colors.textSecondary }]}>Chargement…</Text>
      ) : load.status === 'failed' ? (
        <LoadFailure message="Impossible de charger tes favoris." onRetry={load.retry} />
      ) : products.length === 0 ? (
        <View style={styles.empty}>
          <Heart size={64} color={colors.chevronMuted} strokeWidth={1.5} />
          <Text style={[styles.status, { color: colors.textSecondary }]}>
            Aucun produit favori pour l&apos;instant.
          </Text>
        </View>
      ) : (
        <View style={styles.grid}>
          {products.map((product) => (
            <FavoriteCell
              key={product.id}
              product={product}
              width={cellWidth}
              onOpen={onOpenProduct}
              onRemove={handleRemove}
            />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Draws one favourite with two press targets: the cell, which opens the product, and the disc,
 * which removes it. Both callbacks take the product's id, so the screen can hand the same two
 * functions to each cell instead of building a pair per product.
 */
function FavoriteCell({
  product,
  width,
  onOpen,
  onRemove,
}: {
  product: Product;
  /**
   * Also written into the sizes given to Picture, so a cell 165 wide announces "165px" and not the
   * width of the window.
   */
  width: number;
  onOpen: (productId: string) => void;
  onRemove: (productId: string) => void;
}) {
  const { colors } = useTheme();
  const links = useAppLinks();
  // Undefined for a product without images; the square thumbnail then keeps its tinted background
  // and its place, so the titles in a row stay level.
  const cover = product.images[0];
  // The remove disc is a sibling laid over the cell, not nested in it, so both stay reachable.
  // The cell is named by what it shows, its title first.
  return (
    <View style={{ width }}>
      <Pressable
        accessibilityRole="button"
        {...linkPress(links?.product(product.id), () => onOpen(product.id))}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View style={[styles.thumbnail, { backgroundColor: colors.inputBackground }]}>
          {cover ? (
            <Picture
              source={{ uri: cover }}
              copies={pictureCopies(cover)}
              sizes={`${width}px`}
              style={styles.image}
            />
          ) : null}
        </View>
        <Text numberOfLines={1} style={[styles.cellTitle, { color: colors.INK }]}>
          {product.title}
        </Text>
        {/* What a unit costs now, as on its card and its page. */}
        <Text style={[styles.price, { color: colors.accentText }]}>
          {formatFCFA(unitPrice(product).price)}
        </Text>
      </Pressable>
      <Pressable
        {...toggleButton(true)}
        accessibilityLabel={favoriteLabel(product.title, true)}
        hitSlop={6}
        onPress={() => onRemove(product.id)}
        style={styles.removeDisc}
      >
        <Heart size={16} color={ERROR_RED} fill={ERROR_RED} />
      </Pressable>
    </View>
  );
}

/**
 * The remove disc is 30 wide, and its hitSlop of 6 on each side makes a touch area of 42. Its
 * offset of 8 from the corner leaves room for that inside the cell, which matters because a
 * parent's bounds can cut the touch area off.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: PADDING },
  title: { fontSize: 24, fontWeight: '800', marginTop: 16, marginBottom: 20 },
  status: { fontSize: 13, textAlign: 'center', marginTop: 12 },
  empty: { alignItems: 'center', marginTop: 48 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  thumbnail: { aspectRatio: 1, borderRadius: 14, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  cellTitle: { fontSize: 13, fontWeight: '600', marginTop: 8 },
  price: { fontSize: 13, fontWeight: '800', marginTop: 2 },
  removeDisc: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
});

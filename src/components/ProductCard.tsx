import BadgeCheck from 'lucide-react-native/icons/badge-check';
import Check from 'lucide-react-native/icons/check';
import Heart from 'lucide-react-native/icons/heart';
import ShoppingCart from 'lucide-react-native/icons/shopping-cart';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Product } from '../api/products';
import { Picture, type PictureProps } from '../platform/Picture';
import { Spinner } from '../platform/Spinner';
import { Tap } from '../platform/Tap';
import { linkPress } from '../platform/linkPress';
import { toggleButton } from '../platform/a11y';
import { showToast } from '../platform/toast';
import type { QuickAdd } from '../providers/CartProvider';
import { useFavorites } from '../providers/FavoritesProvider';
import { useTheme } from '../providers/ThemeProvider';
import { useAppLinks } from './appLinks';
import { CARD_MAX_WIDTH, GRID_GAP, GRID_SIDE } from './gridLayout';
import { useAction } from './useAction';
import { ERROR_RED, GOLD, SUCCESS_GREEN, formatFCFA, radii, type ThemeColors } from '../shared';
import { pictureCopies } from '../shared/pictureSizes';
import { unitPrice } from '../shared/price';
import {
  coverOf,
  discountPercent,
  favoriteLabel,
  quickAddLabel,
  quickAddOffered,
  remainingStock,
  sellerName,
  stockLine,
} from './productCardModel';

/** How long the quick-add button stays green after a successful add. */
export const QUICK_ADD_SUCCESS_MS = 1500;

const WHITE = '#FFFFFF';
const DISC_HIT_SLOP = 6;

export interface ProductCardProps {
  product: Product;
  onPress: () => void;
  /** What the quick-add button does; without it the card offers none. */
  quickAdd?: QuickAdd;
  /** Called when a signed-out user taps the heart or quick add; without it those taps do nothing. */
  onRequireAuth?: () => void;
  /** How soon the cover is fetched: `lazy` below the first screen (see `Picture`). */
  picturePriority?: PictureProps['priority'];
}

/** A card's width for the browser's choice of copy: half a phone's screen, at most the widest card. */
const CARD_PICTURE_SIZES = `(max-width: ${CARD_MAX_WIDTH * 2 + GRID_SIDE * 2 + GRID_GAP}px) 50vw, ${CARD_MAX_WIDTH}px`;

/**
 * The product tile of the grids. It fills the width of its cell and has the same height for every
 * product at a given width, so rows of a two-column grid line up.
 *
 * The heart and quick add sit over the cover as siblings of the card's button rather than inside
 * it: a tap on them never reaches the card, and each stays a control of its own for screen readers.
 * The heart alone reads the favourites holder, so a change there redraws one small button instead of
 * every card on screen; the quick add is the screen's, handed down.
 */
export const ProductCard = memo(function ProductCard({
  product,
  onPress,
  quickAdd,
  onRequireAuth,
  picturePriority,
}: ProductCardProps) {
  const { colors } = useTheme();
  const links = useAppLinks();
  const themed = themedStyles(colors);
  const [pressed, setPressed] = useState(false);
  const onPressIn = useCallback(() => setPressed(true), []);
  const onPressOut = useCallback(() => setPressed(false), []);

  const cover = coverOf(product);
  const source = useMemo(() => (cover ? { uri: cover } : null), [cover]);
  const copies = useMemo(() => (cover ? pictureCopies(cover) : null), [cover]);
  const discount = discountPercent(product);
  const shown = unitPrice(product);
  const stock = remainingStock(product);

  return (
    <View testID={`product-card-${product.id}`} style={[styles.card, themed.card, pressed && styles.pressed]}>
      {/* Named by what it shows, title first; its badges come last in reading order. */}
      <Tap
        accessibilityRole="button"
        {...linkPress(links?.product(product.id), onPress)}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={styles.body}
      >
        <View style={[styles.cover, themed.cover]}>
          {source ? (
            <Picture
              source={source}
              copies={copies}
              sizes={CARD_PICTURE_SIZES}
              priority={picturePriority}
              style={styles.coverImage}
            />
          ) : null}
        </View>
        <View style={styles.info}>
          <Text numberOfLines={1} style={[styles.title, themed.ink]}>
            {product.title}
          </Text>
          <View style={styles.sellerRow}>
            <Text numberOfLines={1} style={[styles.seller, themed.secondary]}>
              {sellerName(product)}
            </Text>
            {product.supplier.badgeVerified ? <BadgeCheck size={12} color={GOLD} /> : null}
          </View>
          {/* A price is never cut: the two of a promotion wrap to a second line where they do not fit. */}
          {discount != null ? (
            <Text style={styles.priceLine}>
              <Text style={[styles.struckPrice, themed.secondary]}>{formatFCFA(shown.undiscounted)}</Text>
              {'  '}
              <Text style={[styles.price, { color: colors.errorText }]}>{formatFCFA(shown.price)}</Text>
            </Text>
          ) : (
            <Text style={[styles.priceLine, styles.price, themed.ink]}>{formatFCFA(shown.price)}</Text>
          )}
          {/* The row is kept when empty so that every card has the same height. */}
          <View style={styles.stockRow}>
            {stock != null ? (
              <Text numberOfLines={1} style={[styles.stock, themed.secondary]}>
                {stockLine(stock)}
              </Text>
            ) : null}
          </View>
        </View>
        {product.available ? null : (
          <View style={[styles.badge, styles.badgeLeft, { backgroundColor: colors.errorFill }]}>
            <Text style={[styles.badgeText, styles.whiteText]}>Indisponible</Text>
          </View>
        )}
        {discount != null ? (
          <View style={[styles.badge, styles.badgeRight, { backgroundColor: colors.errorFill }]}>
            <Text style={[styles.badgeText, styles.whiteText]}>{`-${discount}%`}</Text>
          </View>
        ) : product.isNegotiable ? (
          <View style={[styles.badge, styles.badgeRight, styles.goldBadge]}>
            <Text style={[styles.badgeText, { color: colors.onAccent }]}>Négociable</Text>
          </View>
        ) : null}
      </Tap>
      <View style={styles.coverOverlay}>
        {quickAdd && quickAddOffered(product) ? (
          <QuickAddButton
            productId={product.id}
            title={product.title}
            quickAdd={quickAdd}
            onRequireAuth={onRequireAuth}
          />
        ) : null}
        <FavoriteButton productId={product.id} title={product.title} onRequireAuth={onRequireAuth} />
      </View>
    </View>
  );
});

interface CoverButtonProps {
  productId: string;
  title: string;
  onRequireAuth?: () => void;
}

function FavoriteButton({ productId, title, onRequireAuth }: CoverButtonProps) {
  const { isFavorited, toggleFavorite } = useFavorites();
  const favorite = isFavorited(productId);

  const handleFavoritePress = useCallback(async () => {
    // The holder flips the heart at once and turns it back itself when the backend refuses.
    const state = await toggleFavorite(productId).catch(() => undefined);
    if (state === null) onRequireAuth?.();
  }, [productId, toggleFavorite, onRequireAuth]);

  return (
    <Tap
      {...toggleButton(favorite)}
      accessibilityLabel={favoriteLabel(title, favorite)}
      hitSlop={DISC_HIT_SLOP}
      onPress={handleFavoritePress}
      style={[styles.disc, styles.heartDisc]}
    >
      <Heart size={16} color={favorite ? ERROR_RED : WHITE} fill={favorite ? ERROR_RED : 'none'} />
    </Tap>
  );
}

function QuickAddButton({
  productId,
  title,
  quickAdd,
  onRequireAuth,
}: CoverButtonProps & { quickAdd: QuickAdd }) {
  const [inProgress, setInProgress] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const successTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (successTimer.current) clearTimeout(successTimer.current);
    },
    [],
  );

  const showSuccess = useCallback(() => {
    if (successTimer.current) clearTimeout(successTimer.current);
    setSucceeded(true);
    successTimer.current = setTimeout(() => {
      successTimer.current = null;
      setSucceeded(false);
    }, QUICK_ADD_SUCCESS_MS);
  }, []);

  // The action's guard holds the session read too, before the in-progress flag is drawn. A refused add
  // shows nothing: the button simply becomes usable again.
  const adding = useAction(
    async () => {
      if (!(await quickAdd.signedIn())) return false;
      setInProgress(true);
      try {
        await quickAdd.add(productId);
      } finally {
        setInProgress(false);
      }
      return true;
    },
    { network: null, onDone: (added) => (added ? showSuccess() : onRequireAuth?.()) },
  );
  // A card has no line for text: the refusal of a press made offline is told in a toast.
  const { error: refusal, clearError } = adding;
  useEffect(() => {
    if (!refusal) return;
    showToast(refusal);
    clearError();
  }, [refusal, clearError]);
  const handleQuickAdd = adding.run;

  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={quickAddLabel(title)}
      aria-busy={inProgress}
      disabled={inProgress}
      hitSlop={DISC_HIT_SLOP}
      onPress={handleQuickAdd}
      style={[styles.disc, styles.quickAddDisc, succeeded ? styles.successDisc : styles.goldDisc]}
    >
      {inProgress ? (
        <Spinner size="small" color={WHITE} />
      ) : succeeded ? (
        <Check size={16} color={WHITE} strokeWidth={3} />
      ) : (
        <ShoppingCart size={15} color={WHITE} />
      )}
    </Tap>
  );
}

/** One set of theme-coloured styles per palette, shared by all cards instead of rebuilt by each. */
const themedStyleCache = new WeakMap<ThemeColors, ReturnType<typeof createThemedStyles>>();

function createThemedStyles(colors: ThemeColors) {
  return StyleSheet.create({
    card: { backgroundColor: colors.surface, borderColor: colors.border },
    cover: { backgroundColor: colors.inputBackground },
    ink: { color: colors.INK },
    secondary: { color: colors.textSecondary },
  });
}

function themedStyles(colors: ThemeColors) {
  let cached = themedStyleCache.get(colors);
  if (!cached) {
    cached = createThemedStyles(colors);
    themedStyleCache.set(colors, cached);
  }
  return cached;
}

const DISC_SIZE = 30;
const DISC_INSET = 8;

const styles = StyleSheet.create({
  // The card's button clips the cover to the rounded corners itself: a clipping card would also cut
  // off the button's focus ring.
  card: { width: '100%', borderRadius: radii.card, borderWidth: 1 },
  body: { borderRadius: radii.card - 1, overflow: 'hidden' },
  pressed: { opacity: 0.75, transform: [{ scale: 0.98 }] },
  cover: { width: '100%', aspectRatio: 1 },
  coverImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // Laid exactly over the cover; only its buttons take touches.
  coverOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    aspectRatio: 1,
    pointerEvents: 'box-none',
  },
  badge: { position: 'absolute', top: 8, paddingHorizontal: 7, paddingVertical: 3, borderRadius: 8 },
  badgeLeft: { left: 8 },
  badgeRight: { right: 8 },
  goldBadge: { backgroundColor: GOLD },
  badgeText: { fontSize: 10, fontWeight: '700' },
  whiteText: { color: WHITE },
  disc: {
    position: 'absolute',
    bottom: DISC_INSET,
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heartDisc: { right: DISC_INSET, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  quickAddDisc: { left: DISC_INSET },
  goldDisc: { backgroundColor: GOLD },
  successDisc: { backgroundColor: SUCCESS_GREEN },
  info: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10, gap: 2 },
  title: { fontSize: 13, lineHeight: 18, fontWeight: '600' },
  sellerRow: { flexDirection: 'row', alignItems: 'center', gap: 4, height: 16 },
  seller: { flexShrink: 1, fontSize: 11, lineHeight: 16 },
  priceLine: { lineHeight: 20 },
  price: { fontSize: 14, fontWeight: '800' },
  struckPrice: { fontSize: 11, textDecorationLine: 'line-through' },
  stockRow: { height: 16, justifyContent: 'center' },
  stock: { fontSize: 11, lineHeight: 16 },
});

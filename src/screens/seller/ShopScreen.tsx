/*
 * Loads a shop and its products separately and shows them in one grid, with the shop as its header
 * and the products as its cells. The shop's load decides whether the page appears at all; a failed
 * product load is told inside the grid, below the shop. useShopEditor receives the shop, the
 * reload and the session setter, and gives back the form, the flags and the actions that the
 * buttons and ShopEditCard call. Comparing the signed-in user with `supplierId` picks the owner's
 * tools, the follow button or neither.
 */
import Pencil from 'lucide-react-native/icons/pencil';
import SquarePen from 'lucide-react-native/icons/square-pen';
import UserMinus from 'lucide-react-native/icons/user-minus';
import UserPlus from 'lucide-react-native/icons/user-plus';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError } from '../../api/client';
import { listProducts, type Product } from '../../api/products';
import { getShop } from '../../api/shops';
import { BackLink } from '../../components/BackLink';
import { LoadFailure, LoadPlaceholder } from '../../components/LoadFailure';
import { ProductCard } from '../../components/ProductCard';
import { GRID_SIDE } from '../../components/gridLayout';
import { ProductGrid } from '../../components/ProductGrid';
import { heading } from '../../platform/a11y';
import { Spinner } from '../../platform/Spinner';
import { useQuickAdd } from '../../providers/CartProvider';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD, INK_LIGHT, radii } from '../../shared';
import { READING_WIDTH } from '../../shared/layout';
import { useLoad } from '../../shared/useLoad';
import { useSignedInUser } from '../../providers/SessionProvider';
import { ShopEditCard } from './ShopEditCard';
import { ShopDetails, ShopIdentity } from './ShopHeader';
import { shopName } from './shopModel';
import { useShopEditor } from './useShopEditor';

export interface ShopScreenProps {
  /**
   * Names the shop, filters the product list and is compared with the signed-in user's id to
   * recognise the owner.
   */
  supplierId: string;
  onBack: () => void;
  onOpenProduct: (productId: string) => void;
  /**
   * Gets the whole product, where opening one passes its id alone.
   */
  onEditProduct: (product: Product) => void;
  /** Shares the shop's address under its name. */
  onShare?: (name: string) => void;
  /** Told the shop's name once it is loaded (the page title follows it). */
  onShown?: (name: string) => void;
}

/** A seller's public page; its owner edits it here, another signed-in user follows it. */
export function ShopScreen({
  supplierId,
  onBack,
  onOpenProduct,
  onEditProduct,
  onShare,
  onShown,
}: ShopScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The setter goes to the editor as `onPhotoChanged`, and the edit card reads the profile photo
  // from `me`.
  const [me, setMe] = useSignedInUser();
  const shopLoad = useLoad(() => getShop(supplierId), [supplierId]);
  // Kept apart from the shop's load so that either can fail or be retried without the other. Both
  // are keyed on `supplierId`, as the page of another seller needs both answers anew.
  const productsLoad = useLoad(async () => (await listProducts({ supplierId })).items, [supplierId]);
  const shop = shopLoad.data;
  // A string, so the effect below compares texts: a reload that brings the same name doesn't
  // announce it again, while a renamed shop does.
  const shownName = shop ? shopName(shop) : null;
  // Skipped until a name is there. `onShown` is a dependency too, so a parent should pass a stable
  // function; one made anew at each render would be called after each of them.
  useEffect(() => {
    if (shownName) onShown?.(shownName);
  }, [shownName, onShown]);
  // Empty while loading and after a failure as well, so the grid's `empty` part looks at the
  // load's status to tell these cases from a shop with no products.
  const products = productsLoad.data ?? [];
  // Refreshes both halves of the page. The editor gets it as well as the grid's pull, and the
  // joined promise lets a caller wait for the two together.
  const reload = () => Promise.all([shopLoad.reload(), productsLoad.reload()]);
  // Called before the early return below, even with no shop yet, because React needs the same
  // hooks in the same order at every render. `useQuickAdd` and `useCallback` stand above that
  // return for the same reason.
  const editor = useShopEditor({ supplierId, shop, reload, onPhotoChanged: setMe });
  const { form, editing, busy } = editor;

  const isOwner = !!me && me.id === supplierId;
  // A signed-out visitor gets false for both flags and sees neither button. With a `supplierId` of
  // "a1", user "a1" is the owner and user "b2" may follow.
  const canFollow = !!me && !isOwner;

  const quickAdd = useQuickAdd();
  // Memoised because typing in the edit form may render this screen again: the grid then gets the
  // same function unless one of the four dependencies changed. The edit badge lies beside the card
  // in the wrapper, not inside it, so pressing it edits the product without opening it.
  const renderProduct = useCallback(
    (product: Product) => (
      <View>
        <ProductCard product={product} onPress={() => onOpenProduct(product.id)} quickAdd={quickAdd} />
        {isOwner ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Modifier ${product.title}`}
            onPress={() => onEditProduct(product)}
            style={styles.editBadge}
          >
            <Pencil size={11} color="#FFFFFF" />
            <Text style={styles.editBadgeText}>Modifier</Text>
          </Pressable>
        ) : null}
      </View>
    ),
    [isOwner, onEditProduct, onOpenProduct, quickAdd],
  );

  // Both are needed below, and this return also narrows their types. The editor supplies `form`
  // separately, so a loaded shop alone is not enough.
  if (!shop || !form) {
    // A shop the backend does not know is gone for good; any other failure may pass.
    const missing =
      shopLoad.status === 'failed' && shopLoad.error instanceof ApiError && shopLoad.error.status === 404;
    // The back link is drawn here because the usual way back sits in the banner, which needs a
    // shop. A 404 shows the text with no retry; a lost connection or a 500 shows the placeholder
    // with one.
    return (
      <View
        style={[styles.root, styles.waiting, { backgroundColor: colors.PAPER, paddingTop: insets.top + 12 }]}
      >
        <BackLink onPress={onBack} />
        {missing ? (
          <Text accessibilityLiveRegion="polite" style={[styles.missing, { color: colors.INK }]}>
            Boutique introuvable.
          </Text>
        ) : (
          <LoadPlaceholder
            failed={shopLoad.status === 'failed'}
            message="Impossible de charger la boutique."
            onRetry={shopLoad.retry}
          />
        )}
      </View>
    );
  }

  // Built as an element, not as a component declared in the render, which would be a new type each
  // time and would remount the edit form while its owner types. Editing swaps ShopDetails for the
  // card and hides the button that opened it; the banner and the name stay in place.
  const header = (
    <View>
      <ShopIdentity shop={shop} onBack={onBack} onShare={onShare} />

      <View style={styles.body}>
        {canFollow ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shop.isFollowedByMe ? 'Ne plus suivre' : 'Suivre ce vendeur'}
            aria-busy={busy}
            disabled={busy}
            onPress={editor.follow}
            style={[
              styles.wideButton,
              { backgroundColor: shop.isFollowedByMe ? colors.disabledBackground : GOLD },
            ]}
          >
            {busy ? (
              <Spinner color={shop.isFollowedByMe ? colors.INK : INK_LIGHT} />
            ) : shop.isFollowedByMe ? (
              <UserMinus size={16} color={colors.INK} />
            ) : (
              <UserPlus size={16} color={INK_LIGHT} />
            )}
            <Text style={[styles.wideButtonText, { color: shop.isFollowedByMe ? colors.INK : INK_LIGHT }]}>
              {shop.isFollowedByMe ? 'Ne plus suivre' : 'Suivre ce vendeur'}
            </Text>
          </Pressable>
        ) : null}

        {isOwner && !editing ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Modifier ma boutique"
            onPress={editor.startEditing}
            style={[styles.wideButton, { backgroundColor: GOLD }]}
          >
            <SquarePen size={16} color={INK_LIGHT} />
            <Text style={[styles.wideButtonText, { color: INK_LIGHT }]}>Modifier ma boutique</Text>
          </Pressable>
        ) : null}

        {editing ? (
          <ShopEditCard
            form={form}
            onChange={editor.change}
            profilePhotoUrl={me?.profilePhotoUrl ?? null}
            uploading={editor.uploading}
            transfers={editor.transfers}
            onChangeLogo={editor.changeLogo}
            onChangeBanner={editor.changeBanner}
            onChangePhoto={editor.changePhoto}
            onRemoveLogo={editor.removeLogo}
            onRemoveBanner={editor.removeBanner}
            error={editor.error}
            saving={editor.saving}
            onCancel={editor.stopEditing}
            onSave={editor.save}
          />
        ) : (
          <ShopDetails shop={shop} />
        )}

        <Text {...heading(2)} style={[styles.section, { color: colors.INK }]}>
          Produits
        </Text>
      </View>
    </View>
  );

  // The shop travels as the grid's header, so the page has one scroller for everything. The
  // `empty` part has three cases: a failure offers a retry, a finished load says there are no
  // products, and anything else shows the spinner. A pull starts `reload` without waiting for it,
  // and `refreshing` stays false throughout.
  return (
    <View style={[styles.root, { backgroundColor: colors.PAPER }]}>
      <ProductGrid
        style={styles.root}
        products={products}
        renderProduct={renderProduct}
        contentStyle={styles.gridContent}
        header={header}
        empty={
          productsLoad.status === 'failed' ? (
            <LoadFailure message="Impossible de charger les articles." onRetry={productsLoad.retry} />
          ) : productsLoad.status === 'ready' ? (
            <Text style={[styles.empty, { color: colors.textSecondary }]}>
              Aucun produit publié pour l&apos;instant.
            </Text>
          ) : (
            <Spinner style={styles.productsSpinner} color={GOLD} accessibilityLabel="Chargement" />
          )
        }
        footer={null}
        onEndReached={noMorePages}
        refreshing={false}
        onRefresh={() => void reload()}
      />
    </View>
  );
}

/** The grid shows the one answer of the list call: there is no next page to ask for. */
const noMorePages = () => undefined;

/**
 * The body's padding counts within its maximum width, so both sides are added back: with a reading
 * width of 600 and sides of 16, a limit of 632 leaves 600 for the content. The edit badge is
 * placed against the wrapper that `renderProduct` puts around each card.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  waiting: { paddingHorizontal: 20 },
  missing: { fontSize: 15, fontWeight: '700', textAlign: 'center', marginTop: 48 },
  productsSpinner: { marginTop: 32 },
  // The buttons, the details and the edit form keep a reading width; the articles below take the window's.
  body: { paddingHorizontal: GRID_SIDE, paddingTop: 14, gap: 12, maxWidth: READING_WIDTH + GRID_SIDE * 2 },
  wideButton: {
    minHeight: 44,
    borderRadius: radii.buttonPrimary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  wideButtonText: { fontSize: 13, fontWeight: '800' },
  section: { fontSize: 16, fontWeight: '800', marginTop: 4, marginBottom: 4 },
  gridContent: { paddingBottom: 32 },
  empty: { textAlign: 'center', fontSize: 13, paddingVertical: 24 },
  editBadge: {
    position: 'absolute',
    top: 8,
    left: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  editBadgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
});

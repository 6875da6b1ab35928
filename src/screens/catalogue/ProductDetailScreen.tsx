/*
 * Loads one product by its id and lays out its page, from the gallery and the seller down to the
 * questions and reviews. Until there is a product the screen shows a spinner, a "not found" text
 * or a retry, and returns early, so the rest can count on a loaded product. The page keeps little
 * state of its own: the report card's and the variant choice. A published review comes back up as
 * a reload of the product, whose new rating then redraws the page. Navigation and the seller's
 * tools are callbacks from the parent; without its callback a control is disabled or left out.
 */
import Flag from 'lucide-react-native/icons/flag';
import Pencil from 'lucide-react-native/icons/pencil';
import Rocket from 'lucide-react-native/icons/rocket';
import Store from 'lucide-react-native/icons/store';
import Tag from 'lucide-react-native/icons/tag';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError } from '../../api/client';
import { getProduct, type Product } from '../../api/products';
import { LoadFailure } from '../../components/LoadFailure';
import { Button } from '../../components/Button';
import { isOnPromotion, sellerName } from '../../components/productCardModel';
import { StarRating } from '../../components/StarRating';
import { heading } from '../../platform/a11y';
import { Spinner } from '../../platform/Spinner';
import { useTheme } from '../../providers/ThemeProvider';
import { ERROR_RED, formatFCFA, GOLD, tint } from '../../shared';
import { useAfterFirstFrame } from '../../shared/useAfterFirstFrame';
import { useLoad } from '../../shared/useLoad';
import { useSignedInUser } from '../../providers/SessionProvider';
import { ProductPurchasePanel } from './productDetail/ProductPurchasePanel';
import { Gallery } from './productDetail/Gallery';
import { characteristics, isOwner, ratingOf, ratingText } from './productDetail/productDetailModel';
import { initialVariantId, priceOf } from './productDetail/purchasePanel';
import { QuestionsSection } from './productDetail/QuestionsSection';
import { ReportCard } from './productDetail/ReportCard';
import { ReviewsSection } from './productDetail/ReviewsSection';
import { BackLink } from '../../components/BackLink';
import { ShareButton } from '../../components/ShareButton';
import { useAppLinks } from '../../components/appLinks';
import { linkPress } from '../../platform/linkPress';

export interface ProductDetailScreenProps {
  /**
   * May change while the screen stays mounted, which loads the other product; this is why the
   * variant choice below is stored with the id it belongs to.
   */
  productId: string;
  onBack: () => void;
  /**
   * Like onNegotiationStarted, this is handed to the purchase panel; the page itself calls
   * neither.
   */
  onRequireAuth: () => void;
  onNegotiationStarted: (chatId: string) => void;
  /** The shop page and the seller tools; absent while this build lacks their screens. */
  onOpenShop?: (supplierId: string) => void;
  onOpenBoost?: (productId: string) => void;
  onOpenPromotion?: (productId: string) => void;
  /**
   * Gets the loaded product itself, where the two callbacks above get its id.
   */
  onEditProduct?: (product: Product) => void;
  /** Shares the article's address under its title. */
  onShare?: (title: string) => void;
  /** Told the article's title once it is loaded (the page title follows it). */
  onShown?: (title: string) => void;
}

export function ProductDetailScreen(props: ProductDetailScreenProps) {
  const { productId, onBack } = props;
  const { colors } = useTheme();
  const links = useAppLinks();
  // The top inset pads the scrolled content and not the screen, so the gallery starts below the
  // status bar but can pass under it when the page scrolls.
  const insets = useSafeAreaInsets();
  const [currentUser] = useSignedInUser();
  // The loader reads productId, so the id has to be in the dependency list for another product to
  // be fetched.
  const load = useLoad(() => getProduct(productId), [productId]);
  const product = load.data;
  // Questions and reviews come once the article's top has shown.
  const belowShown = useAfterFirstFrame(Boolean(product));
  const [reportOpen, setReportOpen] = useState(false);
  // Kept here and not in ReportCard, because closing the card unmounts it: opened again, it is
  // still told that the report was sent.
  const [reportSent, setReportSent] = useState(false);
  // The panel's variant choice, held here so that the promotion banner prices the same variant.
  const [chosen, setChosen] = useState<{ productId: string; variantId: string } | null>(null);

  // Taken out of props so that the effect depends on this callback alone. The props object is new
  // at each render of the parent and would run the effect every time.
  const { onShown } = props;
  // Undefined until the product is there, which keeps the effect quiet during the load.
  const shownTitle = product?.title;
  // Runs when the title arrives and again when the title or the callback changes. Strings are
  // compared by value, so the reload after a review, which normally brings the same title back,
  // does not report it twice.
  useEffect(() => {
    if (shownTitle) onShown?.(shownTitle);
  }, [shownTitle, onShown]);

  // After a review is published the rating line is read again; a failure keeps what is shown.
  const reloadProduct = load.reload;

  // Tests the product and not the status: as long as useLoad holds a product it stays on screen,
  // whatever a later reload is doing. The hooks all stand above this point, because React needs
  // them called in the same order at each render and these returns would skip any placed below.
  if (!product) {
    if (load.status === 'loading') {
      return (
        <View style={[styles.center, { backgroundColor: colors.PAPER }]}>
          <Spinner size="large" color={GOLD} accessibilityLabel="Chargement du produit" />
        </View>
      );
    }
    // A product the backend does not know is gone for good; any other failure may pass.
    const missing = load.error instanceof ApiError && load.error.status === 404;
    // Only the 404 case goes without a retry; an error that is not an ApiError also lands in the
    // branch that offers one. Both cases get a BackLink, since the gallery, which takes onBack on
    // the full page, is not drawn here.
    return (
      <View style={[styles.center, { backgroundColor: colors.PAPER }]}>
        {missing ? (
          <Text style={[styles.missing, { color: colors.INK }]}>Produit introuvable.</Text>
        ) : (
          <LoadFailure message="Impossible de charger l'article." onRetry={load.retry} />
        )}
        <BackLink onPress={onBack} />
      </View>
    );
  }

  // Worked out once for the three places that use it: the seller's tools, the questions and the
  // reviews.
  const owner = isOwner(currentUser, product);
  // The average can be missing; the stars then show 0, while the wording beside them is left to
  // ratingText.
  const rating = ratingOf(product);
  const onPromotion = isOnPromotion(product);
  // A promotion can come without a code, and the banner then ends after the new price.
  const promoCode = product.activePromotion?.code;
  // A choice counts only for the product it was made on. If a variant was chosen on product "1"
  // and the screen now shows product "2", the ids differ and the initial variant of "2" is used,
  // without an effect to reset the state and without a render that prices a variant of the other
  // product. Before any choice chosen is null, which leads to the same fallback.
  const variantId = chosen?.productId === product.id ? chosen.variantId : initialVariantId(product);
  const variantChoice = {
    variantId,
    // Stores the loaded product's id beside the variant; the comparison above relies on it to spot
    // a choice left from another product.
    choose: (id: string) => setChosen({ productId: product.id, variantId: id }),
  };
  // Follows the variant, so choosing another one in the panel updates the banner in the same
  // render. With an undiscounted amount of 10000 and a price of 8000, the banner strikes out the
  // first, then shows an arrow and the second, each passed through formatFCFA.
  const shown = priceOf(product, variantId);

  // Absent callbacks are treated in two ways: the share button is left out, while the seller row
  // and the owner's tools stay visible but disabled. For the seller, onOpenShop is also tested
  // before the link is built, so a shop page that cannot be opened gets no link either. In the
  // table, index > 0 draws a line between rows and none above the first; the labels serve as keys
  // and must differ. The reload after a review is marked void because nothing here waits for its
  // promise.
  return (
    <View style={[styles.root, { backgroundColor: colors.PAPER }]}>
      <ScrollView contentContainerStyle={{ paddingTop: insets.top, paddingBottom: 32 }}>
        <Gallery images={product.images} onBack={onBack} />

        <View style={styles.body}>
          <View style={styles.badges}>
            <Text style={[styles.badge, { color: colors.accentText, backgroundColor: tint(GOLD, '1A') }]}>
              {product.category}
            </Text>
            {product.activeBoostRank > 0 ? (
              <View style={[styles.boost, { backgroundColor: tint(GOLD, '1A') }]}>
                <Rocket size={12} color={GOLD} />
                <Text style={[styles.boostText, { color: colors.accentText }]}>Boosté</Text>
              </View>
            ) : null}
            {props.onShare ? (
              <View style={styles.share}>
                <ShareButton onPress={() => props.onShare?.(product.title)} />
              </View>
            ) : null}
          </View>

          <Text {...heading(1)} style={[styles.title, { color: colors.INK }]}>
            {product.title}
          </Text>

          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Vendu par ${sellerName(product)}`}
            disabled={!props.onOpenShop}
            {...linkPress(props.onOpenShop && links?.shop(product.supplierId), () =>
              props.onOpenShop?.(product.supplierId),
            )}
            style={styles.seller}
          >
            {product.supplier.profilePhotoUrl ? (
              <Image source={{ uri: product.supplier.profilePhotoUrl }} style={styles.avatar} />
            ) : (
              <View style={[styles.avatar, styles.avatarEmpty, { backgroundColor: colors.inputBackground }]}>
                <Store size={12} color={GOLD} />
              </View>
            )}
            <Text
              style={[styles.sellerText, { color: colors.textSecondary }]}
            >{`Vendu par ${sellerName(product)}`}</Text>
          </Pressable>

          <View style={styles.ratingRow}>
            <StarRating value={rating.average ?? 0} size={13} />
            <Text style={[styles.ratingText, { color: colors.textSecondary }]}>{ratingText(rating)}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Signaler"
              aria-expanded={reportOpen}
              onPress={() => setReportOpen((open) => !open)}
              style={styles.reportLink}
            >
              <Flag size={12} color={colors.textSecondary} />
              <Text style={[styles.reportText, { color: colors.textSecondary }]}>Signaler</Text>
            </Pressable>
          </View>

          {reportOpen ? (
            <ReportCard productId={product.id} sent={reportSent} onSent={() => setReportSent(true)} />
          ) : null}

          {onPromotion ? (
            <View style={[styles.promo, { backgroundColor: tint(ERROR_RED, '14') }]}>
              <Tag size={14} color={ERROR_RED} />
              <Text style={[styles.promoText, { color: colors.errorText }]}>
                {'Promo : '}
                <Text style={styles.promoOld}>{formatFCFA(shown.undiscounted)}</Text>
                {` → ${formatFCFA(shown.price)}`}
                {promoCode ? ` · Code ${promoCode}` : ''}
              </Text>
            </View>
          ) : null}

          {owner ? (
            <View style={styles.ownerTools}>
              <View style={styles.ownerTool}>
                <Button
                  label="Modifier"
                  kind="outline"
                  style={styles.ownerButton}
                  icon={Pencil}
                  disabled={!props.onEditProduct}
                  onPress={() => props.onEditProduct?.(product)}
                />
              </View>
              <View style={styles.ownerTool}>
                <Button
                  label="Booster"
                  kind="outline"
                  style={styles.ownerButton}
                  icon={Rocket}
                  disabled={!props.onOpenBoost}
                  onPress={() => props.onOpenBoost?.(product.id)}
                />
              </View>
              <View style={styles.ownerTool}>
                <Button
                  label="Promotion"
                  kind="outline"
                  style={styles.ownerButton}
                  icon={Tag}
                  disabled={!props.onOpenPromotion}
                  onPress={() => props.onOpenPromotion?.(product.id)}
                />
              </View>
            </View>
          ) : null}

          <ProductPurchasePanel
            product={product}
            onRequireAuth={props.onRequireAuth}
            onNegotiationStarted={props.onNegotiationStarted}
            variantChoice={variantChoice}
          />

          <Text {...heading(2)} style={[styles.section, { color: colors.INK }]}>
            Description
          </Text>
          <Text style={[styles.description, { color: colors.INK }]}>{product.description}</Text>

          <Text {...heading(2)} style={[styles.section, { color: colors.INK }]}>
            Caractéristiques
          </Text>
          <View style={[styles.table, { borderColor: colors.border }]}>
            {characteristics(product).map(([label, value], index) => (
              <View
                key={label}
                style={[styles.tableRow, index > 0 && { borderTopWidth: 1, borderTopColor: colors.border }]}
              >
                <Text style={[styles.tableLabel, { color: colors.textSecondary }]}>{label}</Text>
                <Text style={[styles.tableValue, { color: colors.INK }]}>{value}</Text>
              </View>
            ))}
          </View>

          {belowShown && (
            <>
              <QuestionsSection productId={product.id} currentUser={currentUser} isOwner={owner} />
              <ReviewsSection
                product={product}
                currentUser={currentUser}
                isOwner={owner}
                onReviewPublished={() => void reloadProduct()}
              />
            </>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The owner's buttons share a row evenly through a basis of 0 and equal growth, down to a width of
 * 112 each. Three of them need 3 x 112 + 2 x 8 = 352, plus 16 of padding on each side, so they fit
 * from a window 384 wide; below that the third wraps and fills its own row. The category badge
 * hides its overflow so that its background is clipped to the rounded corners, and the share and
 * report controls reach the right edge through an automatic left margin.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  missing: { fontSize: 15, fontWeight: '700' },
  body: { paddingHorizontal: 16, paddingTop: 14, gap: 10 },
  badges: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  share: { marginLeft: 'auto' },
  badge: {
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    overflow: 'hidden',
  },
  boost: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
  },
  boostText: { fontSize: 11, fontWeight: '700' },
  title: { fontSize: 20, fontWeight: '800' },
  seller: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 24, height: 24, borderRadius: 12 },
  avatarEmpty: { alignItems: 'center', justifyContent: 'center' },
  sellerText: { fontSize: 13, textDecorationLine: 'underline' },
  ratingRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  ratingText: { fontSize: 12 },
  reportLink: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 24 },
  reportText: { fontSize: 12 },
  promo: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 10 },
  promoText: { flex: 1, fontSize: 13, fontWeight: '700' },
  promoOld: { textDecorationLine: 'line-through', opacity: 0.6 },
  // Three to a row while each keeps its icon and word whole; on a narrower phone the last one wraps.
  ownerTools: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  ownerTool: { flexGrow: 1, flexBasis: 0, minWidth: 112 },
  ownerButton: { paddingHorizontal: 6, gap: 4 },
  section: { fontSize: 16, fontWeight: '800', marginTop: 12 },
  description: { fontSize: 13, lineHeight: 20 },
  table: { borderWidth: 1, borderRadius: 12 },
  tableRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  tableLabel: { fontSize: 13 },
  tableValue: { fontSize: 13, fontWeight: '700' },
});

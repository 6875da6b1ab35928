import BadgeCheck from 'lucide-react-native/icons/badge-check';
import Camera from 'lucide-react-native/icons/camera';
import Clock from 'lucide-react-native/icons/clock';
import MapPin from 'lucide-react-native/icons/map-pin';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Pencil from 'lucide-react-native/icons/pencil';
import SquarePen from 'lucide-react-native/icons/square-pen';
import Star from 'lucide-react-native/icons/star';
import Store from 'lucide-react-native/icons/store';
import ThumbsUp from 'lucide-react-native/icons/thumbs-up';
import UserMinus from 'lucide-react-native/icons/user-minus';
import UserPlus from 'lucide-react-native/icons/user-plus';
import Users from 'lucide-react-native/icons/users';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../api/client';
import { listProducts, uploadImageDirect, type Product } from '../../api/products';
import { uploadProfilePhoto } from '../../api/session';
import { followShop, getShop, unfollowShop, upsertMyShop, type Shop } from '../../api/shops';
import { BackLink } from '../../components/BackLink';
import { LoadPlaceholder } from '../../components/LoadFailure';
import { ShareButton } from '../../components/ShareButton';
import { ProductCard } from '../../components/ProductCard';
import { GRID_SIDE } from '../../components/gridLayout';
import { ProductGrid } from '../../components/ProductGrid';
import { heading } from '../../platform/a11y';
import { pickImages } from '../../platform/imagePicker';
import { Spinner } from '../../platform/Spinner';
import { useQuickAdd } from '../../providers/CartProvider';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD, INK_LIGHT, radii } from '../../shared';
import { useLoad } from '../../shared/useLoad';
import { useMountedRef } from '../../shared/useMountedRef';
import { usePressGuard } from '../../shared/usePressGuard';
import { useSignedInUser } from '../../providers/useSignedInUser';
import { ShopEditCard } from './ShopEditCard';
import {
  followersText,
  openingHoursText,
  shopFormOf,
  shopInputOf,
  shopName,
  shopRatingText,
  type ShopForm,
} from './shopModel';

export interface ShopScreenProps {
  supplierId: string;
  onBack: () => void;
  onOpenProduct: (productId: string) => void;
  onEditProduct: (product: Product) => void;
  /** Shares the shop's address under its name. */
  onShare?: (name: string) => void;
  /** Told the shop's name once it is loaded (the page title follows it). */
  onShown?: (name: string) => void;
}

const SAVE_FAILED = "Échec de l'enregistrement.";
const BANNER_HEIGHT = 140;

type Upload = 'logo' | 'banner' | 'photo';

/** Asks for one picture; null when refused or cancelled, which says nothing. */
const pickOne = async () => (await pickImages({ max: 1, quality: 0.8 }).catch(() => null))?.[0] ?? null;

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
  const mounted = useMountedRef();
  const [me, setMe] = useSignedInUser();
  const shopLoad = useLoad(() => getShop(supplierId), [supplierId]);
  const productsLoad = useLoad(async () => (await listProducts({ supplierId })).items, [supplierId]);
  const shop = shopLoad.data;
  const shownName = shop ? shopName(shop) : null;
  useEffect(() => {
    if (shownName) onShown?.(shownName);
  }, [shownName, onShown]);
  const products = productsLoad.data ?? [];
  const [editing, setEditing] = useState(false);
  const [form, setForm] = useState<ShopForm | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const [uploading, setUploading] = useState<Record<Upload, boolean>>({
    logo: false,
    banner: false,
    photo: false,
  });

  // Each record read replaces what the form holds, from the render that shows it.
  const [formSource, setFormSource] = useState<Shop | null>(null);
  if (shop && shop !== formSource) {
    setFormSource(shop);
    setForm(shopFormOf(shop));
  }

  const isOwner = !!me && me.id === supplierId;
  const canFollow = !!me && !isOwner;
  const reload = () => Promise.all([shopLoad.reload(), productsLoad.reload()]);

  const following = usePressGuard(async () => {
    if (!shop) return;
    try {
      await (shop.isFollowedByMe ? unfollowShop(supplierId) : followShop(supplierId));
      await reload();
    } catch {
      // The button comes back as it was; nothing to say.
    }
  });

  const saving = usePressGuard(async () => {
    if (!form) return;
    setFormError(null);
    try {
      await upsertMyShop(shopInputOf(form));
      if (!mounted.current) return;
      setEditing(false);
      await reload();
    } catch (failure) {
      if (mounted.current) setFormError(errorMessage(failure, SAVE_FAILED));
    }
  });
  const busy = following.busy || saving.busy;

  // Logo and banner go to storage and wait for "Enregistrer"; the photo goes to the account at once.
  function withUpload<T>(
    which: Upload,
    failureText: string,
    send: (localUri: string, contentType: string) => Promise<T>,
    keep: (answer: T) => void,
  ) {
    return async () => {
      const picked = await pickOne();
      if (!picked || !mounted.current) return;
      setUploading((held) => ({ ...held, [which]: true }));
      setFormError(null);
      try {
        const answer = await send(picked.uri, picked.mimeType ?? 'image/jpeg');
        if (mounted.current) keep(answer);
      } catch {
        if (mounted.current) setFormError(failureText);
      } finally {
        if (mounted.current) setUploading((held) => ({ ...held, [which]: false }));
      }
    };
  }
  const setPicture = (key: 'logoUrl' | 'bannerUrl') => (url: string) =>
    setForm((held) => (held ? { ...held, [key]: url } : held));
  const logoUpload = usePressGuard(
    withUpload('logo', "Échec de l'upload du logo.", uploadImageDirect, setPicture('logoUrl')),
  );
  const bannerUpload = usePressGuard(
    withUpload('banner', "Échec de l'upload de la bannière.", uploadImageDirect, setPicture('bannerUrl')),
  );
  const photoUpload = usePressGuard(
    withUpload('photo', "Échec de l'upload de la photo.", uploadProfilePhoto, setMe),
  );

  const quickAdd = useQuickAdd();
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

  if (!shop || !form) {
    return (
      <View
        style={[styles.root, styles.waiting, { backgroundColor: colors.PAPER, paddingTop: insets.top + 12 }]}
      >
        <BackLink onPress={onBack} />
        <LoadPlaceholder
          failed={shopLoad.status === 'failed'}
          message="Impossible de charger la boutique."
          onRetry={shopLoad.retry}
        />
      </View>
    );
  }

  const hours = openingHoursText(shop.openingHours);
  const links = shop.socialLinks;
  const header = (
    <View>
      <View
        style={[
          styles.banner,
          { height: BANNER_HEIGHT + insets.top, backgroundColor: colors.inputBackground },
        ]}
      >
        {shop.bannerUrl ? (
          <Image
            source={{ uri: shop.bannerUrl }}
            accessibilityLabel="Bannière"
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={onBack}
          style={[styles.back, { top: insets.top + 12 }]}
        >
          <Text style={styles.backText}>‹</Text>
        </Pressable>
      </View>
      <View style={styles.identity}>
        {shop.logoUrl ? (
          <Image
            source={{ uri: shop.logoUrl }}
            accessibilityLabel="Logo"
            style={[styles.logo, { borderColor: colors.PAPER }]}
          />
        ) : (
          <View
            style={[
              styles.logo,
              styles.logoEmpty,
              { backgroundColor: colors.surface, borderColor: colors.PAPER },
            ]}
          >
            <Store size={28} color={GOLD} />
          </View>
        )}
        <View style={styles.identityText}>
          <View style={styles.nameRow}>
            <Text {...heading(1)} style={[styles.name, { color: colors.INK }]}>
              {shopName(shop)}
            </Text>
            {shop.badgeVerified ? (
              <BadgeCheck size={16} color={GOLD} accessibilityLabel="Vendeur vérifié" />
            ) : null}
          </View>
          <View style={styles.metaRow}>
            <Star size={12} color={GOLD} />
            <Text style={[styles.meta, { color: colors.textSecondary }]}>{shopRatingText(shop.rating)}</Text>
          </View>
          <View style={styles.metaRow}>
            <Users size={12} color={colors.textSecondary} />
            <Text style={[styles.meta, { color: colors.textSecondary }]}>
              {followersText(shop.followersCount)}
            </Text>
          </View>
          {onShare ? <ShareButton onPress={() => onShare(shopName(shop))} /> : null}
        </View>
      </View>

      <View style={styles.body}>
        {canFollow ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={shop.isFollowedByMe ? 'Ne plus suivre' : 'Suivre ce vendeur'}
            aria-busy={busy}
            disabled={busy}
            onPress={() => void following.run()}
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
            onPress={() => setEditing(true)}
            style={[styles.wideButton, { backgroundColor: GOLD }]}
          >
            <SquarePen size={16} color={INK_LIGHT} />
            <Text style={[styles.wideButtonText, { color: INK_LIGHT }]}>Modifier ma boutique</Text>
          </Pressable>
        ) : null}

        {editing ? (
          <ShopEditCard
            form={form}
            onChange={(key, text) => setForm((held) => (held ? { ...held, [key]: text } : held))}
            profilePhotoUrl={me?.profilePhotoUrl ?? null}
            uploading={uploading}
            onChangeLogo={() => void logoUpload.run()}
            onChangeBanner={() => void bannerUpload.run()}
            onChangePhoto={() => void photoUpload.run()}
            error={formError}
            saving={saving.busy}
            onCancel={() => setEditing(false)}
            onSave={() => void saving.run()}
          />
        ) : (
          <View style={styles.info}>
            {shop.description ? (
              <Text style={[styles.description, { color: colors.INK }]}>{shop.description}</Text>
            ) : null}
            {shop.address ? (
              <View style={styles.metaRow}>
                <MapPin size={13} color={colors.textSecondary} />
                <Text style={[styles.meta, { color: colors.textSecondary }]}>{shop.address}</Text>
              </View>
            ) : null}
            {links?.facebook || links?.instagram || links?.whatsapp ? (
              <View style={styles.socialRow}>
                {links.facebook ? <ThumbsUp size={16} color={GOLD} accessibilityLabel="Facebook" /> : null}
                {links.instagram ? <Camera size={16} color={GOLD} accessibilityLabel="Instagram" /> : null}
                {links.whatsapp ? (
                  <MessageCircle size={16} color={GOLD} accessibilityLabel="WhatsApp" />
                ) : null}
              </View>
            ) : null}
            {hours ? (
              <View style={styles.metaRow}>
                <Clock size={13} color={colors.textSecondary} />
                <Text style={[styles.meta, { color: colors.textSecondary }]}>{hours}</Text>
              </View>
            ) : null}
          </View>
        )}

        <Text {...heading(2)} style={[styles.section, { color: colors.INK }]}>
          Produits
        </Text>
      </View>
    </View>
  );

  return (
    <View style={[styles.root, { backgroundColor: colors.PAPER }]}>
      <ProductGrid
        style={styles.root}
        products={products}
        renderProduct={renderProduct}
        contentStyle={styles.gridContent}
        header={header}
        empty={
          <Text style={[styles.empty, { color: colors.textSecondary }]}>
            Aucun produit publié pour l&apos;instant.
          </Text>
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

const styles = StyleSheet.create({
  root: { flex: 1 },
  waiting: { paddingHorizontal: 20 },
  banner: { width: '100%', overflow: 'hidden' },
  back: {
    position: 'absolute',
    left: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { color: '#FFFFFF', fontSize: 24, fontWeight: '700', marginTop: -3 },
  identity: { flexDirection: 'row', alignItems: 'flex-end', gap: 12, paddingHorizontal: 16, marginTop: -32 },
  logo: { width: 64, height: 64, borderRadius: 32, borderWidth: 3 },
  logoEmpty: { alignItems: 'center', justifyContent: 'center' },
  identityText: { flex: 1, gap: 2, paddingBottom: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 18, fontWeight: '900', flexShrink: 1 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  meta: { fontSize: 12 },
  body: { paddingHorizontal: GRID_SIDE, paddingTop: 14, gap: 12 },
  wideButton: {
    minHeight: 44,
    borderRadius: radii.buttonPrimary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  wideButtonText: { fontSize: 13, fontWeight: '800' },
  info: { gap: 8 },
  description: { fontSize: 13, lineHeight: 19 },
  socialRow: { flexDirection: 'row', gap: 14 },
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

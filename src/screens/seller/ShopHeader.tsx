/*
 * Draws a loaded shop for reading, in two parts that hold no state and can be placed apart, so a
 * page can put its buttons between them or swap the details for a form. ShopIdentity takes the
 * banner, the logo, the name and the figures; ShopDetails takes the texts the seller filled in.
 * The wording of the name, rating, followers and hours comes from the shopModel helpers. A value
 * the shop lacks mostly drops its row, while a missing logo gets a placeholder.
 */
import BadgeCheck from 'lucide-react-native/icons/badge-check';
import Camera from 'lucide-react-native/icons/camera';
import Clock from 'lucide-react-native/icons/clock';
import MapPin from 'lucide-react-native/icons/map-pin';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Star from 'lucide-react-native/icons/star';
import Store from 'lucide-react-native/icons/store';
import ThumbsUp from 'lucide-react-native/icons/thumbs-up';
import Users from 'lucide-react-native/icons/users';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Shop } from '../../api/shops';
import { ShareButton } from '../../components/ShareButton';
import { heading } from '../../platform/a11y';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD } from '../../shared';
import { followersText, openingHoursText, shopName, shopRatingText } from './shopModel';

/**
 * The height left below the status bar. The top inset is added to it, so the picture runs under
 * the bar: an inset of 47 gives a banner of 187.
 */
const BANNER_HEIGHT = 140;

/** The top of the page: the banner with its way back, the logo, the name and the shop's figures. */
export function ShopIdentity({
  shop,
  onBack,
  onShare,
}: {
  shop: Shop;
  onBack: () => void;
  /**
   * Without it no share button is drawn. It receives the same `shopName` text as the heading
   * shows.
   */
  onShare?: (name: string) => void;
}) {
  const { colors } = useTheme();
  // Used twice, and the two must move together: it lengthens the banner and pushes the back button
  // down, to 59 from the top for an inset of 47.
  const insets = useSafeAreaInsets();
  // The identity row is a sibling of the banner, not its child, because the banner clips what
  // overflows it. The row starts 32 above the banner's lower edge and comes later in the tree, so
  // the logo is painted over the picture instead of being cut or hidden.
  return (
    <>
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
    </>
  );
}

/** What the shop says of itself: description, address, social links and opening hours. */
export function ShopDetails({ shop }: { shop: Shop }) {
  const { colors } = useTheme();
  // Worked out once, as the text both decides whether the row with the clock is drawn and fills
  // it.
  const hours = openingHoursText(shop.openingHours);
  // May be absent, hence the `?.` in the test that guards the row. Once one link is found there,
  // `links` is known to exist and the icons inside read it directly. A shop with Instagram alone
  // gets a single camera icon, and one with no links gets no empty row.
  const links = shop.socialLinks;
  // The spacing comes from `gap`, which counts the children present: a shop with a description and
  // hours but no address has one space of 8 between them, not two.
  return (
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
          {links.whatsapp ? <MessageCircle size={16} color={GOLD} accessibilityLabel="WhatsApp" /> : null}
        </View>
      ) : null}
      {hours ? (
        <View style={styles.metaRow}>
          <Clock size={13} color={colors.textSecondary} />
          <Text style={[styles.meta, { color: colors.textSecondary }]}>{hours}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The dark, half-clear disc behind the back sign keeps it readable on a bright banner. The logo's
 * border takes the page's colour, which sets it apart from the picture it overlaps. `flexShrink`
 * on the name lets a long one wrap and leaves room for the badge beside it.
 */
const styles = StyleSheet.create({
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
  info: { gap: 8 },
  description: { fontSize: 13, lineHeight: 19 },
  socialRow: { flexDirection: 'row', gap: 14 },
});

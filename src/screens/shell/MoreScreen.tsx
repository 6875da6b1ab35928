/*
 * Draws the "Plus" menu: a header with the notification bell, a card for the account and a list of
 * pressable rows. The rows are worked out at each render from the account, its type, the theme
 * mode and the callbacks received, and one without a callback is left out. Presses go up through
 * the props, except the theme switch, which the theme provider handles; logout passes through
 * `useAction` on its way. A row that names a screen also reports it through `onApproach` on hover
 * or press-in, ahead of the press itself.
 */
import BadgeCheck from 'lucide-react-native/icons/badge-check';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CirclePlus from 'lucide-react-native/icons/circle-plus';
import Grid2x2 from 'lucide-react-native/icons/grid-2x2';
import Heart from 'lucide-react-native/icons/heart';
import LogOut from 'lucide-react-native/icons/log-out';
import Moon from 'lucide-react-native/icons/moon';
import Package from 'lucide-react-native/icons/package';
import Settings from 'lucide-react-native/icons/settings';
import Store from 'lucide-react-native/icons/store';
import Sun from 'lucide-react-native/icons/sun';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import UserIcon from 'lucide-react-native/icons/user';
import Wallet from 'lucide-react-native/icons/wallet';
import type { ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { User } from '../../api/session';
import { heading } from '../../platform/a11y';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD, INK_LIGHT } from '../../shared';
import { NotificationBell } from '../../components/NotificationBell';
import { useAction } from '../../components/useAction';
import { useAppLinks } from '../../components/appLinks';
import { linkPress } from '../../platform/linkPress';

/**
 * The props every row icon must accept, so that one piece of JSX draws them all.
 */
type IconComponent = ComponentType<{ size?: number; color?: string }>;

/** Entries whose screen this build lacks get no callback and are not drawn. */
export interface MoreScreenProps {
  /**
   * Null means signed out: the card then reads "Non connecté" and the last row offers the sign-in.
   */
  user: User | null;
  onOpenAuth: () => void;
  /** Ends the session; the row sends nothing more until it has ended. */
  onLogout: () => Promise<void>;
  onOpenAddProduct?: () => void;
  onOpenWallet?: () => void;
  /**
   * Called with the signed-in user's own id, which serves as the supplier id.
   */
  onOpenShop?: (supplierId: string) => void;
  onOpenSales?: () => void;
  onOpenSupplierOrders?: () => void;
  onOpenProfile?: () => void;
  onOpenFavorites?: () => void;
  onOpenCategories?: () => void;
  /**
   * Without it, or when signed out, the header has no bell.
   */
  onOpenNotifications?: () => void;
  /** The pointer reached a row (hover or press-in) whose screen's code may start coming. */
  onApproach?: (screen: RowScreen) => void;
}

/** The screens of rows whose code comes on first use. */
type RowScreen = 'onboarding' | 'profile' | 'addProduct' | 'sales' | 'supplierOrders' | 'wallet';

/**
 * One menu entry. Its label is also the React key and the accessibility label, so two rows shown
 * together must not share one.
 */
interface Row {
  label: string;
  Icon: IconComponent;
  onPress?: () => void;
  /**
   * Left out, the row gets no hover or press-in handler and `onApproach` never hears of it.
   */
  opens?: RowScreen;
  /** The address it opens, when it opens a record of its own. */
  href?: string;
}

export function MoreScreen(props: MoreScreenProps) {
  const { user } = props;
  const { colors, mode, toggleTheme } = useTheme();
  const insets = useSafeAreaInsets();
  // May be absent: the shop row then has no address but keeps its callback.
  const links = useAppLinks();
  const signedIn = !!user;
  // False without a user too. As both are constants, this test also narrows `user`, which lets the
  // supplier rows read `user.id` with no null check.
  const supplier = user?.type === 'supplier';
  // The promise of `onLogout` is returned, not dropped: the run lasts as long as it does.
  const logout = useAction(() => props.onLogout());

  // Array order is screen order; `&&` leaves false where an entry does not apply, and the
  // rendering skips it. Signed out with every callback given, three rows remain: "Catégories", the
  // theme switch and "Se connecter". The shop callback is wrapped only when it exists, because a
  // bare arrow function would be truthy and draw a row that opens nothing.
  const rows: (Row | false)[] = [
    signedIn && { label: 'Favoris', Icon: Heart, onPress: props.onOpenFavorites },
    { label: 'Catégories', Icon: Grid2x2, onPress: props.onOpenCategories },
    signedIn && { label: 'Paramètres', Icon: Settings, onPress: props.onOpenProfile, opens: 'profile' },
    supplier && {
      label: 'Publier un produit',
      Icon: CirclePlus,
      onPress: props.onOpenAddProduct,
      opens: 'addProduct',
    },
    supplier && {
      label: 'Ma boutique',
      Icon: Store,
      onPress: props.onOpenShop && (() => props.onOpenShop?.(user.id)),
      href: links?.shop(user.id),
    },
    supplier && { label: 'Mes ventes', Icon: TrendingUp, onPress: props.onOpenSales, opens: 'sales' },
    supplier && {
      label: 'Commandes reçues',
      Icon: Package,
      onPress: props.onOpenSupplierOrders,
      opens: 'supplierOrders',
    },
    supplier && { label: 'Portefeuille', Icon: Wallet, onPress: props.onOpenWallet, opens: 'wallet' },
    mode === 'light'
      ? { label: 'Mode sombre', Icon: Moon, onPress: toggleTheme }
      : { label: 'Mode clair', Icon: Sun, onPress: toggleTheme },
    signedIn
      ? { label: 'Déconnexion', Icon: LogOut, onPress: () => void logout.run() }
      : { label: 'Se connecter', Icon: UserIcon, onPress: props.onOpenAuth, opens: 'onboarding' },
  ];

  // The top inset is added to the header's own 14, so the gold fills the area under the status bar
  // while the title stays below it: an inset of 47 gives a padding of 61.
  return (
    <View style={[styles.root, { backgroundColor: colors.PAPER }]}>
      <View style={[styles.header, { paddingTop: insets.top + 14 }]}>
        <Text {...heading(1)} style={styles.headerTitle}>
          Plus
        </Text>
        {signedIn && props.onOpenNotifications ? (
          <NotificationBell onPress={props.onOpenNotifications} />
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.profile, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          {user ? (
            <>
              <Text style={[styles.name, { color: colors.INK }]}>{`${user.firstName} ${user.lastName}`}</Text>
              {supplier ? (
                <View style={styles.badgeRow}>
                  <BadgeCheck size={14} color={user.badgeVerified ? GOLD : colors.textSecondary} />
                  <Text style={[styles.badgeText, { color: colors.textSecondary }]}>
                    {user.badgeVerified ? 'Fournisseur vérifié' : 'Fournisseur non vérifié'}
                  </Text>
                </View>
              ) : null}
            </>
          ) : (
            <Text style={[styles.name, { color: colors.INK }]}>Non connecté</Text>
          )}
        </View>
        {rows.map((row) =>
          row && row.onPress ? (
            <Pressable
              key={row.label}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              {...linkPress(row.href, row.onPress)}
              onPressIn={row.opens && (() => props.onApproach?.(row.opens!))}
              onHoverIn={row.opens && (() => props.onApproach?.(row.opens!))}
              style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
            >
              <row.Icon size={18} color={GOLD} />
              <Text style={[styles.rowLabel, { color: colors.INK }]}>{row.label}</Text>
              <ChevronRight size={18} color={colors.chevronMuted} />
            </Pressable>
          ) : null,
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Created once when the module loads, so it holds only layout and colours that ignore the theme,
 * such as the gold header; themed colours are merged in by the JSX at each render. The `flex: 1`
 * of `rowLabel` pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    backgroundColor: GOLD,
    paddingHorizontal: 20,
    paddingBottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headerTitle: { fontSize: 22, fontWeight: '900', color: INK_LIGHT },
  content: { padding: 16, gap: 8 },
  profile: { borderWidth: 1, borderRadius: 16, padding: 16, marginBottom: 8 },
  name: { fontSize: 16, fontWeight: '800' },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderWidth: 1,
    borderRadius: 12,
  },
  rowLabel: { flex: 1, fontSize: 14, fontWeight: '600' },
});

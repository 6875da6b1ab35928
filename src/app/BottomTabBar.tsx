import CirclePlus from 'lucide-react-native/icons/circle-plus';
import House from 'lucide-react-native/icons/house';
import Menu from 'lucide-react-native/icons/menu';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import ShoppingCart from 'lucide-react-native/icons/shopping-cart';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { liveRegion } from '../platform/a11y';
import { Tap } from '../platform/Tap';
import { useCart } from '../providers/CartProvider';
import { useUnreadChats } from '../providers/unreadChatsHolder';
import { unreadChatsLabel } from '../providers/unreadChats';
import { useTheme } from '../providers/ThemeProvider';
import { GOLD, countBadge } from '../shared';
import { READING_WIDTH } from '../shared/layout';
import type { TabKey } from './navigation';

type IconComponent = ComponentType<{ size?: number; color?: string }>;
type PlainTab = Exclude<TabKey, 'addProduct'>;

const TABS: { key: PlainTab; label: string; Icon: IconComponent }[] = [
  { key: 'home', label: 'Accueil', Icon: House },
  { key: 'cart', label: 'Panier', Icon: ShoppingCart },
  { key: 'chats', label: 'Chat', Icon: MessageCircle },
  { key: 'more', label: 'Plus', Icon: Menu },
];

export interface BottomTabBarProps {
  active: TabKey;
  isSupplier: boolean;
  onNavigate: (target: TabKey) => void;
  /** The pointer reached a tab (hover or press-in): its screen's code may start coming. */
  onApproach?: (target: TabKey) => void;
  /** The tabs whose screens this build has; the others are not drawn. */
  available?: readonly TabKey[];
}

export function BottomTabBar({ active, isSupplier, onNavigate, onApproach, available }: BottomTabBarProps) {
  const { colors } = useTheme();
  const { count: cartCount } = useCart();
  const unreadChats = useUnreadChats();
  const insets = useSafeAreaInsets();
  const has = (key: TabKey) => !available || available.includes(key);
  const tint = (key: TabKey) => (key === active ? GOLD : colors.textSecondary);
  const labelTint = (key: TabKey) => (key === active ? colors.accentText : colors.textSecondary);

  const tab = ({ key, label, Icon }: (typeof TABS)[number]) => {
    const badge = key === 'cart' ? countBadge(cartCount) : key === 'chats' ? countBadge(unreadChats) : null;
    // The chat badge is a count of conversations, which a bare number would not say.
    const named = key === 'chats' && badge ? `${label}, ${unreadChatsLabel(unreadChats)}` : undefined;
    return (
      <Tap
        key={key}
        accessibilityRole="tab"
        accessibilityLabel={named}
        aria-selected={key === active}
        onPress={() => onNavigate(key)}
        onPressIn={() => onApproach?.(key)}
        onHoverIn={() => onApproach?.(key)}
        style={[styles.tab, styles.labelFirst]}
      >
        {/* Named by what it shows: drawn under the icon, the label is read before the cart's badge. */}
        <Text style={[styles.label, { color: labelTint(key) }]}>{label}</Text>
        {/* The cart's count is read out when it changes, wherever the user is. */}
        <View {...(key === 'cart' ? liveRegion() : null)}>
          <Icon size={20} color={tint(key)} />
          {badge ? (
            <View style={[styles.badge, { backgroundColor: colors.errorFill }]}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </View>
      </Tap>
    );
  };

  const [home, cart, chats, more] = TABS;
  return (
    <View
      role="navigation"
      accessibilityLabel="Navigation principale"
      style={[styles.bar, { backgroundColor: colors.surface, borderTopColor: colors.border }]}
    >
      <View accessibilityRole="tablist" style={[styles.tabs, { paddingBottom: 6 + insets.bottom }]}>
        {has('home') && tab(home)}
        {has('cart') && tab(cart)}
        {isSupplier && has('addProduct') ? (
          <Tap
            accessibilityRole="tab"
            accessibilityLabel="Publier"
            aria-selected={active === 'addProduct'}
            onPress={() => onNavigate('addProduct')}
            onPressIn={() => onApproach?.('addProduct')}
            onHoverIn={() => onApproach?.('addProduct')}
            style={styles.tab}
          >
            <View style={styles.publish}>
              <CirclePlus size={26} color={colors.INK} />
            </View>
            <Text style={[styles.label, { color: labelTint('addProduct') }]}>Publier</Text>
          </Tap>
        ) : null}
        {has('chats') && tab(chats)}
        {has('more') && tab(more)}
      </View>
    </View>
  );
}

const PUBLISH_SIZE = 52;

const styles = StyleSheet.create({
  // The bar spans the window; on a wide screen its tabs keep the reading column's width, in the middle.
  bar: { borderTopWidth: 1 },
  // On a page zoomed past five tabs' room, they go on two lines rather than overlap.
  tabs: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingTop: 6,
    width: '100%',
    maxWidth: READING_WIDTH,
    alignSelf: 'center',
  },
  tab: { flex: 1, minWidth: 52, alignItems: 'center', justifyContent: 'flex-end', gap: 3 },
  labelFirst: { flexDirection: 'column-reverse', justifyContent: 'flex-start' },
  label: { fontSize: 10, fontWeight: '700' },
  badge: {
    position: 'absolute',
    top: -5,
    right: -10,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 9, fontWeight: '800' },
  publish: {
    width: PUBLISH_SIZE,
    height: PUBLISH_SIZE,
    borderRadius: PUBLISH_SIZE / 2,
    backgroundColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -PUBLISH_SIZE / 2,
  },
});

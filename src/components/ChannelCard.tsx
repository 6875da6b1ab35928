/*
 * Draws one selectable payment channel as a radio button and reports a press by the channel's id.
 * It holds no selection of its own: the parent passes `selected` back in, and the frame and
 * `aria-checked` both follow it. The channel's colour goes through operatorColour once, then
 * serves the frame and the dot or phone badge.
 */
import Smartphone from 'lucide-react-native/icons/smartphone';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { operatorLogo, type PaymentChannel } from '../api/payments';
import { operatorColour, operatorFrame } from './operatorColour';
import { useTheme } from '../providers/ThemeProvider';
import { radii } from '../shared';

/** "logo": Wave's logo, the others a phone on their colour (payment); "dot": a dot of its colour (boost). */
export type ChannelMark = 'logo' | 'dot';

export interface ChannelCardProps {
  channel: PaymentChannel;
  /**
   * Owned by the parent; pressing a card already chosen still calls onSelect with the same id.
   */
  selected: boolean;
  onSelect: (channelId: string) => void;
  mark?: ChannelMark;
}

/** One payment channel to choose; the chosen one is framed and tinted in its own colour. */
export function ChannelCard({ channel, selected, onSelect, mark = 'logo' }: ChannelCardProps) {
  const { colors } = useTheme();
  // Stays undefined for a channel other than "wave", which then falls through to the phone badge
  // below.
  const logo = mark === 'logo' && channel.id === 'wave' ? operatorLogo('wave') : undefined;
  const colour = operatorColour(channel.color);
  const look = operatorFrame(colour, selected, colors);

  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={channel.label}
      aria-checked={selected}
      onPress={() => onSelect(channel.id)}
      style={[styles.card, mark === 'dot' && styles.row, look]}
    >
      {mark === 'dot' ? (
        <View style={[styles.dot, { backgroundColor: colour }]} />
      ) : logo ? (
        <Image source={logo} style={styles.mark} accessibilityIgnoresInvertColors />
      ) : (
        <View style={[styles.mark, { backgroundColor: colour }]}>
          <Smartphone size={18} color="#FFFFFF" />
        </View>
      )}
      <Text
        style={[styles.label, mark === 'dot' && styles.rowLabel, { color: colors.INK }]}
        numberOfLines={2}
      >
        {channel.label}
      </Text>
    </Pressable>
  );
}

/**
 * At 48% each, two cards fit in a row: in a grid 300 wide they take 144 each and leave 12 between
 * them.
 */
const styles = StyleSheet.create({
  card: {
    width: '48%',
    borderWidth: 2,
    borderRadius: radii.card,
    padding: 12,
    alignItems: 'center',
    gap: 8,
  },
  row: { flexDirection: 'row' },
  mark: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  label: { fontSize: 13, fontWeight: '700', textAlign: 'center' },
  rowLabel: { flex: 1, textAlign: 'left' },
});

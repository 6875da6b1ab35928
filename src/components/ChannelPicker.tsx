/*
 * Lays out the payment channels as a radio group, or offers a retry when their load failed. The
 * load and the chosen id both belong to the parent; a card's press goes straight up through
 * onSelect and comes back as a new `selected`.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PaymentChannel } from '../api/payments';
import { LoadFailure } from './LoadFailure';
import { useTheme } from '../providers/ThemeProvider';
import type { Load } from '../shared/useLoad';
import { ChannelCard, type ChannelMark } from './ChannelCard';

export interface ChannelPickerProps {
  /**
   * A "failed" status hides the cards even if data is present; in any other status, missing data
   * gives an empty group under the title.
   */
  channels: Pick<Load<PaymentChannel[]>, 'status' | 'data' | 'retry'>;
  /**
   * Null, or an id absent from the list, leaves every card unchosen.
   */
  selected: string | null;
  onSelect: (channelId: string) => void;
  /**
   * Left out, it reaches the card as undefined, so the card's own default "logo" applies.
   */
  mark?: ChannelMark;
}

/** "Choisis un canal de paiement": the channels two by row, or a retry line when they could not be read. */
export function ChannelPicker({ channels, selected, onSelect, mark }: ChannelPickerProps) {
  const { colors } = useTheme();
  return (
    <>
      <Text style={[styles.label, { color: colors.INK }]}>Choisis un canal de paiement (via GeniusPay)</Text>
      {channels.status === 'failed' ? (
        <LoadFailure
          compact
          message="Impossible de charger les moyens de paiement."
          onRetry={channels.retry}
        />
      ) : (
        <View style={styles.grid} accessibilityRole="radiogroup" accessibilityLabel="Canal de paiement">
          {(channels.data ?? []).map((channel) => (
            <ChannelCard
              key={channel.id}
              channel={channel}
              selected={channel.id === selected}
              onSelect={onSelect}
              mark={mark}
            />
          ))}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '700', marginBottom: 10 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 12,
    marginBottom: 20,
  },
});

import Star from 'lucide-react-native/icons/star';
import { Pressable, StyleSheet, View } from 'react-native';

import { toggleButton } from '../platform/a11y';
import { GOLD } from '../shared';

const STAR_COUNT = 5;
const STAR_NUMBERS = Array.from({ length: STAR_COUNT }, (_, index) => index + 1);
const STAR_HIT_SLOP = 4;

/** How many stars are filled: the value rounded to the nearest whole star, halves upward, within 0..5. */
export function filledStars(value: number | null | undefined): number {
  if (value == null || !Number.isFinite(value)) return 0;
  return Math.min(STAR_COUNT, Math.max(0, Math.floor(value + 0.5)));
}

/** What a screen reader says for the star that gives this many. */
const starLabel = (count: number) => `Noter ${count} sur ${STAR_COUNT}`;

export interface StarRatingProps {
  value: number | null | undefined;
  size?: number;
  /** Given: each star is a button choosing that many stars. The caller passes the choice back as `value`. */
  onChange?: (stars: number) => void;
  /** What the stars rate: the name of the group of star buttons. */
  label?: string;
}

export function StarRating({ value, size = 14, onChange, label }: StarRatingProps) {
  const filled = filledStars(value);
  return (
    <View role={label ? 'group' : undefined} aria-label={label} style={styles.row}>
      {STAR_NUMBERS.map((star) => {
        const icon = <Star size={size} color={GOLD} fill={star <= filled ? GOLD : 'none'} />;
        if (!onChange) return <View key={star}>{icon}</View>;
        return (
          <Pressable
            key={star}
            {...toggleButton(star <= filled)}
            accessibilityLabel={starLabel(star)}
            hitSlop={STAR_HIT_SLOP}
            onPress={() => onChange(star)}
            style={styles.star}
          >
            {icon}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  // The browser counts the box, not the slop: a star button is at least 24 px square.
  star: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
});

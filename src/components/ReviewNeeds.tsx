/*
 * Turns a review draft into small notes, holding no state: `reviewForm` derives the counter and
 * the needs from the draft on each render, and the component lays them out.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../providers/ThemeProvider';
import { commentCounter, reviewNeeds, type ReviewDraft } from './reviewForm';

/** Under a review's comment: its count near the limit, and what is missing while "Publier l'avis" is greyed. */
export function ReviewNeeds({ draft }: { draft: ReviewDraft }) {
  const { colors } = useTheme();
  const counter = commentCounter(draft.comment);
  // Each text doubles as its React key below, so the texts in one list must differ.
  const needs = reviewNeeds(draft);
  // With nothing to say, no empty box takes part in the parent's layout.
  if (!counter && needs.length === 0) return null;
  return (
    <View style={styles.notes}>
      {counter ? (
        <Text
          accessibilityLabel={`${draft.comment.length} caractères sur 500`}
          style={[styles.counter, { color: colors.textSecondary }]}
        >
          {counter}
        </Text>
      ) : null}
      {needs.map((need) => (
        <Text
          key={need}
          accessibilityLiveRegion="polite"
          style={[styles.need, { color: colors.textSecondary }]}
        >
          {need}
        </Text>
      ))}
    </View>
  );
}

/**
 * Equal-width digits keep the right-aligned counter from jittering as its number changes.
 */
const styles = StyleSheet.create({
  notes: { gap: 2 },
  counter: { fontSize: 11, textAlign: 'right', fontVariant: ['tabular-nums'] },
  need: { fontSize: 11 },
});

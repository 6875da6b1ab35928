/*
 * Draws an order's progress as a vertical list: each entry of TRACKING_STEPS becomes a round icon
 * with its label, joined to the next by a short line. The caller gives the index of the current
 * step, and isStepReached and isLineLit turn it into gold or muted colours. The component keeps no
 * state of its own, and a null index leaves every step and line unlit.
 */
import CircleCheck from 'lucide-react-native/icons/circle-check';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Truck from 'lucide-react-native/icons/truck';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../providers/ThemeProvider';
import { GOLD } from '../../../shared';
import { TRACKING_STEPS, isLineLit, isStepReached, type TrackingStatus } from './trackingModel';

/**
 * Keyed by TrackingStatus, so a status added to that union fails type checking here until it has
 * an icon.
 */
const STEP_ICONS: Record<TrackingStatus, ComponentType<{ size?: number; color?: string }>> = {
  PAID_ESCROW: ShieldCheck,
  SHIPPED: Truck,
  COMPLETED: CircleCheck,
};

/** The three steps of an order's progress, lit up to the current one. */
export function TrackingSteps({ current }: { current: number | null }) {
  const { colors } = useTheme();
  return (
    <View style={styles.steps} role="list">
      {TRACKING_STEPS.map((step, index) => {
        const reached = isStepReached(current, index);
        const Icon = STEP_ICONS[step.status];
        return (
          // A step says in its name whether it is reached: a list item has no checked state.
          <View
            key={step.status}
            role="listitem"
            accessibilityLabel={`${step.label}${reached ? ' : atteinte' : ''}`}
            testID={`step-${step.status}`}
          >
            <View style={styles.step}>
              <View
                style={[
                  styles.dot,
                  reached
                    ? { backgroundColor: GOLD, borderColor: GOLD }
                    : { backgroundColor: colors.surface, borderColor: colors.border },
                ]}
              >
                <Icon size={18} color={reached ? colors.onAccent : colors.chevronMuted} />
              </View>
              <Text
                style={[
                  styles.label,
                  reached ? { color: colors.INK, fontWeight: '700' } : { color: colors.textSecondary },
                ]}
              >
                {step.label}
              </Text>
            </View>
            {index < TRACKING_STEPS.length - 1 ? (
              <View
                testID={`line-${index}`}
                style={[styles.line, { backgroundColor: isLineLit(current, index) ? GOLD : colors.border }]}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The line's left margin centres it under the dot: 18 plus half its width of 2 is 19, half of the
 * dot's 38. Change these sizes together.
 */
const styles = StyleSheet.create({
  steps: { paddingVertical: 4 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dot: {
    width: 38,
    height: 38,
    borderRadius: 19,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14 },
  line: { width: 2, height: 22, marginLeft: 18 },
});

import { StyleSheet, View, type ActivityIndicatorProps, type ViewStyle } from 'react-native';

const SIZES = { small: 20, large: 36 } as const;

/**
 * A ring that turns, drawn by the browser's own animation: the first screen's spinners do not need React
 * Native Web's ActivityIndicator. Takes its size ("small", "large" or a number), colour and name.
 */
export function Spinner({
  size = 'small',
  color = '#999999',
  style,
  accessibilityLabel,
  animating = true,
}: ActivityIndicatorProps) {
  const side = typeof size === 'number' ? size : SIZES[size];
  return (
    <View accessibilityRole="progressbar" accessibilityLabel={accessibilityLabel} style={[styles.box, style]}>
      {animating ? (
        <View
          style={[
            styles.ring,
            {
              width: side,
              height: side,
              borderWidth: Math.max(2, side / 10),
              // Three sides in the colour, the fourth left open: the turning gap is the wheel.
              borderRightColor: color,
              borderBottomColor: color,
              borderLeftColor: color,
            },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ring: {
    borderRadius: 999,
    borderTopColor: 'transparent',
    animationDuration: '0.75s',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  } as unknown as ViewStyle,
});

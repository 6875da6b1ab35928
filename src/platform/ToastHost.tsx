import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { subscribeToasts } from './toast';

/** The short message of showToast(), at the bottom of the window; touches pass through it. */
export function ToastHost() {
  const [message, setMessage] = useState<string | null>(null);

  useEffect(() => subscribeToasts(setMessage), []);

  // The live region stays in place between toasts: a reader announces only what arrives in one it knows.
  return (
    <View pointerEvents="none" accessibilityLiveRegion="polite" style={styles.layer}>
      {message ? (
        <View style={styles.toast}>
          <Text style={styles.text}>{message}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center', zIndex: 1100 },
  toast: {
    backgroundColor: 'rgba(24,24,32,0.92)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#FFFFFF', fontSize: 13 },
});

/*
 * Shows a fixed French message with a retry button in place of the tree below once that tree
 * throws while being drawn. React first calls the static method, which sets the flag that render
 * reads, then componentDidCatch, which logs the error. Errors from event handlers or rejected
 * promises do not come through here, since React boundaries do not catch them.
 */
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Tap } from '../platform/Tap';
import { reloadApp } from '../platform/reloadApp';
import { GOLD, INK_LIGHT, radii } from '../shared';

interface State {
  failed: boolean;
}

/** Replaces the whole app once drawing fails; it stands outside the theme, in fixed light colours. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  /**
   * Called while React is rendering, so it must stay free of side effects; the logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    console.error('[ErrorBoundary]', error);
  }

  // The failed tree was let go when the error view replaced it: drawing it again builds it afresh.
  private retry = () => {
    // The flag is cleared after the reload is asked for, so wherever this code goes on running the
    // children are mounted again. If they throw again, the error view comes back.
    reloadApp();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.root}>
        <TriangleAlert size={32} color={GOLD} />
        <Text style={styles.title}>Une erreur est survenue</Text>
        <Text style={styles.text}>Ferme et rouvre l&apos;application pour continuer.</Text>
        <Tap
          accessibilityRole="button"
          accessibilityLabel="Réessayer"
          onPress={this.retry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.caption}>Réessayer</Text>
        </Tap>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: '#181820', fontSize: 18, fontWeight: '800', marginTop: 12, textAlign: 'center' },
  text: { color: '#6b6b76', fontSize: 13, marginTop: 6, textAlign: 'center' },
  button: {
    width: '100%',
    maxWidth: 320,
    minHeight: 48,
    marginTop: 24,
    borderRadius: radii.buttonPrimary,
    backgroundColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.85 },
  caption: { color: INK_LIGHT, fontSize: 13, fontWeight: '700' },
});

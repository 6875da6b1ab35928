import { StyleSheet, Text, View } from 'react-native';

import { applyUpdate, useUpdateWaiting } from '../platform/serviceWorker';
import { useTheme } from '../providers/ThemeProvider';
import { Button } from './Button';

export const UPDATE_TEXT = 'Nouvelle version disponible';
export const RELOAD_LABEL = 'Recharger';

/**
 * A slim line in the page's flow once a new version of the web app is installed: it waits until the user
 * chooses to reload, so nothing typed is lost by a reload the user did not ask for.
 */
export function UpdatePrompt() {
  const waiting = useUpdateWaiting();
  const { colors } = useTheme();
  return (
    <View role="status" aria-live="polite" accessibilityLiveRegion="polite">
      {waiting ? (
        <View style={[styles.bar, { backgroundColor: colors.INK }]}>
          <Text style={[styles.text, { color: colors.PAPER }]}>{`${UPDATE_TEXT} —`}</Text>
          <Button kind="small" label={RELOAD_LABEL} onPress={applyUpdate} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 8,
    rowGap: 4,
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
  text: { fontSize: 13, fontWeight: '600' },
});

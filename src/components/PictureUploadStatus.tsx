import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../providers/ThemeProvider';
import { Button } from './Button';
import { uploadingLabel, type PictureUpload } from './usePictureUpload';

/**
 * Under a picture's add button: while its upload runs, how much has left ("Envoi… 45 %") and "Annuler
 * l'envoi"; after one failed or stopped, "Réessayer l'envoi" with the pictures already chosen.
 */
export function PictureUploadStatus({
  told = true,
  upload,
}: {
  /** False where the add button already says how much has left. */
  told?: boolean;
  upload: Pick<PictureUpload, 'busy' | 'progress' | 'cancel' | 'held' | 'retry'>;
}) {
  const { colors } = useTheme();
  if (upload.busy) {
    return (
      <View style={styles.row}>
        {told ? (
          <Text accessibilityLiveRegion="polite" style={[styles.text, { color: colors.textSecondary }]}>
            {uploadingLabel(upload.progress)}
          </Text>
        ) : null}
        <Button kind="small" label="Annuler l'envoi" onPress={upload.cancel} />
      </View>
    );
  }
  if (!upload.held) return null;
  const count = upload.held.length;
  return (
    <View style={styles.row}>
      <Button
        kind="small"
        label={count > 1 ? `Réessayer l'envoi des ${count} photos` : "Réessayer l'envoi"}
        onPress={() => void upload.retry()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  text: { fontSize: 13, fontWeight: '600' },
});

import Trash2 from 'lucide-react-native/icons/trash-2';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../../api/client';
import { deleteAccount } from '../../api/session';
import { FormError } from '../../components/FormError';
import {
  registerForPushNotifications,
  unregisterFromPushNotifications,
} from '../../notifications/registerForPushNotifications';
import { showDialog } from '../../platform/dialog';
import { ERROR_RED, radii } from '../../shared';
import { useMountedRef } from '../../shared/useMountedRef';
import { usePressGuard } from '../../shared/usePressGuard';

export const DELETION_WARNING =
  "Cette action est définitive : tes informations personnelles seront effacées et tu seras déconnecté. Impossible si une commande est encore en cours ou s'il te reste un solde à retirer.";

/** "Supprimer mon compte", after a confirmation; a refusal is shown above the button. */
export function AccountDeletion({ onAccountDeleted }: { onAccountDeleted: () => void }) {
  const [error, setError] = useState<string | null>(null);
  const mounted = useMountedRef();

  const deletion = usePressGuard(async () => {
    setError(null);
    // The device's push token is let go of while the session still exists to name it.
    await unregisterFromPushNotifications().catch(() => undefined);
    try {
      await deleteAccount();
    } catch (failure) {
      // The account stays: so does this device's push registration.
      void registerForPushNotifications();
      if (mounted.current) setError(errorMessage(failure, 'Échec de la suppression.'));
      return;
    }
    onAccountDeleted();
  });

  const confirm = () =>
    showDialog({
      title: 'Supprimer mon compte',
      message: DELETION_WARNING,
      buttons: [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Supprimer', style: 'destructive', onPress: () => void deletion.run() },
      ],
    });

  const label = deletion.busy ? 'Suppression…' : 'Supprimer mon compte';
  return (
    <View style={styles.group}>
      <FormError message={error} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-busy={deletion.busy}
        disabled={deletion.busy}
        onPress={confirm}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {deletion.busy ? <ActivityIndicator color={ERROR_RED} /> : <Trash2 size={16} color={ERROR_RED} />}
        <Text style={styles.caption}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderWidth: 1.5,
    borderColor: ERROR_RED,
    borderRadius: radii.buttonPrimary,
  },
  pressed: { opacity: 0.85 },
  caption: { color: ERROR_RED, fontSize: 13, fontWeight: '700' },
});

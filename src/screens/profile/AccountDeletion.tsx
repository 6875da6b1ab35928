import { StyleSheet, View } from 'react-native';

import { deleteAccount } from '../../api/account';
import { DeleteButton } from '../../components/DeleteButton';
import { FormError } from '../../components/FormError';
import { useAction } from '../../components/useAction';
import {
  registerForPushNotifications,
  unregisterFromPushNotifications,
} from '../../notifications/registerForPushNotifications';
import { showDialog } from '../../platform/dialog';

export const DELETION_WARNING =
  "Cette action est définitive : tes informations personnelles seront effacées et tu seras déconnecté. Impossible si une commande est encore en cours ou s'il te reste un solde à retirer.";

/** "Supprimer mon compte", after a confirmation; a refusal is shown above the button. */
export function AccountDeletion({ onAccountDeleted }: { onAccountDeleted: () => void }) {
  const deletion = useAction(
    async () => {
      // The device's push token is let go of while the session still exists to name it.
      await unregisterFromPushNotifications().catch(() => undefined);
      await deleteAccount().catch((failure: unknown) => {
        // The account stays: so does this device's push registration.
        void registerForPushNotifications();
        throw failure;
      });
      // Said by the action itself: the session ends even if this screen has closed meanwhile.
      onAccountDeleted();
    },
    { failure: 'Échec de la suppression.' },
  );
  const error = deletion.error;

  const confirm = () =>
    showDialog({
      title: 'Supprimer mon compte',
      message: DELETION_WARNING,
      buttons: [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Supprimer', style: 'destructive', onPress: () => void deletion.run() },
      ],
    });

  return (
    <View style={styles.group}>
      <FormError message={error} />
      <DeleteButton
        label="Supprimer mon compte"
        busyLabel="Suppression…"
        busy={deletion.busy}
        onPress={confirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
});

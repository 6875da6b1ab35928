import { Image, StyleSheet, View } from 'react-native';

import type { Complaint } from '../../../api/orders';
import { COMPLAINT_TYPE_LABELS, labelFor } from '../../../shared/labels';
import { DetailRow, TrackingCard } from './TrackingCard';

/** "1 photo", "2 photos". */
const photos = (count: number) => `${count} photo${count > 1 ? 's' : ''}`;

/**
 * A complaint filed on the order: its type, its state and its proofs, shown to the side that sent them;
 * the other side reads how many there are.
 */
export function ComplaintCard({ complaint }: { complaint: Complaint }) {
  const urls = complaint.proofUrls ?? [];
  const count = complaint.proofCount ?? urls.length;
  return (
    <TrackingCard
      title={`Réclamation (${complaint.filedBy === 'client' ? 'déposée par le client' : 'déposée par le fournisseur'})`}
    >
      <DetailRow label="Type" value={labelFor(COMPLAINT_TYPE_LABELS, complaint.type)} />
      <DetailRow label="Statut" value={complaint.status} />
      {count > 0 ? <DetailRow label="Preuves" value={photos(count)} /> : null}
      {urls.length > 0 ? (
        <View style={styles.proofs}>
          {urls.map((uri, index) => (
            <Image
              key={uri}
              source={{ uri }}
              accessibilityLabel={`Preuve ${index + 1}`}
              style={styles.proof}
            />
          ))}
        </View>
      ) : null}
    </TrackingCard>
  );
}

const styles = StyleSheet.create({
  proofs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  proof: { width: 64, height: 64, borderRadius: 10 },
});

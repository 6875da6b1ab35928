import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reportProduct } from '../../../api/reviews';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { useTheme } from '../../../providers/ThemeProvider';
import { REPORT_REASON_LABELS, radii, type ReportReason } from '../../../shared';
import { usePressGuard } from '../../../shared/usePressGuard';
import { ChoicePill, CommunityField, PillRow } from './CommunityParts';

export interface ReportCardProps {
  productId: string;
  /** Kept by the page, so the thanks survive closing and reopening the card. */
  sent: boolean;
  onSent: () => void;
}

const REPORT_REASONS = Object.keys(REPORT_REASON_LABELS) as ReportReason[];

/** The report of the product to the marketplace; open to every visitor, signed in or not. */
export function ReportCard({ productId, sent, onSent }: ReportCardProps) {
  const { colors } = useTheme();
  const [reason, setReason] = useState<ReportReason>('prohibited');
  const [description, setDescription] = useState('');

  const sending = usePressGuard(async () => {
    try {
      await reportProduct(productId, { reason, description });
      onSent();
    } catch {
      // A refused report leaves the card as it was, with nothing shown.
    }
  });

  const cardLook = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];
  if (sent) {
    return (
      <View style={cardLook}>
        <Text style={[styles.thanks, { color: colors.INK }]}>Signalement envoyé. Merci.</Text>
      </View>
    );
  }
  return (
    <View style={cardLook}>
      <Text style={[styles.label, { color: colors.INK }]}>Motif</Text>
      <PillRow>
        {REPORT_REASONS.map((key) => (
          <ChoicePill
            key={key}
            label={REPORT_REASON_LABELS[key]}
            selected={key === reason}
            onPress={() => setReason(key)}
          />
        ))}
      </PillRow>
      <CommunityField
        placeholder="Description (optionnel)"
        multiline
        value={description}
        onChangeText={setDescription}
      />
      <PrimaryButton label="Envoyer le signalement" loading={sending.busy} onPress={sending.run} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radii.card, padding: 14, gap: 12, marginTop: 12 },
  label: { fontSize: 12, fontWeight: '700' },
  thanks: { fontSize: 13, fontWeight: '600' },
});

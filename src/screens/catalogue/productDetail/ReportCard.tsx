import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reportProduct } from '../../../api/reviews';
import { FormError } from '../../../components/FormError';
import { useAction } from '../../../components/useAction';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { useTheme } from '../../../providers/ThemeProvider';
import { radii } from '../../../shared';
import { REPORT_REASON_LABELS, type ReportReason } from '../../../shared/labels';
import { ChoicePill, CommunityField, PillRow } from '../../../components/CommunityParts';
import { TEXT_LIMITS } from '../../../shared/textLimits';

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
  // A refusal keeps the card's choices, with the backend's reason under them. Told to the page even once
  // the card is closed, so the thanks wait for its reopening.
  const sending = useAction(
    async () => {
      await reportProduct(productId, { reason, description });
      onSent();
    },
    { failure: 'Une erreur est survenue.' },
  );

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
      <PillRow label="Motif">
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
        maxLength={TEXT_LIMITS.reportDescription}
        value={description}
        onChangeText={setDescription}
      />
      <FormError message={sending.error} />
      <PrimaryButton label="Envoyer le signalement" loading={sending.busy} onPress={sending.run} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radii.card, padding: 14, gap: 12, marginTop: 12 },
  label: { fontSize: 12, fontWeight: '700' },
  thanks: { fontSize: 13, fontWeight: '600' },
});

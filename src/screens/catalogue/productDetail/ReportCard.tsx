import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../../../api/client';
import { reportProduct } from '../../../api/reviews';
import { FormError } from '../../../components/FormError';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { useTheme } from '../../../providers/ThemeProvider';
import { radii } from '../../../shared';
import { REPORT_REASON_LABELS, type ReportReason } from '../../../shared/labels';
import { usePressGuard } from '../../../shared/usePressGuard';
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
  const [refusal, setRefusal] = useState<string | null>(null);

  const sending = usePressGuard(async () => {
    setRefusal(null);
    try {
      await reportProduct(productId, { reason, description });
      onSent();
    } catch (failure) {
      // The card keeps its choices, with the backend's reason under them.
      setRefusal(errorMessage(failure, 'Une erreur est survenue.'));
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
        maxLength={TEXT_LIMITS.reportDescription}
        value={description}
        onChangeText={setDescription}
      />
      <FormError message={refusal} />
      <PrimaryButton label="Envoyer le signalement" loading={sending.busy} onPress={sending.run} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radii.card, padding: 14, gap: 12, marginTop: 12 },
  label: { fontSize: 12, fontWeight: '700' },
  thanks: { fontSize: 13, fontWeight: '600' },
});

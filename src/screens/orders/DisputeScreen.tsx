import Camera from 'lucide-react-native/icons/camera';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError, errorMessage } from '../../api/client';
import { fileDispute } from '../../api/orders';
import { BackLink } from '../../components/BackLink';
import { FormError } from '../../components/FormError';
import { PrimaryButton } from '../../components/PrimaryButton';
import { heading } from '../../platform/a11y';
import { showDialog } from '../../platform/dialog';
import { pickImages } from '../../platform/imagePicker';
import { Spinner } from '../../platform/Spinner';
import { useTheme } from '../../providers/ThemeProvider';
import { useMountedRef } from '../../shared/useMountedRef';
import { usePressGuard } from '../../shared/usePressGuard';
import { ERROR_RED, GOLD, radii, tint } from '../../shared';
import {
  CLIENT_COMPLAINT_TYPES,
  COMPLAINT_TYPE_LABELS,
  SUPPLIER_COMPLAINT_TYPES,
  type ComplaintType,
} from '../../shared/labels';
import { MAX_DISPUTE_PROOFS, isDisputeValid, uploadProofBatch, type DisputeProof } from './disputeForm';
import { TEXT_LIMITS } from '../../shared/textLimits';

export interface DisputeScreenProps {
  orderId: string;
  isSupplier?: boolean;
  onBack: () => void;
  onSubmitted: () => void;
}

const UPLOAD_FAILED = "Échec de l'upload d'une preuve.";
const GENERIC_ERROR = 'Une erreur est survenue.';

/** A complaint on an order: a type, a description and one to four proof photos. */
export function DisputeScreen({ orderId, isSupplier = false, onBack, onSubmitted }: DisputeScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const types: readonly ComplaintType[] = isSupplier ? SUPPLIER_COMPLAINT_TYPES : CLIENT_COMPLAINT_TYPES;
  const [type, setType] = useState<ComplaintType>(types[0]);
  const [description, setDescription] = useState('');
  const [proofs, setProofs] = useState<DisputeProof[]>([]);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMountedRef();

  // The guard covers the picker too: a second press while it is open picks nothing more.
  const proofAdding = usePressGuard(async () => {
    const allowed = MAX_DISPUTE_PROOFS - proofs.length;
    if (allowed <= 0) return;
    const images = await pickImages({ max: allowed, quality: 0.8 }).catch(() => null);
    if (!images || !mounted.current) return;
    setUploading(true);
    setError(null);
    try {
      const uploaded = await uploadProofBatch(orderId, images);
      if (mounted.current) setProofs((held) => [...held, ...uploaded].slice(0, MAX_DISPUTE_PROOFS));
    } catch {
      if (mounted.current) setError(UPLOAD_FAILED);
    } finally {
      if (mounted.current) setUploading(false);
    }
  });
  const addProofs = () => void proofAdding.run();

  const valid = isDisputeValid(description, proofs);

  const submission = usePressGuard(async () => {
    if (!valid) return;
    setError(null);
    try {
      await fileDispute(orderId, {
        type,
        description: description.trim(),
        proofKeys: proofs.map((proof) => proof.key),
      });
      showDialog({
        title: 'Réclamation envoyée',
        message: 'Les fonds restent bloqués pendant la revue. Tu seras notifié de la décision.',
      });
      onSubmitted();
    } catch (failure) {
      if (failure instanceof ApiError && mounted.current) setError(errorMessage(failure, GENERIC_ERROR));
    }
  });
  const submitting = submission.busy;
  const send = () => void submission.run();

  return (
    <ScrollView
      style={{ backgroundColor: colors.PAPER }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <BackLink onPress={onBack} />
      <View style={styles.titleRow}>
        <TriangleAlert size={24} color={ERROR_RED} />
        <Text {...heading(1)} style={[styles.title, { color: colors.INK }]}>
          {isSupplier ? 'Signaler un litige' : 'Déposer une réclamation'}
        </Text>
      </View>
      <Text style={[styles.notice, { color: colors.textSecondary }]}>
        Les fonds resteront bloqués en séquestre jusqu&apos;à la résolution du litige.
      </Text>

      <Text style={[styles.label, { color: colors.INK }]}>Type de problème</Text>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {types.map((key) => {
          const selected = key === type;
          return (
            <Pressable
              key={key}
              accessibilityRole="radio"
              accessibilityLabel={COMPLAINT_TYPE_LABELS[key]}
              aria-checked={selected}
              onPress={() => setType(key)}
              style={[
                styles.chip,
                selected
                  ? { borderColor: GOLD, backgroundColor: tint(GOLD, '1A') }
                  : { borderColor: colors.border, backgroundColor: colors.surface },
              ]}
            >
              <Text style={[styles.chipText, { color: colors.INK }]}>{COMPLAINT_TYPE_LABELS[key]}</Text>
            </Pressable>
          );
        })}
      </View>

      <Text style={[styles.label, { color: colors.INK }]}>Description</Text>
      <TextInput
        accessibilityLabel="Description"
        placeholder="Décris le problème en détail (10 caractères minimum)…"
        placeholderTextColor={colors.placeholder}
        value={description}
        onChangeText={setDescription}
        maxLength={TEXT_LIMITS.disputeDescription}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        style={[styles.description, { backgroundColor: colors.inputBackground, color: colors.INK }]}
      />

      <Text style={[styles.label, { color: colors.INK }]}>
        {`Photos (${proofs.length}/${MAX_DISPUTE_PROOFS}) — obligatoires`}
      </Text>
      <View style={styles.proofs}>
        {proofs.map((proof, index) => (
          <Image
            key={proof.key}
            source={{ uri: proof.uri }}
            accessibilityLabel={`Preuve ${index + 1}`}
            style={styles.thumbnail}
          />
        ))}
        {proofs.length < MAX_DISPUTE_PROOFS ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ajouter une photo"
            aria-busy={uploading}
            disabled={uploading}
            onPress={addProofs}
            style={[styles.thumbnail, styles.addButton, { borderColor: colors.dashedBorder }]}
          >
            {uploading ? <Spinner color={GOLD} /> : <Camera size={24} color={colors.textSecondary} />}
          </Pressable>
        ) : null}
      </View>

      <FormError message={error} />

      <PrimaryButton
        label="Envoyer la réclamation"
        variant="danger"
        disabled={!valid}
        loading={submitting}
        onPress={send}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  title: { fontSize: 22, fontWeight: '900', flexShrink: 1 },
  notice: { fontSize: 13, lineHeight: 18 },
  label: { fontSize: 14, fontWeight: '700', marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontSize: 13, fontWeight: '600' },
  description: {
    borderRadius: radii.input,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 14,
    minHeight: 96,
  },
  proofs: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  thumbnail: { width: 72, height: 72, borderRadius: 12 },
  addButton: { borderWidth: 1.5, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center' },
});

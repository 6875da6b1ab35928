/*
 * Collects a complaint on an order from the client or the supplier and files it. Type, description
 * and proofs live in one draft; photos are uploaded first, so the complaint itself carries just
 * their keys. Two asynchronous paths meet here: the upload appends to the draft's proofs, while
 * the submission sends what the draft holds and, on success, drops it before handing control to
 * the caller. Their errors share one line under the form, where the upload's text comes first.
 */
import Camera from 'lucide-react-native/icons/camera';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fileDispute, getOrder } from '../../api/orders';
import { BackLink } from '../../components/BackLink';
import { FormError } from '../../components/FormError';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useAction } from '../../components/useAction';
import { confirmLeaving, useDraft } from '../../components/useDraft';
import { PictureUploadStatus } from '../../components/PictureUploadStatus';
import { uploadingLabel, usePictureUpload } from '../../components/usePictureUpload';
import { heading } from '../../platform/a11y';
import { showDialog } from '../../platform/dialog';
import { Spinner } from '../../platform/Spinner';
import { useTheme } from '../../providers/ThemeProvider';
import { ERROR_RED, GOLD, radii, tint } from '../../shared';
import {
  CLIENT_COMPLAINT_TYPES,
  COMPLAINT_TYPE_LABELS,
  SUPPLIER_COMPLAINT_TYPES,
  type ComplaintType,
} from '../../shared/labels';
import { MAX_DISPUTE_PROOFS, isDisputeValid, uploadProofBatch, type DisputeProof } from './disputeForm';
import { TEXT_LIMITS } from '../../shared/textLimits';
import { RemovePictureButton } from '../../components/RemovePictureButton';

export interface DisputeScreenProps {
  orderId: string;
  /**
   * Decides the list of types, the title, the key the draft is kept under and the side looked for
   * when a sending is verified.
   */
  isSupplier?: boolean;
  onBack: () => void;
  onSubmitted: () => void;
}

/**
 * The description is held as typed and trimmed when the complaint is built; trimming it here would
 * swallow the space typed after a word. Each proof has already been uploaded: its key goes into
 * the complaint, its uri feeds the thumbnail.
 */
interface DisputeDraft {
  type: ComplaintType;
  description: string;
  proofs: DisputeProof[];
}

const UPLOAD_FAILED = "Échec de l'upload d'une preuve.";
const GENERIC_ERROR = 'Une erreur est survenue.';

/** A complaint on an order: a type, a description and one to four proof photos. */
export function DisputeScreen({ orderId, isSupplier = false, onBack, onSubmitted }: DisputeScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // The first entry is also the type a new draft starts with, so the list must not be empty.
  const types: readonly ComplaintType[] = isSupplier ? SUPPLIER_COMPLAINT_TYPES : CLIENT_COMPLAINT_TYPES;
  // Kept per order and side while the app runs: leaving the form and coming back finds it.
  const draft = useDraft<DisputeDraft>(
    `dispute:${orderId}:${isSupplier ? 'supplier' : 'client'}`,
    { type: types[0], description: '', proofs: [] },
    'Quitter sans envoyer ?',
  );
  const { type, description, proofs } = draft.value;
  // These setters patch the held draft, not the value seen by this render. A keystroke then keeps
  // proofs that have just arrived, and an upload that ends while the user is typing keeps the
  // latest description.
  const setType = (next: ComplaintType) => draft.set((held) => ({ ...held, type: next }));
  const setDescription = (next: string) => draft.set((held) => ({ ...held, description: next }));
  // Takes a function because the next list depends on the proofs held at that moment: a photo
  // removed during an upload must not return when the results are appended.
  const setProofs = (next: (held: DisputeProof[]) => DisputeProof[]) =>
    draft.set((held) => ({ ...held, proofs: next(held.proofs) }));
  const valid = isDisputeValid(description, proofs);

  // A refusal says why; no answer looks at the order's complaints before the form is offered again.
  const complaint = { type, description: description.trim(), proofKeys: proofs.map((proof) => proof.key) };
  const submission = useAction((request) => fileDispute(orderId, complaint, request.key), {
    intent: complaint,
    failure: GENERIC_ERROR,
    network: null,
    // Reads the order again to learn whether a sending without an answer arrived. Side and type
    // must both match: a supplier's complaint of the same type does not count for the client. The
    // result is undefined when one is found and null when none is.
    verify: async () => {
      const { complaints } = await getOrder(orderId);
      const side = isSupplier ? 'supplier' : 'client';
      const filed = complaints.some((held) => held.filedBy === side && held.type === complaint.type);
      return filed ? undefined : null;
    },
    // The draft goes first: if it were kept, opening the form again for this order and side would
    // bring back a complaint already sent.
    onDone: () => {
      draft.drop();
      showDialog({
        title: 'Réclamation envoyée',
        message: 'Les fonds restent bloqués pendant la revue. Tu seras notifié de la décision.',
      });
      onSubmitted();
    },
  });
  // The upload and the sending share one error line: each one, as it starts, clears the other's text.
  const proofUpload = usePictureUpload({
    max: MAX_DISPUTE_PROOFS - proofs.length,
    upload: (images, transfer) => {
      submission.clearError();
      return uploadProofBatch(orderId, images, transfer);
    },
    // The max given above comes from the proofs of a render, so the cap is applied again to the
    // list held when the upload ends. With a cap of four, three held and two uploaded make five,
    // and slice keeps the first four.
    onUploaded: (uploaded) => setProofs((held) => [...held, ...uploaded].slice(0, MAX_DISPUTE_PROOFS)),
    failure: UPLOAD_FAILED,
  });
  const uploading = proofUpload.busy;
  const addProofs = () => void proofUpload.pick();
  const error = proofUpload.error ?? submission.error;

  const submitting = submission.busy;
  // Repeats the test that disables the button, so an invalid draft stops here too. The upload's
  // error is cleared before run; left in place, it would hide a refusal of the sending, since it
  // comes first in error.
  const send = () => {
    if (!valid) return;
    proofUpload.clearError();
    void submission.run();
  };

  // With taps set to "handled", a chip or button reacts while the keyboard is open; by default the
  // first tap would just close it. The back link asks through confirmLeaving, and Annuler, shown
  // once the draft has changed, goes through confirmDrop.
  return (
    <ScrollView
      style={{ backgroundColor: colors.PAPER }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <BackLink onPress={() => confirmLeaving(onBack)} />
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
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Type de problème">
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
          <View key={proof.key}>
            <Image
              source={{ uri: proof.uri }}
              accessibilityLabel={`Preuve ${index + 1}`}
              style={styles.thumbnail}
            />
            {/* Taken back before sending: the complaint will not name it. */}
            <RemovePictureButton
              label={`Retirer la preuve ${index + 1}`}
              disabled={submitting}
              onPress={() => setProofs((held) => held.filter((kept) => kept.key !== proof.key))}
            />
          </View>
        ))}
        {proofs.length < MAX_DISPUTE_PROOFS ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={uploading ? uploadingLabel(proofUpload.progress) : 'Ajouter une photo'}
            aria-busy={uploading}
            disabled={uploading}
            onPress={addProofs}
            style={[styles.thumbnail, styles.addButton, { borderColor: colors.dashedBorder }]}
          >
            {uploading ? <Spinner color={GOLD} /> : <Camera size={24} color={colors.textSecondary} />}
          </Pressable>
        ) : null}
      </View>
      <PictureUploadStatus upload={proofUpload} />

      <FormError message={error} />

      <PrimaryButton
        label="Envoyer la réclamation"
        variant="danger"
        disabled={!valid}
        loading={submitting}
        onPress={send}
      />
      {draft.changed ? (
        <PrimaryButton label="Annuler" variant="outline" onPress={() => draft.confirmDrop(onBack)} />
      ) : null}
    </ScrollView>
  );
}

/**
 * The photos and the add tile share thumbnail, so the row stays even when the fourth photo
 * replaces the tile. Four tiles of 72 and three gaps of 10 take 318 points; a 360-point screen
 * leaves 328 after its two paddings of 16, and a narrower one wraps.
 */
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

import BadgeCheck from 'lucide-react-native/icons/badge-check';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Upload from 'lucide-react-native/icons/upload';
import UserIcon from 'lucide-react-native/icons/user';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { submitKyc } from '../../api/kyc';
import type { User } from '../../api/session';
import { ChoicePill } from '../../components/ChoicePill';
import { FormError } from '../../components/FormError';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useAction } from '../../components/useAction';
import { useDraft } from '../../components/useDraft';
import { usePictureUpload } from '../../components/usePictureUpload';
import type { PickedImage } from '../../platform/imagePicker';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD, radii, tint } from '../../shared';
import { KYC_DOC_TYPE_LABELS, type KycDocType } from '../../shared/labels';
import { ProfileCard, profileStyles } from './ProfileCard';

const DOC_TYPES = Object.keys(KYC_DOC_TYPE_LABELS) as KycDocType[];

type Slot = 'front' | 'back' | 'selfie';

const SLOTS: readonly { slot: Slot; label: string }[] = [
  { slot: 'front', label: "Pièce d'identité — recto (requis)" },
  { slot: 'back', label: "Pièce d'identité — verso (optionnel)" },
  { slot: 'selfie', label: "Photo de toi (requis — pour vérifier qu'elle correspond au document)" },
];

interface DocumentsDraft {
  docType: KycDocType | null;
  images: Record<Slot, PickedImage | null>;
}

const NO_DOCUMENTS: DocumentsDraft = { docType: null, images: { front: null, back: null, selfie: null } };

export interface SellerDocumentsCardProps {
  onUserUpdated: (user: User) => void;
}

/** "Devenir Fournisseur": a buyer sends identity documents and is a seller at once, pending review. */
export function SellerDocumentsCard({ onUserUpdated }: SellerDocumentsCardProps) {
  const { colors } = useTheme();
  // Kept while the app runs: leaving the profile and coming back finds the type and photos chosen.
  const draft = useDraft<DocumentsDraft>('kyc', NO_DOCUMENTS, 'Quitter sans envoyer ?');
  const { docType, images } = draft.value;
  const setDocType = (next: KycDocType) => draft.set((held) => ({ ...held, docType: next }));
  const setImages = (next: (held: DocumentsDraft['images']) => DocumentsDraft['images']) =>
    draft.set((held) => ({ ...held, images: next(held.images) }));
  const [sent, setSent] = useState(false);

  const complete = !!docType && !!images.front && !!images.selfie;

  const sending = useAction<{ user: User }, [KycDocType, PickedImage, PickedImage | null, PickedImage]>(
    (_request, type, front, back, selfie) => submitKyc(type, front, back, selfie),
    {
      failure: "Échec de l'envoi des documents.",
      onDone: ({ user }) => {
        draft.drop();
        onUserUpdated(user);
        setSent(true);
      },
    },
  );
  const send = () => {
    if (docType && images.front && images.selfie)
      void sending.run(docType, images.front, images.back, images.selfie);
  };

  return (
    <ProfileCard title="Devenir Fournisseur" icon={<UserIcon size={18} color={GOLD} />}>
      {sent ? (
        <View style={[styles.notice, { backgroundColor: tint(GOLD, '14') }]}>
          <ShieldCheck size={18} color={GOLD} />
          <Text style={[profileStyles.body, styles.noticeText, { color: colors.INK }]}>
            Documents envoyés — tu peux déjà publier jusqu&apos;à 2 produits. La vérification complète (badge,
            produits illimités) est en cours de revue.
          </Text>
        </View>
      ) : (
        <>
          <Text style={[profileStyles.body, { color: colors.textSecondary }]}>
            Envoie tes documents pour activer le mode Fournisseur immédiatement (2 produits max avant
            vérification complète). La vérification complète peut prendre jusqu&apos;à 48h.
          </Text>
          <Text style={[profileStyles.label, { color: colors.INK }]}>Type de document (requis)</Text>
          <View style={styles.pills} accessibilityRole="radiogroup" accessibilityLabel="Type de document">
            {DOC_TYPES.map((key) => (
              <ChoicePill
                key={key}
                label={KYC_DOC_TYPE_LABELS[key]}
                selected={key === docType}
                onPress={() => setDocType(key)}
              />
            ))}
          </View>
          {SLOTS.map(({ slot, label }) => (
            <DocumentSlot
              key={slot}
              label={label}
              picked={!!images[slot]}
              onPicked={(image) => setImages((held) => ({ ...held, [slot]: image }))}
            />
          ))}
          <FormError message={sending.error} />
          <View style={!complete && styles.halfOpacity}>
            <PrimaryButton
              label={sending.busy ? 'Envoi…' : 'Envoyer mes documents'}
              disabled={!complete}
              loading={sending.busy}
              onPress={send}
            />
          </View>
          {draft.changed ? (
            <PrimaryButton label="Annuler" variant="outline" onPress={() => draft.confirmDrop()} />
          ) : null}
        </>
      )}
    </ProfileCard>
  );
}

/** One photo to choose; it waits on the phone for "Envoyer mes documents". */
function DocumentSlot({
  label,
  picked,
  onPicked,
}: {
  label: string;
  picked: boolean;
  onPicked: (image: PickedImage) => void;
}) {
  const { colors } = useTheme();
  // A second press while its picker is open picks nothing more; keeping the photo cannot fail.
  const picture = usePictureUpload({
    max: 1,
    upload: async ([image]: PickedImage[]) => image,
    onUploaded: onPicked,
    failure: '',
  });
  return (
    <View style={styles.slot}>
      <Text style={[profileStyles.label, { color: colors.INK }]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} : ${picked ? 'Photo sélectionnée' : 'Choisir une photo'}`}
        onPress={() => void picture.pick()}
        style={[styles.picker, { borderColor: colors.dashedBorder }]}
      >
        <Upload size={16} color={picked ? GOLD : colors.textSecondary} />
        <Text style={[profileStyles.body, { color: picked ? GOLD : colors.textSecondary }]}>
          {picked ? 'Photo sélectionnée' : 'Choisir une photo'}
        </Text>
      </Pressable>
    </View>
  );
}

/** A seller's card: the badge once verified, the review under way before that. */
export function SellerStatusCard({ badgeVerified }: { badgeVerified: boolean }) {
  const { colors } = useTheme();
  return (
    <ProfileCard>
      <View style={styles.status}>
        <BadgeCheck size={20} color={badgeVerified ? GOLD : colors.textSecondary} />
        <Text style={[profileStyles.body, styles.noticeText, { color: colors.INK }]}>
          {badgeVerified
            ? 'Fournisseur vérifié'
            : "Vérification en cours de revue par l'équipe SOUKA (jusqu'à 48h)"}
        </Text>
      </View>
    </ProfileCard>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', gap: 10, borderRadius: 12, padding: 12, alignItems: 'flex-start' },
  noticeText: { flex: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  slot: { gap: 6 },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: radii.input,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  halfOpacity: { opacity: 0.5 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});

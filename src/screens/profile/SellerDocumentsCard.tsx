import BadgeCheck from 'lucide-react-native/icons/badge-check';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Upload from 'lucide-react-native/icons/upload';
import UserIcon from 'lucide-react-native/icons/user';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../../api/client';
import { submitKyc } from '../../api/kyc';
import type { User } from '../../api/session';
import { ChoicePill } from '../../components/ChoicePill';
import { FormError } from '../../components/FormError';
import { PrimaryButton } from '../../components/PrimaryButton';
import { pickImages, type PickedImage } from '../../platform/imagePicker';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD, radii, tint } from '../../shared';
import { KYC_DOC_TYPE_LABELS, type KycDocType } from '../../shared/labels';
import { useMountedRef } from '../../shared/useMountedRef';
import { usePressGuard } from '../../shared/usePressGuard';
import { ProfileCard, profileStyles } from './ProfileCard';

const DOC_TYPES = Object.keys(KYC_DOC_TYPE_LABELS) as KycDocType[];

type Slot = 'front' | 'back' | 'selfie';

const SLOTS: readonly { slot: Slot; label: string }[] = [
  { slot: 'front', label: "Pièce d'identité — recto (requis)" },
  { slot: 'back', label: "Pièce d'identité — verso (optionnel)" },
  { slot: 'selfie', label: "Photo de toi (requis — pour vérifier qu'elle correspond au document)" },
];

export interface SellerDocumentsCardProps {
  onUserUpdated: (user: User) => void;
}

/** "Devenir Fournisseur": a buyer sends identity documents and is a seller at once, pending review. */
export function SellerDocumentsCard({ onUserUpdated }: SellerDocumentsCardProps) {
  const { colors } = useTheme();
  const [docType, setDocType] = useState<KycDocType | null>(null);
  const [images, setImages] = useState<Record<Slot, PickedImage | null>>({
    front: null,
    back: null,
    selfie: null,
  });
  const [error, setError] = useState<string | null>(null);
  const [sent, setSent] = useState(false);
  const mounted = useMountedRef();

  // One picker open at a time: a second press while it is open picks nothing more.
  const picking = usePressGuard(async (slot: Slot) => {
    const picked = await pickImages({ max: 1, quality: 0.8 }).catch(() => null);
    if (picked && mounted.current) setImages((held) => ({ ...held, [slot]: picked[0] }));
  });

  const complete = !!docType && !!images.front && !!images.selfie;

  const sending = usePressGuard(async () => {
    if (!docType || !images.front || !images.selfie) return;
    setError(null);
    try {
      const { user } = await submitKyc(docType, images.front, images.back, images.selfie);
      if (!mounted.current) return;
      onUserUpdated(user);
      setSent(true);
    } catch (failure) {
      if (mounted.current) setError(errorMessage(failure, "Échec de l'envoi des documents."));
    }
  });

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
            <View key={slot} style={styles.slot}>
              <Text style={[profileStyles.label, { color: colors.INK }]}>{label}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${label} : ${images[slot] ? 'Photo sélectionnée' : 'Choisir une photo'}`}
                onPress={() => void picking.run(slot)}
                style={[styles.picker, { borderColor: colors.dashedBorder }]}
              >
                <Upload size={16} color={images[slot] ? GOLD : colors.textSecondary} />
                <Text style={[profileStyles.body, { color: images[slot] ? GOLD : colors.textSecondary }]}>
                  {images[slot] ? 'Photo sélectionnée' : 'Choisir une photo'}
                </Text>
              </Pressable>
            </View>
          ))}
          <FormError message={error} />
          <View style={!complete && styles.halfOpacity}>
            <PrimaryButton
              label={sending.busy ? 'Envoi…' : 'Envoyer mes documents'}
              disabled={!complete}
              loading={sending.busy}
              onPress={() => void sending.run()}
            />
          </View>
        </>
      )}
    </ProfileCard>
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

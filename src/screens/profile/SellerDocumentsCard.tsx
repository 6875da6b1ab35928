/*
 * Lets a buyer choose a document type and photos and sends them with submitKyc, and shows a seller
 * where verification stands. The choices live in a draft held by useDraft, not in the form's own
 * state: each photo slot writes to the draft, and the send button reads from it. A send runs
 * through useAction; once it is accepted, the draft is dropped, the updated user goes to the
 * parent and a notice replaces the form. An AbortController kept in a ref joins the cancel button
 * to the upload under way.
 */
import BadgeCheck from 'lucide-react-native/icons/badge-check';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Upload from 'lucide-react-native/icons/upload';
import UserIcon from 'lucide-react-native/icons/user';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { submitKyc } from '../../api/kyc';
import type { User } from '../../api/session';
import { Button } from '../../components/Button';
import { ChoicePill } from '../../components/ChoicePill';
import { FormError } from '../../components/FormError';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useAction } from '../../components/useAction';
import { useDraft } from '../../components/useDraft';
import { UPLOAD_CANCELLED, uploadingLabel, usePictureUpload } from '../../components/usePictureUpload';
import type { PickedImage } from '../../platform/imagePicker';
import { DOCUMENT_LONG_SIDE } from '../../platform/pictureSize';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD, radii, tint } from '../../shared';
import { KYC_DOC_TYPE_LABELS, type KycDocType } from '../../shared/labels';
import { ProfileCard, profileStyles } from './ProfileCard';
import { RemovePictureButton } from '../../components/RemovePictureButton';

/**
 * Object.keys is typed as string[], hence the cast. The pills are drawn in the order of these
 * keys.
 */
const DOC_TYPES = Object.keys(KYC_DOC_TYPE_LABELS) as KycDocType[];

/**
 * Also the keys of the draft's images. A new slot is demanded by the compiler in NO_DOCUMENTS,
 * through the Record type, but not in SLOTS, where a forgotten entry would simply not be drawn.
 */
type Slot = 'front' | 'back' | 'selfie';

/** Each photo's label, and the short name its thumbnail and its remove button go by. */
const SLOTS: readonly { slot: Slot; label: string; name: string }[] = [
  { slot: 'front', label: "Pièce d'identité — recto (requis)", name: 'le recto' },
  { slot: 'back', label: "Pièce d'identité — verso (optionnel)", name: 'le verso' },
  {
    slot: 'selfie',
    label: "Photo de toi (requis — pour vérifier qu'elle correspond au document)",
    name: 'la photo de toi',
  },
];

/**
 * Null means not chosen yet. The back may still be null when the documents are sent; the type, the
 * front and the selfie may not.
 */
interface DocumentsDraft {
  docType: KycDocType | null;
  images: Record<Slot, PickedImage | null>;
}

/**
 * One object shared by each mount of the card, so the setters below copy what they change and
 * never write into it.
 */
const NO_DOCUMENTS: DocumentsDraft = { docType: null, images: { front: null, back: null, selfie: null } };

export interface SellerDocumentsCardProps {
  /**
   * Called with the user from the server's answer, once the documents are accepted and the draft
   * is dropped.
   */
  onUserUpdated: (user: User) => void;
}

/** "Devenir Fournisseur": a buyer sends identity documents and is a seller at once, pending review. */
export function SellerDocumentsCard({ onUserUpdated }: SellerDocumentsCardProps) {
  const { colors } = useTheme();
  // Kept while the app runs: leaving the profile and coming back finds the type and photos chosen.
  const draft = useDraft<DocumentsDraft>('kyc', NO_DOCUMENTS, 'Quitter sans envoyer ?');
  const { docType, images } = draft.value;
  // Builds on the value the draft holds at that moment, not on the one this render read, so a
  // choice made in between is not overwritten.
  const setDocType = (next: KycDocType) => draft.set((held) => ({ ...held, docType: next }));
  // Takes a function over the photos alone. A photo can take a while to be prepared, and starting
  // from this render's images could put back an older photo in another slot.
  const setImages = (next: (held: DocumentsDraft['images']) => DocumentsDraft['images']) =>
    draft.set((held) => ({ ...held, images: next(held.images) }));
  // Lives in the component and not in the draft, so the notice is gone once the card is unmounted.
  const [sent, setSent] = useState(false);
  // Null until the first report of a send, when the busy label shows no percentage; then a share
  // of 1, so that 0.456 reads as 45 %.
  const [progress, setProgress] = useState<number | null>(null);
  // A ref, because the cancel button only needs the current controller when it is pressed, and
  // changing it calls for no new render. Null when no upload is running.
  const stopper = useRef<AbortController | null>(null);

  // The back is left out since it is optional: a passport with its front and a selfie is complete,
  // a passport with its front alone is not.
  const complete = !!docType && !!images.front && !!images.selfie;

  const sending = useAction<{ user: User }, [KycDocType, PickedImage, PickedImage | null, PickedImage]>(
    async (_request, type, front, back, selfie) => {
      // Each send needs its own controller: once aborted, a signal stays aborted and would stop
      // the next attempt at once.
      const controller = new AbortController();
      stopper.current = controller;
      // Forgets the last attempt's share; a send stopped at 45 % would otherwise start again
      // showing 45 %.
      setProgress(null);
      try {
        // The await matters: with a plain return, the finally block would run while the upload is
        // still going, empty the ref and leave the cancel button with nothing to abort.
        return await submitKyc(type, front, back, selfie, {
          signal: controller.signal,
          onProgress: (share) => {
            // A report that arrives after the stop is ignored, so the progress does not move any
            // more.
            if (!controller.signal.aborted) setProgress(share);
          },
        });
      } finally {
        stopper.current = null;
      }
    },
    {
      failure: "Échec de l'envoi des documents.",
      // Stopped by its user: the photos stay chosen, for the next press.
      onError: (failure) => {
        // Only a stop by the user is handled here; it replaces the general failure text with the
        // cancellation message. Using sending inside its own options works because this runs long
        // after the constant is assigned.
        if (failure instanceof Error && failure.name === 'AbortError') sending.showError(UPLOAD_CANCELLED);
      },
      onDone: ({ user }) => {
        // Dropped only on success. After a refusal or a stop the draft stays, and the same photos
        // can be sent again.
        draft.drop();
        onUserUpdated(user);
        // Seen only while the parent keeps this card on screen, which it may not do once the user
        // it was just given is a seller.
        setSent(true);
      },
    },
  );
  const send = () => {
    // Tests the values again although the button is disabled without them: this is what narrows
    // them from null for the compiler. The back is passed on as it is, null included.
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
          {SLOTS.map(({ slot, label, name }) => (
            <DocumentSlot
              key={slot}
              label={label}
              name={name}
              picked={images[slot]}
              onPicked={(image) => setImages((held) => ({ ...held, [slot]: image }))}
              onRemoved={() => setImages((held) => ({ ...held, [slot]: null }))}
            />
          ))}
          <FormError message={sending.error} />
          <View style={!complete && styles.halfOpacity}>
            <Button
              kind="primary"
              label="Envoyer mes documents"
              busyLabel={uploadingLabel(progress)}
              disabled={!complete}
              busy={sending.busy}
              onPress={send}
            />
          </View>
          {sending.busy ? (
            <PrimaryButton
              label="Annuler l'envoi"
              variant="outline"
              onPress={() => stopper.current?.abort()}
            />
          ) : draft.changed ? (
            <PrimaryButton label="Annuler" variant="outline" onPress={() => draft.confirmDrop()} />
          ) : null}
        </>
      )}
    </ProfileCard>
  );
}

/** One photo to choose, checked as it is picked; it waits on the phone, shown, for "Envoyer mes documents". */
function DocumentSlot({
  label,
  name,
  picked,
  onPicked,
  onRemoved,
}: {
  /**
   * The full text above the slot; it also begins the picker button's accessible name, followed by
   * the current action.
   */
  label: string;
  /**
   * Carries its article, so that it fits into sentences such as "Retirer le recto".
   */
  name: string;
  picked: PickedImage | null;
  onPicked: (image: PickedImage) => void;
  onRemoved: () => void;
}) {
  const { colors } = useTheme();
  // A second press while its picker is open picks nothing more; keeping the photo cannot fail.
  const picture = usePictureUpload({
    max: 1,
    limit: DOCUMENT_LONG_SIDE,
    // Sends nothing: it hands the picked image straight back, so that onPicked receives the image
    // itself. The hook is used here for the picking, the checks and the resizing.
    upload: async ([image]: PickedImage[]) => image,
    onUploaded: onPicked,
    failure: '',
  });
  // A large photo takes a moment to be brought down to size.
  const action = picture.busy
    ? 'Préparation de la photo…'
    : picked
      ? 'Changer la photo'
      : 'Choisir une photo';
  return (
    <View style={styles.slot}>
      <Text style={[profileStyles.label, { color: colors.INK }]}>{label}</Text>
      <View style={styles.slotRow}>
        {picked ? (
          <View>
            <Image
              source={{ uri: picked.uri }}
              accessibilityLabel={`Photo choisie pour ${name}`}
              style={styles.thumbnail}
            />
            <RemovePictureButton
              label={`Retirer ${name}`}
              onPress={() => {
                // A message left by an earlier refused pick would otherwise stay under a slot that
                // has just been emptied.
                picture.clearError();
                onRemoved();
              }}
            />
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label} : ${action}`}
          onPress={() => void picture.pick()}
          style={[styles.picker, { borderColor: colors.dashedBorder }]}
        >
          <Upload size={16} color={picked ? GOLD : colors.textSecondary} />
          <Text
            style={[
              profileStyles.body,
              styles.pickerText,
              { color: picked ? colors.accentText : colors.textSecondary },
            ]}
          >
            {action}
          </Text>
        </Pressable>
      </View>
      <FormError message={picture.error} />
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

const THUMBNAIL = 56;

/**
 * The texts beside an icon take flex or flexShrink so that long French sentences wrap inside the
 * row instead of pushing past its edge; noticeText serves both the sent notice and the seller's
 * status.
 */
const styles = StyleSheet.create({
  notice: { flexDirection: 'row', gap: 10, borderRadius: 12, padding: 12, alignItems: 'flex-start' },
  noticeText: { flex: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  slot: { gap: 6 },
  slotRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: 10 },
  pickerText: { flexShrink: 1 },
  picker: {
    flex: 1,
    minWidth: 0,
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

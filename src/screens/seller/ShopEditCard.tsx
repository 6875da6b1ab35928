/*
 * Draws the owner's form for a shop from values and callbacks handed in, and keeps no state of its
 * own. A keystroke or a picture press leaves through a callback, and the result comes back as new
 * `form`, `uploading` or `profilePhotoUrl` props. PictureRow gives the logo, the banner and the
 * profile photo the same layout, and the `field` helper builds the single-line inputs from a key
 * of the form. Cancelling and saving are left to the caller too.
 */
import Camera from 'lucide-react-native/icons/camera';
import Store from 'lucide-react-native/icons/store';
import type { ComponentType } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FormError } from '../../components/FormError';
import { FormInput } from '../../components/FormInput';
import { PictureUploadStatus } from '../../components/PictureUploadStatus';
import { uploadingLabel, type PictureUpload } from '../../components/usePictureUpload';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD, radii } from '../../shared';
import type { ShopForm, ShopTextKey as TextKey } from './shopModel';
import { RemovePictureButton } from '../../components/RemovePictureButton';

export interface ShopEditCardProps {
  form: ShopForm;
  /**
   * Gets the key of one field and its whole new text; the input shows the change once the caller
   * passes back a `form` that holds it.
   */
  onChange: (key: TextKey, text: string) => void;
  /**
   * Stands outside `form`, unlike the logo and the banner, so its row reads this value directly;
   * null shows the placeholder.
   */
  profilePhotoUrl: string | null;
  /**
   * One flag for each picture: a logo on its way blocks the logo's buttons and leaves the other
   * two rows usable.
   */
  uploading: { logo: boolean; banner: boolean; photo: boolean };
  /** Each picture's upload: its progress, its stop, the retry of a failed one. */
  transfers?: Record<'logo' | 'banner' | 'photo', Transfer>;
  onChangeLogo: () => void;
  onChangeBanner: () => void;
  /** Takes the logo or the banner off the form; the shop keeps it until "Enregistrer". */
  onRemoveLogo: () => void;
  onRemoveBanner: () => void;
  onChangePhoto: () => void;
  /**
   * Drawn between the banner and the profile photo, close to the shop's two pictures.
   */
  error: string | null;
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
}

/**
 * The part of an upload that this card needs. PictureRow reads `progress` for its caption and
 * hands the whole object on to PictureUploadStatus.
 */
type Transfer = Pick<PictureUpload, 'busy' | 'progress' | 'cancel' | 'held' | 'retry'>;

/**
 * One picture with its title, its preview and the button that changes it. The parent decides what
 * is shown through `uri` and `busy`; nothing is remembered here between renders.
 */
function PictureRow({
  title,
  uri,
  round,
  Placeholder,
  button,
  busy,
  onPress,
  removal,
  transfer,
}: {
  title: string;
  /**
   * Null or empty draws the placeholder, and the remove button goes with the image, as there is
   * nothing to take off.
   */
  uri: string | null;
  round: boolean;
  Placeholder: ComponentType<{ size?: number; color?: string }>;
  button: string;
  busy: boolean;
  onPress: () => void;
  /**
   * Left out for the profile photo, which therefore gets no remove button. While the row is busy
   * the button is there but disabled, so a picture can't be removed in the middle of its upload.
   */
  removal?: { label: string; onPress: () => void };
  /**
   * Without it the row still works: the caption is built with a null progress and no status line
   * is drawn.
   */
  transfer?: Transfer;
}) {
  // The upload's label replaces the usual one while busy, and the same string is read out by a
  // screen reader. A missing transfer is turned into null here, so `uploadingLabel` gets null and
  // not undefined.
  const caption = busy ? uploadingLabel(transfer?.progress ?? null) : button;
  const { colors } = useTheme();
  // Used by both the image and its placeholder, so the row keeps its layout when a picture comes
  // or goes: 48 by 48 for a round one, 70 by 32 for the banner.
  const preview = round ? styles.round : styles.banner;
  return (
    <View style={styles.pictureBlock}>
      <Text style={[styles.label, { color: colors.INK }]}>{title}</Text>
      <View style={styles.pictureRow}>
        {uri ? (
          <View>
            <Image source={{ uri }} accessibilityLabel={title} style={preview} />
            {removal ? (
              <RemovePictureButton label={removal.label} disabled={busy} onPress={removal.onPress} />
            ) : null}
          </View>
        ) : (
          <View style={[preview, styles.empty, { backgroundColor: colors.inputBackground }]}>
            <Placeholder size={18} color={GOLD} />
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={caption}
          aria-busy={busy}
          disabled={busy}
          onPress={onPress}
          style={styles.outline}
        >
          <Camera size={14} color={GOLD} />
          <Text style={[styles.outlineText, { color: colors.accentText }]}>{caption}</Text>
        </Pressable>
      </View>
      {transfer ? <PictureUploadStatus told={false} upload={transfer} /> : null}
    </View>
  );
}

/** The owner's changes to the shop: pictures, texts, hours; the profile photo goes to the account at once. */
export function ShopEditCard(props: ShopEditCardProps) {
  const { form, onChange, uploading } = props;
  const { colors } = useTheme();
  // A plain function that returns an element, not a component. A component declared here would be
  // a new type at each render, and React would remount the input and lose the focus after every
  // letter. The description is written out below because it needs the multiline props.
  const field = (label: string, key: TextKey, placeholder?: string) => (
    <FormInput
      label={label}
      placeholder={placeholder}
      value={form[key]}
      onChangeText={(text) => onChange(key, text)}
    />
  );
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <PictureRow
        title="Logo de la boutique"
        uri={form.logoUrl}
        round
        Placeholder={Store}
        button="Changer le logo"
        busy={uploading.logo}
        transfer={props.transfers?.logo}
        onPress={props.onChangeLogo}
        removal={{ label: 'Retirer le logo', onPress: props.onRemoveLogo }}
      />
      <PictureRow
        title="Bannière de la boutique"
        uri={form.bannerUrl}
        round={false}
        Placeholder={Camera}
        button="Changer la bannière"
        busy={uploading.banner}
        transfer={props.transfers?.banner}
        onPress={props.onChangeBanner}
        removal={{ label: 'Retirer la bannière', onPress: props.onRemoveBanner }}
      />
      <FormError message={props.error} />
      <PictureRow
        title="Photo de profil (visible dans tes messages)"
        uri={props.profilePhotoUrl}
        round
        Placeholder={Camera}
        button="Changer la photo"
        busy={uploading.photo}
        transfer={props.transfers?.photo}
        onPress={props.onChangePhoto}
      />
      <FormInput
        label="Description"
        value={form.description}
        onChangeText={(text) => onChange('description', text)}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        style={styles.multiline}
      />
      {field('Adresse', 'address')}
      {field('Facebook', 'facebook')}
      {field('Instagram', 'instagram')}
      {field('WhatsApp', 'whatsapp')}
      {field('Horaires (lun-ven)', 'semaine', '08h - 19h')}
      {field('Horaires (samedi)', 'samedi', '09h - 15h')}
      {field('Horaires (dimanche)', 'dimanche', 'Fermé')}
      <View style={styles.buttons}>
        <View style={styles.button}>
          <PrimaryButton label="Annuler" variant="outline" onPress={props.onCancel} />
        </View>
        <View style={styles.button}>
          <PrimaryButton label="Enregistrer" loading={props.saving} onPress={props.onSave} />
        </View>
      </View>
    </View>
  );
}

/**
 * The radius of 24 is half of the 48 side, which makes `round` a circle. `flex: 1` on each
 * `button` wrapper gives the two buttons at the bottom equal widths whatever their labels.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radii.card, padding: 14, gap: 6 },
  label: { fontSize: 11, fontWeight: '600', marginBottom: 6 },
  pictureBlock: { marginBottom: 8 },
  pictureRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  round: { width: 48, height: 48, borderRadius: 24 },
  banner: { width: 70, height: 32, borderRadius: 6 },
  empty: { alignItems: 'center', justifyContent: 'center' },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderColor: GOLD,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  outlineText: { fontSize: 12, fontWeight: '700' },
  multiline: { minHeight: 72 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});

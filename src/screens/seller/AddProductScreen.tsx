/*
 * Renders the form through which a seller publishes, edits or deletes an article. The screen keeps
 * no state of its own: useProductEditor supplies the form values, the setters, the picture upload
 * and the save and delete actions, and each input writes back through those setters. Some parts
 * depend on the values: the gender choice follows the category, the stock quantity follows the
 * unlimited switch, and the negotiation minimum follows the negotiable switch. The submit button
 * stays disabled until canSubmit accepts the form, and the delete button appears only while
 * editing.
 */
import { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Product } from '../../api/products';
import { BackLink } from '../../components/BackLink';
import { DeleteButton } from '../../components/DeleteButton';
import { FormError } from '../../components/FormError';
import { FormInput } from '../../components/FormInput';
import { PrimaryButton } from '../../components/PrimaryButton';
import { PictureUploadStatus } from '../../components/PictureUploadStatus';
import { confirmLeaving } from '../../components/useDraft';
import { uploadingLabel } from '../../components/usePictureUpload';
import { heading } from '../../platform/a11y';
import { SWITCH_STYLE } from '../../platform/switchStyle';
import { useTheme } from '../../providers/ThemeProvider';
import { CATEGORIES, GENDER_LABELS, GOLD, isGenderedCategory, radii } from '../../shared';
import { ChoicePill } from '../../components/ChoicePill';
import { MAX_PRODUCT_IMAGES, canSubmit, newVariant, newZone, removeRow, updateRow } from './productForm';
import { ProductImages } from './ProductImages';
import { RowField, VariantCard, ZoneLine } from './ProductRows';
import { useProductEditor } from './useProductEditor';

/**
 * Both outcome callbacks go straight to useProductEditor, while onBack is used by the screen
 * itself, for the back link and for the cancel button.
 */
export interface AddProductScreenProps {
  /** The article to edit; without it the screen publishes a new one. */
  editProduct?: Product | null;
  /**
   * Neither use calls this directly: the back link hands it to confirmLeaving and the cancel
   * button to editor.confirmDiscard, so a new way out of the screen should go through one of them
   * too.
   */
  onBack: () => void;
  onPublished: (productId: string) => void;
  /**
   * Optional, unlike onPublished, because the delete button is rendered only when an article is
   * being edited; a caller that only publishes has no use for it.
   */
  onDeleted?: () => void;
}

/**
 * The order here is the order of the pills. Each value is both what the form stores and the key
 * into GENDER_LABELS, so a value added here needs a label there. The row is shown only when
 * isGenderedCategory accepts the chosen category.
 */
const GENDERS = ['unisexe', 'homme', 'femme'] as const;
/**
 * The form stores value and the pill shows label: choosing "Retrait" stores 'pickup'. A label can
 * be reworded freely, but changing a value changes what the form holds and which pill matches it.
 * With `as const`, the values keep their literal types instead of widening to string.
 */
const DELIVERY_TYPES = [
  { value: 'standard', label: 'Standard' },
  { value: 'express', label: 'Express' },
  { value: 'pickup', label: 'Retrait' },
] as const;

/** Publishes a new article, or edits or deletes one of the seller's own. */
export function AddProductScreen({ editProduct, onBack, onPublished, onDeleted }: AddProductScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Holds everything that changes on this screen. The render below reads form, error, saving,
  // deleting, uploading and changed from it, so a new field has to exist in its form before an
  // input here can show it.
  const editor = useProductEditor({ editProduct, onPublished, onDeleted });
  // Three ways to write to the form: set replaces one field with a given value, setDigits(key)
  // returns a handler for a number input, and setForm takes a function of the held form. Zone and
  // variant rows use setForm for edits and removals, so that each change is applied to the rows
  // held at that moment and not to those captured by an earlier render.
  const { editing, form, setForm, set, setDigits } = editor;

  const label = (text: string) => <Text style={[styles.label, { color: colors.INK }]}>{text}</Text>;
  const hint = (text: string) => <Text style={[styles.hint, { color: colors.textSecondary }]}>{text}</Text>;
  // Both sections show the same "+ Ajouter" text, so addLabel tells a screen reader what would be
  // added. The target is at least 24 high, and hitSlop adds 8 above and 8 below, which gives about
  // 40 of touchable height without making the row taller.
  const sectionHead = (title: string, addLabel: string, onAdd: () => void) => (
    <View style={styles.sectionHead}>
      {label(title)}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={addLabel}
        hitSlop={8}
        onPress={onAdd}
        style={styles.addTarget}
      >
        <Text style={[styles.addLink, { color: colors.accentText }]}>+ Ajouter</Text>
      </Pressable>
    </View>
  );
  // This and the other helpers are called as plain functions, not used as JSX components. A
  // component defined inside the render would be a new type on each render, so React would remount
  // its children, and the quantity input inside a card would lose focus after a keystroke.
  const card = (children: ReactNode) => (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {children}
    </View>
  );
  // The switch is controlled: it shows the value from the form, so it moves only when onChange
  // updates that value. The visible text also serves as its accessibility label, because the Text
  // beside it is a separate element.
  const switchRow = (text: string, value: boolean, onChange: (on: boolean) => void) => (
    <View style={styles.switchRow}>
      <Text style={[styles.switchLabel, { color: colors.INK }]}>{text}</Text>
      <Switch
        accessibilityLabel={text}
        style={SWITCH_STYLE}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: colors.disabledBackground, true: GOLD }}
        thumbColor="#FFFFFF"
      />
    </View>
  );
  // The key type admits just the two fields shown inside the cards. Each is mounted only while its
  // switch calls for it, and the switch handlers set only their own flag, so the number typed
  // earlier is not cleared here when its input disappears.
  const smallNumber = (text: string, key: 'quantity' | 'minimumNegotiationQuantity') => (
    <RowField
      numeric
      accessibilityLabel={text}
      value={form[key]}
      onChangeText={(digits) => set(key, digits)}
      style={styles.smallNumber}
    />
  );

  // With "handled", a tap on a pill or button while the keyboard is open reaches that control at
  // once; by default the first tap would only close the keyboard. The top padding adds 16 to the
  // safe area, so an inset of 47 gives 63. The cancel button further down depends on
  // editor.changed, so an untouched form does not show it.
  return (
    <ScrollView
      style={{ backgroundColor: colors.PAPER }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16, paddingBottom: 32 }]}
      keyboardShouldPersistTaps="handled"
    >
      <BackLink onPress={() => confirmLeaving(onBack)} />
      <Text {...heading(1)} style={[styles.title, { color: colors.INK }]}>
        {editing ? "Modifier l'article" : 'Publier un article'}
      </Text>

      <FormInput
        label="Nom de l'article"
        placeholder="Ex : Sneakers urbaines"
        value={form.title}
        onChangeText={(text) => set('title', text)}
      />
      <FormInput
        label="Description"
        placeholder="Décris ton article, ses caractéristiques…"
        value={form.description}
        onChangeText={(text) => set('description', text)}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        style={styles.multiline}
      />
      <FormInput
        label="Prix affiché (FCFA)"
        placeholder="Ex : 15000"
        keyboardType="number-pad"
        value={form.displayPrice}
        onChangeText={setDigits('displayPrice')}
      />

      {label('Catégorie')}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="radiogroup"
        accessibilityLabel="Catégorie"
        contentContainerStyle={styles.pills}
      >
        {CATEGORIES.map(({ name }) => (
          <ChoicePill
            key={name}
            label={name}
            selected={form.category === name}
            onPress={() => set('category', name)}
          />
        ))}
      </ScrollView>

      {isGenderedCategory(form.category) ? (
        <>
          {label('Genre')}
          <View accessibilityRole="radiogroup" accessibilityLabel="Genre" style={styles.pills}>
            {GENDERS.map((gender) => (
              <ChoicePill
                key={gender}
                label={GENDER_LABELS[gender]}
                selected={form.gender === gender}
                onPress={() => set('gender', gender)}
              />
            ))}
          </View>
        </>
      ) : null}

      {label(`Images (${form.images.length}/${MAX_PRODUCT_IMAGES})`)}
      <ProductImages
        images={form.images}
        uploading={editor.uploading}
        uploadingName={uploadingLabel(editor.pictureUpload.progress)}
        onAdd={editor.addPictures}
        onRemove={(index) => set('images', removeRow(form.images, index))}
      />
      <PictureUploadStatus upload={editor.pictureUpload} />

      <View style={styles.twoFields}>
        <View style={styles.half}>
          <FormInput
            label="Livraison (FCFA)"
            keyboardType="number-pad"
            value={form.deliveryFee}
            onChangeText={setDigits('deliveryFee')}
          />
        </View>
        <View style={styles.half}>
          <FormInput
            label="Emballage (FCFA)"
            keyboardType="number-pad"
            value={form.packagingFee}
            onChangeText={setDigits('packagingFee')}
          />
        </View>
      </View>

      {label('Type de livraison')}
      <View accessibilityRole="radiogroup" accessibilityLabel="Type de livraison" style={styles.options}>
        {DELIVERY_TYPES.map((option) => (
          <ChoicePill
            key={option.value}
            grow
            label={option.label}
            selected={form.deliveryType === option.value}
            onPress={() => set('deliveryType', option.value)}
          />
        ))}
      </View>

      <FormInput
        label="Délai de livraison estimé (jours)"
        placeholder="Ex : 3"
        keyboardType="number-pad"
        value={form.estimatedDeliveryDays}
        onChangeText={setDigits('estimatedDeliveryDays')}
      />

      {sectionHead('Zones de livraison (optionnel)', 'Ajouter une zone de livraison', () =>
        set('deliveryZones', [...form.deliveryZones, newZone()]),
      )}
      {hint(
        'Si le transport ne coûte pas le même prix ni le même délai partout, définis un prix et un délai par zone — le client choisira la sienne.',
      )}
      {form.deliveryZones.map((zone, index) => (
        <ZoneLine
          key={index}
          zone={zone}
          index={index}
          onChange={(change) =>
            setForm((held) => ({ ...held, deliveryZones: updateRow(held.deliveryZones, index, change) }))
          }
          onRemove={() =>
            setForm((held) => ({ ...held, deliveryZones: removeRow(held.deliveryZones, index) }))
          }
        />
      ))}

      {card(
        <>
          {switchRow('Stock illimité', form.unlimitedStock, (on) => set('unlimitedStock', on))}
          {form.unlimitedStock ? null : (
            <>
              {label('Quantité disponible')}
              {smallNumber('Quantité disponible', 'quantity')}
            </>
          )}
        </>,
      )}

      {card(
        <>
          {switchRow('Article négociable', form.isNegotiable, (on) => set('isNegotiable', on))}
          {form.isNegotiable ? (
            <>
              {hint('Négociable à partir de combien de pièces ?')}
              {smallNumber('Négociable à partir de combien de pièces ?', 'minimumNegotiationQuantity')}
            </>
          ) : null}
        </>,
      )}

      {sectionHead('Variantes (optionnel)', 'Ajouter une variante', () =>
        set('variants', [...form.variants, newVariant(form.displayPrice)]),
      )}
      {hint(
        'Utilise les variantes si ton article existe en plusieurs couleurs, tailles, pointures, capacités ou mémoires — chacune avec son propre prix et son propre stock.',
      )}
      {form.variants.map((variant, index) => (
        <VariantCard
          key={index}
          variant={variant}
          index={index}
          onChange={(change) =>
            setForm((held) => ({ ...held, variants: updateRow(held.variants, index, change) }))
          }
          onRemove={() => setForm((held) => ({ ...held, variants: removeRow(held.variants, index) }))}
        />
      ))}

      <FormError message={editor.error} style={styles.error} />

      <PrimaryButton
        label={editing ? 'Enregistrer les modifications' : "Publier l'article"}
        disabled={!canSubmit(form)}
        loading={editor.saving}
        onPress={editor.save}
      />
      {editor.changed ? (
        <PrimaryButton label="Annuler" variant="outline" onPress={() => editor.confirmDiscard(onBack)} />
      ) : null}

      {editing ? (
        <DeleteButton
          label="Supprimer l'article"
          busyLabel="Suppression…"
          busy={editor.deleting}
          onPress={editor.confirmDelete}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * The two fee inputs share their row equally: on a screen 360 wide, the 16 padding on both sides
 * and the gap of 10 leave 318, so 159 each. With minWidth 0 they can shrink below the natural
 * width of their content instead of overflowing on the web.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, gap: 10 },
  title: { fontSize: 22, fontWeight: '900', marginVertical: 6 },
  label: { fontSize: 11, fontWeight: '600' },
  hint: { fontSize: 11, lineHeight: 16 },
  multiline: { minHeight: 72 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  options: { flexDirection: 'row', gap: 8 },
  twoFields: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, minWidth: 0 },
  sectionHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  addTarget: { minHeight: 24, justifyContent: 'center' },
  addLink: { fontSize: 13, fontWeight: '700' },
  card: { borderWidth: 1, borderRadius: radii.card, padding: 12, gap: 8 },
  // The switch drops under its label when the two do not fit side by side (a zoomed page).
  switchRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  switchLabel: { flexShrink: 1, fontSize: 14, fontWeight: '700' },
  smallNumber: { width: 120 },
  error: { marginVertical: 4 },
});

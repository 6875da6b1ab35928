import Upload from 'lucide-react-native/icons/upload';
import { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../api/client';
import { createProduct, deleteProduct, updateProduct, type Product } from '../../api/products';
import { BackLink } from '../../components/BackLink';
import { DeleteButton } from '../../components/DeleteButton';
import { FormError } from '../../components/FormError';
import { FormInput } from '../../components/FormInput';
import { PrimaryButton } from '../../components/PrimaryButton';
import { heading } from '../../platform/a11y';
import { showDialog } from '../../platform/dialog';
import { pickImages } from '../../platform/imagePicker';
import { useTheme } from '../../providers/ThemeProvider';
import { CATEGORIES, ERROR_RED, GENDER_LABELS, GOLD, isGenderedCategory, radii } from '../../shared';
import { useMountedRef } from '../../shared/useMountedRef';
import { usePressGuard } from '../../shared/usePressGuard';
import { ChoicePill } from '../../components/ChoicePill';
import {
  MAX_PRODUCT_IMAGES,
  canSubmit,
  digitsOnly,
  initialForm,
  newVariant,
  newZone,
  productInputOf,
  removeRow,
  updateRow,
  uploadImageBatch,
  type ProductForm,
} from './productForm';
import { RowField, VariantCard, ZoneLine } from './ProductRows';

export interface AddProductScreenProps {
  /** The article to edit; without it the screen publishes a new one. */
  editProduct?: Product | null;
  onBack: () => void;
  onPublished: (productId: string) => void;
  onDeleted?: () => void;
}

const UPLOAD_FAILED = "Échec de l'upload d'une image.";
const SAVE_FAILED = 'Une erreur est survenue.';
const DELETE_FAILED = 'Échec de la suppression.';

const GENDERS = ['unisexe', 'homme', 'femme'] as const;
const DELIVERY_TYPES = [
  { value: 'standard', label: 'Standard' },
  { value: 'express', label: 'Express' },
  { value: 'pickup', label: 'Retrait' },
] as const;

/** Publishes a new article, or edits or deletes one of the seller's own. */
export function AddProductScreen({ editProduct, onBack, onPublished, onDeleted }: AddProductScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const editing = !!editProduct;
  const [form, setForm] = useState<ProductForm>(() => initialForm(editProduct));
  const [uploading, setUploading] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMountedRef();

  const set = <K extends keyof ProductForm>(key: K, value: ProductForm[K]) =>
    setForm((held) => ({ ...held, [key]: value }));
  const setDigits = (key: keyof ProductForm) => (typed: string) =>
    setForm((held) => ({ ...held, [key]: digitsOnly(typed) }));

  // The guard covers the picker too: a second press while it is open picks nothing more.
  const picking = usePressGuard(async () => {
    const remaining = MAX_PRODUCT_IMAGES - form.images.length;
    if (remaining <= 0) return;
    const picked = await pickImages({ max: remaining, quality: 0.8 }).catch(() => null);
    if (!picked || !mounted.current) return;
    setUploading(true);
    setError(null);
    try {
      const urls = await uploadImageBatch(picked);
      if (mounted.current)
        setForm((held) => ({ ...held, images: [...held.images, ...urls].slice(0, MAX_PRODUCT_IMAGES) }));
    } catch {
      if (mounted.current) setError(UPLOAD_FAILED);
    } finally {
      if (mounted.current) setUploading(false);
    }
  });

  const saving = usePressGuard(async () => {
    if (!canSubmit(form)) return;
    setError(null);
    try {
      const body = productInputOf(form);
      const saved = editProduct ? await updateProduct(editProduct.id, body) : await createProduct(body);
      onPublished(saved.id);
    } catch (failure) {
      if (mounted.current) setError(errorMessage(failure, SAVE_FAILED));
    }
  });

  // A guard rather than the flag: a dialog opened twice holds two presses of its "Supprimer".
  const removal = usePressGuard(async () => {
    if (!editProduct) return;
    setDeleting(true);
    try {
      await deleteProduct(editProduct.id);
      // Deleting stays shown: the host leaves the screen.
      onDeleted?.();
    } catch (failure) {
      if (!mounted.current) return;
      setError(errorMessage(failure, DELETE_FAILED));
      setDeleting(false);
    }
  });

  const confirmDelete = () =>
    showDialog({
      title: "Supprimer l'article",
      message: 'Il ne sera plus visible sur la marketplace. Cette action est définitive.',
      buttons: [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Supprimer', style: 'destructive', onPress: () => void removal.run() },
      ],
    });

  const label = (text: string) => <Text style={[styles.label, { color: colors.INK }]}>{text}</Text>;
  const hint = (text: string) => <Text style={[styles.hint, { color: colors.textSecondary }]}>{text}</Text>;
  const sectionHead = (title: string, addLabel: string, onAdd: () => void) => (
    <View style={styles.sectionHead}>
      {label(title)}
      <Pressable accessibilityRole="button" accessibilityLabel={addLabel} hitSlop={8} onPress={onAdd}>
        <Text style={styles.addLink}>+ Ajouter</Text>
      </Pressable>
    </View>
  );
  const card = (children: ReactNode) => (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {children}
    </View>
  );
  const switchRow = (text: string, value: boolean, onChange: (on: boolean) => void) => (
    <View style={styles.switchRow}>
      <Text style={[styles.switchLabel, { color: colors.INK }]}>{text}</Text>
      <Switch
        accessibilityRole="switch"
        accessibilityLabel={text}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: colors.disabledBackground, true: GOLD }}
        thumbColor="#FFFFFF"
      />
    </View>
  );
  const smallNumber = (text: string, key: 'quantity' | 'minimumNegotiationQuantity') => (
    <RowField
      numeric
      accessibilityLabel={text}
      value={form[key]}
      onChangeText={(digits) => set(key, digits)}
      style={styles.smallNumber}
    />
  );

  return (
    <ScrollView
      style={{ backgroundColor: colors.PAPER }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16, paddingBottom: 32 }]}
      keyboardShouldPersistTaps="handled"
    >
      <BackLink onPress={onBack} />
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
      <View style={styles.images}>
        {form.images.map((uri, index) => (
          <View key={`${uri}-${index}`} style={styles.thumb}>
            <Image source={{ uri }} accessibilityLabel={`Image ${index + 1}`} style={styles.thumbImage} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Retirer l'image ${index + 1}`}
              hitSlop={6}
              onPress={() => set('images', removeRow(form.images, index))}
              style={styles.thumbRemove}
            >
              <Text style={styles.thumbRemoveText}>×</Text>
            </Pressable>
          </View>
        ))}
        {form.images.length < MAX_PRODUCT_IMAGES ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ajouter des images"
            aria-busy={uploading}
            disabled={uploading}
            onPress={() => void picking.run()}
            style={[styles.thumb, styles.addTile, { borderColor: colors.dashedBorder }]}
          >
            {uploading ? (
              <Text style={[styles.addText, { color: colors.textSecondary }]}>…</Text>
            ) : (
              <>
                <Upload size={18} color={colors.textSecondary} />
                <Text style={[styles.addText, { color: colors.textSecondary }]}>Ajouter</Text>
              </>
            )}
          </Pressable>
        ) : null}
      </View>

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

      <FormError message={error} style={styles.error} />

      <PrimaryButton
        label={editing ? 'Enregistrer les modifications' : "Publier l'article"}
        disabled={!canSubmit(form)}
        loading={saving.busy}
        onPress={() => void saving.run()}
      />

      {editing ? (
        <DeleteButton
          label="Supprimer l'article"
          busyLabel="Suppression…"
          busy={deleting}
          onPress={confirmDelete}
        />
      ) : null}
    </ScrollView>
  );
}

const THUMB = 64;

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, gap: 10 },
  title: { fontSize: 22, fontWeight: '900', marginVertical: 6 },
  label: { fontSize: 11, fontWeight: '600' },
  hint: { fontSize: 11, lineHeight: 16 },
  multiline: { minHeight: 72 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  options: { flexDirection: 'row', gap: 8 },
  images: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 10 },
  thumbImage: { width: THUMB, height: THUMB, borderRadius: 10 },
  thumbRemove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: ERROR_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbRemoveText: { color: '#FFFFFF', fontSize: 13, fontWeight: '800', marginTop: -1 },
  addTile: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  addText: { fontSize: 11, fontWeight: '600' },
  twoFields: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  sectionHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  addLink: { color: GOLD, fontSize: 13, fontWeight: '700' },
  card: { borderWidth: 1, borderRadius: radii.card, padding: 12, gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { fontSize: 14, fontWeight: '700' },
  smallNumber: { width: 120 },
  error: { marginVertical: 4 },
});

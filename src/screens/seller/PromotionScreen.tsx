/*
 * Form that creates a promotion for the product it is given. All inputs live in one form object;
 * each edit is cleaned, merged into it, and the validity is worked out again on the next render. A
 * press on the button runs the submit action, which sends the body built from the form, then shows
 * a dialog and tells the parent through onCreated. The action also supplies the busy flag and the
 * error text shown above the button.
 */
import Tag from 'lucide-react-native/icons/tag';
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { createPromotion } from '../../api/productEditing';
import { ScreenTitle } from '../../components/ScreenTitle';
import { FormError } from '../../components/FormError';
import { FormInput } from '../../components/FormInput';
import { PrimaryButton } from '../../components/PrimaryButton';
import { showDialog } from '../../platform/dialog';
import { SWITCH_STYLE } from '../../platform/switchStyle';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD, onlyDigits, radii } from '../../shared';
import { ChoicePill } from '../../components/ChoicePill';
import { useAction } from '../../components/useAction';
import { SellerColumn } from './SellerColumn';
import {
  INITIAL_PROMOTION_FORM,
  MAX_CODE_LENGTH,
  promotionBody,
  promotionCode,
  promotionValid,
  type DiscountType,
  type PromotionForm,
} from './promotionForm';

export interface PromotionScreenProps {
  productId: string;
  onBack: () => void;
  /**
   * Called after the promotion has been created and the dialog requested; a failed request does
   * not reach it.
   */
  onCreated: () => void;
}

/**
 * The order here is the order of the pills on screen. The type is what the form stores and the
 * label is only shown.
 */
const TYPES: { type: DiscountType; label: string }[] = [
  { type: 'percentage', label: 'Pourcentage' },
  { type: 'fixed', label: 'Montant fixe' },
];

/** Puts one article on promotion: a percentage or an amount off, for some days, from now or tomorrow. */
export function PromotionScreen({ productId, onBack, onCreated }: PromotionScreenProps) {
  const { colors } = useTheme();
  // The discount, the duration and the code are kept as the text of their fields; promotionBody
  // turns the form into what is sent.
  const [form, setForm] = useState<PromotionForm>(INITIAL_PROMOTION_FORM);
  // Merges into the latest state rather than the form seen by this render, so two edits made
  // before the next render are both kept.
  const change = (part: Partial<PromotionForm>) => setForm((current) => ({ ...current, ...part }));
  // Derived on each render instead of being stored, so it cannot lag behind the form.
  const valid = promotionValid(form);

  const submitting = useAction(
    async (request) => {
      // Awaited first, because a rejection leaves the function here and skips both the dialog and
      // onCreated. Moving either one above it would announce a promotion that may not exist.
      await createPromotion(productId, promotionBody(form), request.key);
      // Said and told even when the screen closed meanwhile: the promotion exists.
      showDialog({
        title: 'Promotion créée',
        message: 'Le produit devient non négociable pendant toute la durée de la promotion.',
      });
      onCreated();
    },
    { intent: form, failure: 'Une erreur est survenue.' },
  );

  // Switching the type changes discountType alone: a typed "20" stays and goes from 20 % to 20 F,
  // with the field's label following. The new pair is then checked again through promotionValid.
  // Typed text passes through onlyDigits or promotionCode before it is stored, so the fields show
  // the cleaned text.
  return (
    <SellerColumn onBack={onBack}>
      <ScreenTitle icon={Tag} title="Ajouter une promotion" />
      <Text style={[styles.note, { color: colors.textSecondary }]}>
        Pendant la promotion, seul l&apos;achat immédiat au prix promotionnel sera proposé (négociation
        désactivée).
      </Text>

      <Text style={[styles.label, { color: colors.INK }]}>Type de réduction</Text>
      <View style={styles.types} accessibilityRole="radiogroup" accessibilityLabel="Type de réduction">
        {TYPES.map(({ type, label }) => (
          <ChoicePill
            key={type}
            label={label}
            grow
            selected={form.discountType === type}
            onPress={() => change({ discountType: type })}
          />
        ))}
      </View>

      <FormInput
        label={form.discountType === 'percentage' ? 'Réduction (%)' : 'Réduction (F)'}
        keyboardType="number-pad"
        value={form.discountValue}
        onChangeText={(text) => change({ discountValue: onlyDigits(text) })}
      />
      <FormInput
        label="Durée (jours)"
        keyboardType="number-pad"
        value={form.duration}
        onChangeText={(text) => change({ duration: onlyDigits(text) })}
      />
      <FormInput
        label="Code promo (optionnel)"
        placeholder="Ex. ETE20"
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={MAX_CODE_LENGTH}
        value={form.code}
        onChangeText={(text) => change({ code: promotionCode(text) })}
      />
      <View style={styles.switchRow}>
        <Text style={[styles.switchLabel, { color: colors.INK }]}>Démarrer immédiatement</Text>
        <Switch
          accessibilityLabel="Démarrer immédiatement"
          style={SWITCH_STYLE}
          value={form.startNow}
          onValueChange={(startNow) => change({ startNow })}
          trackColor={{ true: GOLD, false: colors.border }}
        />
      </View>

      <FormError message={submitting.error} style={styles.error} />
      <PrimaryButton
        label="Créer la promotion"
        disabled={!valid}
        loading={submitting.busy}
        onPress={() => {
          // Repeats the button's disabled condition, so an invalid form is not sent even if the
          // press handler is reached another way. The promise is deliberately not awaited, as the
          // outcome is read from submitting.busy and submitting.error.
          if (valid) void submitting.run();
        }}
      />
    </SellerColumn>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 13, lineHeight: 19, marginBottom: 18 },
  label: { fontSize: 11, fontWeight: '600', marginBottom: 6 },
  types: { flexDirection: 'row', gap: 10, marginBottom: 14 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: radii.input,
    paddingVertical: 6,
    marginBottom: 16,
  },
  switchLabel: { fontSize: 13, fontWeight: '600' },
  error: { textAlign: 'left', marginBottom: 12 },
});

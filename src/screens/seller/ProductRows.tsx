/*
 * Editable rows for a product's delivery zones and its variants, both built from the same small
 * text field and remove button. Each row is controlled: it shows the values it is given and
 * reports an edit as an object holding just the changed field, which the parent must merge into
 * the right row. Numeric text is stripped to digits first, then turned into a number before it is
 * reported.
 */
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useTheme } from '../../providers/ThemeProvider';
import { radii } from '../../shared';
import { SMALL_TARGET } from '../../shared/layout';
import {
  VARIANT_ATTRIBUTE_TYPE_LABELS,
  VARIANT_ATTRIBUTE_TYPE_PLACEHOLDERS,
  VARIANT_ATTRIBUTE_TYPES,
} from '../../shared/labels';
import { ChoicePill } from '../../components/ChoicePill';
import { digitsOnly, numberOf, type VariantRow, type ZoneRow } from './productForm';

/** A small field of the rows; number fields keep digits only. */
export function RowField({
  numeric = false,
  onChangeText,
  style,
  ...props
}: TextInputProps & { numeric?: boolean }) {
  const { colors } = useTheme();
  // The number pad is only a hint to the device, as pasted text or a hardware keyboard can still
  // bring letters, so the filter does the real work. onChangeText and style are taken out of props
  // beforehand; left in, the spread would replace the filter. A keyboardType given by the caller
  // does win over the default here.
  return (
    <TextInput
      placeholderTextColor={colors.placeholder}
      keyboardType={numeric ? 'number-pad' : 'default'}
      onChangeText={(text) => onChangeText?.(numeric ? digitsOnly(text) : text)}
      {...props}
      style={[styles.field, { backgroundColor: colors.inputBackground, color: colors.INK }, style]}
    />
  );
}

function RemoveButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme();
  // The visible text is just "×", so the label carries the row's number to tell one button from
  // another. hitSlop accepts presses up to 6 points outside the button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={styles.remove}
    >
      <Text style={[styles.removeText, { color: colors.errorText }]}>×</Text>
    </Pressable>
  );
}

export function ZoneLine({
  zone,
  index,
  onChange,
  onRemove,
}: {
  zone: ZoneRow;
  index: number;
  /**
   * Receives only what changed, e.g. { name } after typing in the name field; replacing the whole
   * zone with it would lose the other fields.
   */
  onChange: (change: Partial<ZoneRow>) => void;
  onRemove: () => void;
}) {
  // People count from 1: the zone at index 0 is announced as zone 1.
  const number = index + 1;
  // An emptied days field is stored as null, and null is shown as an empty field rather than as
  // the word "null". Typing "3" stores the number 3, which comes back as the text "3".
  return (
    <View style={styles.line}>
      <RowField
        accessibilityLabel={`Nom de la zone ${number}`}
        placeholder="Ex : Cocody"
        value={zone.name}
        onChangeText={(name) => onChange({ name })}
        style={styles.wide}
      />
      <RowField
        numeric
        accessibilityLabel={`Prix de la zone ${number}`}
        placeholder="Prix"
        value={String(zone.fee)}
        onChangeText={(digits) => onChange({ fee: numberOf(digits) })}
        style={styles.narrow}
      />
      <RowField
        numeric
        accessibilityLabel={`Jours de la zone ${number}`}
        placeholder="Jours"
        value={zone.estimatedDays ? String(zone.estimatedDays) : ''}
        onChangeText={(digits) => onChange({ estimatedDays: digits === '' ? null : Number(digits) })}
        style={styles.narrow}
      />
      <RemoveButton label={`Retirer la zone ${number}`} onPress={onRemove} />
    </View>
  );
}

export function VariantCard({
  variant,
  index,
  onChange,
  onRemove,
}: {
  variant: VariantRow;
  index: number;
  /**
   * Same contract as for a zone: a partial change to merge into this variant.
   */
  onChange: (change: Partial<VariantRow>) => void;
  onRemove: () => void;
}) {
  const { colors } = useTheme();
  const number = index + 1;
  // Picking another type reports attributeType alone, so the text already typed as the value stays
  // and only its placeholder follows the new type. Price and stock are numbers in the row, turned
  // into text for display and back through numberOf on each edit.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={`Type de la variante ${number}`}
        style={styles.types}
      >
        {VARIANT_ATTRIBUTE_TYPES.map((type) => (
          <ChoicePill
            key={type}
            label={VARIANT_ATTRIBUTE_TYPE_LABELS[type]}
            selected={variant.attributeType === type}
            onPress={() => onChange({ attributeType: type })}
          />
        ))}
      </View>
      <View style={styles.line}>
        <RowField
          accessibilityLabel={`Valeur de la variante ${number}`}
          placeholder={VARIANT_ATTRIBUTE_TYPE_PLACEHOLDERS[variant.attributeType]}
          value={variant.value}
          onChangeText={(value) => onChange({ value })}
          style={styles.wide}
        />
        <RowField
          numeric
          accessibilityLabel={`Prix de la variante ${number}`}
          placeholder="Prix"
          value={String(variant.price)}
          onChangeText={(digits) => onChange({ price: numberOf(digits) })}
          style={styles.narrow}
        />
        <RowField
          numeric
          accessibilityLabel={`Stock de la variante ${number}`}
          placeholder="Stock"
          value={String(variant.stock)}
          onChangeText={(digits) => onChange({ stock: numberOf(digits) })}
          style={styles.narrow}
        />
        <RemoveButton label={`Retirer la variante ${number}`} onPress={onRemove} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderRadius: radii.input, fontSize: 13, paddingHorizontal: 10, paddingVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // Fields of a row shrink with the screen: a text field's own width would push the row past the edge.
  wide: { flex: 2, minWidth: 0 },
  narrow: { flex: 1, minWidth: 0 },
  remove: { ...SMALL_TARGET, alignItems: 'center' },
  removeText: { fontSize: 20, fontWeight: '800' },
  card: { borderWidth: 1, borderRadius: radii.card, padding: 10, gap: 10 },
  types: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});

import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '../providers/ThemeProvider';
import { onlyDigits, radii } from '../shared';
import { formatBirthDate, isBirthDateComplete, isValidBirthDate } from '../shared/birthDate';

export interface BirthDate {
  day: string;
  month: string;
  year: string;
}

export const EMPTY_BIRTH_DATE: BirthDate = { day: '', month: '', year: '' };

export function isBirthDateValid({ day, month, year }: BirthDate): boolean {
  return isValidBirthDate(day, month, year);
}

export const INVALID_BIRTH_DATE = 'Date de naissance invalide.';

/** "YYYY-MM-DD"; only meaningful for a valid date. */
export function birthDateText({ day, month, year }: BirthDate): string {
  return formatBirthDate(year, month, day);
}

export interface BirthDateFieldsProps {
  value: BirthDate;
  onChange: (next: BirthDate) => void;
  /** The line under the fields, telling that the date cannot be changed later. */
  hint: string;
}

// The year field is half as wide again as the others.
const PARTS = [
  { part: 'day', placeholder: 'JJ', label: 'Jour de naissance', digits: 2, flex: 1 },
  { part: 'month', placeholder: 'MM', label: 'Mois de naissance', digits: 2, flex: 1 },
  { part: 'year', placeholder: 'AAAA', label: 'Année de naissance', digits: 4, flex: 1.5 },
] as const;

/** Day, month and year fields that keep only digits, so typed and pasted text are cut the same way. */
export function BirthDateFields({ value, onChange, hint }: BirthDateFieldsProps) {
  const { colors } = useTheme();
  // Judged once the year is typed in full, so the message does not flash while typing.
  const invalid = isBirthDateComplete(value.day, value.month, value.year) && !isBirthDateValid(value);
  return (
    <View style={styles.group}>
      <Text style={[styles.label, { color: colors.INK }]}>Date de naissance</Text>
      <View style={styles.row}>
        {PARTS.map(({ part, placeholder, label, digits, flex }) => (
          // No maxLength: the platform would cut pasted text before its letters are dropped.
          <TextInput
            key={part}
            accessibilityLabel={label}
            keyboardType="number-pad"
            placeholder={placeholder}
            placeholderTextColor={colors.placeholder}
            value={value[part]}
            onChangeText={(text) => onChange({ ...value, [part]: onlyDigits(text, digits) })}
            style={[styles.field, { flex, backgroundColor: colors.inputBackground, color: colors.INK }]}
          />
        ))}
      </View>
      {invalid ? (
        <Text accessibilityLiveRegion="polite" style={[styles.error, { color: colors.errorText }]}>
          {INVALID_BIRTH_DATE}
        </Text>
      ) : null}
      <Text style={[styles.hint, { color: colors.textSecondary }]}>{hint}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 14 },
  label: { fontSize: 11, fontWeight: '600', marginBottom: 6 },
  row: { flexDirection: 'row', gap: 8 },
  field: {
    // Text inputs have an intrinsic width on web; without this they would not share the row.
    minWidth: 0,
    borderRadius: radii.input,
    fontSize: 13,
    paddingHorizontal: 14,
    paddingVertical: 12,
    textAlign: 'center',
  },
  hint: { fontSize: 11, marginTop: 6 },
  error: { fontSize: 11, marginTop: 6 },
});

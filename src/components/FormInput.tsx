import { useId } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { invalidField } from '../platform/a11y';
import { useTheme } from '../providers/ThemeProvider';
import { radii } from '../shared';
import { FieldHint } from './FieldHint';

export interface FormInputProps extends TextInputProps {
  /** Shown above the field; also the field's accessibility label unless one is given. */
  label: string;
  /** What the field still needs, shown under it; the field is then marked invalid and points to it. */
  error?: string | null;
}

/** A labelled one-line text field; every text-field setting is passed through unchanged. */
export function FormInput({ label, error = null, style, accessibilityLabel, ...fieldProps }: FormInputProps) {
  const { colors } = useTheme();
  const errorId = `${useId()}-error`;
  return (
    <>
      <View style={styles.group}>
        <Text style={[styles.label, { color: colors.INK }]}>{label}</Text>
        <TextInput
          placeholderTextColor={colors.placeholder}
          {...fieldProps}
          accessibilityLabel={accessibilityLabel ?? label}
          {...invalidField(error ? errorId : null)}
          style={[styles.field, { backgroundColor: colors.inputBackground, color: colors.INK }, style]}
        />
      </View>
      <FieldHint message={error} nativeID={errorId} />
    </>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 14 },
  label: { fontSize: 11, fontWeight: '600', marginBottom: 6 },
  field: { borderRadius: radii.input, fontSize: 13, paddingHorizontal: 14, paddingVertical: 12 },
});

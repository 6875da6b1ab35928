import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useTheme } from '../providers/ThemeProvider';
import { radii } from '../shared';

export interface FormInputProps extends TextInputProps {
  /** Shown above the field; also the field's accessibility label unless one is given. */
  label: string;
}

/** A labelled one-line text field; every text-field setting is passed through unchanged. */
export function FormInput({ label, style, accessibilityLabel, ...fieldProps }: FormInputProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.group}>
      <Text style={[styles.label, { color: colors.INK }]}>{label}</Text>
      <TextInput
        placeholderTextColor={colors.placeholder}
        {...fieldProps}
        accessibilityLabel={accessibilityLabel ?? label}
        style={[styles.field, { backgroundColor: colors.inputBackground, color: colors.INK }, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 14 },
  label: { fontSize: 11, fontWeight: '600', marginBottom: 6 },
  field: { borderRadius: radii.input, fontSize: 13, paddingHorizontal: 14, paddingVertical: 12 },
});

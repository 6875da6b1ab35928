/*
 * Draws a one-line text input whose text is owned by the caller: typing goes out through
 * `onChangeText` and shows once it returns as `value`. The browser's variant imports the props
 * type from here, so changing it affects both.
 */
import { TextInput, type StyleProp, type TextStyle } from 'react-native';

export interface SearchFieldProps {
  /** What screen readers call the field. */
  label: string;
  placeholder: string;
  placeholderColor: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Enter (the keyboard's search key). */
  onSubmit: () => void;
  style?: StyleProp<TextStyle>;
}

/** A one-line search field. */
export function SearchField({
  label,
  placeholder,
  placeholderColor,
  value,
  onChangeText,
  onSubmit,
  style,
}: SearchFieldProps) {
  return (
    <TextInput
      accessibilityLabel={label}
      placeholder={placeholder}
      placeholderTextColor={placeholderColor}
      value={value}
      onChangeText={onChangeText}
      autoCorrect={false}
      returnKeyType="search"
      onSubmitEditing={onSubmit}
      style={style}
    />
  );
}

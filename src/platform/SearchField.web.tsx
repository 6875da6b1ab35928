import { useEffect, type ChangeEvent, type KeyboardEvent } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { setPageStyle } from './pageStyle';
import type { SearchFieldProps } from './SearchField';

const PLACEHOLDER_STYLE_ID = 'souka-search-placeholder';

/** The placeholder's colour follows the theme; the browser only styles it from a rule. */
function usePlaceholderColor(color: string) {
  useEffect(() => {
    setPageStyle(PLACEHOLDER_STYLE_ID, [
      `input[data-field="search"]::placeholder { color: ${color}; opacity: 1; }`,
    ]);
  }, [color]);
}

/**
 * The browser's own input: React Native Web's TextInput (about 6 KB) is more than the first screen's
 * search needs, and the other screens' fields arrive with their code.
 */
export function SearchField({
  label,
  placeholder,
  placeholderColor,
  value,
  onChangeText,
  onSubmit,
  style,
}: SearchFieldProps) {
  usePlaceholderColor(placeholderColor);
  return unstable_createElement('input', {
    type: 'search',
    dataSet: { field: 'search' },
    'aria-label': label,
    placeholder,
    value,
    onChange: (event: ChangeEvent<HTMLInputElement>) => onChangeText(event.target.value),
    onKeyDown: (event: KeyboardEvent) => {
      // The Enter that ends a word being composed (accents, predictive keyboards) is not a search.
      if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmit();
    },
    autoCorrect: 'off',
    autoCapitalize: 'none',
    spellCheck: false,
    enterKeyHint: 'search',
    style: [styles.reset, style],
  });
}

const styles = StyleSheet.create({
  reset: {
    appearance: 'none',
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderRadius: 0,
    boxSizing: 'border-box',
    fontFamily: 'System',
    margin: 0,
    padding: 0,
    minWidth: 0,
  } as object,
});

/*
 * Checks the labelled text field: the settings it hands on to the input, the merging of a caller's
 * style, and which text names the field. The colours are compared with the light palette, as no
 * theme mode is stored.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../test/renderWithTheme';
import { theme } from '../../shared';
import { FormInput } from '../FormInput';

jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());

const light = theme.light.colors;

describe('FormInput', () => {
  test('shows its label and passes the field settings through', async () => {
    const onChangeText = jest.fn();
    await renderWithTheme(
      <FormInput
        label="Ville"
        placeholder="Cocody"
        value="Yop"
        onChangeText={onChangeText}
        secureTextEntry
      />,
    );
    expect(screen.getByText('Ville')).toBeOnTheScreen();
    // Finding the field by its label proves that the visible label also names the input for screen
    // readers.
    const field = screen.getByLabelText('Ville');
    expect(field).toHaveDisplayValue('Yop');
    expect(field.props.placeholder).toBe('Cocody');
    expect(field.props.secureTextEntry).toBe(true);
    expect(field.props.placeholderTextColor).toBe(light.placeholder);
    fireEvent.changeText(field, 'Yopougon');
    expect(onChangeText).toHaveBeenCalledWith('Yopougon');
  });

  // Only fontSize is given, so the background, text colour and radius must survive from the
  // default style.
  test('merges the given style over the default look', async () => {
    await renderWithTheme(<FormInput label="Nom" style={{ fontSize: 20 }} />);
    expect(screen.getByLabelText('Nom')).toHaveStyle({
      fontSize: 20,
      backgroundColor: light.inputBackground,
      color: light.INK,
      borderRadius: 12,
    });
  });

  test('an explicit accessibility label replaces the visible one', async () => {
    await renderWithTheme(<FormInput label="Code" accessibilityLabel="Code promo" />);
    expect(screen.getByLabelText('Code promo')).toBeOnTheScreen();
    // The string must match in full, so "Code promo" does not count as "Code"; the visible label
    // no longer names the field.
    expect(screen.queryByLabelText('Code')).toBeNull();
  });
});

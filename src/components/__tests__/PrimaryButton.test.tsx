/*
 * Checks how a button's variant and its disabled and loading flags decide its colours, its content
 * and whether a press gets through. Each test renders through one helper that supplies a label, an
 * icon and a mock action, then overrides what the case needs.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { renderWithTheme } from '../../test/renderWithTheme';
import { GOLD, theme } from '../../shared';
import { PrimaryButton, type PrimaryButtonProps } from '../PrimaryButton';

jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());

const light = theme.light.colors;

/**
 * Prints the colour it receives as text, so a test can read which colour the button passed to its
 * icon.
 */
function TestIcon({ color }: { color?: string }) {
  return <Text>{`icône ${color}`}</Text>;
}

async function renderButton(props: Partial<PrimaryButtonProps> = {}) {
  const onPress = jest.fn();
  // The overrides are spread last, so a case can replace any default, including the label or the
  // icon.
  await renderWithTheme(<PrimaryButton label="Valider" onPress={onPress} icon={TestIcon} {...props} />);
  // Found by accessible name, not visible text: a loading button must keep the name "Valider"
  // although its caption is gone.
  return { onPress, button: screen.getByRole('button', { name: 'Valider' }) };
}

describe('PrimaryButton', () => {
  // Disabling changes the colours of a primary button but not those of an outline one, whose last
  // two rows expect the same values.
  test.each([
    ['active primary', { variant: 'primary' }, GOLD, light.onAccent],
    [
      'disabled primary',
      { variant: 'primary', disabled: true },
      light.disabledBackground,
      light.disabledText,
    ],
    ['active outline', { variant: 'outline' }, 'transparent', light.accentText],
    ['disabled outline', { variant: 'outline', disabled: true }, 'transparent', light.accentText],
  ] as const)('%s: fill %s, caption and icon %s', async (_case, props, fill, caption) => {
    const { button } = await renderButton(props);
    expect(button).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('Valider')).toHaveStyle({ color: caption });
    expect(screen.getByText(`icône ${caption}`)).toBeOnTheScreen();
  });

  test('an outline button has a gold border', async () => {
    const { button } = await renderButton({ variant: 'outline' });
    expect(button).toHaveStyle({ borderColor: GOLD, borderWidth: 2 });
  });

  test('an active button runs its action', async () => {
    const { button, onPress } = await renderButton();
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The third case shows that an explicit disabled: false does not reopen a button that is
  // loading.
  test.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
    ['loading and not disabled', { loading: true, disabled: false }],
  ])('a %s button refuses presses', async (_case, props) => {
    const { button, onPress } = await renderButton(props);
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each(['primary', 'outline'] as const)(
    'a loading %s button shows only the indicator',
    async (variant) => {
      const { button } = await renderButton({ variant, loading: true });
      expect(button).toBeBusy();
      expect(screen.queryByText('Valider')).toBeNull();
      expect(screen.queryByText(/^icône/)).toBeNull();
      // The indicator takes the colour the caption has on an active button of the same variant.
      expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(
        variant === 'outline' ? light.accentText : light.onAccent,
      );
    },
  );
});

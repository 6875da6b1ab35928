/*
 * Renders the status bar beside a theme switch under the real theme provider, and checks that its
 * text colour follows the app's theme, both when restored from storage and after a toggle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Appearance, Pressable, StatusBar, Text } from 'react-native';

import { ThemeProvider, useTheme } from '../../providers/ThemeProvider';
import { ThemedStatusBar } from '../ThemedStatusBar';

jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());

/**
 * The same instance the mock hands to the code under test, so values set here are what it reads.
 */
const store = require('../../platform/secureStore') as ReturnType<
  typeof import('../../test/memoryStore').createMemoryStore
>;

function ThemeSwitch() {
  const { toggleTheme } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={toggleTheme}>
      <Text>Changer de thème</Text>
    </Pressable>
  );
}

/**
 * StatusBar draws no element to query, so its props are read from the component itself.
 */
const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;

describe('the status bar', () => {
  // The phone's own scheme is the opposite one each time: the bar must not follow it.
  test.each([
    ['dark', 'light', 'light-content', 'dark-content'],
    ['light', 'dark', 'dark-content', 'light-content'],
  ] as const)(
    'in the %s theme on a %s phone: %s, then %s once the theme changes',
    async (mode, system, first, then) => {
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(system);
      store.values.set('souka_theme_mode', mode);
      render(
        <ThemeProvider>
          <ThemeSwitch />
          <ThemedStatusBar />
        </ThemeProvider>,
      );
      // Lets pending promises settle, so the saved mode is applied before the first check.
      await act(async () => undefined);
      expect(barStyle()).toBe(first);
      fireEvent.press(screen.getByRole('button', { name: 'Changer de thème' }));
      expect(barStyle()).toBe(then);
    },
  );
});

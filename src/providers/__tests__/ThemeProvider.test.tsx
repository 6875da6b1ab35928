import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Appearance, Pressable, Text } from 'react-native';

import { ThemeProvider, useTheme } from '../ThemeProvider';

jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());

const store = require('../../platform/secureStore') as ReturnType<
  typeof import('../../test/memoryStore').createMemoryStore
>;

function Probe() {
  const { mode, colors, toggleTheme } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={toggleTheme}>
      <Text>{`${mode} ${colors.PAPER}`}</Text>
    </Pressable>
  );
}

async function start(system: 'light' | 'dark' | null) {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(system);
  // The stored mode is read asynchronously; act() lets that read settle.
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  await act(async () => undefined);
}

beforeEach(() => {
  jest.clearAllMocks();
  store.values.clear();
  store.failing.read = false;
  store.failing.write = false;
});

describe('ThemeProvider', () => {
  test.each([
    ['dark', undefined, 'dark #121214'],
    ['light', undefined, 'light #FFFDF8'],
    [null, undefined, 'light #FFFDF8'],
    ['dark', 'light', 'light #FFFDF8'],
    ['light', 'dark', 'dark #121214'],
    ['dark', 'sepia', 'dark #121214'],
  ] as const)('system %s with %s stored starts as "%s"', async (system, stored, expected) => {
    if (stored) store.values.set('souka_theme_mode', stored);
    await start(system);
    expect(screen.getByText(expected)).toBeTruthy();
  });

  test('a failed read starts in the system mode', async () => {
    store.failing.read = true;
    await start('dark');
    expect(screen.getByText('dark #121214')).toBeTruthy();
  });

  test('draws nothing until the stored mode has been read', async () => {
    let finishRead!: (value: string | null) => void;
    store.getItem.mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => finishRead('dark'));
    expect(screen.getByText('dark #121214')).toBeTruthy();
  });

  test.each([
    ['dark', 'light', 'dark #121214'],
    [null, 'dark', 'dark #121214'],
  ] as const)(
    'a store that answers at once (%s stored, system %s) draws the first frame, without waiting',
    (stored, system, expected) => {
      store.peekItem.mockReturnValueOnce(stored);
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(system);
      render(
        <ThemeProvider>
          <Probe />
        </ThemeProvider>,
      );
      expect(screen.getByText(expected)).toBeTruthy();
      expect(store.getItem).not.toHaveBeenCalled();
    },
  );

  test('a toggle is remembered: the next start ignores a dark system', async () => {
    await start('dark');
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('light #FFFDF8')).toBeTruthy();
    expect(store.values.get('souka_theme_mode')).toBe('light');
    screen.unmount();
    await start('dark');
    expect(screen.getByText('light #FFFDF8')).toBeTruthy();
  });

  test('toggling twice comes back to the first mode', async () => {
    await start('light');
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('light #FFFDF8')).toBeTruthy();
    expect(store.values.get('souka_theme_mode')).toBe('light');
  });

  test('a failed write still changes the mode for this run', async () => {
    store.failing.write = true;
    await start('light');
    fireEvent.press(screen.getByRole('button'));
    await act(async () => undefined);
    expect(screen.getByText('dark #121214')).toBeTruthy();
  });

  test('useTheme outside the provider is a programming error', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useTheme must be used inside ThemeProvider');
  });
});

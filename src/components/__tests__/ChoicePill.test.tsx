/*
 * Checks a pill's accessibility role and state, its unavailable form, and its colours for each
 * look. renderPill puts the theme mode in the mocked store before rendering, and the provider
 * takes it from there. The store outlives a single test, so it is cleared after each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { THEME_MODE_KEY } from '../../providers/ThemeProvider';
import { GOLD, theme, tint, type ThemeColors, type ThemeMode } from '../../shared';
import { renderWithTheme } from '../../test/renderWithTheme';
import { ChoicePill, type ChoicePillLook, type ChoicePillProps } from '../ChoicePill';

jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());

/**
 * The same instance the provider imports, which is why writing to its map chooses the theme.
 */
const store = jest.requireMock('../../platform/secureStore') as { values: Map<string, string> };

/**
 * Unselected by default; the props come last and override the defaults. It returns the caption
 * element, because text colour and strike-through sit on the text and not on the pill.
 */
async function renderPill(props: Partial<ChoicePillProps>, mode: ThemeMode = 'light') {
  store.values.set(THEME_MODE_KEY, mode);
  const onPress = jest.fn();
  await renderWithTheme(<ChoicePill label="Rouge" selected={false} onPress={onPress} {...props} />);
  return { onPress, caption: screen.getByText('Rouge') };
}

afterEach(() => store.values.clear());

/**
 * Asserts the matcher when yes is true and its negation otherwise, so both halves of a table are
 * really checked.
 */
const holds = (yes: boolean, value: unknown) => (yes ? expect(value) : expect(value).not);

describe('ChoicePill role and state', () => {
  // The same pill is a radio by default and a button with toggle. Each role has its own state: a
  // radio is checked, a toggle is selected.
  test.each([
    ['a radio', {}, true],
    ['a radio', {}, false],
    ['a toggle', { toggle: true }, true],
    ['a toggle', { toggle: true }, false],
  ] as const)('%s, selected %s', async (_case, props, selected) => {
    const { onPress } = await renderPill({ ...props, selected });
    // The as const rows have different shapes, so testing for the key tells the two kinds of row
    // apart.
    if ('toggle' in props) {
      const pill = screen.getByRole('button', { name: 'Rouge' });
      holds(selected, pill).toBeSelected();
      // A toggle must not carry the radio's state as well, or a screen reader could announce both.
      expect(pill).not.toHaveProp('aria-checked');
    } else {
      const pill = screen.getByRole('radio', { name: 'Rouge' });
      holds(selected, pill).toBeChecked();
      expect(pill).not.toBeSelected();
    }
    // The pill is found by label here, so this press works for either role.
    fireEvent.press(screen.getByLabelText('Rouge'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['available', false],
    ['unavailable', true],
  ] as const)('an %s pill', async (_case, unavailable) => {
    // An unavailable pill is dimmed, struck through and disabled; an available one must show none
    // of the three.
    const { onPress, caption } = await renderPill({ look: 'neutral', toggle: true, unavailable });
    const pill = screen.getByRole('button', { name: 'Rouge' });
    holds(unavailable, pill).toBeDisabled();
    holds(unavailable, pill).toHaveStyle({ opacity: 0.5 });
    holds(unavailable, caption).toHaveStyle({ textDecorationLine: 'line-through' });
    fireEvent.press(pill);
    // The press on an unavailable pill is still attempted, and must not reach onPress.
    expect(onPress).toHaveBeenCalledTimes(unavailable ? 0 : 1);
  });
});

describe('ChoicePill looks', () => {
  type Paint = { border: string; fill: string; caption: string };
  // Each look appears once selected and once not, with the modes mixed. Most looks fill with GOLD
  // when selected; "tinted" uses a translucent GOLD and keeps the accent text colour.
  const CASES: [ChoicePillLook, ThemeMode, boolean, (c: ThemeColors) => Paint][] = [
    ['tinted', 'light', true, (c) => ({ border: GOLD, fill: tint(GOLD, '22'), caption: c.accentText })],
    ['tinted', 'dark', false, (c) => ({ border: c.border, fill: c.surface, caption: c.INK })],
    ['filled', 'light', true, (c) => ({ border: GOLD, fill: GOLD, caption: c.onAccent })],
    ['filled', 'dark', false, (c) => ({ border: GOLD, fill: 'transparent', caption: c.accentText })],
    ['round', 'dark', true, (c) => ({ border: GOLD, fill: GOLD, caption: c.onAccent })],
    ['round', 'light', false, (c) => ({ border: GOLD, fill: 'transparent', caption: c.accentText })],
    ['chip', 'light', true, (c) => ({ border: GOLD, fill: GOLD, caption: c.onAccent })],
    ['chip', 'dark', false, (c) => ({ border: GOLD, fill: 'transparent', caption: c.accentText })],
    ['neutral', 'dark', true, (c) => ({ border: GOLD, fill: GOLD, caption: c.onAccent })],
    ['neutral', 'light', false, (c) => ({ border: c.border, fill: 'transparent', caption: c.INK })],
  ];

  test.each(CASES)('%s in %s mode, selected %s', async (look, mode, selected, expected) => {
    // The row's function receives the palette of its own mode, so c.INK means the dark value in a
    // dark case.
    const paint = expected(theme[mode].colors);
    const { caption } = await renderPill({ look, selected }, mode);
    expect(screen.getByRole('radio')).toHaveStyle({ borderColor: paint.border, backgroundColor: paint.fill });
    expect(caption).toHaveStyle({ color: paint.caption });
  });

  test.each([
    [true, 'light'],
    [false, 'dark'],
  ] as const)(
    'a chip draws its icon in the caption colour (selected %s, %s mode)',
    async (selected, mode) => {
      // A selected chip in light mode expects INK, an unselected one in dark mode expects GOLD.
      const tone = selected ? theme[mode].colors.INK : GOLD;
      // icon is a function that receives the colour; printing it as text lets the next line read
      // what the chip passed.
      await renderPill({ look: 'chip', selected, icon: (color) => <Text>{`icône ${color}`}</Text> }, mode);
      expect(screen.getByText(`icône ${tone}`)).toBeOnTheScreen();
      // A chip's caption stays on one line.
      expect(screen.getByText('Rouge')).toHaveProp('numberOfLines', 1);
    },
  );
});

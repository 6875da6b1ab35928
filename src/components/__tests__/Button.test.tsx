/*
 * Checks the button in two sweeps: each kind in each state for behaviour, then chosen combinations
 * of kind, theme mode and state for colours. The theme mode travels through the mocked secure
 * store: renderButton writes it there, and the provider picks it up while rendering. The store is
 * shared by the tests of this module, so it is emptied after each one. A test icon that prints its
 * colour lets the checks read the icon's tint as text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Spinner } from '../../platform/Spinner';
import { THEME_MODE_KEY } from '../../providers/ThemeProvider';
import { ERROR_RED, GOLD, theme, type ThemeColors, type ThemeMode } from '../../shared';
import { renderWithTheme } from '../../test/renderWithTheme';
import { Button, type ButtonKind, type ButtonProps } from '../Button';

// The factory requires its helper itself because Jest moves this call above the imports.
jest.mock('../../platform/secureStore', () => require('../../test/memoryStore').createMemoryStore());

/**
 * requireMock returns the same module instance the theme provider gets, so a value set in this map
 * is what the provider reads.
 */
const store = jest.requireMock('../../platform/secureStore') as { values: Map<string, string> };

/**
 * Typed by hand: a new ButtonKind joins the state checks only once it is added here.
 */
const KINDS: ButtonKind[] = [
  'primary',
  'outline',
  'danger',
  'dangerOutline',
  'small',
  'smallSolid',
  'rowPrimary',
  'rowOutline',
];

/**
 * Turns the colour it receives into text, so a query such as "icône #FFFFFF" proves which tint the
 * button passed down.
 */
function TestIcon({ color }: { color?: string }) {
  return <Text>{`icône ${color}`}</Text>;
}

/**
 * The mode has to be stored before rendering, since the provider loads it from there. The given
 * props are spread last, so they can replace the label, the icon or even onPress; getByRole also
 * fails unless exactly one button is on screen.
 */
async function renderButton(props: Partial<ButtonProps>, mode: ThemeMode = 'light') {
  store.values.set(THEME_MODE_KEY, mode);
  const onPress = jest.fn();
  await renderWithTheme(<Button label="Valider" onPress={onPress} icon={TestIcon} {...props} />);
  return { onPress, button: screen.getByRole('button') };
}

/**
 * Throws when there is no spinner or more than one, so reading the colour also proves that a
 * single spinner is drawn.
 */
const spinnerColor = () => screen.UNSAFE_getByType(Spinner).props.color;

// Without this, a test that renders without renderButton's mode could start from the dark mode
// left by an earlier one.
afterEach(() => store.values.clear());

describe('Button states, whatever the kind', () => {
  // Each row gives a name, the props, and what must follow. Busy wins over an explicit disabled:
  // false, and locked blocks presses like disabled but shows no spinner.
  const STATES = [
    ['idle', {}, { disabled: false, busy: false, pressed: true, spinner: false }],
    ['disabled', { disabled: true }, { disabled: true, busy: false, pressed: false, spinner: false }],
    ['busy', { busy: true }, { disabled: true, busy: true, pressed: false, spinner: true }],
    [
      'busy though enabled',
      { busy: true, disabled: false },
      { disabled: true, busy: true, pressed: false, spinner: true },
    ],
    ['locked', { locked: true }, { disabled: true, busy: false, pressed: false, spinner: false }],
  ] as const;
  // Crosses the 8 kinds with the 5 states, giving 40 cases, so no kind can treat a state in its
  // own way unnoticed.
  const cases = KINDS.flatMap((kind) =>
    STATES.map(([name, props, expected]) => [kind, name, props, expected] as const),
  );

  test.each(cases)('%s, %s', async (kind, _state, props, expected) => {
    const { button, onPress } = await renderButton({ kind, ...props });
    expect(button).toHaveAccessibleName('Valider');
    // Picks the plain or the negated matcher, so that false in the table is asserted as well, not
    // just skipped.
    const holds = (yes: boolean) => (yes ? expect(button) : expect(button).not);
    holds(expected.disabled).toBeDisabled();
    holds(expected.busy).toBeBusy();
    // Pressed in every state: a disabled button must swallow the press, which the call count of 0
    // below confirms.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(expected.pressed ? 1 : 0);
    // A running button shows the spinner alone: no icon, no caption.
    expect(screen.UNSAFE_queryAllByType(Spinner)).toHaveLength(expected.spinner ? 1 : 0);
    expect(screen.queryByText('Valider') !== null).toBe(!expected.spinner);
    expect(screen.queryByText(/^icône/) !== null).toBe(!expected.spinner);
  });
});

describe('Button busy caption', () => {
  // With busyLabel the caption takes the place of the label both on screen and for screen readers,
  // while the icon still gives way to the spinner.
  test('a busy button with a busy caption shows and is named by it, beside the spinner', async () => {
    const { button } = await renderButton({ kind: 'dangerOutline', busy: true, busyLabel: 'Suppression…' });
    expect(button).toBeBusy();
    expect(button).toHaveAccessibleName('Suppression…');
    expect(screen.getByText('Suppression…')).toHaveStyle({ color: theme.light.colors.errorText });
    expect(screen.queryByText('Valider')).toBeNull();
    expect(screen.queryByText(/^icône/)).toBeNull();
    expect(spinnerColor()).toBe(theme.light.colors.errorText);
  });

  // Passing busyLabel alone must change nothing; it counts only together with busy.
  test('the busy caption waits for the action: an idle button reads its label', async () => {
    const { button } = await renderButton({ kind: 'dangerOutline', busyLabel: 'Suppression…' });
    expect(button).toHaveAccessibleName('Valider');
    expect(screen.getByText('Valider')).toBeOnTheScreen();
    expect(screen.queryByText('Suppression…')).toBeNull();
  });
});

/**
 * The part of the look a case checks. A missing fill, caption or spinner is not checked, but a
 * missing border or opacity is asserted to be absent.
 */
type Look = { fill?: string; border?: string; caption?: string; spinner?: string; opacity?: number };

// Disabled and locked both block presses yet look different: a disabled primary button turns to
// the disabled colours, a locked one keeps GOLD and its normal caption.
describe('Button colours by kind and state', () => {
  const idle = {};
  const disabled = { disabled: true };
  const busy = { busy: true };
  const locked = { locked: true };
  // `caption` is also the icon's colour; a busy button is checked by its spinner instead.
  const CASES: [ButtonKind, ThemeMode, Partial<ButtonProps>, (c: ThemeColors) => Look][] = [
    ['primary', 'light', idle, (c) => ({ fill: GOLD, caption: c.onAccent })],
    ['primary', 'dark', disabled, (c) => ({ fill: c.disabledBackground, caption: c.disabledText })],
    ['primary', 'light', busy, (c) => ({ fill: c.disabledBackground, spinner: c.onAccent })],
    ['primary', 'light', locked, (c) => ({ fill: GOLD, caption: c.onAccent })],
    ['outline', 'light', disabled, (c) => ({ fill: 'transparent', border: GOLD, caption: c.accentText })],
    ['outline', 'dark', busy, (c) => ({ border: GOLD, spinner: c.accentText })],
    ['danger', 'light', idle, (c) => ({ fill: c.errorFill, caption: '#FFFFFF' })],
    ['danger', 'light', disabled, (c) => ({ fill: c.disabledBackground, caption: c.disabledText })],
    ['danger', 'light', busy, (c) => ({ fill: c.disabledBackground, spinner: '#FFFFFF' })],
    ['dangerOutline', 'dark', idle, (c) => ({ border: ERROR_RED, caption: c.errorText })],
    ['small', 'light', idle, (c) => ({ fill: GOLD, caption: c.onAccent })],
    ['small', 'dark', disabled, (c) => ({ fill: GOLD, caption: c.onAccent, opacity: 0.5 })],
    ['small', 'light', busy, (c) => ({ fill: GOLD, spinner: c.onAccent, opacity: 0.5 })],
    ['smallSolid', 'light', busy, (c) => ({ fill: c.disabledBackground, spinner: c.onAccent })],
    ['rowPrimary', 'light', idle, (c) => ({ fill: GOLD, caption: c.onAccent })],
    ['rowPrimary', 'dark', busy, (c) => ({ fill: c.disabledBackground, spinner: c.disabledText })],
    ['rowOutline', 'light', disabled, (c) => ({ border: c.disabledBackground, caption: c.disabledText })],
    ['rowOutline', 'light', busy, (c) => ({ border: GOLD, spinner: c.accentText })],
    ['rowOutline', 'dark', locked, (c) => ({ border: GOLD, caption: c.accentText })],
  ];

  // The expected look is a function of the palette, so one row reads the colours of its own mode.
  // For example, "small, dark, disabled" gets the dark palette and expects a GOLD fill, the
  // onAccent caption and opacity 0.5.
  test.each(CASES)('%s in %s mode, %o', async (kind, mode, props, expected) => {
    const look = expected(theme[mode].colors);
    const { button } = await renderButton({ kind, ...props }, mode);
    if (look.fill) expect(button).toHaveStyle({ backgroundColor: look.fill });
    // A kind without a border in the table must not have the 2 px one, so a filled kind that gains
    // an outline fails here.
    if (look.border) expect(button).toHaveStyle({ borderColor: look.border, borderWidth: 2 });
    else expect(button).not.toHaveStyle({ borderWidth: 2 });
    if (look.caption) {
      expect(screen.getByText('Valider')).toHaveStyle({ color: look.caption });
      // The icon must carry the same colour as the caption; TestIcon's text makes that visible.
      expect(screen.getByText(`icône ${look.caption}`)).toBeOnTheScreen();
    }
    if (look.spinner) expect(spinnerColor()).toBe(look.spinner);
    // Only the dimmed cases of "small" list an opacity; the other rows fail if the button is faded
    // to 0.5.
    if (look.opacity) expect(button).toHaveStyle({ opacity: look.opacity });
    else expect(button).not.toHaveStyle({ opacity: 0.5 });
  });
});

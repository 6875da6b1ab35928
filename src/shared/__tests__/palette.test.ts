/*
 * Guards the form of the shared colours, the immutability of the theme and the result of tint. The
 * colour list is gathered from the palettes, categories and payment tables, so an entry added to
 * one of them is checked without touching this test.
 */
import {
  CATEGORIES,
  ERROR_RED,
  GOLD,
  SUCCESS_GREEN,
  paymentChannelColors,
  paymentOperatorColors,
  theme,
  tint,
} from '..';

describe('colours', () => {
  // Screens append two opacity digits to colours, which only works on the "#RRGGBB" form.
  const colours: [string, string][] = [
    ['GOLD', GOLD],
    ['ERROR_RED', ERROR_RED],
    ['SUCCESS_GREEN', SUCCESS_GREEN],
    ...Object.entries(theme.light.colors).map(([k, v]): [string, string] => [`light.${k}`, v]),
    ...Object.entries(theme.dark.colors).map(([k, v]): [string, string] => [`dark.${k}`, v]),
    ...CATEGORIES.map((c): [string, string] => [c.name, c.color]),
    ...Object.entries(paymentOperatorColors),
    ...Object.entries(paymentChannelColors),
  ];

  // Lowercase digits and the short "#RGB" form fail too.
  test.each(colours)('%s is a seven-character colour', (_name, colour) => {
    expect(colour).toMatch(/^#[0-9A-F]{6}$/);
  });

  test('a mode palette cannot be changed by a screen', () => {
    // Reflect.set reports a refused write as false, where a plain assignment would throw in strict
    // mode. Both levels are tried: a colour and a whole mode.
    expect(Reflect.set(theme.dark.colors, 'INK', '#000000')).toBe(false);
    expect(Reflect.set(theme, 'dark', theme.light)).toBe(false);
    expect(theme.dark.colors.INK).toBe('#F5F1E8');
  });
});

describe('tint', () => {
  test.each([
    [ERROR_RED, '1A', '#E539351A'],
    [GOLD, '14', '#FF7A1A14'],
    [SUCCESS_GREEN, '33', '#1EB36C33'],
  ] as const)('%s at %s gives %s', (colour, opacity, expected) => {
    expect(tint(colour, opacity)).toBe(expected);
  });
});

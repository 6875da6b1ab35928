/*
 * Computes contrast ratios from the palette itself and requires each listed colour pair to reach
 * its minimum in both themes. Tinted backgrounds are first flattened to an opaque colour, because
 * luminance reads only the six colour digits. The calculation is checked against known ratios,
 * then pairs builds the table that drives one test per pair. A new colour or a new use of one is
 * covered only once it is added to pairs.
 */
import { ERROR_RED, GOLD, SUCCESS_GREEN, theme, tint, type ThemeColors, type ThemeMode } from '..';

/** WCAG's relative luminance of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#" and pick the red, green and blue digits; each channel is
  // scaled to 0–1 and then made linear.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white gives 1 and black 0, and their contrast is 1.05 / 0.05 = 21.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so the ratio is at least 1 whichever argument is the
  // text.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/** A "#RRGGBBAA" tint laid over an opaque background. */
function over(tinted: string, base: string): string {
  // The last two digits are the opacity: "1A" is 26, and 26 / 255 is about 0.10.
  const share = parseInt(tinted.slice(7, 9), 16) / 255;
  // #FF7A1A1A over white: green is 122 × 0.102 + 229 = 241, blue 26 × 0.102 + 229 = 232, giving
  // #fff1e8.
  const mix = [1, 3, 5].map((at) =>
    Math.round(
      parseInt(tinted.slice(at, at + 2), 16) * share + parseInt(base.slice(at, at + 2), 16) * (1 - share),
    ),
  );
  // Without the padding a channel below 16 would give one digit and shift those after it.
  return `#${mix.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

describe('the contrast ratio', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#FF7A1A', '#FFFFFF', 2.61],
  ])('of %s on %s is %f', (fg, bg, expected) => {
    expect(contrast(fg, bg)).toBeCloseTo(expected, 2);
  });
});

type Pair = [label: string, foreground: string, background: string, minimum: number];

/**
 * WCAG's AA minimums: 4.5 for ordinary text, 3 for large text and for the parts of a control.
 */
const BODY = 4.5;
const LARGE_OR_CONTROL = 3;

/** Every pair of the palette that the screens draw as text, or as a control's state, in `mode`. */
function pairs(mode: ThemeMode): Pair[] {
  const c: ThemeColors = theme[mode].colors;
  const grounds: [string, string][] = [
    ['PAPER', c.PAPER],
    ['surface', c.surface],
    ['inputBackground', c.inputBackground],
  ];
  const texts: [string, string][] = [
    ['INK', c.INK],
    ['textSecondary', c.textSecondary],
    ['placeholder', c.placeholder],
    ['accentText', c.accentText],
    ['errorText', c.errorText],
    ['successText', c.successText],
  ];
  const list: Pair[] = [];
  // Six text colours on three grounds give 18 pairs.
  for (const [textName, text] of texts)
    for (const [groundName, ground] of grounds)
      list.push([`${textName} on ${groundName}`, text, ground, BODY]);
  // Badges, banners and chosen pills write a status in its text shade on the status colour's faint tint.
  const shades: [string, string, string][] = [
    ['accentText', c.accentText, GOLD],
    ['errorText', c.errorText, ERROR_RED],
    ['successText', c.successText, SUCCESS_GREEN],
  ];
  // Three shades, four opacities and the first two grounds give 24 more; inputBackground is left
  // out by the slice.
  for (const [name, text, colour] of shades)
    for (const opacity of ['0D', '14', '1A', '22'] as const)
      for (const [groundName, ground] of grounds.slice(0, 2))
        list.push([
          `${name} on its ${opacity} tint over ${groundName}`,
          text,
          over(tint(colour, opacity), ground),
          BODY,
        ]);
  list.push(
    ['onAccent on GOLD', c.onAccent, GOLD, BODY],
    ['INK on the GOLD tint of a chosen pill', c.INK, over(tint(GOLD, '1A'), c.surface), BODY],
    ['disabledText on disabledBackground', c.disabledText, c.disabledBackground, LARGE_OR_CONTROL],
    ['disabledText on surface (an unavailable variant)', c.disabledText, c.surface, LARGE_OR_CONTROL],
    ['disabledText on inputBackground', c.disabledText, c.inputBackground, LARGE_OR_CONTROL],
    // An unavailable variant is drawn at half opacity.
    [
      'INK at half opacity on surface (an unavailable variant)',
      over(`${c.INK}80`, c.surface),
      c.surface,
      LARGE_OR_CONTROL,
    ],
  );
  return list;
}

describe.each(['light', 'dark'] as const)('in the %s theme', (mode) => {
  test.each(pairs(mode))('%s reaches its ratio', (_label, foreground, background, minimum) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(minimum);
  });
});

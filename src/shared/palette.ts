/** Brand colours, the two colour modes, corner radii and payment brand colours. */

export const GOLD = '#FF7A1A';
export const INK_LIGHT = '#181820';
export const INK_DARK = '#F5F1E8';
export const PAPER_LIGHT = '#FFFDF8';
export const PAPER_DARK = '#121214';
export const INDIGO = '#2E2A72';
export const CORAL = '#E94F37';
export const GREEN = '#1B8A5B';

/** Errors, unavailability, cancellations, disputes, money out, destructive buttons. */
export const ERROR_RED = '#E53935';
/** Success and money in. */
export const SUCCESS_GREEN = '#1EB36C';

/** The neutral colours of the light mode; the greys that are read as text reach 4.5:1 on its backgrounds. */
export const neutrals = Object.freeze({
  textSecondary: '#65656E',
  border: '#EFEBE0',
  inputBackground: '#F5F3EC',
  dashedBorder: '#D8D4C8',
  disabledBackground: '#E5E1D5',
  disabledText: '#7A766C',
  placeholder: '#6E6E68',
  chevronMuted: '#B5B5BE',
} as const);

export type ThemeMode = 'light' | 'dark';

export interface ThemeColors {
  readonly INK: string;
  readonly PAPER: string;
  readonly surface: string;
  readonly border: string;
  readonly textSecondary: string;
  readonly inputBackground: string;
  readonly dashedBorder: string;
  readonly disabledBackground: string;
  readonly disabledText: string;
  readonly placeholder: string;
  readonly chevronMuted: string;
  /**
   * The text shades of the status and accent colours. GOLD, ERROR_RED and SUCCESS_GREEN stay the colours
   * of fills, borders, icons and large text; body-size text in them uses these, which reach 4.5:1 on
   * the mode's backgrounds and on the colours' own faint tints.
   */
  readonly accentText: string;
  readonly errorText: string;
  readonly successText: string;
  /** Text and icons drawn on a GOLD fill. */
  readonly onAccent: string;
  /** The red of fills under white text: badges and destructive buttons. */
  readonly errorFill: string;
}

const lightColors: ThemeColors = Object.freeze({
  INK: INK_LIGHT,
  PAPER: PAPER_LIGHT,
  surface: '#FFFFFF',
  ...neutrals,
  accentText: '#A84300',
  errorText: '#C62828',
  successText: '#117A45',
  onAccent: INK_LIGHT,
  errorFill: '#C62828',
});

const darkColors: ThemeColors = Object.freeze({
  INK: INK_DARK,
  PAPER: PAPER_DARK,
  surface: '#1C1C22',
  border: '#2B2B32',
  textSecondary: '#9C9CA6',
  inputBackground: '#141419',
  dashedBorder: '#35353D',
  disabledBackground: '#26262D',
  disabledText: '#8A8A94',
  placeholder: '#8E8E98',
  chevronMuted: '#4A4A54',
  accentText: GOLD,
  errorText: '#F26461',
  successText: SUCCESS_GREEN,
  onAccent: INK_LIGHT,
  errorFill: '#C62828',
});

/** The palette of each mode: `theme[mode].colors`. */
export const theme: Readonly<Record<ThemeMode, { readonly colors: ThemeColors }>> = Object.freeze({
  light: Object.freeze({ colors: lightColors }),
  dark: Object.freeze({ colors: darkColors }),
});

export const radii = Object.freeze({
  input: 12,
  card: 16,
  buttonPrimary: 12,
} as const);

/** Brand colour by payment provider code. */
export const paymentOperatorColors = Object.freeze({
  wave: '#1DC8DC',
  orange_money: '#FF6600',
  mtn_momo: '#FFCB05',
  moov_money: '#0072CE',
} as const);

/** Brand colour by payment channel code. */
export const paymentChannelColors = Object.freeze({
  wave: '#1DC8DC',
  pawapay: '#5B2A86',
} as const);

export type TintOpacity = '0D' | '14' | '1A' | '22' | '33';

/** The colour in which small text of `colour` is written: its text shade when it has one. */
export function textShadeOf(colour: string, colors: ThemeColors): string {
  if (colour === GOLD) return colors.accentText;
  if (colour === ERROR_RED) return colors.errorText;
  if (colour === SUCCESS_GREEN) return colors.successText;
  return colour;
}

/** A faint background of a colour: its seven-character form followed by two hex digits of opacity. */
export function tint(color: string, opacity: TintOpacity): string {
  return color + opacity;
}

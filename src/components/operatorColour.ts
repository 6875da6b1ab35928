import { GOLD, tint, type ThemeColors } from '../shared';

/** The colour a payment channel or operator is drawn in: its own, or the app's when the backend gave none. */
export function operatorColour(colour: string | null): string {
  return colour ?? GOLD;
}

/** The frame of an operator to choose: the chosen one framed and tinted in the operator's colour. */
export function operatorFrame(colour: string, selected: boolean, colors: ThemeColors) {
  return selected
    ? { borderColor: colour, backgroundColor: tint(colour, '1A') }
    : { borderColor: colors.border, backgroundColor: colors.surface };
}

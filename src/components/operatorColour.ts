import { GOLD } from '../shared';

/** The colour a payment channel or operator is drawn in: its own, or the app's when the backend gave none. */
export function operatorColour(colour: string | null): string {
  return colour ?? GOLD;
}

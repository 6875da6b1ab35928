import { StyleSheet } from 'react-native';

/** The space between the grid's columns and rows, and on either side of its rows. */
export const GRID_GAP = 12;
export const GRID_SIDE = 16;

/** The widest a card grows before the grid takes one more column. */
const CARD_MAX_WIDTH = 260;

/**
 * How many columns a grid of `width` (inside its side padding) takes: never fewer than two, as on a phone,
 * and as many as keep each card at most `CARD_MAX_WIDTH` wide, so a wide screen shows cards of about
 * 180 to 260.
 */
export function gridColumns(width: number): number {
  return Math.max(2, Math.ceil((width + GRID_GAP) / (CARD_MAX_WIDTH + GRID_GAP)));
}

/**
 * The width of one cell of a grid of `width` (inside its side padding) in `columns` columns, whole pixels,
 * so a wrapping row never finds its last cell a fraction too wide.
 */
export function gridCellWidth(width: number, columns: number): number {
  return Math.floor((width - GRID_GAP * (columns - 1)) / columns);
}

export const gridStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GRID_GAP, marginBottom: GRID_GAP, paddingHorizontal: GRID_SIDE },
});

import { StyleSheet } from 'react-native';

/** The space between the grid's columns and rows, and on either side of its rows. */
export const GRID_GAP = 12;
export const GRID_SIDE = 16;

/** The widest a card grows before the grid takes one more column. */
export const CARD_MAX_WIDTH = 260;
/** The narrowest a card of two columns gets; below it (a page zoomed on a small phone) one card a row. */
const CARD_MIN_WIDTH = 120;

/**
 * How many columns a grid of `width` (inside its side padding) takes: two on a phone, one where two cards
 * would be narrower than `CARD_MIN_WIDTH`, and as many as keep each card at most `CARD_MAX_WIDTH` wide,
 * so a wide screen shows cards of about 180 to 260.
 */
export function gridColumns(width: number): number {
  const fewest = width < CARD_MIN_WIDTH * 2 + GRID_GAP ? 1 : 2;
  return Math.max(fewest, Math.ceil((width + GRID_GAP) / (CARD_MAX_WIDTH + GRID_GAP)));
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

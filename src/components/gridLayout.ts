import { StyleSheet } from 'react-native';

/** The space between the grid's columns and rows, and on either side of its rows. */
export const GRID_GAP = 12;
export const GRID_SIDE = 16;

export const gridStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GRID_GAP, marginBottom: GRID_GAP, paddingHorizontal: GRID_SIDE },
});

import { GRID_SIDE, gridCellWidth, gridColumns } from '../gridLayout';

describe('the grid of a window', () => {
  // Window widths: a small phone's page zoomed to 200 % and 150 %, phones, a tablet, laptops and a large screen.
  test.each([
    [160, 1],
    [213, 1],
    [320, 2],
    [360, 2],
    [390, 2],
    [430, 2],
    [768, 3],
    [1024, 4],
    [1280, 5],
    [1440, 6],
    [1920, 7],
  ])('%i px wide takes %i columns', (window, columns) => {
    expect(gridColumns(window - GRID_SIDE * 2)).toBe(columns);
  });

  test.each([600, 768, 1024, 1280, 1366, 1440, 1920, 2560])(
    'at %i px the cards are about 180 to 260 wide, and fill the row',
    (window) => {
      const width = window - GRID_SIDE * 2;
      const columns = gridColumns(width);
      const cell = gridCellWidth(width, columns);
      expect(cell).toBeGreaterThanOrEqual(165);
      expect(cell).toBeLessThanOrEqual(260);
      // Whole pixels, never more than the row holds, and no room left for a part of a card.
      expect(Number.isInteger(cell)).toBe(true);
      expect(cell * columns + 12 * (columns - 1)).toBeLessThanOrEqual(width);
      expect(width - (cell * columns + 12 * (columns - 1))).toBeLessThan(columns);
    },
  );
});

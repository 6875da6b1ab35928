/*
 * Checks the arithmetic that decides which grid rows stay drawn while the page scrolls. Row
 * heights become running tops, the tops and the scroll position give a range of rows whose end is
 * exclusive, and that range, joined with the row holding the focus, gives the indexes to draw.
 */
import { rowTops, rowsInView, rowsToDraw } from '../gridWindow';

/** Rows of 100 px each. */
const even = (count: number) => rowTops(Array.from({ length: count }, () => 100));

describe('the rows kept in the page', () => {
  test('rows are placed one under the other, the last top being the bottom of the grid', () => {
    // There is one more top than there are rows: 100 + 130 + 100 puts the closing value at 330,
    // and an empty grid still gives the single value 0.
    expect(rowTops([100, 130, 100])).toEqual([0, 100, 230, 330]);
    expect(rowTops([])).toEqual([0]);
  });

  // The margin widens the view on both sides. With rows of 100 px, top 2050, height 500 and margin
  // 500 cover 1550 to 3050, which cuts rows 15 and 30, so the range is 15 to 31.
  test.each([
    // what, tops, where the view begins, its height, margin, rows first to end
    ['at the top, the header in sight', even(50), -200, 500, 500, 0, 8],
    ['at the very top', even(50), 0, 500, 500, 0, 10],
    ['in the middle, a margin each side', even(50), 2000, 500, 500, 15, 30],
    ['a view between two rows keeps both', even(50), 2050, 500, 500, 15, 31],
    ['without a margin, only the rows in sight', even(50), 2050, 500, 0, 20, 26],
    ['at the bottom', even(50), 4500, 500, 500, 40, 50],
    ['scrolled past the rows (a tall footer)', even(50), 6000, 500, 500, 50, 50],
    ['fewer rows than a screen', even(3), 0, 500, 500, 0, 3],
    ['no rows at all', even(0), 0, 500, 500, 0, 0],
    ['a taller window after a resize keeps more rows', even(50), 2000, 1000, 1000, 10, 40],
    ['a shorter one, fewer', even(50), 2000, 200, 200, 18, 24],
    ['a taller row is counted at its height', rowTops([100, 100, 400, 100, 100]), 450, 10, 0, 2, 3],
  ])('%s', (_what, tops, top, height, margin, first, end) => {
    expect(rowsInView({ tops, top, height, margin })).toEqual({ first, end });
  });

  test.each([
    ['no focus: the rows in view', null, [3, 4, 5]],
    ['the focused row inside the view adds nothing', 4, [3, 4, 5]],
    ['a focused row scrolled away stays, with the rows either side', 10, [3, 4, 5, 9, 10, 11]],
    ['next to the view it joins it', 7, [3, 4, 5, 6, 7, 8]],
    ['the first row has no row above it', 0, [0, 1, 3, 4, 5]],
    ['the last row has none below it', 19, [3, 4, 5, 18, 19]],
    ['a focused row the list no longer has is dropped', 25, [3, 4, 5]],
  ])('%s', (_what, focused, drawn) => {
    // The view holds rows 3 to 5 of a list of 20. Focus on row 10 adds 9, 10 and 11, while focus
    // on 7 adds 6 to 8 without a gap or a duplicate.
    expect(rowsToDraw({ first: 3, end: 6 }, focused, 20)).toEqual(drawn);
  });

  test('a view longer than the list draws only the rows it has', () => {
    expect(rowsToDraw({ first: 0, end: 2 }, null, 1)).toEqual([0]);
  });
});

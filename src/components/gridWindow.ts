/**
 * Which rows of a long grid are kept in the page: those within `margin` of the part in sight. Rows have
 * heights of their own (a price may wrap to a second line), so they are placed by their tops.
 */

/** The tops of rows of these heights, from the first row's top, and last the bottom of the last one. */
export function rowTops(heights: readonly number[]): number[] {
  const tops = [0];
  for (const height of heights) tops.push(tops[tops.length - 1] + height);
  return tops;
}

export interface GridView {
  /** `rowTops` of the rows. */
  tops: readonly number[];
  /** Where the part in sight begins, from the first row's top: below zero while the header shows. */
  top: number;
  /** How tall the part in sight is. */
  height: number;
  /** How far beyond each edge of the part in sight rows are still kept. */
  margin: number;
}

/** The first row of `tops` whose bottom lies below `y`, or the count of rows when none does. */
function firstBelow(tops: readonly number[], y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (tops[middle + 1] > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The rows `first` to `end` (excluded) that reach into the view and its margins; none when they do not. */
export function rowsInView({ tops, top, height, margin }: GridView): { first: number; end: number } {
  const count = tops.length - 1;
  const from = top - margin;
  const to = top + height + margin;
  const first = firstBelow(tops, from);
  let end = first;
  while (end < count && tops[end] < to) end += 1;
  return { first, end };
}

/**
 * The rows to draw, in order: those in view, and the focused row with its two neighbours, so that the
 * focused card stays in the page and Tab or Shift+Tab finds the next card wherever the view is.
 */
export function rowsToDraw(
  inView: { first: number; end: number },
  focused: number | null,
  count: number,
): number[] {
  const drawn = new Set<number>();
  for (let row = inView.first; row < Math.min(inView.end, count); row += 1) drawn.add(row);
  if (focused !== null && focused < count) {
    for (let row = Math.max(0, focused - 1); row <= Math.min(count - 1, focused + 1); row += 1)
      drawn.add(row);
  }
  return [...drawn].sort((a, b) => a - b);
}

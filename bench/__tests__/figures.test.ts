/*
 * Pins the arithmetic on measured figures and the verdicts against written goals, mostly at the
 * boundary values.
 */
import { blockingTime, median, meetsGoal, ratioOf } from '../figures';

describe('blockingTime', () => {
  // Each task counts separately: 700 and 80 give 650 + 30 = 680, and the 30 ms task subtracts
  // nothing.
  test.each([
    ['no long task', [], 0],
    ['tasks at or under 50 ms block nothing', [50, 49.9, 12], 0],
    ['only the part beyond 50 ms counts', [120, 51], 71],
    ['a mix', [700, 30, 80], 680],
  ])('%s', (_, durations, expected) => {
    expect(blockingTime(durations)).toBeCloseTo(expected);
  });
});

// The inputs are unsorted on purpose; an even count averages the middle two, (2 + 3) / 2 = 2.5.
test.each([
  [[3, 1, 2], 2],
  [[4, 1, 3, 2], 2.5],
])('median of %j is %d', (values, expected) => {
  expect(median(values)).toBe(expected);
});

// Zero over zero counts as equal, 1; any other division by zero has no ratio.
test.each([
  [6, 3, 2],
  [0, 0, 1],
  [5, 0, null],
  [NaN, 2, null],
])('ratioOf(%d, %d) is %p', (a, b, expected) => {
  expect(ratioOf(a, b)).toBe(expected);
});

// The comma in "2,500" groups thousands, so 2500 passes and 2501 fails.
describe('meetsGoal', () => {
  test.each([
    ['≤ 1.3×', 1.3, true],
    ['≤ 1.3×', 1.31, false],
    ['< 4000 ms', 4000, false],
    ['< 4000 ms', 3999, true],
    ['≤ 2,500', 2500, true],
    ['≤ 2,500', 2501, false],
    ['= 1', 1, true],
    ['= 1', 2, false],
    ['≤ 1', 0, true],
  ])('%s for %d: %p', (goal, measured, expected) => {
    expect(meetsGoal(goal, measured)).toBe(expected);
  });

  test.each([
    ['', 1],
    ['≤ 1.5×', null],
    ['≤ 1.5×', NaN],
  ])('no verdict for goal %p and %p', (goal, measured) => {
    // Null, not false: nothing to compare differs from a missed goal.
    expect(meetsGoal(goal, measured)).toBeNull();
  });
});

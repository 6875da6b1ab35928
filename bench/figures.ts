// The bench's arithmetic, apart from the browser so it can be checked on its own.

/** A task longer than this blocks input; only the part beyond it counts. */
export const LONG_TASK_MS = 50;

/** Total blocking time: the sum, over the page's long tasks, of each one's time beyond 50 ms. */
export function blockingTime(durations: readonly number[]): number {
  return durations.reduce((sum, duration) => sum + Math.max(0, duration - LONG_TASK_MS), 0);
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** `a / b`, or null when there is nothing to divide by (a blank app with no long task, say). */
export function ratioOf(a: number, b: number): number | null {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return null;
  if (b === 0) return a === 0 ? 1 : null;
  return a / b;
}

const GOAL = /^(≤|<|=)\s*([\d\s,.]+?)\s*(×|ms|KB|MB)?$/;

/**
 * Whether `measured` meets a goal written as the table prints it ("≤ 1.3×", "< 4000 ms", "= 1",
 * "≤ 2,500"); null when the row has no goal or nothing was measured.
 */
export function meetsGoal(goal: string, measured: number | null): boolean | null {
  const parsed = GOAL.exec(goal.trim());
  if (!parsed || measured === null || !Number.isFinite(measured)) return null;
  const bound = Number(parsed[2].replace(/[\s,]/g, ''));
  if (parsed[1] === '≤') return measured <= bound;
  if (parsed[1] === '<') return measured < bound;
  return measured === bound;
}

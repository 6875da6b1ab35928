/** Runs `task` once the browser has nothing more urgent to do (at the latest after 5 s). */
export function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 5000 });
  else setTimeout(task, 1000);
}

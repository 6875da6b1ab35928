/** Phones hold every screen's code already: there is nothing to fetch in idle time. */
export function whenIdle(_task: () => void): void {}

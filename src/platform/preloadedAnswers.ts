/** Phones have no page to preload answers: every read is the app's own. */
export function afterPreload(_url: string, _now?: number): RequestInit | undefined {
  return undefined;
}

export function isPreloaded(_url: string, _now?: number): boolean {
  return false;
}

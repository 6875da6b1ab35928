/** Phones have every screen in the bundle: no code is shared between chunks. */
export function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}

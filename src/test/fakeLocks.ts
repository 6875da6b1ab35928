/** A browser's Web Locks (`navigator.locks`): requests for one name are granted one after another, in order. */
export function createFakeLocks() {
  const queues = new Map<string, Promise<unknown>>();
  let held = 0;
  const locks = {
    request: jest.fn(<T>(name: string, callback: (lock: { name: string }) => Promise<T>): Promise<T> => {
      const before = queues.get(name) ?? Promise.resolve();
      const granted = before.then(async () => {
        held += 1;
        try {
          return await callback({ name });
        } finally {
          held -= 1;
        }
      });
      queues.set(
        name,
        granted.catch(() => undefined),
      );
      return granted;
    }),
  };
  return {
    locks,
    /** How many requests hold their lock now. */
    held: () => held,
  };
}

/** Gives the test's `navigator` these Web Locks, or none. */
export function installNavigator(locks: unknown) {
  Object.defineProperty(globalThis, 'navigator', {
    value: locks === undefined ? {} : { locks },
    configurable: true,
    writable: true,
  });
}

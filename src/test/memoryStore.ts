/** An in-memory stand-in for the secure key-value store, with switchable failures. */
export function createMemoryStore() {
  const values = new Map<string, string>();
  const failing = { read: false, write: false };
  return {
    values,
    failing,
    getItem: jest.fn(async (key: string) => {
      if (failing.read) throw new Error('keychain unavailable');
      return values.get(key) ?? null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      if (failing.write) throw new Error('keychain unavailable');
      values.set(key, value);
    }),
    deleteItem: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    // As on a phone: nothing is known before the asynchronous read.
    peekItem: jest.fn((): string | null | undefined => undefined),
  };
}

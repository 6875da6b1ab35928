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
    // As on a phone: no other window writes.
    subscribeChangesElsewhere: jest.fn((_keys: readonly string[], _listener: () => void) => () => undefined),
  };
}

/**
 * One browser's storage seen by several tabs: every tab's view reads and writes the same values, and a
 * change is told to the other tabs' listeners a task later, never to the writer's (the `storage` event).
 */
export function createSharedStore() {
  const values = new Map<string, string>();
  const listeners = new Set<{ tab: number; keys: readonly string[]; listener: () => void }>();
  let tabs = 0;
  const changed = (writer: number, key: string) => {
    for (const entry of listeners) {
      if (entry.tab !== writer && entry.keys.includes(key)) setTimeout(entry.listener, 0);
    }
  };
  return {
    values,
    /** The store module of one more tab. */
    openTab() {
      tabs += 1;
      const tab = tabs;
      return {
        getItem: jest.fn(async (key: string) => values.get(key) ?? null),
        setItem: jest.fn(async (key: string, value: string) => {
          if (values.get(key) === value) return;
          values.set(key, value);
          changed(tab, key);
        }),
        deleteItem: jest.fn(async (key: string) => {
          if (!values.delete(key)) return;
          changed(tab, key);
        }),
        peekItem: jest.fn((key: string): string | null | undefined => values.get(key) ?? null),
        subscribeChangesElsewhere: jest.fn((keys: readonly string[], listener: () => void) => {
          const entry = { tab, keys, listener };
          listeners.add(entry);
          return () => void listeners.delete(entry);
        }),
      };
    },
  };
}

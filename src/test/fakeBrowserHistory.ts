import type { BrowserHistory } from '../platform/browserHistory';

interface Entry {
  address: string;
  position: number | null;
}

/**
 * A browser's history in memory: entries, the current one, and the back and forward buttons. `earlier` are
 * entries the app made before the page was reloaded on `start`, which was made after them.
 */
export function createFakeHistory(start = '/', earlier: string[] = []) {
  const entries: Entry[] = [
    ...earlier.map((address, position) => ({ address, position })),
    { address: start, position: earlier.length ? earlier.length : null },
  ];
  let index = earlier.length;
  let title = '';
  const listeners = new Set<(address: string, position: number | null) => void>();
  const move = (by: number) => {
    if (!entries[index + by]) return;
    index += by;
    listeners.forEach((listener) => listener(entries[index].address, entries[index].position));
  };
  const history: BrowserHistory = {
    address: () => entries[index].address,
    position: () => entries[index].position,
    push: (address, position) => {
      entries.splice(index + 1, entries.length, { address, position });
      index += 1;
    },
    replace: (address, position) => {
      entries[index] = { address, position };
    },
    back: () => move(-1),
    forward: () => move(1),
    onMove: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setTitle: (next) => {
      title = next;
    },
  };
  return {
    history,
    pressBack: () => move(-1),
    pressForward: () => move(1),
    /** The addresses of all entries, and which one is shown. */
    stack: () => ({ addresses: entries.map((entry) => entry.address), index }),
    title: () => title,
  };
}

/*
 * Stores each entry's place in the browser's own history state, so position and onMove can read it
 * back after a move or a reload.
 */
import type { BrowserHistory } from './browserHistory';

type Entry = { soukaPosition?: unknown } | null;

function positionOf(state: Entry): number | null {
  // An entry without a numeric place, such as a first load's null state, gives null.
  const position = state?.soukaPosition;
  return typeof position === 'number' ? position : null;
}

export const browserHistory: BrowserHistory = {
  address: () => window.location.pathname + window.location.search,
  position: () => positionOf(window.history.state as Entry),
  push: (address, position) => window.history.pushState({ soukaPosition: position }, '', address),
  replace: (address, position) => window.history.replaceState({ soukaPosition: position }, '', address),
  back: () => window.history.back(),
  forward: () => window.history.forward(),
  onMove: (listener) => {
    // pushState and replaceState fire no popstate, so the app's own push and replace never reach
    // the listener.
    const onPop = (event: PopStateEvent) =>
      listener(window.location.pathname + window.location.search, positionOf(event.state as Entry));
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  setTitle: (title) => {
    document.title = title;
  },
};

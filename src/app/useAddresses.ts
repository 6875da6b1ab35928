import { useCallback, useEffect, useRef, useState, type Dispatch, type RefObject } from 'react';

import { confirmLeaving } from '../components/confirmLeaving';
import { browserHistory } from '../platform/browserHistory';
import { unsentQuestion } from '../shared/drafts';
import { initialLink, subscribeLinks } from '../platform/links';
import { addressOf, linkAction, linkPath, pageTitle } from './addresses';
import { navReducer, type NavAction, type NavState, type ScreenKey } from './navigation';

/** Home listing another search in the same category: the address changes, the place in history does not. */
function searchedAgain(shown: NavState | null, next: NavState): boolean {
  return (
    shown?.screen === 'home' &&
    next.screen === 'home' &&
    shown.homeCategory === next.homeCategory &&
    shown.homeSearch !== next.homeSearch
  );
}

/** The page's own address in a browser, known at once; null on a phone. */
export function pageAddress(): string | null {
  return browserHistory ? browserHistory.address() : null;
}

/** The address the app was opened on: the page's own in a browser, the starting link on a phone. */
export function startAddress(): Promise<string | null> {
  if (browserHistory) return Promise.resolve(browserHistory.address());
  return initialLink().then((url) => (url ? linkPath(url) : null));
}

/** Following the address the app was opened on, once the session is known; only home gives way to it. */
export function linkOnLanding(landed: NavState, address: string | null): NavAction | null {
  return address && landed.screen === 'home' ? { type: 'landed', link: linkAction(address, landed) } : null;
}

/**
 * Screens for signing in, which a signed-in user has no use for; registration stays open to an account
 * waiting for its e-mail code, which may correct its address there.
 */
function leftBehind(screen: ScreenKey, state: NavState): boolean {
  if (!state.user || state.sessionEnded) return false;
  return screen === 'onboarding' || screen === 'login' || (screen === 'register' && !state.registrationDraft);
}

interface HistorySync {
  /** The address of the screen shown; null until the first screen after the restore. */
  address: string | null;
  position: number;
  /** The addresses of the entries, by position, as far as this page knows them. */
  entries: string[];
  /** The state the address was last written for. */
  shown: NavState | null;
  /** A move back that the app asked for itself, whose event is not the user's. */
  ownMoveBack: boolean;
}

/**
 * Keeps the browser's address, history and title in step with the navigator, and follows the links that
 * reach a running app on a phone. Returns what a screen calls with the name of the record it shows.
 */
export function useAddresses(
  state: NavState,
  dispatch: Dispatch<NavAction>,
  stateRef: RefObject<NavState>,
): (name: string) => void {
  const sync = useRef<HistorySync>({
    address: null,
    position: 0,
    entries: [],
    shown: null,
    ownMoveBack: false,
  });
  const [named, setNamed] = useState<{ address: string; name: string } | null>(null);
  const address = addressOf(state);

  const nameShown = useCallback(
    (name: string) => {
      setNamed((held) => (held?.address === address && held.name === name ? held : { address, name }));
    },
    [address],
  );

  useEffect(() => {
    if (!browserHistory || state.restoring) return;
    const s = sync.current;
    if (s.address === null) {
      // A refresh keeps the entry's place; what came before it is not known any more.
      s.position = browserHistory.position() ?? 0;
      browserHistory.replace(address, s.position);
      s.entries[s.position] = address;
    } else if (address !== s.address) {
      const wentBack = s.shown !== null && addressOf(navReducer(s.shown, { type: 'back' })) === address;
      if (wentBack && s.entries[s.position - 1] === address) {
        s.ownMoveBack = true;
        s.position -= 1;
        browserHistory.back();
      } else if (wentBack || searchedAgain(s.shown, state)) {
        // Another search on the same home takes the entry's place: its entry is the last search.
        browserHistory.replace(address, s.position);
      } else {
        s.position += 1;
        s.entries.length = s.position;
        browserHistory.push(address, s.position);
      }
      s.entries[s.position] = address;
    }
    s.address = address;
    s.shown = state;
  }, [state, address]);

  const name = named?.address === address ? named.name : null;
  useEffect(() => {
    if (browserHistory && !state.restoring) browserHistory.setTitle(pageTitle(state.screen, name));
  }, [state.screen, state.restoring, name]);

  // Back is the back key where it leads to the entry before; any other move (forward, a jump, or back after a
  // reload, when what came before is known only by its address) opens the entry's address like a link. The
  // entry moved to keeps its address whatever it opens.
  useEffect(() => {
    if (!browserHistory) return;
    const history = browserHistory;
    return history.onMove((arrivedAt, position) => {
      let movedTo = arrivedAt;
      const s = sync.current;
      if (s.ownMoveBack) {
        s.ownMoveBack = false;
        return;
      }
      const current = stateRef.current;
      if (current.restoring) return;
      const back = position !== null && position === s.position - 1;
      // Back from a form holding changes not sent: the entry comes back, and the app's own back follows
      // once the user chose to go.
      const left = s.entries[s.position] ?? s.address ?? movedTo;
      if (back && !current.sessionEnded && unsentQuestion()) {
        history.push(left, s.position);
        confirmLeaving(() => dispatch({ type: 'back' }));
        return;
      }
      const stepped = back ? navReducer(current, { type: 'back' }) : null;
      // A screen the back key keeps (the end of a sign-up) stays, in a new entry after the one before.
      if (stepped && stepped.screen === current.screen && current.screen !== 'home') {
        history.push(left, s.position);
        return;
      }
      let opened = linkAction(movedTo, current);
      // The sign-in screens left behind by a sign-in are passed over, the way the user was going, unless the
      // back key itself leads there; the first entry of the app, having none before it, becomes home.
      if (
        !(stepped && addressOf(stepped) === movedTo) &&
        opened.type === 'go' &&
        leftBehind(opened.screen, current) &&
        position !== null &&
        position !== s.position
      ) {
        const onward = position < s.position ? history.back : history.forward;
        const forward = position > s.position;
        s.position = position;
        s.entries[position] = movedTo;
        if (forward || position > 0) {
          onward();
          return;
        }
        movedTo = '/';
        history.replace(movedTo, position);
        opened = linkAction(movedTo, current);
      }
      // Home kept under its article is the home of the entry before, made by this page, even if its last
      // search came too late for that entry's address.
      const keptHome =
        current.homeUnderneath &&
        position !== null &&
        s.entries[position] !== undefined &&
        stepped?.screen === 'home' &&
        opened.type === 'go' &&
        opened.screen === 'home';
      const action: NavAction =
        stepped && (addressOf(stepped) === movedTo || keptHome) ? { type: 'back' } : opened;
      const next = stepped && action.type === 'back' ? stepped : navReducer(current, action);
      s.position = position ?? s.position;
      s.entries[s.position] = movedTo;
      s.address = addressOf(next);
      s.shown = next;
      dispatch(action);
    });
  }, [dispatch, stateRef]);

  useEffect(
    () =>
      subscribeLinks((url) => {
        const current = stateRef.current;
        if (!current.restoring) dispatch(linkAction(linkPath(url), current));
      }),
    [dispatch, stateRef],
  );

  return nameShown;
}

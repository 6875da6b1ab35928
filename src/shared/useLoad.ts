import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import { isOnline, subscribeOnline } from '../platform/connectivity';
import { useMountedRef } from './useMountedRef';

export type LoadStatus = 'loading' | 'failed' | 'ready';

export interface Load<T> {
  status: LoadStatus;
  /** The last answer read; kept while a new load runs so a screen may keep showing it. */
  data: T | undefined;
  /** Why the load failed, while `status` is "failed". */
  error: unknown;
  /** Shows loading again and reads afresh (the failure view's "Réessayer"). */
  retry: () => Promise<void>;
  /**
   * Reads again without showing loading (after an action or a realtime event). A failure keeps what is
   * shown; it shows the failure only when nothing was read yet.
   */
  reload: () => Promise<void>;
  /** Changes the data held, e.g. after a send; does nothing before a first answer. */
  update: (change: (data: T) => T) => void;
}

interface State<T> {
  status: LoadStatus;
  data: T | undefined;
  error: unknown;
  /** A read failed offline while something was shown: it stays shown and the read runs again on return. */
  waiting?: boolean;
}

/**
 * Runs `loader` when the screen opens and whenever `deps` change; an answer of null fails like a refusal. Only the latest load may change the
 * state: the answer of a load overtaken by a newer one, or arriving after the screen closed, is dropped.
 */
export function useLoad<T>(
  loader: () => Promise<T>,
  deps: DependencyList,
  /** `manual`: the screen starts every load itself with `retry` (e.g. after a typing pause). */
  { manual = false }: { manual?: boolean } = {},
): Load<T> {
  const [state, setState] = useState<State<T>>({ status: 'loading', data: undefined, error: null });
  // New inputs show loading from their first render, not one render late with the old answer as ready.
  const [shownDeps, setShownDeps] = useState(deps);
  const newInputs = !sameDeps(shownDeps, deps);
  if (newInputs) {
    setShownDeps(deps);
    setState((previous) => ({ status: 'loading', data: previous.data, error: null }));
  }
  const mounted = useMountedRef();
  const latestLoader = useRef(loader);
  useEffect(() => {
    latestLoader.current = loader;
  }, [loader]);
  const latestRun = useRef(0);

  const run = useCallback(
    async (quiet: boolean) => {
      // A send that ends after the screen closed asks for no new read.
      if (!mounted.current) return;
      const id = ++latestRun.current;
      const current = () => mounted.current && id === latestRun.current;
      if (!quiet) setState((previous) => ({ status: 'loading', data: previous.data, error: null }));
      try {
        const data = await latestLoader.current();
        // A screen has nothing to show for an empty answer: it counts as unreadable.
        if (data === null || data === undefined) throw new Error('Réponse vide');
        if (current()) setState({ status: 'ready', data, error: null });
      } catch (error) {
        if (!current()) return;
        // Offline, what is on screen stays there (the banner says why) rather than the failure view.
        const offline = !isOnline();
        setState((previous) => {
          if (previous.data !== undefined && offline) {
            return { status: 'ready', data: previous.data, error: null, waiting: true };
          }
          return quiet && previous.status === 'ready'
            ? previous
            : { status: 'failed', data: undefined, error };
        });
      }
    },
    [mounted],
  );

  useEffect(() => {
    if (!manual) void run(false);
    // `deps` are the loader's inputs, given by the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  // A load that failed while the network was gone runs again when it comes back, without a press; one
  // that kept the screen's data runs quietly.
  const failed = state.status === 'failed';
  const waiting = state.waiting === true;
  useEffect(() => {
    if (!failed && !waiting) return;
    return subscribeOnline(() => {
      if (isOnline()) void run(waiting);
    });
  }, [failed, waiting, run]);

  const retry = useCallback(() => run(false), [run]);
  const reload = useCallback(() => run(true), [run]);
  const update = useCallback(
    (change: (data: T) => T) =>
      setState((previous) =>
        previous.data === undefined ? previous : { ...previous, data: change(previous.data) },
      ),
    [],
  );

  const { status, data, error } = state;
  return { status: newInputs ? 'loading' : status, data, error, retry, reload, update };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

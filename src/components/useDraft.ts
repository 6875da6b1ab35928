import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { showDialog } from '../platform/dialog';
import { dropDraft, keepDraft, markUnsent, readDraft, subscribeDrafts } from '../shared/drafts';

// Back asks through `confirmLeaving`, which the app runs at start, without the forms' hook.
export { confirmLeaving, KEPT_FOR_LATER } from './confirmLeaving';

export interface Draft<T> {
  /** The kept draft, or the form's start when none is kept. */
  value: T;
  set: (next: T | ((held: T) => T)) => void;
  /** It differs from the start: something typed or chosen waits to be sent. */
  changed: boolean;
  /** Forgets the draft (after a successful send): the form shows its start again. */
  drop: () => void;
  /** "Annuler": asks before a changed draft is forgotten, then runs `after`. */
  confirmDrop: (after?: () => void) => void;
}

const sameValue = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * A form's draft, kept while the app runs under `key` (the form and its target; null keeps nothing). While
 * it holds changes, leaving the screen by back asks `question` first (see `confirmLeaving`).
 */
export function useDraft<T>(key: string | null, start: T, question?: string): Draft<T> {
  const held = useSyncExternalStore(subscribeDrafts, () => (key === null ? undefined : readDraft<T>(key)));
  const latestStart = useRef(start);
  useEffect(() => {
    latestStart.current = start;
  });
  const value = held === undefined ? start : held;
  const changed = held !== undefined && !sameValue(held, start);

  const set = useCallback(
    (next: T | ((held: T) => T)) => {
      if (key === null) return;
      const current = readDraft<T>(key) ?? latestStart.current;
      keepDraft(key, typeof next === 'function' ? (next as (held: T) => T)(current) : next);
    },
    [key],
  );
  const drop = useCallback(() => {
    if (key !== null) dropDraft(key);
  }, [key]);
  const confirmDrop = (after?: () => void) => {
    const forget = () => {
      drop();
      after?.();
    };
    if (!changed) return forget();
    showDialog({
      title: 'Effacer tes changements ?',
      message: 'Ce brouillon sera perdu.',
      buttons: [
        { text: 'Garder', style: 'cancel' },
        { text: 'Effacer', style: 'destructive', onPress: forget },
      ],
    });
  };

  useEffect(() => (changed && question ? markUnsent(question) : undefined), [changed, question]);

  return { value, set, changed, drop, confirmDrop };
}

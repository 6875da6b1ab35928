import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage, NETWORK_ERROR_MESSAGE } from '../api/client';
import { isLostAnswer, LOST_ANSWER_MESSAGE } from '../api/lostAnswer';
import { isDeviceOffline } from '../platform/connectivity';
import { newRequestKey } from '../shared/requestKey';
import { useMountedRef } from '../shared/useMountedRef';

/** What a run knows of its intent: the request key that its retries share. */
export interface ActionRequest {
  key: string;
}

export const OFFLINE_WRITE_MESSAGE = 'Hors connexion : réessaie quand le réseau revient.';

export interface ActionOptions<Result, Args extends unknown[]> {
  /**
   * The text for a refusal that carries no sentence of the backend's own. Without it a failure shows no
   * text (the action reports it another way, through `onError`, or says nothing).
   */
  failure?: string;
  /** The text for no answer at all; null says nothing then. */
  network?: string | null;
  /** Runs after a success, only while the screen is still there. */
  onDone?: (result: Result, ...args: Args) => void;
  /** Runs after a failure, only while the screen is still there. */
  onError?: (error: unknown) => void;
  /**
   * What the user asks for, e.g. the form's content, or a function that tells it from the run's arguments:
   * when it differs from the last run's, the run is a new intent and gets a new request key. Retries of an
   * unchanged intent keep theirs.
   */
  intent?: unknown;
  /**
   * For a write whose answer was lost (the backend may have done it): re-reads the state the write
   * changes, under the same request, and yields the write's result when it finds it done, or null.
   * Done goes on as a success (`onDone`); not done shows LOST_ANSWER_MESSAGE and offers the press
   * again, whose retry sends the same key.
   */
  verify?: (request: ActionRequest, ...args: Args) => Promise<Result | null>;
}

export interface Action<Args extends unknown[]> {
  /** Starts the action unless a run is going; resolves when it ended, whatever the outcome. */
  run: (...args: Args) => Promise<void>;
  busy: boolean;
  /** The failure's text for the user, until the next run or `clearError`. */
  error: string | null;
  clearError: () => void;
  /** Shows a text of the screen's own in the action's error place (e.g. a form that is not complete). */
  showError: (text: string) => void;
}

/**
 * One sending button's action: one run at a time (the check is a ref, so two presses in the same task
 * cannot both pass), `busy` while it runs, the failure turned into the user's text, and nothing set once
 * the screen has closed. A run gets a request key; a failed run's key is kept for the retry of the same
 * intent, a success or a new intent gets a new one. A write that got no answer is re-read (`verify`)
 * before it counts as failed.
 */
export function useAction<Result, Args extends unknown[] = []>(
  action: (request: ActionRequest, ...args: Args) => Promise<Result>,
  options: ActionOptions<Result, Args> = {},
): Action<Args> {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMountedRef();
  const latest = useRef({ action, options });
  useEffect(() => {
    latest.current = { action, options };
  });
  const pending = useRef<{ key: string; intent: string } | null>(null);

  const run = useCallback(
    async (...args: Args) => {
      if (running.current) return;
      // The device says there is no network: the write would not leave. A mark from failed calls alone
      // lets the press go, as the try that tells whether the network came back.
      if (isDeviceOffline()) {
        setError(OFFLINE_WRITE_MESSAGE);
        return;
      }
      running.current = true;
      const { action: current, options: settings } = latest.current;
      const intent = stamp(
        typeof settings.intent === 'function'
          ? (settings.intent as (...a: Args) => unknown)(...args)
          : settings.intent,
      );
      if (!pending.current || pending.current.intent !== intent) {
        pending.current = { key: newRequestKey(), intent };
      }
      setBusy(true);
      setError(null);
      const request = { key: pending.current.key };
      // A re-read that fails too finds nothing: the press is offered again.
      const recheck = async (verify: NonNullable<typeof settings.verify>) => {
        if (!mounted.current) return null;
        const result = await verify(request, ...args).catch(() => null);
        return result === null ? null : { result };
      };
      let result: Result;
      try {
        try {
          result = await current(request, ...args);
        } catch (failure) {
          const found = settings.verify && isLostAnswer(failure) ? await recheck(settings.verify) : null;
          if (found === null) throw failure;
          result = found.result;
        }
        pending.current = null;
      } catch (failure) {
        if (!mounted.current) return;
        const text =
          settings.verify && isLostAnswer(failure) ? LOST_ANSWER_MESSAGE : failureText(failure, settings);
        if (text) setError(text);
        settings.onError?.(failure);
        return;
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
      if (mounted.current) settings.onDone?.(result, ...args);
    },
    [mounted],
  );

  const clearError = useCallback(() => setError(null), []);
  const showError = useCallback((text: string) => setError(text), []);
  return { run, busy, error, clearError, showError };
}

function failureText<Result, Args extends unknown[]>(
  failure: unknown,
  { failure: fallback, network = NETWORK_ERROR_MESSAGE }: ActionOptions<Result, Args>,
): string | null {
  if (fallback === undefined) return null;
  const text = errorMessage(failure, fallback, '');
  return text || network;
}

/** An intent compared by content: a form rebuilt with the same fields is the same intent. */
function stamp(intent: unknown): string {
  return intent === undefined ? '' : JSON.stringify(intent);
}

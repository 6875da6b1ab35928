import { useEffect, useState } from 'react';

/**
 * One chunk holds every screen but home, with their wiring, home's filter sheet and the dialogs' layer:
 * screens that share code each in a chunk of their own would have the bundler gather what they share into
 * a common chunk that loads at start anyway. On phones the "chunk" is already in the bundle.
 */
export type ScreensChunk = typeof import('./lazyScreens');

let screensChunk: ScreensChunk | null = null;
let fetching: Promise<ScreensChunk> | null = null;

/** The chunk if it has arrived. */
export function loadedScreens(): ScreensChunk | null {
  return screensChunk;
}

/** Fetches the chunk once; a failed fetch is forgotten, so that the next try fetches it again. */
export function loadScreens(): Promise<ScreensChunk> {
  fetching ??= import('./lazyScreens').then(
    (chunk) => (screensChunk = chunk),
    (error: unknown) => {
      fetching = null;
      throw error;
    },
  );
  return fetching;
}

/**
 * The chunk for a component that needs it: there in the first frame when it has already arrived, else
 * fetched; `failed` when the fetch failed, until `retry`.
 */
export function useScreensChunk(): { chunk: ScreensChunk | null; failed: boolean; retry: () => void } {
  const [chunk, setChunk] = useState(screensChunk);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (chunk || failed) return;
    let current = true;
    loadScreens().then(
      (loaded) => current && setChunk(loaded),
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [chunk, failed]);
  return { chunk, failed, retry: () => setFailed(false) };
}

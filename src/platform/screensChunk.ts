import { useEffect, useState } from 'react';

/**
 * The slot of the code fetched on demand: in the web build one chunk holds every screen but home, home's
 * filter sheet and the dialogs' layer (on phones it is already in the bundle). The app fills the slot as
 * its code loads, with the `import()` that makes the bundler split that chunk off; the code below the app
 * names the part of the chunk it uses, and the app checks its chunk against those parts where it fills it.
 */
type ChunkLoader = () => Promise<object>;

let loader: ChunkLoader | null = null;
let screensChunk: object | null = null;
let fetching: Promise<object> | null = null;

/** The app's loader of the chunk; called once, before anything asks for it. */
export function provideScreens(load: ChunkLoader): void {
  loader = load;
}

/** The chunk if it has arrived. */
export function loadedScreens<Chunk extends object>(): Chunk | null {
  return screensChunk as Chunk | null;
}

/** Fetches the chunk once; a failed fetch is forgotten, so that the next try fetches it again. */
export function loadScreens<Chunk extends object>(): Promise<Chunk> {
  if (!loader)
    return Promise.reject(new Error('The screens chunk was asked for before the app provided it.'));
  fetching ??= loader().then(
    (chunk) => (screensChunk = chunk),
    (error: unknown) => {
      fetching = null;
      throw error;
    },
  );
  return fetching as Promise<Chunk>;
}

/**
 * The chunk for a component that needs it: there in the first frame when it has already arrived, else
 * fetched; `failed` when the fetch failed, until `retry`.
 */
export function useScreensChunk<Chunk extends object>(): {
  chunk: Chunk | null;
  failed: boolean;
  retry: () => void;
} {
  const [chunk, setChunk] = useState(() => loadedScreens<Chunk>());
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (chunk || failed) return;
    let current = true;
    loadScreens<Chunk>().then(
      (loaded) => current && setChunk(loaded),
      () => current && setFailed(true),
    );
    return () => {
      current = false;
    };
  }, [chunk, failed]);
  return { chunk, failed, retry: () => setFailed(false) };
}

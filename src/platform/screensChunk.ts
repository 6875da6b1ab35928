import { startTransition, useEffect, useReducer, useState } from 'react';

import type { ChunkName } from './chunkName';
import { isOnline, subscribeOnline } from './onlineState';
import { loadSharedCode } from './sharedCode';

/**
 * The slots of the code fetched on demand: in the web build the screens but home come in a few chunks (on
 * phones they are already in the bundle). The buyer's road (article, search, cart, payment), home's filter
 * sheet and the dialogs' layer come in one the app fetches when idle; the seller's space and the account's
 * screens each in one fetched on first use, so a buyer never pays for their bytes. The app fills the slots
 * as its code loads, with the `import()`s that make the bundler split those chunks off; the code below the
 * app names the chunk and the part of it it uses, and the app checks each chunk against those parts where
 * it fills its slot.
 */
export type { ChunkName };

type ChunkLoader = () => Promise<object>;

interface Slot {
  load: ChunkLoader;
  chunk: object | null;
  fetching: Promise<object> | null;
}

const slots = new Map<ChunkName, Slot>();

/** The app's loaders of the chunks; called once, before anything asks for one. */
export function provideScreens(loaders: Partial<Record<ChunkName, ChunkLoader>>): void {
  for (const [name, load] of Object.entries(loaders) as [ChunkName, ChunkLoader][]) {
    slots.set(name, { load, chunk: null, fetching: null });
  }
}

/** The chunk if it has arrived. */
export function loadedScreens<Chunk extends object>(name: ChunkName): Chunk | null {
  return (slots.get(name)?.chunk ?? null) as Chunk | null;
}

/** Fetches a chunk once; a failed fetch is forgotten, so that the next try fetches it again. */
export function loadScreens<Chunk extends object>(name: ChunkName): Promise<Chunk> {
  const slot = slots.get(name);
  if (!slot) return Promise.reject(new Error(`The chunk ${name} was asked for before the app provided it.`));
  slot.fetching ??= loadSharedCode()
    .then(slot.load)
    .then(
      (chunk) => (slot.chunk = chunk),
      (error: unknown) => {
        slot.fetching = null;
        throw error;
      },
    );
  return slot.fetching as Promise<Chunk>;
}

/**
 * A chunk for a component that needs it: there in the first frame when it has already arrived, else
 * fetched; `failed` when the fetch failed, until `retry` or the network's return. The component may ask for another chunk later.
 */
export function useScreensChunk<Chunk extends object>(
  name: ChunkName,
): {
  chunk: Chunk | null;
  failed: boolean;
  retry: () => void;
} {
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  const [failedName, setFailedName] = useState<ChunkName | null>(null);
  const chunk = loadedScreens<Chunk>(name);
  const failed = failedName === name;
  useEffect(() => {
    if (chunk || failed) return;
    let current = true;
    loadScreens<Chunk>(name).then(
      // The screen's first drawing, often the largest, as a transition: it yields to the browser meanwhile.
      () => current && startTransition(arrived),
      () => current && setFailedName(name),
    );
    return () => {
      current = false;
    };
  }, [name, chunk, failed]);
  // A chunk that could not come for want of network comes by itself when the network returns.
  useEffect(() => {
    if (!failed) return;
    return subscribeOnline(() => {
      if (isOnline()) setFailedName(null);
    });
  }, [failed]);
  return { chunk, failed, retry: () => setFailedName(null) };
}

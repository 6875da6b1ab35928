import type { ChunkName } from './chunkName';

/** Phones have every screen in the bundle: there is nothing to fetch ahead. */
export function fetchChunkAhead(_name: ChunkName, _when: 'idle' | 'now' = 'idle'): void {}

import type { ChunkName } from './chunkName';

/**
 * Where the web build's chunks are: the build writes each address into a meta tag of index.html
 * (scripts/shared-chunk.mjs), the chunks of screens and the code they share. The development server writes
 * none: there nothing is fetched ahead.
 */
const metaContent = (name: string): string | null =>
  document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content || null;

export const sharedCodeAddress = (): string | null => metaContent('souka-shared-code');

export const chunkAddress = (name: ChunkName): string | null => metaContent(`souka-chunk-${name}`);

/** The files asked for ahead, until one fails. */
const asked = new Set<string>();

/**
 * Fetches a chunk and the shared code into the browser's cache without running them: the script tag the
 * bundler adds when the screen first opens then finds them there. `now` for a chunk wanted at once (the
 * start's screen), else at the lowest priority. A failed fetch is forgotten, so that the next call tries again.
 */
export function fetchChunkAhead(name: ChunkName, when: 'idle' | 'now' = 'idle'): void {
  for (const address of [sharedCodeAddress(), chunkAddress(name)]) {
    if (!address || asked.has(address)) continue;
    asked.add(address);
    const link = document.createElement('link');
    link.rel = when === 'now' ? 'preload' : 'prefetch';
    link.as = 'script';
    link.href = address;
    link.onerror = () => {
      link.remove();
      asked.delete(address);
    };
    document.head.appendChild(link);
  }
}

import type { DialogChunk } from '../components/DialogCard';
import { fetchChunkAhead } from '../platform/chunkFiles';
import {
  loadedScreens,
  loadScreens,
  provideScreens,
  useScreensChunk,
  type ChunkName,
} from '../platform/screensChunk';
import type { FilterSheetChunk } from '../screens/catalogue/FilterModal';
import { CHUNK_OF, type ScreensChunk } from './chunkOfScreen';
import type { OnDemandKey, ScreenEntry } from './screenContext';

/**
 * A few chunks, not one per screen: the bundler gathers what any two chunks share into one more script,
 * fetched with the first of them (see the platform's `loadSharedCode`); with a chunk per screen it would
 * hold most of every screen's code. The split follows who needs the code (see `CHUNK_OF`). On phones the
 * "chunks" are already in the bundle.
 */
// Provided as the app's code loads, before anything can ask for them; the types name every part the code
// below the app takes from each chunk, so that none can go missing from it.
provideScreens({
  buyerScreens: (): Promise<ScreensChunk<'buyerScreens'> & FilterSheetChunk & DialogChunk> =>
    import('./buyerScreens'),
  sellerScreens: (): Promise<ScreensChunk<'sellerScreens'>> => import('./sellerScreens'),
  accountScreens: (): Promise<ScreensChunk<'accountScreens'>> => import('./accountScreens'),
  signedInParts: (): Promise<SignedInParts> => import('./signedInParts'),
} satisfies Record<ChunkName, () => Promise<object>>);

/** The signed-in user's own parts: see `signedInParts`. */
export type SignedInParts = typeof import('./signedInParts');

/** Fetches the signed-in user's parts once; a failed fetch is forgotten, so that the next try fetches them again. */
export const loadSignedInParts = (): Promise<SignedInParts> => loadScreens<SignedInParts>('signedInParts');

/** The signed-in user's parts if they have arrived. */
export const loadedSignedInParts = (): SignedInParts | null => loadedScreens<SignedInParts>('signedInParts');

/** The signed-in user's parts for a component: there once they have arrived (see `useScreensChunk`). */
export const useSignedInParts = (): SignedInParts | null =>
  useScreensChunk<SignedInParts>('signedInParts').chunk;

/** Any chunk's table, as a screen of it reads it. */
interface SomeScreens {
  entries: Partial<Record<OnDemandKey, ScreenEntry>>;
}

/** Fetches the buyer's road once; a failed fetch is forgotten, so that the next try fetches it again. */
export const loadBuyerScreens = (): Promise<object> => loadScreens('buyerScreens');

/** Downloads the buyer's road into the browser's cache without running it: its code runs when it opens. */
export const fetchBuyerScreensAhead = (): void => fetchChunkAhead('buyerScreens');

/** The chunk of the screen the app starts on, asked for at once, beside the entry's own work. */
export function fetchStartChunk(screen: OnDemandKey | 'home'): void {
  if (screen !== 'home') fetchChunkAhead(CHUNK_OF[screen], 'now');
}

/** The entry of a screen once its chunk is here: see `useScreensChunk` of the platform's slot. */
export function useScreenEntry(screen: OnDemandKey): {
  entry: ScreenEntry | null;
  failed: boolean;
  retry: () => void;
} {
  const { chunk, failed, retry } = useScreensChunk<SomeScreens>(CHUNK_OF[screen]);
  return { entry: chunk?.entries[screen] ?? null, failed, retry };
}

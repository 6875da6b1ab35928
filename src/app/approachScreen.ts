import { loadScreens } from '../platform/screensChunk';
import { CHUNK_OF } from './chunkOfScreen';
import type { OnDemandKey } from './screenContext';

/** The code of a screen about to open (the pointer is on its control): fetched and run, once. */
export function approachScreen(screen: OnDemandKey | 'home'): void {
  if (screen !== 'home') void loadScreens(CHUNK_OF[screen]).catch(() => undefined);
}

import type { DialogChunk } from '../components/DialogCard';
import {
  loadScreens as fetchScreens,
  provideScreens,
  useScreensChunk as useChunk,
} from '../platform/screensChunk';
import type { FilterSheetChunk } from '../screens/catalogue/FilterModal';

/**
 * One chunk holds every screen but home, with their wiring, home's filter sheet and the dialogs' layer:
 * screens that share code each in a chunk of their own would have the bundler gather what they share into
 * a common chunk that loads at start anyway. On phones the "chunk" is already in the bundle.
 */
export type ScreensChunk = typeof import('./lazyScreens');

// Provided as the app's code loads, before anything can ask for it; the type names every part the code
// below the app takes from the chunk, so that none can go missing from it.
provideScreens((): Promise<ScreensChunk & FilterSheetChunk & DialogChunk> => import('./lazyScreens'));

/** Fetches the chunk once; a failed fetch is forgotten, so that the next try fetches it again. */
export const loadScreens = (): Promise<ScreensChunk> => fetchScreens<ScreensChunk>();

/** The chunk for a screen of it: see `useScreensChunk` of the platform's slot. */
export const useScreensChunk = () => useChunk<ScreensChunk>();

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackLink } from '../components/BackLink';
import { LoadFailure } from '../components/LoadFailure';
import { Spinner } from '../platform/Spinner';
import { whenIdle } from '../platform/idle';
import { useTheme } from '../providers/ThemeProvider';
import { HomeScreen } from '../screens/catalogue/HomeScreen';
import { GOLD } from '../shared';
import type { OnDemandKey, ScreenContext, ScreenEntry } from './screenContext';

export type { ScreenContext } from './screenContext';

function ScreenLoading() {
  const { colors } = useTheme();
  return (
    <View style={[styles.loading, { backgroundColor: colors.PAPER }]}>
      <Spinner size="large" color={GOLD} accessibilityLabel="Chargement" />
    </View>
  );
}

type ScreensChunk = typeof import('./lazyScreens');

/**
 * One chunk for all the other screens and their wiring: screens that share code each in a chunk of their
 * own would have the bundler gather what they share into a common chunk that loads at start anyway.
 */
let screensChunk: ScreensChunk | null = null;
let fetchingScreens: Promise<ScreensChunk> | null = null;

/** Fetches the chunk once; a failed fetch is forgotten, so that the next try fetches it again. */
function loadScreens(): Promise<ScreensChunk> {
  fetchingScreens ??= import('./lazyScreens').then(
    (chunk) => (screensChunk = chunk),
    (error: unknown) => {
      fetchingScreens = null;
      throw error;
    },
  );
  return fetchingScreens;
}

/** Fetches the other screens while the user looks at the catalogue, so the first tap finds them ready. */
export function prefetchScreens(): void {
  whenIdle(() => void loadScreens().catch(() => undefined));
}

/** A screen of the chunk: the loading view while it is on its way, "Réessayer" when it could not come. */
function OnDemandScreen({ screen, context }: { screen: OnDemandKey; context: ScreenContext }) {
  // A chunk already here draws the screen in the first frame, without a spinner in between.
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

  if (chunk) return <chunk.OnDemandScreen screen={screen} context={context} />;
  if (!failed) return <ScreenLoading />;
  return (
    <ScreenUnavailable onRetry={() => setFailed(false)} onBack={() => context.dispatch({ type: 'back' })} />
  );
}

function ScreenUnavailable({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.unavailable, { backgroundColor: colors.PAPER, paddingTop: insets.top + 14 }]}>
      <BackLink onPress={onBack} />
      <LoadFailure message="Impossible de charger cette page." onRetry={onRetry} />
    </View>
  );
}

/** Home stays in the entry bundle: it is the first screen of every start. */
export const homeScreen: ScreenEntry = ({ state, go }) => (
  <HomeScreen
    initialCategory={state.homeCategory}
    onOpenProduct={(productId) => go('productDetail', { productId, productDetailReturn: 'home' })}
    onCatalogueShown={prefetchScreens}
  />
);

/** Any other screen, once its code is here. */
export function screenOnDemand(screen: OnDemandKey, context: ScreenContext) {
  return <OnDemandScreen screen={screen} context={context} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unavailable: { flex: 1, paddingHorizontal: 20 },
});

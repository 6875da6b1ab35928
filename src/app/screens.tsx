import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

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
      <ActivityIndicator size="large" color={GOLD} accessibilityLabel="Chargement" />
    </View>
  );
}

/**
 * One chunk for all the other screens and their wiring: screens that share code each in a chunk of their
 * own would have the bundler gather what they share into a common chunk that loads at start anyway.
 */
const loadScreens = () => import('./lazyScreens');

/** Fetches the other screens while the user looks at the catalogue, so the first tap finds them ready. */
export function prefetchScreens(): void {
  whenIdle(() => void loadScreens().catch(() => undefined));
}

const OnDemandScreen = lazy(() => loadScreens().then((m) => ({ default: m.OnDemandScreen })));

/** Home stays in the entry bundle: it is the first screen of every start. */
export const homeScreen: ScreenEntry = ({ state, go }) => (
  <HomeScreen
    initialCategory={state.homeCategory}
    onOpenProduct={(productId) => go('productDetail', { productId, productDetailReturn: 'home' })}
    onCatalogueShown={prefetchScreens}
  />
);

/** Any other screen, with the loading view while its code is on its way. */
export function screenOnDemand(screen: OnDemandKey, context: ScreenContext) {
  return (
    <Suspense fallback={<ScreenLoading />}>
      <OnDemandScreen screen={screen} context={context} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

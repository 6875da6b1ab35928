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
import { loadScreens, useScreensChunk } from './screensChunk';

export type { ScreenContext } from './screenContext';

function ScreenLoading() {
  const { colors } = useTheme();
  return (
    <View style={[styles.loading, { backgroundColor: colors.PAPER }]}>
      <Spinner size="large" color={GOLD} accessibilityLabel="Chargement" />
    </View>
  );
}

/** Fetches the other screens while the user looks at the catalogue, so the first tap finds them ready. */
export function prefetchScreens(): void {
  whenIdle(() => void loadScreens().catch(() => undefined));
}

/** A screen of the chunk: the loading view while it is on its way, "Réessayer" when it could not come. */
function OnDemandScreen({ screen, context }: { screen: OnDemandKey; context: ScreenContext }) {
  const { chunk, failed, retry } = useScreensChunk();
  if (chunk) return <chunk.OnDemandScreen screen={screen} context={context} />;
  if (!failed) return <ScreenLoading />;
  return <ScreenUnavailable onRetry={retry} onBack={() => context.dispatch({ type: 'back' })} />;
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
export const homeScreen: ScreenEntry = ({ state, go, dispatch }) => (
  <HomeScreen
    initialCategory={state.homeCategory}
    initialSearch={state.homeSearch}
    onListed={({ category, search }) => dispatch({ type: 'homeListed', category, search })}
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

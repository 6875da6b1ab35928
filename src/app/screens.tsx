import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackLink } from '../components/BackLink';
import { LoadFailure } from '../components/LoadFailure';
import { ReadingColumn } from '../components/ReadingColumn';
import { KeyboardAvoider } from '../platform/KeyboardAvoider';
import { Spinner } from '../platform/Spinner';
import { whenIdle } from '../platform/idle';
import { useTheme } from '../providers/ThemeProvider';
import { HomeScreen } from '../screens/catalogue/HomeScreen';
import { GOLD } from '../shared';
import type { OnDemandKey, ScreenContext, ScreenEntry } from './screenContext';
import { fetchBuyerScreensAhead, useScreenEntry } from './screensChunk';

export type { ScreenContext } from './screenContext';

function ScreenLoading() {
  const { colors } = useTheme();
  return (
    <View style={[styles.loading, { backgroundColor: colors.PAPER }]}>
      <Spinner size="large" color={GOLD} accessibilityLabel="Chargement" />
    </View>
  );
}

/**
 * Downloads the buyer's road while the user looks at the catalogue, so the first tap on an article finds it
 * in the cache; it runs only then (running it here would be a long task on a slow phone). The seller's and
 * the account's screens wait for their first use (every byte is paid for).
 */
export function prefetchScreens(): void {
  whenIdle(fetchBuyerScreensAhead);
}

/** The screens of product grids, which take the window's width; every other sits in the reading column. */
const GRID_SCREENS: ReadonlySet<OnDemandKey> = new Set(['favorites', 'shop']);

/** The screens whose forms reach the bottom of a phone: their focused field and their button stay above the keyboard. */
const FORM_SCREENS: ReadonlySet<OnDemandKey> = new Set([
  'profile',
  'wallet',
  'boost',
  'promotion',
  'cart',
  'payment',
  'tracking',
  'dispute',
  'addProduct',
  'shop',
  'login',
  'register',
  'verifyEmail',
  'completeSignup',
]);

/** A screen of a chunk: the loading view while it is on its way, "Réessayer" when it could not come. */
function OnDemandScreen({ screen, context }: { screen: OnDemandKey; context: ScreenContext }) {
  const { entry, failed, retry } = useScreenEntry(screen);
  if (entry) {
    const built = entry(context);
    const shown = FORM_SCREENS.has(screen) ? <KeyboardAvoider>{built}</KeyboardAvoider> : built;
    return GRID_SCREENS.has(screen) ? shown : <ReadingColumn>{shown}</ReadingColumn>;
  }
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

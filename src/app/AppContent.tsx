import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NETWORK_ERROR_MESSAGE } from '../api/client';
import { knownSignedOut, type User } from '../api/session';
import { OfflineBanner } from '../components/OfflineBanner';
import { UpdatePrompt } from '../components/UpdatePrompt';
import { LoadFailure } from '../components/LoadFailure';
import { Spinner } from '../platform/Spinner';
import { SPOKEN_LANGUAGE } from '../platform/a11y';
import { subscribeBackKey } from '../platform/backKey';
import { isOnline, subscribeOnline } from '../platform/connectivity';
import { DialogHost } from '../components/DialogHost';
import { confirmLeaving } from '../components/confirmLeaving';
import { FocusRing } from '../platform/FocusRing';
import { outOfSight } from '../platform/outOfSight';
import { useScreenFocus } from '../platform/screenFocus';
import { showToast } from '../platform/toast';
import { ToastHost } from '../platform/ToastHost';
import { CartProvider } from '../providers/CartProvider';
import { FavoritesProvider } from '../providers/FavoritesProvider';
import { SessionProvider } from '../providers/SessionProvider';
import { useTheme } from '../providers/ThemeProvider';
import { GOLD } from '../shared';
import { clearDrafts } from '../shared/drafts';
import { BottomTabBar } from './BottomTabBar';
import {
  ACTIVE_TAB_BY_SCREEN,
  homeBackPressCloses,
  initialNavState,
  navReducer,
  signedInUser,
  TAB_BAR_SCREENS,
  type TabKey,
} from './navigation';
import { homeScreen, screenOnDemand, type ScreenContext } from './screens';
import { approachScreen } from './approachScreen';
import { fetchStartChunk, loadSignedInParts } from './screensChunk';
import { SignedInFeeds } from './SignedInFeeds';
import { screenOfAddress } from './addresses';
import {
  declineSignIn,
  endLocalSession,
  followSession,
  rejoinRealtime,
  restoreSession,
  signOut,
} from './sessionLifecycle';
import { ThemedStatusBar } from './ThemedStatusBar';
import { linkOnLanding, pageAddress, startAddress, useAddresses } from './useAddresses';

export const EXIT_TOAST = 'Appuyez à nouveau pour quitter';

/** Holds the one current screen and everything the screens need to be shown. */
export function AppContent() {
  const { colors } = useTheme();
  // A visitor of the web build is known to be signed out at once: home is the first frame.
  const [startedSignedOut] = useState(knownSignedOut);
  // The address the app was opened on is followed once the session is known, through the usual guards.
  const [openedOn] = useState(startAddress);
  const [state, dispatch] = useReducer(navReducer, initialNavState, (initial) => {
    if (!startedSignedOut) return initial;
    const landed = navReducer(initial, { type: 'restored', user: null });
    const link = linkOnLanding(landed, pageAddress());
    return link ? navReducer(landed, link) : landed;
  });
  const stateRef = useRef(state);
  useEffect(() => {
    stateRef.current = state;
  }, [state]);
  // The start screen's code is asked for at once, not after the session is known. A visitor's screen is
  // drawn in the first frame, which asks for it itself; a signed-in user's is most likely the address's own.
  useEffect(() => {
    const address = pageAddress();
    if (address && !startedSignedOut) fetchStartChunk(screenOfAddress(address));
  }, [startedSignedOut]);
  const nameShown = useAddresses(state, dispatch, stateRef);
  // Focus follows the screen shown: to its title, and on the way back to the control that left it.
  const mainRef = useRef<View>(null);
  useScreenFocus(state.restoring ? null : state.screen, mainRef);

  // A backend that cannot be reached at start-up keeps the session and offers to try again.
  const [unreachable, setUnreachable] = useState(false);
  const unreachableRef = useRef(false);
  /** The session kept through a start without network, to be read when the network returns. */
  const readOnReturn = useRef(false);
  const runRestore = useCallback(() => {
    Promise.all([restoreSession(), openedOn]).then(([found, address]) => {
      let restored = found;
      if (!stateRef.current.restoring) {
        // Opened without network: the user, once read, joins the screen in use.
        if ('unreachable' in restored) readOnReturn.current = true;
        else if (restored.user) dispatch({ type: 'signedInElsewhere', user: restored.user });
        return;
      }
      if ('unreachable' in restored) {
        if (isOnline()) {
          unreachableRef.current = true;
          setUnreachable(true);
          return;
        }
        // No network at all: what the device kept (the browser's catalogue) opens as for a visitor.
        readOnReturn.current = true;
        restored = { user: null };
      }
      const action = { type: 'restored', user: restored.user } as const;
      const landed = navReducer(stateRef.current, action);
      dispatch(action);
      const link = linkOnLanding(landed, address);
      if (link) dispatch(link);
    });
  }, [openedOn]);
  useEffect(() => {
    if (!startedSignedOut) runRestore();
  }, [runRestore, startedSignedOut]);
  useEffect(
    () =>
      subscribeOnline(() => {
        if (!isOnline() || !readOnReturn.current) return;
        readOnReturn.current = false;
        runRestore();
      }),
    [runRestore],
  );
  const retryRestore = () => {
    setUnreachable(false);
    unreachableRef.current = false;
    runRestore();
  };

  // Drafts and unsent messages belong to the account that typed them: they go when it signs out or
  // another signs in.
  const draftsOwner = useRef<string | null>(null);
  useEffect(() => {
    const owner = state.user?.id ?? null;
    if (draftsOwner.current !== null && owner !== draftsOwner.current) {
      clearDrafts();
    }
    draftsOwner.current = owner;
  }, [state.user]);

  // Each new user record (sign-in, verification, profile update) registers the push token again.
  useEffect(() => {
    if (!state.user) return;
    loadSignedInParts().then(
      (parts) => parts.registerForPushNotifications(),
      () => undefined, // like a refused registration: never reported, tried again with the next record
    );
  }, [state.user]);

  useEffect(
    () =>
      subscribeBackKey(() => {
        const current = stateRef.current;
        if (current.restoring) return !unreachableRef.current;
        if (current.sessionEnded) {
          dispatch({ type: 'back' });
          return true;
        }
        if (current.screen !== 'home') {
          // A form holding changes not sent asks first.
          confirmLeaving(() => dispatch({ type: 'back' }));
          return true;
        }
        const now = Date.now();
        if (homeBackPressCloses(current, now)) return false;
        dispatch({ type: 'homeBackPressed', now });
        showToast(EXIT_TOAST);
        return true;
      }),
    [],
  );

  // A record a screen's write answered; one for an account no longer signed in is dropped.
  const onUserUpdated = useCallback((user: User) => {
    if (stateRef.current.user?.id === user.id) dispatch({ type: 'userUpdated', user });
  }, []);

  const onLogout = useCallback(() => signOut().then(() => dispatch({ type: 'signedOut' })), []);

  const onAccountDeleted = useCallback(() => {
    endLocalSession().then(() => dispatch({ type: 'signedOut' }));
  }, []);

  const onAccountDropped = useCallback(
    () => endLocalSession().then(() => dispatch({ type: 'pendingAccountDropped' })),
    [],
  );

  // A session refused by the backend asks for sign-in over the screen; other windows' sign-outs and
  // sign-ins show here at once.
  useEffect(
    () =>
      followSession({
        refused: () => dispatch({ type: 'sessionEnded' }),
        endedElsewhere: () => dispatch({ type: 'signedOut' }),
        startedElsewhere: (user) => {
          const current = stateRef.current;
          if (current.restoring) return;
          if (current.sessionEnded) rejoinRealtime(current.user, user);
          dispatch({ type: 'signedInElsewhere', user });
        },
      }),
    [],
  );

  const context: ScreenContext = useMemo(
    () => ({
      state,
      dispatch,
      go: (screen, set) => dispatch({ type: 'go', screen, set }),
      onAuthSuccess: (user: User) => dispatch({ type: 'authSucceeded', user }),
      onLogout,
      onAccountDeleted,
      onAccountDropped,
      openPrivacyPolicy: () => dispatch({ type: 'openPrivacyPolicy' }),
      nameShown,
    }),
    [state, onLogout, onAccountDeleted, onAccountDropped, nameShown],
  );
  // The sign-in over an ended session: its way back leaves signed out, its success returns to the screen.
  const signInContext: ScreenContext = useMemo(
    () => ({
      ...context,
      go: (screen) => {
        declineSignIn();
        dispatch({ type: 'signInDeclined', screen });
      },
      onAuthSuccess: (user: User) => {
        rejoinRealtime(stateRef.current.user, user);
        dispatch({ type: 'authSucceeded', user });
      },
    }),
    [context],
  );

  if (state.restoring) {
    return (
      <View
        accessibilityLanguage={SPOKEN_LANGUAGE}
        style={[styles.loading, { backgroundColor: colors.PAPER }]}
      >
        {unreachable ? (
          <LoadFailure message={NETWORK_ERROR_MESSAGE} onRetry={retryRestore} />
        ) : (
          <Spinner size="large" color={GOLD} accessibilityLabel="Chargement" />
        )}
        <FocusRing color={colors.INK} />
      </View>
    );
  }

  const shown = state.screen;
  // A product opened from home keeps home underneath, so coming back finds its search, filters and scroll.
  const homeKept = shown === 'home' || (shown === 'productDetail' && state.homeUnderneath);
  const homeHidden = shown !== 'home';
  const showTabBar = TAB_BAR_SCREENS.includes(shown);
  const user = signedInUser(state);
  const userId = user?.id ?? null;
  const ended = state.sessionEnded;
  const app = (
    <FavoritesProvider userId={userId}>
      <CartProvider userId={userId} loadCalls={loadSignedInParts}>
        <View
          accessibilityLanguage={SPOKEN_LANGUAGE}
          style={[styles.root, { backgroundColor: colors.PAPER }]}
        >
          {user ? (
            <SignedInFeeds key={user.id} openChatId={shown === 'chatDetail' ? state.chatId : null} />
          ) : null}
          <OfflineBanner />
          <UpdatePrompt />
          {/* Under the sign-in of an ended session the screen stays mounted, out of sight and out of reach. */}
          <View
            style={[styles.screen, ended && styles.hidden]}
            pointerEvents={ended ? 'none' : 'auto'}
            aria-hidden={ended}
            importantForAccessibility={ended ? 'no-hide-descendants' : 'auto'}
          >
            <View ref={mainRef} role="main" style={styles.screen}>
              {homeKept ? (
                <View
                  style={[styles.screen, homeHidden && styles.hidden]}
                  pointerEvents={homeHidden ? 'none' : 'auto'}
                  aria-hidden={homeHidden}
                  importantForAccessibility={homeHidden ? 'no-hide-descendants' : 'auto'}
                >
                  {homeScreen(context)}
                </View>
              ) : null}
              {shown !== 'home' ? (
                <View style={[homeKept ? styles.over : styles.screen, { backgroundColor: colors.PAPER }]}>
                  {screenOnDemand(shown, context)}
                </View>
              ) : null}
            </View>
            {showTabBar ? (
              <BottomTabBar
                active={ACTIVE_TAB_BY_SCREEN[shown] ?? 'home'}
                isSupplier={state.user?.type === 'supplier'}
                onNavigate={(target: TabKey) => dispatch({ type: 'tab', target })}
                onApproach={(target: TabKey) =>
                  approachScreen(navReducer(stateRef.current, { type: 'tab', target }).screen)
                }
              />
            ) : null}
          </View>
          {ended ? (
            <View role="main" style={[styles.over, { backgroundColor: colors.PAPER }]}>
              {screenOnDemand('login', signInContext)}
            </View>
          ) : null}
          <ThemedStatusBar />
          <ToastHost />
          <DialogHost />
          <FocusRing color={colors.INK} />
        </View>
      </CartProvider>
    </FavoritesProvider>
  );
  // Screens read the user here; under the sign-in of an ended session they keep the one they showed.
  return (
    <SessionProvider user={state.user} onUserUpdated={onUserUpdated}>
      {app}
    </SessionProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  root: { flex: 1 },
  screen: { flex: 1 },
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // Hidden, not removed: home keeps its scroll under the product page.
  hidden: outOfSight,
});

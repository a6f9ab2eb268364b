import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlayerProvider, SongMenuPlacesContext, type SongMenuPlaces } from '@/player';

import { createAppStackNavigator } from './appStackNavigator';
import { BottomNavigator } from './BottomNavigator';
import { KeyboardShortcuts } from './KeyboardShortcuts';
import { MainStackHeader } from './MainStackHeader';
import { HEADER_TITLES } from '@/navigation/headerTitles';
import { getInitialRouteName } from '@/navigation/initialRoute';
import { NAVIGATION_THEME } from '@/navigation/navigationTheme';
import { getNavigationLinking } from '@/navigation/navigationLinking';
import type { RootStackParamList, RouteName } from '@/navigation/routeNames';
import {
  PAGES_BY_ID,
  ROUTES,
  isBottomStackRoute,
  shouldShowAppHeader,
  shouldShowBottomBar,
  shouldShowPageMiniPlayer,
} from './routesConfig';
import { PageMiniPlayer, StackArea } from './PageMiniPlayer';
import { afterFirstScreen } from '@/core/afterFirstScreen';
import { useAppSelector } from '@/core/store/hooks';
import { selectIsOnBoarded, selectLanguage } from '@/core/store/userSlice';

import { loadLateParts, useLateParts } from './loadLateParts';
import { removeStaticShell } from './staticShell';
import { useStartTextAlign } from '@/i18n/direction';
import { CONTENT_MAX_WIDTH, RAIL_WIDTH, useLayoutClass } from '@/ui/layoutClass';

const Stack = createAppStackNavigator<RootStackParamList>();

/**
 * The stack's own headers are off because MainStackHeader is drawn outside the navigator.
 */
const SCREEN_OPTIONS = { headerShown: false } as const;

// Each artist, album and playlist is a page of its own in the stack: another one's page goes on
// top, never in place of the one shown.
const pageId = ({ params }: { params?: object }): string | undefined => {
  // A list of the library is named by its list.
  const { id, list } = (params ?? {}) as { id?: unknown; list?: unknown };
  if (typeof id === 'string') return id;
  return typeof list === 'string' ? list : undefined;
};

export function AppStack() {
  const isOnBoarded = useAppSelector(selectIsOnBoarded);
  const language = useAppSelector(selectLanguage);
  // Taken once: later changes of the user slice do not move the navigator.
  const [initialRouteName] = useState(() => getInitialRouteName({ isOnBoarded, language }));
  // The first commit already draws the first route's frame: starting from home would show a new
  // listener home's header and tab bar until the navigator is ready.
  const [activeRoute, setActiveRoute] = useState<RouteName>(initialRouteName);
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const songMenuPlaces = useMemo<SongMenuPlaces>(
    () => ({
      goToAlbum: (id) => navigationRef.navigate('album', { id }),
      goToArtist: (id) => navigationRef.navigate('media_collection_screen', { id }),
    }),
    [navigationRef],
  );
  const headerTitle = isBottomStackRoute(activeRoute) ? HEADER_TITLES[activeRoute] : undefined;

  // The late parts (the player sheet, the toasts, the other screens) load in the background once
  // the first screen is drawn and the browser is idle: a first screen that is one of them asks
  // for them itself.
  const lateParts = useLateParts(false);
  useEffect(
    () =>
      afterFirstScreen(() => {
        loadLateParts().catch((error: unknown) => console.warn('Could not load the app:', error));
      }),
    [],
  );
  const OverlayHost = lateParts?.OverlayHost;
  // The app's frame is drawn from here on: the shell goes in the same commit, so the page never
  // holds two of the first screen's heading.
  useLayoutEffect(removeStaticShell, []);

  const openWhatsNew = useCallback(() => {
    if (navigationRef.isReady()) navigationRef.navigate('whats_new');
  }, [navigationRef]);
  const openProfile = useCallback(() => {
    if (navigationRef.isReady()) navigationRef.navigate('profile');
  }, [navigationRef]);
  const wide = useLayoutClass() === 'desktop';
  const barShown = shouldShowBottomBar(activeRoute);
  // On a wide window the screens share a centred column, beside the rail when it shows.
  const side = useStartTextAlign();
  const room =
    wide && barShown ? (side === 'left' ? styles.railLeft : styles.railRight) : styles.root;
  const column = wide ? styles.column : styles.root;

  const changeActiveRoute = useCallback((name: RouteName) => setActiveRoute(name), []);
  const pageMiniPlayer = shouldShowPageMiniPlayer(activeRoute);
  const followFocusedRoute = useCallback(() => {
    // Once onboarding is done, a stack that starts on one of its first screens is onboarding's
    // own, brought back by the browser's back to an entry from before its end (the language and
    // preference screens of More open above a tab). Home stands in for it.
    const bottom = navigationRef.getRootState()?.routes[0]?.name;
    if (isOnBoarded && (bottom === 'select_language' || bottom === 'on_boarding')) {
      navigationRef.resetRoot({ index: 0, routes: [{ name: 'home' }] });
      return;
    }
    setActiveRoute(navigationRef.getCurrentRoute()?.name ?? 'home');
  }, [navigationRef, isOnBoarded]);

  return (
    <View style={styles.root}>
      <SongMenuPlacesContext.Provider value={songMenuPlaces}>
        <PlayerProvider sheet={OverlayHost ? <OverlayHost /> : null} queueStore={AsyncStorage}>
          <NavigationContainer
            ref={navigationRef}
            linking={getNavigationLinking(isOnBoarded)}
            theme={NAVIGATION_THEME}
            onReady={followFocusedRoute}
            onStateChange={followFocusedRoute}
          >
            <View style={room}>
              <View style={column}>
                {shouldShowAppHeader(activeRoute) && headerTitle !== undefined ? (
                  <MainStackHeader
                    title={headerTitle}
                    onOpenWhatsNew={openWhatsNew}
                    onOpenProfile={openProfile}
                  />
                ) : null}
                <StackArea page={pageMiniPlayer}>
                  <Stack.Navigator
                    initialRouteName={initialRouteName}
                    screenOptions={SCREEN_OPTIONS}
                  >
                    {ROUTES.map((route) => (
                      <Stack.Screen
                        key={route.name}
                        name={route.name}
                        component={route.component}
                        getId={PAGES_BY_ID.has(route.name) ? pageId : undefined}
                      />
                    ))}
                  </Stack.Navigator>
                </StackArea>
              </View>
            </View>
            <KeyboardShortcuts navigation={navigationRef} />
            {barShown ? (
              <BottomNavigator activeRoute={activeRoute} changeActiveRoute={changeActiveRoute} />
            ) : null}
            {pageMiniPlayer ? <PageMiniPlayer /> : null}
          </NavigationContainer>
        </PlayerProvider>
      </SongMenuPlacesContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  // The column centres in the room the rail leaves.
  railLeft: { flex: 1, paddingLeft: RAIL_WIDTH },
  railRight: { flex: 1, paddingRight: RAIL_WIDTH },
});

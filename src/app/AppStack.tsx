/*
 * Builds the app shell: one native stack holding every route, with the app header above it and the
 * tab bar over it. Stored user state picks the first route, and from then on activeRoute decides
 * which header title and which tabs are drawn. That state has two writers: a tab press sets it at
 * once through changeActiveRoute, and the navigation container sets it from the route really in
 * focus when it becomes ready and after each state change.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Toaster } from 'sonner-native';

import { PlayerProvider } from '@/player';

import { BottomNavigator } from './BottomNavigator';
import { MainStackHeader } from './MainStackHeader';
import { HEADER_TITLES } from '@/navigation/headerTitles';
import { getInitialRouteName } from '@/navigation/initialRoute';
import { NAVIGATION_THEME } from '@/navigation/navigationTheme';
import { getNavigationLinking } from '@/navigation/navigationLinking';
import type { RootStackParamList, RouteName } from '@/navigation/routeNames';
import { useBrowserHistory } from '@/navigation/useBrowserHistory';
import {
  ROUTES,
  isBottomStackRoute,
  shouldShowAppHeader,
  shouldShowBottomBar,
} from './routesConfig';
import { useAppSelector } from '@/core/store/hooks';
import { selectIsOnBoarded, selectLanguage } from '@/core/store/userSlice';

/**
 * Created once at module level; a navigator made during rendering would be a new component type
 * each time and would remount its screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The stack's own headers are off because MainStackHeader is drawn outside the navigator.
 */
const SCREEN_OPTIONS = { headerShown: false } as const;

export function AppStack() {
  const isOnBoarded = useAppSelector(selectIsOnBoarded);
  const language = useAppSelector(selectLanguage);
  // Taken once: later changes of the user slice do not move the navigator.
  const [initialRouteName] = useState(() => getInitialRouteName({ isOnBoarded, language }));
  // A starting value only; followFocusedRoute replaces it with the real route once the container
  // is ready.
  const [activeRoute, setActiveRoute] = useState<RouteName>('home');
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // Undefined for routes outside the tabs, which keeps the header out even if shouldShowAppHeader
  // allows it.
  const headerTitle = isBottomStackRoute(activeRoute) ? HEADER_TITLES[activeRoute] : undefined;

  const followBrowserHistory = useBrowserHistory(navigationRef);

  // Keeps one identity across renders, so the memoized BottomNavigator is not redrawn on its
  // account.
  const changeActiveRoute = useCallback((name: RouteName) => setActiveRoute(name), []);
  // Catches moves that do not start from a tab press, such as going back or opening an address.
  // After a tab press it sets the name already there, which changes nothing.
  const followFocusedRoute = useCallback(() => {
    setActiveRoute(navigationRef.getCurrentRoute()?.name ?? 'home');
    followBrowserHistory();
  }, [navigationRef, followBrowserHistory]);

  return (
    <GestureHandlerRootView style={styles.root}>
      <BottomSheetModalProvider>
        <PlayerProvider>
          <NavigationContainer
            ref={navigationRef}
            linking={getNavigationLinking(isOnBoarded)}
            theme={NAVIGATION_THEME}
            onReady={followFocusedRoute}
            onStateChange={followFocusedRoute}
          >
            {shouldShowAppHeader(activeRoute) && headerTitle !== undefined ? (
              <MainStackHeader title={headerTitle} />
            ) : null}
            <View style={styles.root} role="main">
              <Stack.Navigator initialRouteName={initialRouteName} screenOptions={SCREEN_OPTIONS}>
                {ROUTES.map((route) => (
                  <Stack.Screen key={route.name} name={route.name} component={route.component} />
                ))}
              </Stack.Navigator>
            </View>
            {shouldShowBottomBar(activeRoute) ? (
              <BottomNavigator activeRoute={activeRoute} changeActiveRoute={changeActiveRoute} />
            ) : null}
          </NavigationContainer>
        </PlayerProvider>
      </BottomSheetModalProvider>
      {/* Last, so a message is drawn over the screens and the player sheet on every platform. */}
      <Toaster />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

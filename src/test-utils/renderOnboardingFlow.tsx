/*
 * Mounts the onboarding screens in a native stack inside the shared test providers and hands back
 * ways to read where the navigator stands. The history option seeds the stack before the first
 * render, and the screens' own presses move it from there. The two readers query the navigation
 * ref on each call, so they report the current state and not the one at render time.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/navigation';
import { renderWithProviders, type ProvidersOptions } from '@/test-utils';

import { OnBoardingScreen } from '@/screens/onboarding/OnBoardingScreen';
import { SelectLanguageScreen } from '@/screens/onboarding/SelectLanguageScreen';
import { VibeSelectionScreen } from '@/screens/onboarding/VibeSelectionScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeStandIn() {
  return <Text>Home feed</Text>;
}

type OnboardingRoute = 'select_language' | 'on_boarding' | 'vibe_selection';

/**
 * The three onboarding screens in a real stack with a plain "home" at its end, so tests can
 * follow the listener's presses and read the navigator's history.
 */
export function renderOnboardingFlow(
  initialRoute: OnboardingRoute,
  options: ProvidersOptions & { history?: OnboardingRoute[] } = {},
) {
  const { history, ...providerOptions } = options;
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  // The last entry is the focused one: a history of select_language and on_boarding gives index 1,
  // with select_language left beneath to go back to. When history is given, it decides the
  // starting screen instead of initialRoute.
  const routes = (history ?? [initialRoute]).map((name) => ({ name }));
  const result = renderWithProviders(
    <NavigationContainer ref={navigationRef} initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="select_language" component={SelectLanguageScreen} />
        <Stack.Screen name="on_boarding" component={OnBoardingScreen} />
        <Stack.Screen name="vibe_selection" component={VibeSelectionScreen} />
        <Stack.Screen name="home" component={HomeStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
    providerOptions,
  );
  // The root state is undefined until the navigator is ready, and the list is then empty.
  const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
  const focusedRoute = () => navigationRef.getCurrentRoute()?.name;
  return { ...result, navigationRef, routeNames, focusedRoute };
}

import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { persistStore, type Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import type { KeyValueStore } from '@/core/store/persistence';
import { makeStore, type AppState, type AppStore } from '@/app/store/store';
import type { ContentServices } from '@/services/contentActions';

/** A phone-sized window, so that layout that reads the safe area has real numbers. */
export const TEST_WINDOW_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

type UserEventSetupOptions = Parameters<typeof userEvent.setup>[0];

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  preloadedState?: Partial<AppState>;
  services?: ContentServices;
  /**
   * When given, the store restores from and saves to it behind the restore gate, as in the app;
   * the tree then appears only once restoring is done (use findBy* queries).
   */
  keyValueStore?: KeyValueStore;
  /** Under fake timers pass `{ advanceTimers: jest.advanceTimersByTime }`. */
  userEventOptions?: UserEventSetupOptions;
}

/** Content services that never answer, so a test that does not care makes no request. */
export const idleServices: ContentServices = {
  music: { getHomeContent: () => new Promise(() => undefined) },
  artist: { getArtist: () => new Promise(() => undefined) },
};

export function renderWithProviders(
  ui: ReactElement,
  {
    preloadedState,
    services = idleServices,
    keyValueStore,
    userEventOptions,
    ...renderOptions
  }: ProvidersOptions = {},
) {
  const store: AppStore = makeStore({ preloadedState, services, keyValueStore });
  const persistor: Persistor | undefined = keyValueStore ? persistStore(store) : undefined;

  function Wrapper({ children }: { children: ReactNode }) {
    const content = (
      <SafeAreaProvider initialMetrics={TEST_WINDOW_METRICS}>{children}</SafeAreaProvider>
    );
    return (
      <Provider store={store}>
        {persistor ? (
          <PersistGate persistor={persistor} loading={null}>
            {content}
          </PersistGate>
        ) : (
          content
        )}
      </Provider>
    );
  }

  const user = userEvent.setup(userEventOptions);
  return { store, persistor, user, ...render(ui, { wrapper: Wrapper, ...renderOptions }) };
}

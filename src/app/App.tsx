import { StrictMode } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AppInitializer } from './AppInitializer';
import { persistor, store } from './store/store';

// The stored language must be on disk before the phone reloads for a new layout direction.
const flushStore = () => persistor.flush();

export default function App() {
  return (
    <StrictMode>
      <Provider store={store}>
        <PersistGate persistor={persistor} loading={null}>
          <AppInitializer beforeReload={flushStore} />
        </PersistGate>
      </Provider>
    </StrictMode>
  );
}

import { StrictMode } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AppInitializer } from './AppInitializer';
import { persistor, store } from './store/store';

export default function App() {
  return (
    <StrictMode>
      <Provider store={store}>
        <PersistGate persistor={persistor} loading={null}>
          <AppInitializer />
        </PersistGate>
      </Provider>
    </StrictMode>
  );
}

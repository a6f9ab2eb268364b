export { createMemoryKeyValueStore, type MemoryKeyValueStore } from './memoryKeyValueStore';
export { persistedEntry, userFromEntry, STORAGE_KEY } from './persistedEntry';
export { deferred, type Deferred } from './deferred';
export {
  renderWithProviders,
  idleServices,
  TEST_WINDOW_METRICS,
  type ProvidersOptions,
} from './renderWithProviders';
export { contentResponse, fakeServices } from './contentResponse';
export { collectUnhandledRejections } from './unhandledRejections';

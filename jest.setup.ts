import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));
// expo-audio needs its native module; the app's audio service plays through the fake engine.
jest.mock('@/player/audio/expoAudioEngine', () => {
  const { FakeAudioEngine } = jest.requireActual<typeof import('@/player/audio/FakeAudioEngine')>(
    '@/player/audio/FakeAudioEngine',
  );
  return { createExpoAudioEngine: () => new FakeAudioEngine() };
});

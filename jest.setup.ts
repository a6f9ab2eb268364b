import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@gorhom/bottom-sheet', () => {
  const React = require('react');
  // As in the app, a modal sheet draws nothing until it is presented, and dismissing removes it.
  class BottomSheetModal extends React.Component {
    state = { presented: false, data: null };
    present(data = null) {
      this.setState({ presented: true, data });
    }
    dismiss() {
      if (!this.state.presented) return;
      this.setState({ presented: false, data: null });
      this.props.onDismiss?.();
    }
    close() {
      this.dismiss();
    }
    forceClose() {
      this.dismiss();
    }
    snapToIndex() {}
    snapToPosition() {}
    expand() {}
    collapse() {}
    render() {
      if (!this.state.presented) return null;
      const { children: Content } = this.props;
      return typeof Content === 'function'
        ? React.createElement(Content, { data: this.state.data })
        : Content;
    }
  }
  return { __esModule: true, ...require('@gorhom/bottom-sheet/mock'), BottomSheetModal };
});
// expo-audio needs its native module. This silent stand-in only lets the app's audio service load;
// tests that play use the fake engine, and a test of the engine itself mocks expo-audio its own way.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({
    playing: false,
    isBuffering: false,
    isLoaded: false,
    currentTime: 0,
    duration: 0,
    addListener: () => ({ remove: () => undefined }),
    replace: () => undefined,
    play: () => undefined,
    pause: () => undefined,
    seekTo: () => Promise.resolve(),
    setActiveForLockScreen: () => undefined,
    updateLockScreenMetadata: () => undefined,
    clearLockScreenControls: () => undefined,
  }),
  setAudioModeAsync: () => Promise.resolve(),
}));

// The app's one playback service, in every test: the real queue service over an engine that
// plays nothing. A test that checks the service's set-up mocks the module its own way.
jest.mock('@/player/audio', () => jest.requireActual('@/test-utils/fakePlaybackModule'));

// Jest loads modules as CommonJS, where the app's one import() has no loader: the late parts
// are required instead, still behind a promise as in the app.
jest.mock('@/app/importLateParts', () => ({
  importLateParts: () => Promise.resolve().then(() => jest.requireActual('@/app/lateParts')),
}));

// Everything the first home screen does not draw, in ONE module that the app loads right after
// that screen shows (on the web, one chunk with lateChunk, its entry; separate imports would
// share a common chunk that the page loads at start anyway). See loadLateParts.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { PlayerSheet } from '@/player/sheet';
import { HomeAlbumSection } from '@/screens/home/HomeAlbumSection';
import { provideHomeAlbumSection } from '@/screens/home/homeAlbumSections';

// Home's rows of album cards are drawn from here on.
provideHomeAlbumSection(HomeAlbumSection);

import { AppToaster } from './AppToaster';

export { contentApi } from '@/services/contentCache';
export { openSubsonic } from '@/services/subsonic/open';
export { MediaCollectionScreen } from '@/screens/media-collection/MediaCollectionScreen';
export { AlbumScreen } from '@/screens/album/AlbumScreen';
export { PlaylistScreen } from '@/screens/playlist/PlaylistScreen';
export { LibraryScreen } from '@/screens/library/LibraryScreen';
export { GenreScreen } from '@/screens/library/GenreScreen';
export { WhatsNewScreen } from '@/screens/whats-new/WhatsNewScreen';
export { ProfileScreen } from '@/screens/more/ProfileScreen';
export { OnBoardingScreen } from '@/screens/onboarding/OnBoardingScreen';
export { SelectLanguageScreen } from '@/screens/onboarding/SelectLanguageScreen';
export { VibeSelectionScreen } from '@/screens/onboarding/VibeSelectionScreen';
export { MoreScreen } from '@/screens/more/MoreScreen';
export { MyMusicScreen } from '@/screens/my-music/MyMusicScreen';
export { RadioScreen } from '@/screens/radio/RadioScreen';
export { SearchScreen } from '@/screens/tabs/SearchScreen';

/**
 * The full player sheet and the toasts, over the whole app, with the gesture root and the modal
 * host they need. It takes no presses itself, so the app below stays usable.
 */
export function OverlayHost() {
  return (
    <GestureHandlerRootView style={styles.overlay}>
      <BottomSheetModalProvider>
        <PlayerSheet />
      </BottomSheetModalProvider>
      {/* After the sheet's modal host, so a message is drawn over the open sheet too. */}
      <AppToaster />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});

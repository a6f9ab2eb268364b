import type { AudioLockScreenOptions, AudioMetadata, AudioPlayer } from 'expo-audio';

import type { NowPlaying } from './engine';
import type { RemoteCommandHandler, SystemControls } from './systemControls';
import type { Capability } from './types';

// expo-audio's lock screen and notification drive the player themselves (play, pause, seek);
// the queue service sees that through the player's status. They offer no track-skip buttons
// in this version, only 10-second skips, which we leave off.
const LOCK_SCREEN_OPTIONS: AudioLockScreenOptions = {
  showSeekForward: false,
  showSeekBackward: false,
};

function metadataOf(info: NowPlaying): AudioMetadata {
  return { title: info.title, artist: info.artist, artworkUrl: info.artwork };
}

export function createSystemControls(
  player: AudioPlayer,
  _onCommand: RemoteCommandHandler,
): SystemControls {
  let active = false;
  let wanted = true;

  return {
    setCapabilities(capabilities: readonly Capability[]) {
      wanted = capabilities.length > 0;
      if (!wanted && active) {
        player.clearLockScreenControls();
        active = false;
      }
    },
    setNowPlaying(info) {
      if (!info) {
        if (active) player.clearLockScreenControls();
        active = false;
        return;
      }
      if (!wanted) return;
      if (active) {
        player.updateLockScreenMetadata(metadataOf(info));
      } else {
        player.setActiveForLockScreen(true, metadataOf(info), LOCK_SCREEN_OPTIONS);
        active = true;
      }
    },
    setPlaybackStatus() {
      // The native controls read the player's state themselves.
    },
  };
}

/*
 * Links the browser's Media Session with the player service. Capabilities decide which actions get
 * a handler, and a handler turns the browser's action into a command for `onCommand`; track info
 * and engine status flow the other way, into the session's metadata, playback state and position.
 * The session is looked up on each call, and without one nothing happens.
 */
import type { AudioPlayer } from 'expo-audio';

import type { RemoteCommand } from './engine';
import type { RemoteCommandHandler, SystemControls } from './systemControls';
import type { Capability } from './types';

type Handled = 'play' | 'pause' | 'nexttrack' | 'previoustrack' | 'seekto';

// Which Media Session action serves which capability ("play by id" has no browser control).
const ACTIONS: Record<Handled, Capability> = {
  play: 'play',
  pause: 'pause',
  nexttrack: 'skipToNext',
  previoustrack: 'skipToPrevious',
  seekto: 'seekTo',
};

function session(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;
}

function setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
  try {
    session()?.setActionHandler(action, handler);
  } catch {
    // Browsers that do not know an action refuse it; the others still work.
  }
}

export function createSystemControls(
  _player: AudioPlayer,
  onCommand: RemoteCommandHandler,
): SystemControls {
  const commandFor = (
    action: Handled,
    details: MediaSessionActionDetails,
  ): RemoteCommand | null => {
    switch (action) {
      case 'play':
        return { type: 'play' };
      case 'pause':
        return { type: 'pause' };
      case 'nexttrack':
        return { type: 'next' };
      case 'previoustrack':
        return { type: 'previous' };
      case 'seekto':
        // The details may carry no time, and then no command is sent. A seek to 0 still counts, as
        // the test is on the type.
        return typeof details.seekTime === 'number'
          ? { type: 'seek', position: details.seekTime }
          : null;
    }
  };

  return {
    setCapabilities(capabilities) {
      // Goes over every action, not just the offered ones, so that one no longer offered gets null
      // and loses its earlier handler.
      for (const action of Object.keys(ACTIONS) as Handled[]) {
        const offered = capabilities.includes(ACTIONS[action]);
        setHandler(
          action,
          offered
            ? (details) => {
                const command = commandFor(action, details);
                if (command) onCommand(command);
              }
            : null,
        );
      }
    },
    setNowPlaying(info) {
      const media = session();
      if (!media) return;
      if (!info) {
        media.metadata = null;
        media.playbackState = 'none';
        return;
      }
      if (typeof MediaMetadata === 'undefined') return;
      media.metadata = new MediaMetadata({
        title: info.title ?? '',
        artist: info.artist ?? '',
        artwork: info.artwork ? [{ src: info.artwork }] : [],
      });
    },
    setPlaybackStatus(status) {
      const media = session();
      // Once the track info is cleared, a late status must not turn 'none' back into 'paused'.
      if (!media || media.metadata === null) return;
      media.playbackState = status.playing ? 'playing' : 'paused';
      // NaN fails the first test and Infinity the second; the playback state is already set by
      // then.
      if (!(status.duration > 0) || !Number.isFinite(status.duration)) return;
      try {
        // The position is clamped because the browser throws on one past the duration: 180.02 s of
        // a 180 s track is sent as 180.
        media.setPositionState({
          duration: status.duration,
          position: Math.min(Math.max(status.currentTime, 0), status.duration),
          playbackRate: 1,
        });
      } catch {
        // A position the browser finds inconsistent is skipped; the next update corrects it.
      }
    },
  };
}

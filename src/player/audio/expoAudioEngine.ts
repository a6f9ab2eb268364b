import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';
import { Platform } from 'react-native';

import type { AudioEngine, EngineConfig, EngineStatus, RemoteCommand } from './engine';
import { guardPlayRejections } from './guardPlayRejections';
import { watchWebMedia } from './webMedia';
import { createSystemControls } from './systemControls';

function statusOf(player: AudioPlayer, status?: AudioStatus): EngineStatus {
  // The web player reports "loaded" in every status; its own flag tells when data arrived.
  const isLoaded = (status?.isLoaded ?? true) && player.isLoaded;
  const currentTime = status?.currentTime ?? player.currentTime;
  return {
    // The web player's status calls a source at 0 s "not playing" (its first data arrives then),
    // which would read as a pause from outside; its own flag follows play and pause events.
    playing: Platform.OS === 'web' ? player.playing : (status?.playing ?? player.playing),
    isBuffering: status?.isBuffering ?? player.isBuffering,
    isLoaded,
    currentTime,
    duration: status?.duration ?? player.duration,
    // expo-audio does not tell how much is buffered; what has played is at least that.
    buffered: currentTime,
    didJustFinish: status?.didJustFinish ?? false,
    error: status?.error ?? null,
  };
}

/** The engine of the running app: one expo-audio player whose source is replaced per track. */
export function createExpoAudioEngine(config: EngineConfig): AudioEngine {
  const player = createAudioPlayer(null, {
    updateInterval: config.updateIntervalMs,
    preferredForwardBufferDuration: config.forwardBufferSeconds,
  });
  guardPlayRejections(player);
  const statusListeners = new Set<(status: EngineStatus) => void>();
  const remoteListeners = new Set<(command: RemoteCommand) => void>();
  const audibleListeners = new Set<() => void>();
  const controls = createSystemControls(player, (command) => {
    for (const listener of [...remoteListeners]) listener(command);
  });
  let hasSource = false;
  const tellsAudible = watchWebMedia(player, () => {
    if (!hasSource) return;
    for (const listener of [...audibleListeners]) listener();
  });

  player.addListener('playbackStatusUpdate', (status) => {
    if (!hasSource) return;
    const engineStatus = statusOf(player, status);
    controls.setPlaybackStatus(engineStatus);
    for (const listener of [...statusListeners]) listener(engineStatus);
  });

  return {
    setAudioMode: (mode) =>
      setAudioModeAsync({ ...mode, allowsRecording: false, shouldRouteThroughEarpiece: false }),
    load(url) {
      hasSource = true;
      player.replace({ uri: url });
      return Promise.resolve();
    },
    unload() {
      // The player keeps its last source paused: replacing it with nothing would make the
      // web player fetch an empty address.
      hasSource = false;
      player.pause();
      return Promise.resolve();
    },
    play() {
      player.play();
      return Promise.resolve();
    },
    pause() {
      player.pause();
      return Promise.resolve();
    },
    seekTo: (seconds) => player.seekTo(seconds),
    getStatus: () =>
      hasSource ? statusOf(player) : { ...statusOf(player), playing: false, isLoaded: false },
    onStatus(listener) {
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
    ...(tellsAudible
      ? {
          onAudible(listener: () => void) {
            audibleListeners.add(listener);
            return () => audibleListeners.delete(listener);
          },
        }
      : {}),
    setNowPlaying: (info) => controls.setNowPlaying(info),
    setRemoteCapabilities: (capabilities) => controls.setCapabilities(capabilities),
    onRemoteCommand(listener) {
      remoteListeners.add(listener);
      return () => remoteListeners.delete(listener);
    },
  };
}

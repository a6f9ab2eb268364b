import type { AudioModeConfig, EngineConfig } from './engine';
import type { SetupOptions } from './types';

export const DEFAULT_ENGINE_CONFIG: EngineConfig = { updateIntervalMs: 250 };

/**
 * What the engine can honour of the set-up options. Not honoured, because expo-audio has no
 * control for them: `iosCategoryOptions` (the playback category already routes to AirPlay and
 * Bluetooth), `androidAudioContentType` (expo-audio declares music/media usage itself),
 * `playBuffer`, `backBuffer` and `maxCacheSize`. The buffer sizes shrink to the one forward
 * buffer duration the engine takes.
 */
export function engineConfigFrom(options: SetupOptions): EngineConfig {
  return {
    updateIntervalMs: DEFAULT_ENGINE_CONFIG.updateIntervalMs,
    forwardBufferSeconds: options.maxBuffer ?? options.minBuffer,
  };
}

export function audioModeFrom(options: SetupOptions): AudioModeConfig {
  return {
    // The playback category is what lets music play with the ringer switched off.
    playsInSilentMode: options.iosCategory === 'playback',
    shouldPlayInBackground: true,
    // Taking the audio focus is what makes the system pause and resume us around calls;
    // the lock-screen controls need it as well.
    interruptionMode: options.autoHandleInterruptions === false ? 'mixWithOthers' : 'doNotMix',
  };
}

import type { AudioPlayer } from 'expo-audio';

import type { EngineStatus, NowPlaying, RemoteCommand } from './engine';
import type { Capability } from './types';

/** The system's media controls: lock screen and notification on phones, Media Session on the web. */
export interface SystemControls {
  setCapabilities(capabilities: readonly Capability[]): void;
  setNowPlaying(info: NowPlaying | null): void;
  setPlaybackStatus(status: EngineStatus): void;
}

export type RemoteCommandHandler = (command: RemoteCommand) => void;

// Each platform has its own file (systemControls.native.ts, systemControls.web.ts).
export declare function createSystemControls(
  player: AudioPlayer,
  onCommand: RemoteCommandHandler,
): SystemControls;

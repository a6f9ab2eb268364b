/*
 * Chooses the player's options for a platform and applies them through a service that the caller
 * passes in. The player is set up first and its capabilities are sent only after that has worked.
 * A rejection at either step ends quietly.
 */
import type { Capability, SetupOptions, UpdateOptions } from '@/player';

export const CAPABILITIES: Capability[] = [
  'pause',
  'play',
  'playFromId',
  'seekTo',
  'skipToNext',
  'skipToPrevious',
];

export const PROGRESS_UPDATE_EVENT_INTERVAL = 30;

const COMMON_SETUP: SetupOptions = {
  autoHandleInterruptions: true,
  iosCategory: 'playback',
  iosCategoryOptions: ['allowAirPlay', 'allowBluetooth'],
  androidAudioContentType: 'music',
  minBuffer: 30,
};

const ANDROID_ONLY_SETUP: SetupOptions = {
  maxBuffer: 30,
  playBuffer: 2.5,
  backBuffer: 5,
  maxCacheSize: 51200,
};

export function getSetupOptions(os: string): SetupOptions {
  // Only the exact string 'android' adds the extra buffer and cache limits. Both branches build a
  // new object, so the shared constants are not handed out themselves.
  return os === 'android' ? { ...COMMON_SETUP, ...ANDROID_ONLY_SETUP } : { ...COMMON_SETUP };
}

export interface SetupTarget {
  setupPlayer(options: SetupOptions): Promise<void>;
  updateOptions(options: UpdateOptions): Promise<void>;
}

/** Runs once per launch; a failure is swallowed so that startup never waits on audio. */
export async function setupAudio(service: SetupTarget, os: string): Promise<void> {
  try {
    await service.setupPlayer(getSetupOptions(os));
  } catch {
    // Without a player there is nothing to update, so the second step is skipped.
    return;
  }
  await service
    .updateOptions({
      capabilities: CAPABILITIES,
      notificationCapabilities: CAPABILITIES,
      progressUpdateEventInterval: PROGRESS_UPDATE_EVENT_INTERVAL,
    })
    .catch(() => undefined);
}

export type Capability = 'pause' | 'play' | 'playFromId' | 'seekTo' | 'skipToNext' | 'skipToPrevious';

export interface SetupOptions {
  autoHandleInterruptions?: boolean;
  iosCategory?: 'playback';
  iosCategoryOptions?: ('allowAirPlay' | 'allowBluetooth')[];
  androidAudioContentType?: 'music';
  minBuffer?: number;
  maxBuffer?: number;
  playBuffer?: number;
  backBuffer?: number;
  maxCacheSize?: number;
}

export interface UpdateOptions {
  capabilities?: Capability[];
  notificationCapabilities?: Capability[];
  progressUpdateEventInterval?: number;
}

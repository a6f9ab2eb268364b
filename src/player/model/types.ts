import type { SongId } from '@/services/types';

export type RepeatMode = 'off' | 'all' | 'one';

export interface TrackSource {
  sectionName: string;
  screenName: string;
  /** The list's own id where its name may be another's too (an album's, a playlist's). */
  id?: string;
}

export interface Track {
  id?: SongId;
  title?: string;
  artist?: string;
  artwork: string;
  url: string;
  duration: number;
  source: TrackSource;
  /** An endless stream (a station): no length to show, nowhere to seek. */
  live?: boolean;
}

/** What the audio service receives: only what it needs to play and show a track. */
export interface PlayerTrack {
  id?: SongId;
  url: string;
  artwork: string;
  title?: string;
  /** Shown by the lock screen and the browser's media controls; never compared. */
  artist?: string;
}

export interface MusicCardOrigin {
  screenName: string;
  sectionName: string;
}

export interface MusicCard {
  id: SongId;
  songName?: string;
  artistName?: string;
  coverUrl?: string;
  playbackUrl?: string;
  artistUrl?: string;
  from: MusicCardOrigin;
}

import type { MusicCardOrigin } from '@/player';
import type { SongId } from '@/services/types';

/** The fields of a `MusicCard` as a song card takes them, one input each. */
export interface SongCardProps {
  id: SongId;
  playbackUrl?: string;
  coverUrl?: string;
  songName?: string;
  artistName?: string;
  from: MusicCardOrigin;
  /** Passed by callers that hand a whole card record; the song cards do not use it. */
  artistUrl?: string;
}

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

export type RowCardVariant = 'default' | 'transparent';

export interface RowCardProps extends SongCardProps {
  variant?: RowCardVariant;
  suffixIcon?: ReactNode;
  suffixIconContainerStyle?: StyleProp<ViewStyle>;
  onSuffixIconPress?: () => void;
  /** What a screen reader says for the suffix button. */
  suffixIconAccessibilityLabel?: string;
  /** A control of its own beside the row (a like button), in place of the suffix icon. */
  suffix?: ReactNode;
  /**
   * "eager" for a list that draws its rows only near the screen: the cover then loads with the
   * row instead of waiting for the browser to see it come near (the web only).
   */
  coverLoading?: 'lazy' | 'eager';
}

export interface CircledCardProps extends Partial<Omit<SongCardProps, 'coverUrl' | 'songName'>> {
  /** The artist's picture. */
  coverUrl?: string;
  /** The artist's name. */
  songName?: string;
  /** Identifies the artist content on the content server. */
  artistUrl?: string;
}

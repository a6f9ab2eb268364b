import { makeStore, type AppState } from '@/app/store/store';
import type { ArtistContent, HomeRecords, SongRecord } from '@/services/types';
import { idleServices } from '@/test-utils';

import { createFakeAudioService, type FakeEngineOptions } from './FakeAudioEngine';
import {
  homeOrigin,
  LIKED_SONGS_SECTION,
  libraryTrackToTrack,
  MEDIA_COLLECTION_SECTION,
  MY_MUSIC_SCREEN,
  playListOfTracks,
  playListOfSongs,
  playRequestOf,
  songsOfOrigin,
  sourceOfOrigin,
  trackStarted,
  type LibraryState,
  type OriginContent,
  type PlayerSnapshot,
  type PlayList,
} from '@/player';
import { getMusicCardProps, songCardOf } from '@/screens/home/getMusicCardProps';
import { mediaTrackCard } from '@/screens/media-collection/mediaTrackCard';
import type { Random } from '@/player/model/queue';
import type { MusicCard, RepeatMode, Track } from '@/player/model/types';

// Test helpers for the player: song fixtures and the real player over the fake engine, with a
// store that keeps what it started in recently played.

export function songs(prefix: string, count: number): SongRecord[] {
  // Ids are the prefix plus a zero-based index, so songs('f', 6) gives f0 to f5. Lists need
  // different prefixes to keep their ids apart.
  return Array.from({ length: count }, (_, index) => ({
    id: `${prefix}${index}`,
    name: `${prefix} song ${index}`,
    artists: [{ name: `${prefix} artist`, url: `https://cdn/artist/${prefix}` }],
    coverUrl: `https://cdn/${prefix}${index}.png`,
    previewUrl: `https://cdn/${prefix}${index}.mp3`,
    genre: 'Pop',
  }));
}

export const HOME_RECORDS: HomeRecords = {
  'Featured for You': songs('f', 6),
  'Summer Music': songs('s', 3),
};

export const ARTIST_CONTENT: ArtistContent = { songs: songs('as', 2), featured: songs('af', 3) };

/** The card a home section (or the artist page) shows for one of its songs, as the screens map it. */
export function cardOf(record: SongRecord, sectionName: string): MusicCard {
  if (sectionName === MEDIA_COLLECTION_SECTION) return mediaTrackCard(record);
  // The mapper works on lists, so the single record goes in as a list of one and the first item
  // comes back out.
  const [item] = getMusicCardProps([record]);
  if (!item) throw new Error('no list item for the record');
  return songCardOf(item, homeOrigin(sectionName));
}

export function homeCard(sectionName: string, index: number): MusicCard {
  // An unknown section and an index past the end both end in the error below: 'Summer Music' holds
  // s0 to s2, so index 3 throws.
  const record = HOME_RECORDS[sectionName]?.[index];
  if (!record) throw new Error(`no song ${index} in ${sectionName}`);
  return cardOf(record, sectionName);
}

export interface ControllerOptions extends FakeEngineOptions {
  preloadedState?: Partial<AppState>;
  random?: Random;
}

/** The list a card stands in on its screen, as that screen hands it to the player. */
export function listOfCard(
  card: MusicCard,
  content: OriginContent,
  library?: LibraryState,
): PlayList {
  if (card.from.screenName === MY_MUSIC_SCREEN && library) {
    // My Music's rows stand in the listener's own lists.
    const { sectionName } = card.from;
    const entries = sectionName === LIKED_SONGS_SECTION ? library.liked : library.recent;
    return playListOfTracks(
      entries.map((entry) => libraryTrackToTrack(entry, sectionName)),
      card.from,
    );
  }
  return playListOfSongs(songsOfOrigin(card.from, content), sourceOfOrigin(card.from, content));
}

interface PlayerView {
  queue: readonly Track[];
  currentIndex: number;
  currentTrack: Track | null;
  shuffle: boolean;
  repeat: RepeatMode;
}

export function setupController({
  preloadedState,
  random,
  ...engineOptions
}: ControllerOptions = {}) {
  const store = makeStore({ services: idleServices, preloadedState });
  const content: OriginContent = {
    home: preloadedState?.home?.records ?? HOME_RECORDS,
    mediaCollection: ARTIST_CONTENT,
  };
  const { service, engine } = createFakeAudioService({ ...engineOptions, random });
  const disconnect = service.on('track-started', ({ track }) =>
    store.dispatch(trackStarted(track)),
  );
  // The app's controls as a screen uses them; a card is tapped in the list its screen shows.
  const commands = {
    startFromCard: (card: MusicCard) =>
      service.start(...playRequestOf(listOfCard(card, content, store.getState().library), card)),
    next: () => service.next(),
    previous: () => service.previous(),
    play: () => service.requestPlay(),
    pause: () => service.requestPause(),
    seek: (seconds: number) => service.requestSeek(seconds),
    jumpTo: (index: number) => service.jumpTo(index),
    removeFromQueue: (index: number) => service.removeFromQueue(index),
    whenIdle: () => service.whenIdle(),
  };
  // The player's snapshot in the shape the views read it; the same object while it stands still.
  let seen: { snapshot: PlayerSnapshot; view: PlayerView } | null = null;
  const player = (): PlayerView => {
    const snapshot = service.getSnapshot();
    if (seen?.snapshot !== snapshot) {
      seen = {
        snapshot,
        view: {
          queue: snapshot.queue,
          currentIndex: snapshot.index ?? 0,
          currentTrack: snapshot.track,
          shuffle: snapshot.shuffle,
          repeat: snapshot.repeat,
        },
      };
    }
    return seen.view;
  };

  /** What the snapshot says plays next to what the player's queue steps read. */
  async function accounts() {
    const [queue, index] = await Promise.all([service.getQueue(), service.getActiveTrackIndex()]);
    const { queue: shownQueue, index: shownIndex, track } = service.getSnapshot();
    return {
      store: {
        queue: shownQueue.map((entry) => entry.id),
        index: shownQueue.length > 0 ? shownIndex : undefined,
        track: track?.id,
      },
      service: { queue: queue.map((entry) => entry.id), index, track: queue[index ?? -1]?.id },
    };
  }

  return { store, service, engine, commands, disconnect, player, accounts };
}

/** What the player shows, in the shape of the views' old account of it. */
export function playerView(service: { getSnapshot: () => PlayerSnapshot } | undefined) {
  if (!service) throw new Error('no player was made');
  const { queue, index, track, shuffle, repeat } = service.getSnapshot();
  return { queue, currentIndex: index ?? 0, currentTrack: track, shuffle, repeat };
}

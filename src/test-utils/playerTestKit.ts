import { makeStore, type AppState, type ContentSeed } from '@/app/store/store';
import type { ArtistContent, HomeRecords, SongRecord } from '@/services/types';
import { idleServices } from '@/test-utils';

import { createFakeAudioService, type FakeEngineOptions } from './FakeAudioEngine';
import { homeOrigin, MEDIA_COLLECTION_SECTION } from '@/player';
import { getMusicCardProps, songCardOf } from '@/screens/home/getMusicCardProps';
import { mediaTrackCard } from '@/screens/media-collection/mediaTrackCard';
import { connectPlayerCommands, createPlayerCommands } from '@/player/state/playerCommands';
import type { Random } from '@/player/model/queue';
import type { MusicCard } from '@/player/model/types';

// Test helpers for the player controller: song fixtures and a store wired to the real queue
// service over the fake engine.

export function songs(prefix: string, count: number): SongRecord[] {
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

/** The id of the artist page the kit's store shows. */
export const ARTIST_ID = 'artist-kit';

/** The kit's content: home and the artist page on screen, as the app holds them once answered. */
export const KIT_CONTENT = {
  home: { songs: HOME_RECORDS },
  artists: { [ARTIST_ID]: ARTIST_CONTENT },
};
export const KIT_BROWSING = { artist: ARTIST_ID, query: '', shown: '' };

/** The card a home section (or the artist page) shows for one of its songs, as the screens map it. */
export function cardOf(record: SongRecord, sectionName: string): MusicCard {
  if (sectionName === MEDIA_COLLECTION_SECTION) return mediaTrackCard(record);
  const [item] = getMusicCardProps([record]);
  if (!item) throw new Error('no list item for the record');
  return songCardOf(item, homeOrigin(sectionName));
}

export function homeCard(sectionName: string, index: number): MusicCard {
  const record = HOME_RECORDS[sectionName]?.[index];
  if (!record) throw new Error(`no song ${index} in ${sectionName}`);
  return cardOf(record, sectionName);
}

export interface ControllerOptions extends FakeEngineOptions {
  preloadedState?: Partial<AppState>;
  /** The content cache's answers; the kit's home and artist page by default. */
  content?: ContentSeed;
  random?: Random;
}

export function setupController({
  preloadedState,
  content = KIT_CONTENT,
  random,
  ...engineOptions
}: ControllerOptions = {}) {
  const store = makeStore({
    client: idleServices,
    content,
    preloadedState: { browsing: KIT_BROWSING, ...preloadedState },
  });
  const { service, engine } = createFakeAudioService(engineOptions);
  const commands = createPlayerCommands({
    service,
    getState: () => store.getState(),
    dispatch: (action) => store.dispatch(action),
    random,
  });
  const disconnect = connectPlayerCommands(service, commands);
  const player = () => store.getState().player;

  /** What the store says plays next to what the service holds and plays. */
  async function accounts() {
    const [queue, index] = await Promise.all([service.getQueue(), service.getActiveTrackIndex()]);
    const { queue: storeQueue, currentIndex, currentTrack } = player();
    return {
      store: {
        queue: storeQueue.map((track) => track.id),
        index: storeQueue.length > 0 ? currentIndex : undefined,
        track: currentTrack?.id,
      },
      service: { queue: queue.map((track) => track.id), index, track: queue[index ?? -1]?.id },
    };
  }

  return { store, service, engine, commands, disconnect, player, accounts };
}

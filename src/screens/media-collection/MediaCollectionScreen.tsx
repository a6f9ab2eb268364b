/*
 * Turns the route's artist id, and the shared song it may name, into the props of
 * `CollectionPage`. The answer is reduced to one track list, from which the play list, the header
 * and the marked row are derived, so a row's index means the same in all of them. The hooks all
 * run before the early returns, as React needs the same hooks in the same order on every render.
 */
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';

import { useAppTranslation } from '@/i18n';
import type { RootStackParamList } from '@/navigation/routeNames';
import { playListOfSongs, songsOfOrigin, sourceOfOrigin } from '@/player';
import { AlbumShelf } from '@/screens/album/AlbumShelf';
import { useArtistPage } from '@/services/contentHooks';
import type { AlbumSummary } from '@/services/types';

import { CollectionPage, PageLoading } from './CollectionPage';
import { artistHeader } from './artistHeader';
import { MEDIA_COLLECTION_LIST_ORIGIN } from './mediaCollectionContent';
import { keyOf } from './mediaListParts';
import { PageFailure } from './PageFailure';
import { useSharedSongRow } from './useSharedSongRow';

type ArtistRoute = RouteProp<RootStackParamList, 'media_collection_screen'>;

/**
 * Takes the value as unknown: anything but an array gives an empty list, and entries that are null
 * or not objects are dropped. The fields of an album are not checked here.
 */
function albumsOf(value: unknown): AlbumSummary[] {
  return Array.isArray(value)
    ? (value as unknown[]).filter(
        (album): album is AlbumSummary => typeof album === 'object' && album !== null,
      )
    : [];
}

/**
 * A missing, zero or non-numeric year gives no subtitle; 2019 gives "2019".
 */
const yearOf = (album: AlbumSummary) =>
  typeof album.year === 'number' && album.year > 0 ? String(album.year) : undefined;

/**
 * The artist page of the route's id: the artist's name, picture and figures over the artist's
 * albums, songs and the albums the artist appears on. The page asks for its own artist, so an
 * address or a reload opens it too.
 */
export function MediaCollectionScreen() {
  const { t } = useAppTranslation();
  const { params } = useRoute<ArtistRoute>();
  const { loading, records, retry } = useArtistPage(params.id, useIsFocused());

  // Taken out of `records` so the memos below depend on the two lists alone; a new answer object
  // holding the same arrays keeps `tracks` and `playList` as they were.
  const songs = records?.songs;
  const featured = records?.featured;
  const tracks = useMemo(
    () =>
      songsOfOrigin(MEDIA_COLLECTION_LIST_ORIGIN, {
        home: null,
        mediaCollection: { songs, featured },
      }),
    [songs, featured],
  );
  // A tap plays the page's list, named after its artist in the player's header.
  const playList = useMemo(
    () =>
      playListOfSongs(
        tracks,
        sourceOfOrigin(MEDIA_COLLECTION_LIST_ORIGIN, {
          home: null,
          mediaCollection: { songs, featured },
        }),
      ),
    [tracks, songs, featured],
  );
  const header = useMemo(() => artistHeader(t, records, tracks), [t, records, tracks]);
  const albums = useMemo(() => albumsOf(records?.albums), [records?.albums]);
  const appearsOn = useMemo(() => albumsOf(records?.appearsOn), [records?.appearsOn]);
  const above = useMemo(
    () =>
      albums.length > 0 ? (
        <AlbumShelf
          title={t('mediaCollection.albums')}
          albums={albums}
          subtitleOf={yearOf}
          testID="artist-albums"
        />
      ) : undefined,
    [albums, t],
  );
  const below = useMemo(
    () =>
      appearsOn.length > 0 ? (
        <AlbumShelf
          title={t('mediaCollection.appearsOn')}
          albums={appearsOn}
          testID="artist-appears-on"
        />
      ) : undefined,
    [appearsOn, t],
  );
  const markedIndex = useSharedSongRow(tracks, params.song, playList);
  // Compared with `undefined` because 0 is a valid index: the first row can be the shared one.
  const markedTrack = markedIndex === undefined ? undefined : tracks[markedIndex];
  // Built with the same `keyOf` and index that the list uses for its rows, so the mark finds its
  // row.
  const markedKey =
    markedIndex === undefined || markedTrack === undefined
      ? undefined
      : keyOf(markedTrack, markedIndex);

  // A failure with nothing to show: "Try again", and a way back.
  if (loading === 'rejected' && records === null) return <PageFailure onRetry={retry} />;
  // Reached with "rejected" only when older records exist, in which case the page below is drawn
  // from them.
  if (loading === 'pending' || loading === 'idle') {
    return <PageLoading testID="media-collection-loading" />;
  }

  return (
    <CollectionPage
      testID="media-collection-screen"
      name={header.name}
      coverUrl={header.coverUrl}
      facts={header.facts}
      entries={tracks}
      playList={playList}
      markedIndex={markedIndex}
      markedKey={markedKey}
      above={above}
      below={below}
    />
  );
}

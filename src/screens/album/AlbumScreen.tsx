/*
 * Turns the album id in the route into a full collection page. The answer from `useAlbumPage` is
 * checked first, then one ordered `songs` array feeds the rows, the play list and the facts, so
 * all three agree on content and order. The hooks run ahead of the early returns, because React
 * needs the same hooks on each render whatever the loading state.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { useAppDispatch } from '@/core/store/hooks';
import { useAppTranslation } from '@/i18n';
import type { RootStackParamList } from '@/navigation/routeNames';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { albumOrigin, albumSongs, playListOfSongs, sourceOfOrigin } from '@/player';
import { CollectionPage, PageLoading } from '@/screens/media-collection/CollectionPage';
import type { PageByline } from '@/screens/media-collection/PageCoverOverlay';
import { PageFailure } from '@/screens/media-collection/PageFailure';
import { pageFacts, totalDuration } from '@/screens/media-collection/pageFacts';
import { loadArtist } from '@/services/contentApi';
import { useAlbumPage } from '@/services/contentHooks';
import { isRecord } from '@/services/contentError';
import type { AlbumRecord } from '@/services/types';

import { albumEntries } from './albumEntries';

type AlbumRoute = RouteProp<RootStackParamList, 'album'>;

/**
 * Server fields may be missing or of another type. Blank text such as '  ' counts as missing,
 * while accepted text is returned as it came, not trimmed.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The album page of the route's id: its cover, name, artist (a link to the artist's page), year,
 * number of songs and length over its songs in disc and track order. A row plays the album from
 * that song.
 */
export function AlbumScreen() {
  const { t } = useAppTranslation();
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const { params } = useRoute<AlbumRoute>();
  const { loading, records, retry } = useAlbumPage(params.id);
  // Anything but a record becomes null here, so the code below has just two cases to handle.
  const album: AlbumRecord | null = isRecord(records?.album) ? records.album : null;

  const songs = useMemo(() => albumSongs(album), [album]);
  const entries = useMemo(() => albumEntries(t, songs), [t, songs]);
  const playList = useMemo(() => {
    const origin = albumOrigin(params.id);
    return playListOfSongs(
      songs,
      sourceOfOrigin(origin, { home: null, mediaCollection: null, album }),
    );
  }, [songs, album, params.id]);
  const facts = useMemo(
    () =>
      pageFacts(t, { year: album?.year, songCount: songs.length, duration: totalDuration(songs) }),
    [t, album?.year, songs],
  );
  const artistName = text(album?.artist?.name);
  const artistId = text(album?.artist?.url);
  // The artist's request is sent before the navigation, so it is already under way when that page
  // mounts. An artist without a usable `url` makes the press do nothing.
  const openArtist = useCallback(() => {
    if (artistId === undefined) return;
    void dispatch(loadArtist(artistId));
    navigation.navigate('media_collection_screen', { id: artistId });
  }, [dispatch, navigation, artistId]);
  const byline = useMemo<PageByline | undefined>(
    () => (artistName === undefined ? undefined : { label: artistName, onPress: openArtist }),
    [artistName, openArtist],
  );

  // The order matters. A rejected load fails only when no album is held, so one already held is
  // still drawn. Idle counts as loading, which keeps the failure from flashing before the request
  // begins. A load that finished without a valid album then falls to the last check.
  if (loading === 'rejected' && album === null) return <PageFailure onRetry={retry} />;
  if (loading === 'pending' || loading === 'idle') return <PageLoading testID="album-loading" />;
  if (album === null) return <PageFailure onRetry={retry} />;

  // When the album has no cover, the first song that has one lends its own; a missing name becomes
  // an empty string.
  return (
    <CollectionPage
      testID="album-screen"
      name={text(album.name) ?? ''}
      coverUrl={text(album.coverUrl) ?? songs.map((song) => text(song.coverUrl)).find(Boolean)}
      byline={byline}
      facts={facts}
      entries={entries}
      playList={playList}
    />
  );
}

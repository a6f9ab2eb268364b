import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';

import { useAppTranslation } from '@/i18n';
import type { RootStackParamList } from '@/navigation/routeNames';
import { OWN_PLAYLIST_PREFIX, playListOfSongs, playlistOrigin, sourceOfOrigin } from '@/player';
import { CollectionPage, PageLoading } from '@/screens/media-collection/CollectionPage';
import { PageFailure } from '@/screens/media-collection/PageFailure';
import { pageFacts } from '@/screens/media-collection/pageFacts';
import { isRecord, songRecordsOf } from '@/services/contentError';
import { usePlaylistPages } from '@/services/contentHooks';

import { OwnPlaylistScreen } from './OwnPlaylistScreen';

type PlaylistRoute = RouteProp<RootStackParamList, 'playlist'>;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The playlist page of the route's id: its name, number of songs and length over its songs in
 * the playlist's order, which come a page at a time as the list is scrolled. A row plays the
 * playlist (as far as it has come) from that song.
 */
export function PlaylistScreen() {
  const { params } = useRoute<PlaylistRoute>();
  // The listener's own playlists share the address; their ids never meet a server's.
  if (params.id.startsWith(OWN_PLAYLIST_PREFIX)) return <OwnPlaylistScreen id={params.id} />;
  return <ServerPlaylistScreen id={params.id} />;
}

function ServerPlaylistScreen({ id }: { id: string }) {
  const { t } = useAppTranslation();
  const params = { id };
  const { loading, first, songs: received, askMore, retry } = usePlaylistPages(params.id);
  const playlist = isRecord(first?.playlist) ? first.playlist : null;
  const songs = useMemo(() => songRecordsOf(received), [received]);
  const name = text(playlist?.name) ?? '';
  const playList = useMemo(
    () =>
      playListOfSongs(
        songs,
        sourceOfOrigin(playlistOrigin(params.id), {
          home: null,
          mediaCollection: null,
          playlist: { name, songs },
        }),
      ),
    [songs, name, params.id],
  );
  const facts = useMemo(
    () => pageFacts(t, { songCount: playlist?.songCount, duration: playlist?.duration }),
    [t, playlist?.songCount, playlist?.duration],
  );

  if (loading === 'rejected' && playlist === null) return <PageFailure onRetry={retry} />;
  if (loading === 'pending' || loading === 'idle') return <PageLoading testID="playlist-loading" />;
  if (playlist === null) return <PageFailure onRetry={retry} />;

  return (
    <CollectionPage
      testID="playlist-screen"
      name={name}
      coverUrl={text(playlist.coverUrl) ?? songs.map((song) => text(song.coverUrl)).find(Boolean)}
      facts={facts}
      entries={songs}
      playList={playList}
      onNearEnd={askMore}
    />
  );
}

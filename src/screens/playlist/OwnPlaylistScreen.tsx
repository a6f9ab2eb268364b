/*
 * Shows one of the listener's own playlists and lets them play, rename, reorder and delete it. The
 * playlist is looked up by id and its songs are turned into the record shape that the collection
 * page and the play list take. Edits go to the playlist store by playlist id and song position, so
 * the screen keeps no copy of the songs; its own state is just whether the rename form is open.
 * The tools and edit rows are handed to CollectionPage along with the entries.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { toast } from 'sonner-native';

import { useTheme } from '@/core/store/hooks';
import { useAppTranslation } from '@/i18n';
import { useAppNavigation } from '@/navigation';
import {
  PlaylistNameForm,
  playListOfSongs,
  playlistOrigin,
  sourceOfOrigin,
  useOwnPlaylist,
  usePlaylistStore,
  type LibraryTrack,
} from '@/player';
import { CollectionPage } from '@/screens/media-collection/CollectionPage';
import { pageFacts } from '@/screens/media-collection/pageFacts';
import type { SongRecord } from '@/services/types';
import { Button } from '@/ui/Button';
import { SPACING, colors, makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

/** A kept song as the page's rows and the player read a song from the content server. */
function recordOf(song: LibraryTrack): SongRecord {
  // A missing title becomes an empty string, and a missing artist an empty list rather than one
  // nameless artist. The cover uses || instead of ??, so an empty artwork string counts as no
  // cover too.
  return {
    id: song.id,
    name: song.title ?? '',
    artists: song.artist ? [{ name: song.artist, url: '' }] : [],
    coverUrl: song.artwork || undefined,
    previewUrl: song.url,
  };
}

interface EditRowProps {
  /**
   * The playlist's id, which the store calls need; the song's own id is inside song.
   */
  id: string;
  song: LibraryTrack;
  /**
   * The song's position in the playlist, counted from 0. Moves and removals go by position, so
   * with the same song in the list twice the pressed row is the one affected.
   */
  index: number;
  count: number;
}

/** One song's buttons: up, down, out; for keyboards and screen readers as much as for fingers. */
const EditRow = memo(function EditRow({ id, song, index, count }: EditRowProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  // The disabled checks keep a move's target inside the list: with a count of 3, index 0 cannot go
  // up and index 2 cannot go down, so targets stay within 0 to 2. A single song has both
  // directions disabled.
  const playlists = usePlaylistStore();
  const title = song.title ?? '';
  // The title is part of every button's label, so that a screen reader can tell the same button in
  // different rows apart.
  return (
    <View style={styles.editRow} testID="own-playlist-edit-row">
      <Typography size={14} numberOfLines={1} style={styles.editTitle}>
        {title}
      </Typography>
      <Button
        style={styles.editButton}
        disabled={index === 0}
        onPress={() => void playlists.moveSong(id, index, index - 1)}
        accessibilityLabel={t('ownPlaylists.moveUp', { title })}
      >
        <Typography size={18}>↑</Typography>
      </Button>
      <Button
        style={styles.editButton}
        disabled={index === count - 1}
        onPress={() => void playlists.moveSong(id, index, index + 1)}
        accessibilityLabel={t('ownPlaylists.moveDown', { title })}
      >
        <Typography size={18}>↓</Typography>
      </Button>
      <Button
        style={styles.editButton}
        onPress={() => void playlists.removeSong(id, index)}
        accessibilityLabel={t('ownPlaylists.removeSong', { title })}
      >
        <Typography size={18} color={colors.controlsIconColor}>
          ×
        </Typography>
      </Button>
    </View>
  );
});

/** The listener's own playlist: its songs to play and shuffle, its name, its order, its end. */
export function OwnPlaylistScreen({ id }: { id: string }) {
  const { t } = useAppTranslation();
  const { theme } = useTheme();
  const styles = getStyles(theme);
  // May come back empty, for instance once the playlist has been removed. The hooks below run all
  // the same, which is why they fall back to an empty list and an empty name.
  const playlist = useOwnPlaylist(id);
  const playlists = usePlaylistStore();
  const navigation = useAppNavigation();
  const [renaming, setRenaming] = useState(false);
  // Keeping the same array while the songs are unchanged also spares playList, which depends on
  // it, from being rebuilt when only the rename form opens or closes.
  const songs = useMemo(() => (playlist?.songs ?? []).map(recordOf), [playlist?.songs]);
  const name = playlist?.name ?? '';
  const playList = useMemo(
    () =>
      playListOfSongs(
        songs,
        sourceOfOrigin(playlistOrigin(id), {
          home: null,
          mediaCollection: null,
          playlist: { name, songs },
        }),
      ),
    [songs, name, id],
  );
  const facts = useMemo(() => pageFacts(t, { songCount: songs.length }), [t, songs.length]);
  const rename = useCallback(
    (next: string) => {
      // The form closes without waiting for the store. The name on the page is read from the
      // playlist, not from the form.
      void playlists.rename(id, next);
      setRenaming(false);
    },
    [playlists, id],
  );
  const remove = useCallback(async () => {
    // Resolves to a function that restores the playlist; a falsy result ends here, with the screen
    // left open and no toast.
    const undo = await playlists.remove(id);
    if (!undo) return;
    // With no earlier screen in the history, goBack would have nowhere to go, so the music page is
    // opened instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('my_music');
    // Shown after leaving, so Undo has to work without this screen. The name was captured when the
    // callback was made and is still at hand once the playlist is gone.
    toast(t('ownPlaylists.deleted'), {
      description: name,
      action: { label: t('ownPlaylists.undo'), onClick: () => void undo() },
    });
  }, [playlists, id, navigation, t, name]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render. From here on the playlist is known to exist.
  if (!playlist) {
    return (
      <View style={styles.missing} testID="own-playlist-missing">
        <Typography size={16}>{t('ownPlaylists.notFound')}</Typography>
      </View>
    );
  }

  // The rename form takes the place of the two buttons and is mounted anew each time, so it opens
  // with the current name. The empty text is independent of it and can show beside either.
  const above = (
    <View style={styles.tools}>
      {renaming ? (
        <PlaylistNameForm
          initialName={name}
          submitLabel={t('ownPlaylists.save')}
          onSubmit={rename}
          onCancel={() => setRenaming(false)}
          testID="own-playlist-rename-form"
        />
      ) : (
        <View style={styles.toolRow}>
          <Button onPress={() => setRenaming(true)}>{t('ownPlaylists.rename')}</Button>
          <Button onPress={() => void remove()}>{t('ownPlaylists.remove')}</Button>
        </View>
      )}
      {songs.length === 0 ? (
        <Typography size={14} color={colors.spanishGray}>
          {t('ownPlaylists.empty')}
        </Typography>
      ) : null}
    </View>
  );
  // Rows are built from the kept tracks, not the converted records. The position in the key keeps
  // repeated songs apart: song 7 at positions 0 and 2 gets '7-0' and '7-2'.
  const below =
    playlist.songs.length > 0 ? (
      <View style={styles.edit} testID="own-playlist-edit">
        {playlist.songs.map((song, index) => (
          <EditRow
            key={`${String(song.id)}-${index}`}
            id={id}
            song={song}
            index={index}
            count={playlist.songs.length}
          />
        ))}
      </View>
    ) : null;

  // The cover is that of the first song that has one, so reordering can change it; with no songs
  // or no covers it is undefined.
  return (
    <CollectionPage
      testID="own-playlist-screen"
      name={name}
      coverUrl={songs.map((song) => song.coverUrl).find(Boolean)}
      facts={facts}
      entries={songs}
      playList={playList}
      above={above}
      below={below}
    />
  );
}

/**
 * The title takes the free width, so the fixed-size buttons line up from row to row however long a
 * title is.
 */
const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    tools: { gap: SPACING.s8, paddingHorizontal: SPACING.s16, paddingVertical: SPACING.s8 },
    toolRow: { flexDirection: 'row', gap: SPACING.s8, flexWrap: 'wrap' },
    edit: { paddingHorizontal: SPACING.s16, paddingVertical: SPACING.s8, gap: SPACING.s4 },
    editRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s4 },
    editTitle: { flex: 1 },
    editButton: {
      width: SPACING.s44,
      height: SPACING.s44,
      alignItems: 'center',
      justifyContent: 'center',
    },
    missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.s24 },
  }),
);

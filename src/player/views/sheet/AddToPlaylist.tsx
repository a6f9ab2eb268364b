/*
 * Lets the listener put the given songs into one of their playlists, or into a new one named in
 * place. Both ways end in addTo, which stores the songs, shows a toast and then tells the parent
 * through onDone; create only adds the step of making the playlist first. The rows are drawn from
 * useOwnPlaylists, while changes go through the store from usePlaylistStore.
 */
import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { toast } from 'sonner-native';

import { useTheme } from '@/core/store/hooks';
import { useAppTranslation } from '@/i18n';
import { Button } from '@/ui/Button';
import { SPACING, colors, makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import type { Track } from '../../model/types';
import { useOwnPlaylists, usePlaylistStore } from '../../state/usePlaylists';
import { PlaylistNameForm } from '../PlaylistNameForm';

export interface AddToPlaylistProps {
  tracks: readonly Track[];
  /** After the songs went in. */
  onDone?: () => void;
}

/** The listener's playlists to put songs in, and a new one named on the spot. */
function AddToPlaylistView({ tracks, onDone }: AddToPlaylistProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  const lists = useOwnPlaylists();
  const playlists = usePlaylistStore();
  const [naming, setNaming] = useState(false);
  // The toast and onDone follow only a truthy answer from addSongs; otherwise the panel stays as
  // it is and says nothing here.
  const addTo = useCallback(
    async (id: string, name: string) => {
      // With no songs, nothing is stored and no toast claims that something was added.
      if (tracks.length === 0) return;
      if (await playlists.addSongs(id, tracks)) {
        toast.success(t('ownPlaylists.addedTo', { name }));
        onDone?.();
      }
    },
    [playlists, tracks, t, onDone],
  );
  // The form closes once the store has answered, whether or not it gave an id. Without an id there
  // is no playlist to fill, so addTo is skipped. The store gets the name as typed; the trimmed one
  // is for the toast.
  const create = useCallback(
    async (name: string) => {
      const id = await playlists.create(name);
      setNaming(false);
      if (id) await addTo(id, name.trim());
    },
    [playlists, addTo],
  );
  // Naming swaps the create button for the form but leaves the list below, so an existing playlist
  // can still be chosen. Each row joins name and song count into one spoken label.
  return (
    <View style={styles.panel} testID="add-to-playlist">
      <Typography size={18} weight={700} accessibilityRole="header">
        {t('ownPlaylists.chooseTitle')}
      </Typography>
      {naming ? (
        <PlaylistNameForm
          submitLabel={t('ownPlaylists.save')}
          onSubmit={(name) => void create(name)}
          onCancel={() => setNaming(false)}
        />
      ) : (
        <Button onPress={() => setNaming(true)} testID="add-to-playlist-new">
          {t('ownPlaylists.create')}
        </Button>
      )}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {lists.length === 0 ? (
          <Typography size={14} color={colors.spanishGray}>
            {t('ownPlaylists.none')}
          </Typography>
        ) : (
          lists.map((list) => (
            <Button
              key={list.id}
              style={styles.row}
              onPress={() => void addTo(list.id, list.name)}
              accessibilityLabel={`${list.name}, ${t('common.songCount', { count: list.songs.length })}`}
            >
              <Typography size={16} weight={600} numberOfLines={1}>
                {list.name}
              </Typography>
              <Typography size={12} color={colors.spanishGray}>
                {t('common.songCount', { count: list.songs.length })}
              </Typography>
            </Button>
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * A parent that builds a new tracks array on each draw defeats this memo and also rebuilds addTo
 * and create.
 */
export const AddToPlaylist = memo(AddToPlaylistView);

/**
 * The panel and the list both take flex: 1, so the list scrolls in the height left under the
 * heading and the button or form.
 */
const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    panel: { flex: 1, alignSelf: 'stretch', gap: SPACING.s8, marginVertical: SPACING.s16 },
    list: { flex: 1 },
    listContent: { gap: SPACING.s4 },
    row: { paddingVertical: SPACING.s8, paddingHorizontal: SPACING.s6, gap: SPACING.s2 },
  }),
);

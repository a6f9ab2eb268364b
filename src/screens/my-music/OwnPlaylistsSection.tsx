/*
 * Lists the listener's playlists and lets them name a new one in place. The naming flag swaps the
 * create button for the name form; submitting the form creates the playlist through the store,
 * closes the form and opens the new page. Existing rows open the same playlist route with their
 * own id.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { useAppTranslation } from '@/i18n';
import { useAppNavigation } from '@/navigation';
import { PlaylistNameForm, useOwnPlaylists, usePlaylistStore } from '@/player';
import { Button } from '@/ui/Button';
import { colors, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

/** The listener's own playlists, newest first, and a new one; each opens its page. */
export const OwnPlaylistsSection = memo(function OwnPlaylistsSection() {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  const lists = useOwnPlaylists();
  const playlists = usePlaylistStore();
  const navigation = useAppNavigation();
  // While true, the create button and the "none" text are both hidden, so an empty list shows just
  // the form under the heading.
  const [naming, setNaming] = useState(false);
  const create = useCallback(
    async (name: string) => {
      // The form stays up until the store has answered. It is then closed before navigating, so it
      // isn't still open when the listener comes back. Without an id the form closes and no page
      // is opened.
      const id = await playlists.create(name);
      setNaming(false);
      if (id) navigation.navigate('playlist', { id });
    },
    [playlists, navigation],
  );
  // Only the id goes to the playlist page, not the list itself. The song count is built twice, for
  // the visible line and for the label, because an accessibility label replaces the text inside
  // the button.
  return (
    <View style={styles.section} testID="my-music-playlists">
      <View style={styles.heading}>
        <Typography size={20} weight={700} accessibilityRole="header">
          {t('ownPlaylists.title')}
        </Typography>
        {naming ? null : (
          <Button onPress={() => setNaming(true)} testID="my-music-new-playlist">
            {t('ownPlaylists.create')}
          </Button>
        )}
      </View>
      {naming ? (
        <PlaylistNameForm
          submitLabel={t('ownPlaylists.save')}
          onSubmit={(name) => void create(name)}
          onCancel={() => setNaming(false)}
        />
      ) : null}
      {lists.length === 0 && !naming ? (
        <Typography size={14} color={colors.spanishGray}>
          {t('ownPlaylists.none')}
        </Typography>
      ) : null}
      {lists.map((list) => (
        <Button
          key={list.id}
          style={styles.row}
          onPress={() => navigation.navigate('playlist', { id: list.id })}
          accessibilityLabel={`${list.name}, ${t('common.songCount', { count: list.songs.length })}`}
          testID="my-music-playlist"
        >
          <Typography size={16} weight={600} numberOfLines={1}>
            {list.name}
          </Typography>
          <Typography size={12} color={colors.spanishGray}>
            {t('common.songCount', { count: list.songs.length })}
          </Typography>
        </Button>
      ))}
    </View>
  );
});

const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    section: { gap: SPACING.s8 },
    heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    row: { paddingVertical: SPACING.s8, gap: SPACING.s2 },
  }),
);

/*
 * Shows a modal menu of actions for one song, and a three-dot button that opens it. Each action
 * runs against the player's commands, the like state, sharing or the shell's navigation, and most
 * close the menu as they run. Choosing a playlist instead swaps the list of actions for a picker
 * inside the same modal. Closing goes through one function that also returns the menu to its first
 * step.
 */
import { createContext, memo, useCallback, useContext, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { toast } from 'sonner-native';

import { useAppDispatch, useTheme } from '@/core/store/hooks';
import { useAppTranslation } from '@/i18n';
import { loadSong } from '@/services/contentApi';
import { Button } from '@/ui/Button';
import { ThreeDotsIcon } from '@/ui/icons';
import { SPACING, colors, makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import type { Track } from '../model/types';
import { useCurrentTrack, usePlayerCommands } from '../state/PlayerContext';
import { useLyricsView } from '../state/lyricsView';
import { useIsLiked, useToggleLike } from '../state/useLike';
import { currentPlayerTexts } from './playerTexts';
import { shareTrack } from './shareTrack';
import { AddToPlaylist } from './sheet/AddToPlaylist';

/** Where the menu's Go to items lead: given by the shell, which knows the navigator. */
export interface SongMenuPlaces {
  goToAlbum: (albumId: string) => void;
  goToArtist: (artistUrl: string) => void;
}

/**
 * The default null means that no shell has supplied navigation; the menu then leaves out both Go
 * to items.
 */
export const SongMenuPlacesContext = createContext<SongMenuPlaces | null>(null);

export interface SongMenuProps {
  /**
   * With null the menu draws nothing, even when visible is true.
   */
  track: Track | null;
  visible: boolean;
  onClose: () => void;
  /** Lyrics for the current track; the lyrics view over the sheet by default. */
  onLyrics?: () => void;
}

/**
 * What the open modal shows: the list of actions, or the playlist picker that replaces it.
 */
type Step = 'actions' | 'playlists';

/**
 * One menu for a song, wherever it is: play next, add to queue, add to playlist, go to its
 * album or artist, lyrics, share, like. The queue changes never stop what plays.
 */
export const SongMenu = memo(function SongMenu({
  track,
  visible,
  onClose,
  onLyrics,
}: SongMenuProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  const dispatch = useAppDispatch();
  const places = useContext(SongMenuPlacesContext);
  const { playNext, addToQueue, next, closePlayer } = usePlayerCommands();
  const current = useCurrentTrack();
  const { open: openLyrics } = useLyricsView();
  const liked = useIsLiked(track?.id);
  const toggleLike = useToggleLike();
  const [step, setStep] = useState<Step>('actions');
  // The step is reset because a parent may keep this component mounted and only turn visible off.
  // Otherwise the menu would reopen on the playlist picker. The backdrop, the system's close
  // request and the picker all end here.
  const close = useCallback(() => {
    setStep('actions');
    onClose();
  }, [onClose]);

  // Looks the song up first, since the album's id and the artist's address come from the loaded
  // song and not from the track. The menu closes at once, while the player stays open until the
  // lookup has returned.
  const goTo = useCallback(
    async (where: 'album' | 'artist') => {
      close();
      if (!track?.id || !places) return;
      const { data } = await dispatch(loadSong(String(track.id)));
      // The loaded fields are checked at run time, so a missing or non-string value becomes
      // undefined and leads to no navigation.
      const albumId = typeof data?.albumId === 'string' ? data.albumId : undefined;
      const artistUrl = typeof data?.url === 'string' && data.url !== '' ? data.url : undefined;
      // The full player would cover the page being opened, so it is closed before navigating.
      closePlayer();
      if (where === 'album' && albumId) places.goToAlbum(albumId);
      else if (where === 'artist' && artistUrl) places.goToArtist(artistUrl);
    },
    [close, track, places, dispatch, closePlayer],
  );

  // This return has to stay below the hooks: React needs the same hooks on each render, also when
  // the track changes between null and a song.
  if (!track) return null;
  const items: { key: string; label: string; run: () => void }[] = [
    {
      key: 'play-next',
      label: t('ownPlaylists.playNext'),
      // The command takes a list, so the one song is wrapped. Its promise is not awaited, and the
      // menu closes without waiting for the queue.
      run: () => {
        void playNext([track]);
        toast.success(currentPlayerTexts().queuedNext, { description: track.title });
        close();
      },
    },
    {
      key: 'add-to-queue',
      label: t('ownPlaylists.addToQueue'),
      run: () => {
        void addToQueue([track]);
        toast.success(currentPlayerTexts().queuedLast, { description: track.title });
        close();
      },
    },
    {
      key: 'add-to-playlist',
      label: t('ownPlaylists.chooseTitle'),
      // The only action that leaves the menu open; the picker closes it through onDone.
      run: () => setStep('playlists'),
    },
    ...(places
      ? [
          { key: 'go-to-album', label: t('ownPlaylists.goToAlbum'), run: () => void goTo('album') },
          {
            key: 'go-to-artist',
            label: t('ownPlaylists.goToArtist'),
            run: () => void goTo('artist'),
          },
        ]
      : []),
    {
      key: 'lyrics',
      label: t('player.lyrics'),
      // A caller's own onLyrics replaces the default completely: the queue is left alone and the
      // lyrics view is not opened from here.
      run: () => {
        close();
        if (onLyrics) {
          onLyrics();
          return;
        }
        // The lyrics view follows the song that plays: another song is played first, right
        // after the current one, which the queue keeps.
        if (current?.id !== track.id) void playNext([track]).then(() => next());
        // Opens straight away, without waiting for the song to change.
        openLyrics();
      },
    },
    {
      key: 'share',
      label: t('player.share'),
      // The menu is closed before sharing starts, so its modal is not left over the share step.
      run: () => {
        close();
        void shareTrack(track);
      },
    },
    {
      key: 'like',
      label: t('player.like'),
      run: () => {
        toggleLike(track);
        close();
      },
    },
  ];
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <Pressable style={styles.backdrop} onPress={close} accessibilityLabel={t('common.close')} />
      <View style={styles.menu} accessibilityRole="menu" testID="song-menu">
        <Typography size={16} weight={700} numberOfLines={1}>
          {track.title ?? ''}
        </Typography>
        {step === 'playlists' ? (
          <AddToPlaylist tracks={[track]} onDone={close} />
        ) : (
          <ScrollView contentContainerStyle={styles.items}>
            {items.map((item) => (
              <Button
                key={item.key}
                style={styles.item}
                onPress={item.run}
                accessibilityRole="menuitem"
                accessibilityState={item.key === 'like' ? { checked: liked } : undefined}
                testID={`song-menu-${item.key}`}
              >
                <Typography size={16}>{item.label}</Typography>
              </Button>
            ))}
          </ScrollView>
        )}
      </View>
    </Modal>
  );
});

/** The three dots of a song's row, with the menu they open. */
export const SongMenuButton = memo(function SongMenuButton({ track }: { track: Track }) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  // Each row keeps its own open state and mounts the menu only while it is open, so a long list
  // does not carry a hidden menu, with its subscriptions, for every song.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button
        style={styles.dots}
        onPress={() => setOpen(true)}
        accessibilityLabel={`${t('common.moreOptions')}: ${track.title ?? ''}`}
        testID="song-menu-button"
      >
        <ThreeDotsIcon width={SPACING.s20} height={SPACING.s20} color={colors.controlsIconColor} />
      </Button>
      {open ? <SongMenu track={track} visible onClose={() => setOpen(false)} /> : null}
    </>
  );
});

const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
    menu: {
      position: 'absolute',
      left: SPACING.s16,
      right: SPACING.s16,
      bottom: SPACING.s24,
      maxHeight: '80%',
      borderRadius: SPACING.s12,
      padding: SPACING.s16,
      gap: SPACING.s8,
      backgroundColor: colors.rowCardBackground,
    },
    items: { gap: SPACING.s2 },
    item: { paddingVertical: SPACING.s12, paddingHorizontal: SPACING.s8 },
    dots: {
      width: SPACING.s44,
      height: SPACING.s44,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);

/*
 * Draws the sheet's top bar: a close button, where the queue came from, and a menu button. The
 * source's screen and section names are each turned into shown text, through a translation where
 * the app knows the name and unchanged otherwise. The handlers come from the parent, and nothing
 * is kept here.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { sectionTitle, useAppTranslation, type TranslationKey } from '@/i18n';
import { ChevronDownIcon, ThreeDotsIcon } from '@/ui/icons';
import { Button } from '@/ui/Button';
import { SPACING, colors, makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import {
  ALBUM_SCREEN_NAME,
  ARTIST_SCREEN_NAME,
  PLAYLIST_SCREEN_NAME,
  HOME_SCREEN_NAME,
  RADIO_SCREEN_NAME,
  SEARCH_SCREEN_NAME,
  SEARCH_SONGS_TITLE,
} from '../../model/origin';
import type { TrackSource } from '../../model/types';
import { NOTHING } from './noAction';

// The app's own names of the places a queue comes from; any other name is shown as it comes.
const SOURCE_NAMES: Readonly<Partial<Record<string, TranslationKey>>> = {
  [HOME_SCREEN_NAME]: 'tabs.home',
  [ARTIST_SCREEN_NAME]: 'player.fromArtist',
  [ALBUM_SCREEN_NAME]: 'player.fromAlbum',
  [PLAYLIST_SCREEN_NAME]: 'player.fromPlaylist',
  [SEARCH_SCREEN_NAME]: 'tabs.search',
  AUTOPLAY: 'ownPlaylists.autoplay',
  QUEUE: 'player.queue',
  [RADIO_SCREEN_NAME]: 'tabs.radio',
};

export interface SheetHeaderProps {
  /**
   * Undefined when there is no known source; both names then fall back to empty text and the
   * buttons still work.
   */
  source: TrackSource | undefined;
  onClose: () => void;
  /** Opens the current song's menu. */
  onMore?: () => void;
}

function SheetHeaderView({ source, onClose, onMore }: SheetHeaderProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  // A known screen name gives a translation key: HOME_SCREEN_NAME leads to 'tabs.home'. An
  // unlisted name gives undefined, and the next line then shows the name itself.
  const screenKey = source ? SOURCE_NAMES[source.screenName] : undefined;
  const screenName = screenKey ? t(screenKey) : (source?.screenName ?? '');
  // A section title is the server's, but for the search's own list of songs and the sections the
  // app names itself.
  const sectionName =
    source?.screenName === SEARCH_SCREEN_NAME && source.sectionName === SEARCH_SONGS_TITLE
      ? t('search.songs')
      : sectionTitle(source?.sectionName ?? '', t);
  // The prefix and the screen name sit side by side in one text. JSX drops the line break between
  // them, so any space there comes from the translation. Without onMore, the menu button gets a
  // handler that does nothing and so stays in place, balancing the close button.
  return (
    <View style={styles.header}>
      <Button
        style={styles.headerButton}
        onPress={onClose}
        accessibilityLabel={t('player.closePlayer')}
      >
        <ChevronDownIcon
          width={SPACING.s24}
          height={SPACING.s24}
          color={colors.controlsIconColor}
        />
      </Button>
      <View style={styles.headerTexts}>
        <Typography size={12} color={colors.columbiaBlue} textAlign="center" numberOfLines={1}>
          {t('player.playingFrom')}
          {screenName}
        </Typography>
        <Typography size={14} weight={700} textAlign="center" numberOfLines={1}>
          {sectionName}
        </Typography>
      </View>
      <Button
        style={styles.headerButton}
        onPress={onMore ?? NOTHING}
        accessibilityLabel={t('common.moreOptions')}
      >
        <ThreeDotsIcon width={SPACING.s24} height={SPACING.s24} color={colors.controlsIconColor} />
      </Button>
    </View>
  );
}

export const SheetHeader = memo(SheetHeaderView);

/**
 * The texts take all the width between two buttons of equal size, so they stay centred and long
 * names are cut short instead of pushing a button out.
 */
const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      alignSelf: 'stretch',
    },
    headerButton: {
      width: SPACING.s44,
      height: SPACING.s44,
      alignItems: 'center',
      justifyContent: 'center',
    },
    headerTexts: { flex: 1, alignItems: 'center', paddingHorizontal: SPACING.s8 },
  }),
);

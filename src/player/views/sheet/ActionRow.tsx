import { memo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { useAppTranslation, type TranslationKey } from '@/i18n';
import {
  HeartIcon,
  LyricsIcon,
  QueueIcon,
  ShareIcon,
  ToPlaylistIcon,
  type IconProps,
} from '@/ui/icons';
import { Button } from '@/ui/Button';
import { SPACING, colors, makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { NOTHING } from './noAction';

const TRACK_ACTIONS: readonly { label: TranslationKey; Icon: ComponentType<IconProps> }[] = [
  { label: 'player.lyrics', Icon: LyricsIcon },
  { label: 'player.queue', Icon: QueueIcon },
  { label: 'player.like', Icon: HeartIcon },
  { label: 'player.share', Icon: ShareIcon },
  { label: 'player.toPlaylist', Icon: ToPlaylistIcon },
];

/** Lyrics, queue, like, share and playlists have no screens yet: the buttons do nothing. */
function ActionRowView() {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  return (
    <View style={styles.actions}>
      {TRACK_ACTIONS.map(({ label, Icon }) => (
        <Button
          key={label}
          style={styles.actionButton}
          onPress={NOTHING}
          accessibilityLabel={t(label)}
        >
          <Icon width={SPACING.s22} height={SPACING.s22} color={colors.controlsIconColor} />
          <Typography size={12} color={colors.controlsIconColor} numberOfLines={1}>
            {t(label)}
          </Typography>
        </Button>
      ))}
    </View>
  );
}

export const ActionRow = memo(ActionRowView);

const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    actions: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignSelf: 'stretch',
    },
    actionButton: { alignItems: 'center', gap: SPACING.s6, minWidth: SPACING.s56 },
  }),
);

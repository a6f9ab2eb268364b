import { memo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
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

const TRACK_ACTIONS: readonly { label: string; Icon: ComponentType<IconProps> }[] = [
  { label: 'Lyrics', Icon: LyricsIcon },
  { label: 'Queue', Icon: QueueIcon },
  { label: 'Like', Icon: HeartIcon },
  { label: 'Share', Icon: ShareIcon },
  { label: 'To Playlist', Icon: ToPlaylistIcon },
];

/** Lyrics, queue, like, share and playlists have no screens yet: the buttons do nothing. */
function ActionRowView() {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  return (
    <View style={styles.actions}>
      {TRACK_ACTIONS.map(({ label, Icon }) => (
        <Button
          key={label}
          style={styles.actionButton}
          onPress={NOTHING}
          accessibilityLabel={label}
        >
          <Icon width={SPACING.s22} height={SPACING.s22} color={colors.controlsIconColor} />
          <Typography size={12} color={colors.controlsIconColor} numberOfLines={1}>
            {label}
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

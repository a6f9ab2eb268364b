import { memo, useCallback } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/ui/Button';
// From its own file, not the icon index: the button is drawn at start.
import { HeartIcon } from '@/ui/icons/HeartIcon';
import { colors } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import type { Track } from '../model/types';
import { useIsLiked, useToggleLike } from '../state/useLike';
import { usePlayerTexts } from './playerTexts';

export interface LikeButtonProps {
  track: Track | null | undefined;
  size: number;
  style?: StyleProp<ViewStyle>;
  /** The word under the heart, as the sheet's action row shows it. */
  withLabel?: boolean;
}

const LIKED_COLOR = colors.sunGlow;

/**
 * A heart that likes the track and takes the like back. Screen readers hear a switch named
 * "Like", on while the song is liked; the heart is filled then.
 */
function LikeButtonView({ track, size, style, withLabel = false }: LikeButtonProps) {
  const texts = usePlayerTexts();
  const liked = useIsLiked(track?.id);
  const toggle = useToggleLike();
  const onPress = useCallback(() => toggle(track), [toggle, track]);
  const color = liked ? LIKED_COLOR : colors.controlsIconColor;
  const likeable = track?.id !== undefined && track.id !== '';
  return (
    <Button
      style={style}
      onPress={onPress}
      disabled={!likeable}
      accessibilityRole="switch"
      accessibilityLabel={texts.like}
      accessibilityState={{ checked: liked }}
      aria-checked={liked}
    >
      <View pointerEvents="none">
        <HeartIcon width={size} height={size} color={color} fill={liked ? color : 'none'} />
      </View>
      {withLabel ? (
        <Typography size={12} color={color} numberOfLines={1}>
          {texts.like}
        </Typography>
      ) : null}
    </Button>
  );
}

export const LikeButton = memo(LikeButtonView);

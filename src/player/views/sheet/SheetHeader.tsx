import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { ChevronDownIcon, ThreeDotsIcon } from '@/ui/icons';
import { Button } from '@/ui/Button';
import { SPACING, colors, makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import type { TrackSource } from '../../model/types';
import { NOTHING } from './noAction';

export const PLAYING_FROM = 'PLAYING FROM ';

export interface SheetHeaderProps {
  source: TrackSource | undefined;
  onClose: () => void;
}

function SheetHeaderView({ source, onClose }: SheetHeaderProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  return (
    <View style={styles.header}>
      <Button style={styles.headerButton} onPress={onClose} accessibilityLabel="Close player">
        <ChevronDownIcon
          width={SPACING.s24}
          height={SPACING.s24}
          color={colors.controlsIconColor}
        />
      </Button>
      <View style={styles.headerTexts}>
        <Typography size={12} color={colors.columbiaBlue} textAlign="center" numberOfLines={1}>
          {PLAYING_FROM}
          {source?.screenName ?? ''}
        </Typography>
        <Typography size={14} weight={700} textAlign="center" numberOfLines={1}>
          {source?.sectionName ?? ''}
        </Typography>
      </View>
      {/* The track menu has no entries yet. */}
      <Button style={styles.headerButton} onPress={NOTHING} accessibilityLabel="More options">
        <ThreeDotsIcon width={SPACING.s24} height={SPACING.s24} color={colors.controlsIconColor} />
      </Button>
    </View>
  );
}

export const SheetHeader = memo(SheetHeaderView);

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

import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { useAppTranslation } from '@/i18n';
import { ChevronDownIcon, ThreeDotsIcon } from '@/ui/icons';
import { Button } from '@/ui/Button';
import { SPACING, colors, makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { HOME_SCREEN_NAME } from '../../model/origin';
import type { TrackSource } from '../../model/types';
import { NOTHING } from './noAction';

export interface SheetHeaderProps {
  source: TrackSource | undefined;
  onClose: () => void;
}

function SheetHeaderView({ source, onClose }: SheetHeaderProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  // The home screen is the app's own name; other origins are shown as they come.
  const screenName =
    source?.screenName === HOME_SCREEN_NAME ? t('tabs.home') : (source?.screenName ?? '');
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
          {source?.sectionName ?? ''}
        </Typography>
      </View>
      {/* The track menu has no entries yet. */}
      <Button
        style={styles.headerButton}
        onPress={NOTHING}
        accessibilityLabel={t('common.moreOptions')}
      >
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

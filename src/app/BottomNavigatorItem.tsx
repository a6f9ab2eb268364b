import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTranslation } from '@/i18n';
import { Button } from '@/ui/Button';
import { SPACING, colors, getThemeColors, makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import type { BottomNavigatorItemProps } from './BottomNavigatorItem.types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { useTheme } from '@/core/store/hooks';

export type { BottomNavigatorItemProps };

function BottomNavigatorItemView({
  name,
  label,
  icon: Icon,
  isActive,
  changeActiveRoute,
}: BottomNavigatorItemProps) {
  const { theme } = useTheme();
  const { t } = useAppTranslation();
  const text = label === undefined ? undefined : t(label);
  const navigation = useAppNavigation();
  const styles = getStyles(theme);
  const labelColor = isActive ? getThemeColors(theme).primary : colors.spanishGray;
  const iconColor = isActive ? colors.sunGlow : colors.spanishGray;

  const onPress = useCallback(() => {
    // The shell redraws for the new tab at once, before the navigator reports its move.
    changeActiveRoute(name);
    // Back to the tab's existing entry when it has one, so switching tabs never piles up screens.
    navigation.navigate(name, undefined, { pop: true });
  }, [changeActiveRoute, name, navigation]);

  return (
    <Button
      style={styles.item}
      disabled={isActive}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={text}
      // The aria form reaches the web as well; the button adds the disabled state itself.
      aria-selected={isActive}
    >
      <View style={styles.iconBox}>
        {Icon ? <Icon width={SPACING.s24} height={SPACING.s24} color={iconColor} /> : null}
      </View>
      <Typography weight={600} size={12} color={labelColor}>
        {text}
      </Typography>
    </Button>
  );
}

export const BottomNavigatorItem = memo(BottomNavigatorItemView);

const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    item: {
      flexGrow: 1,
      flexShrink: 0,
      alignItems: 'center',
      justifyContent: 'center',
      gap: SPACING.s4,
      paddingVertical: SPACING.s8,
    },
    iconBox: {
      width: SPACING.s24,
      height: SPACING.s24,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);

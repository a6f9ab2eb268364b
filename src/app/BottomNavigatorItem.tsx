/*
 * Draws one tab as a button with an icon above its text. useTabItem turns the props and the theme
 * into the text, the colours and the press handler, and the component only lays them out. The
 * active tab is disabled, so pressing it again does nothing.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { SPACING, makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import type { BottomNavigatorItemProps } from './BottomNavigatorItem.types';
import { useTabItem } from './useTabItem';
import { useTheme } from '@/core/store/hooks';

export type { BottomNavigatorItemProps };

function BottomNavigatorItemView(props: BottomNavigatorItemProps) {
  // Renamed with a capital because JSX reads a lower-case tag as a built-in element. Without an
  // icon the box still keeps its size, so the texts stay level across the tabs.
  const { icon: Icon, isActive } = props;
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { text, labelColor, iconColor, onPress } = useTabItem(props, theme);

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

import { useCallback } from 'react';

import type { ThemeName } from '@/core/store/themeSlice';
import { useAppTranslation } from '@/i18n';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { colors, getThemeColors } from '@/ui/theme';

import type { BottomNavigatorItemProps } from './BottomNavigatorItem.types';

/** A tab's label, colours and press, the same however the tab is drawn. */
export function useTabItem(
  { name, label, isActive, changeActiveRoute }: BottomNavigatorItemProps,
  theme: ThemeName,
) {
  const { t } = useAppTranslation();
  const navigation = useAppNavigation();
  const onPress = useCallback(() => {
    // The shell redraws for the new tab at once, before the navigator reports its move.
    changeActiveRoute(name);
    // Back to the tab's existing entry when it has one, so switching tabs never piles up screens.
    navigation.navigate(name, undefined, { pop: true });
  }, [changeActiveRoute, name, navigation]);
  return {
    text: label === undefined ? undefined : t(label),
    labelColor: isActive ? getThemeColors(theme).primary : colors.spanishGray,
    iconColor: isActive ? colors.sunGlow : colors.spanishGray,
    onPress,
  };
}

import { memo, useCallback } from 'react';

import { useAppSelector } from '@/core/store/hooks';
import { useNaturalTextAlign } from '@/i18n/direction';
import { selectThemeName } from '@/core/store/themeSlice';
import { useAppTranslation } from '@/i18n';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { addPlainRules, textClass, PRESS_CLASS, px } from '@/ui/plainElements.web';
import { SPACING, colors, getThemeColors } from '@/ui/theme';

import type { BottomNavigatorItemProps } from './BottomNavigatorItem.types';

export type { BottomNavigatorItemProps };

// The tab bar is on the first screen of every returning listener: plain elements on the web.
addPlainRules(`
.orvel-tab{flex-grow:1;flex-shrink:0;align-items:center;justify-content:center;gap:${px(SPACING.s4)};padding-top:${px(SPACING.s8)};padding-bottom:${px(SPACING.s8)}}
.orvel-tab-icon{width:${px(SPACING.s24)};height:${px(SPACING.s24)};align-items:center;justify-content:center}
`);

function BottomNavigatorItemView({
  name,
  label,
  icon: Icon,
  isActive,
  changeActiveRoute,
}: BottomNavigatorItemProps) {
  const theme = useAppSelector(selectThemeName);
  const align = useNaturalTextAlign();
  const { t } = useAppTranslation();
  const text = label === undefined ? undefined : t(label);
  const navigation = useAppNavigation();
  const labelColor = isActive ? getThemeColors(theme).primary : colors.spanishGray;
  const iconColor = isActive ? colors.sunGlow : colors.spanishGray;

  const onPress = useCallback(() => {
    // The shell redraws for the new tab at once, before the navigator reports its move.
    changeActiveRoute(name);
    // Back to the tab's existing entry when it has one, so switching tabs never piles up screens.
    navigation.navigate(name, undefined, { pop: true });
  }, [changeActiveRoute, name, navigation]);

  return (
    <button
      type="button"
      role="tab"
      className={`${PRESS_CLASS} orvel-tab`}
      disabled={isActive}
      aria-selected={isActive}
      aria-label={text}
      onClick={onPress}
    >
      <div className="orvel-view orvel-tab-icon">
        {Icon ? <Icon width={SPACING.s24} height={SPACING.s24} color={iconColor} /> : null}
      </div>
      <div dir="auto" className={textClass(theme, 12, { weight: 600, color: labelColor, align })}>
        {text}
      </div>
    </button>
  );
}

export const BottomNavigatorItem = memo(BottomNavigatorItemView);

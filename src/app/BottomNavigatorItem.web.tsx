/*
 * Draws one tab with plain DOM elements, under the same export name as the native item, so the
 * navigator's import needs no change on the web. The class rules are registered once, when the
 * module loads, and useTabItem supplies the text, colours and press handler for each render.
 */
import { memo } from 'react';

import { useAppSelector } from '@/core/store/hooks';
import { useNaturalTextAlign } from '@/i18n/direction';
import { selectThemeName } from '@/core/store/themeSlice';
import { addPlainRules, textClass, PRESS_CLASS, px } from '@/ui/plainElements.web';
import { SPACING } from '@/ui/theme';

import type { BottomNavigatorItemProps } from './BottomNavigatorItem.types';
import { useTabItem } from './useTabItem';

export type { BottomNavigatorItemProps };

// The tab bar is on the first screen of every returning listener: plain elements on the web.
addPlainRules(`
.orvel-tab{flex-grow:1;flex-shrink:0;align-items:center;justify-content:center;gap:${px(SPACING.s4)};padding-top:${px(SPACING.s8)};padding-bottom:${px(SPACING.s8)}}
.orvel-tab-icon{width:${px(SPACING.s24)};height:${px(SPACING.s24)};align-items:center;justify-content:center}
`);

function BottomNavigatorItemView(props: BottomNavigatorItemProps) {
  const { icon: Icon, isActive } = props;
  // Selects just the theme's name, so other changes in the store do not render the tab again.
  const theme = useAppSelector(selectThemeName);
  const align = useNaturalTextAlign();
  const { text, labelColor, iconColor, onPress } = useTabItem(props, theme);

  // A disabled button fires no click, so the active tab cannot be chosen twice. The explicit
  // button type keeps a press from submitting a surrounding form.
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

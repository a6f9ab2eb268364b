import { Fragment, useRef, type ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useTheme } from '@/core/store/hooks';

import { makeThemedStyles } from '@/ui/theme';

import { homeFeedStyles } from './homeFeedStyles';
import type { HomeSection } from './HomeScreen';
import { HomeScreenSection } from './HomeScreenSection';
import { useQuietScroll } from './quietScroll';

export interface HomeFeedProps {
  sections: readonly HomeSection[];
  footer: ReactElement;
}

// react-native-web hands these to the page's CSS as they stand.
interface ScrollAreaStyle extends ViewStyle {
  overflowX: 'hidden';
  overflowY: 'auto';
  scrollbarWidth: 'none';
}

// An opaque scroll area is one the browser scrolls on its compositor, without painting the page
// again for every step.
const areaStyles = makeThemedStyles((_theme, tokens) => {
  const area: ScrollAreaStyle = {
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    scrollbarWidth: 'none',
    backgroundColor: tokens.background,
  };
  return StyleSheet.create({ area });
});

/**
 * The page scrolls in a plain scroll area: the browser scrolls it without a script listening to
 * it. The long column section draws its rows near the screen by itself.
 */
export function HomeFeed({ sections, footer }: HomeFeedProps) {
  const { theme } = useTheme();
  const feedStyles = homeFeedStyles(theme);
  const area = useRef<View>(null);
  useQuietScroll(area);
  return (
    <View ref={area} style={areaStyles(theme).area}>
      <View style={feedStyles.content}>
        {sections.map((item, index) => (
          <Fragment key={item.title}>
            {index > 0 ? <View style={feedStyles.sectionGap} /> : null}
            <HomeScreenSection
              title={item.title}
              variant={item.variant}
              listItems={item.listItems}
            />
          </Fragment>
        ))}
        {footer}
      </View>
    </View>
  );
}

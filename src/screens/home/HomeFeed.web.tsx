import {
  Fragment,
  startTransition,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { afterNextPaint } from '@/core/frames';
import { useTheme } from '@/core/store/hooks';

import { makeThemedStyles, SCREEN_HEIGHT } from '@/ui/theme';

import type { AlbumSection } from '@/services/types';

import { ALBUM_SECTION_HEIGHT, placeAlbumSections, type HomeFeedEntry } from './homeAlbumSections';
import { HomeAlbumSlot } from './HomeAlbumSlot';
import { homeFeedStyles } from './homeFeedStyles';
import { homeGridColumns } from './homeGrid';
import type { HomeSection } from './homeSection';
import { estimatedSectionHeight, HomeScreenSection } from './HomeScreenSection';
import { useQuietScroll } from './quietScroll';

export interface HomeFeedProps {
  sections: readonly HomeSection[];
  /** Rows of album cards, each placed after the song section it names (a music folder's). */
  albumSections?: readonly AlbumSection[];
  footer: ReactElement;
}

const NO_ALBUMS: readonly AlbumSection[] = [];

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

/** How many sections, from the top, the first screen shows (at least one). */
export function sectionsOnFirstScreen(
  sections: readonly (HomeSection | HomeFeedEntry)[],
  screenHeight: number,
  columns = 1,
): number {
  let height = 0;
  for (let index = 0; index < sections.length; index += 1) {
    const entry = sections[index] as HomeSection | HomeFeedEntry;
    if ('kind' in entry && entry.kind === 'albums') {
      height += ALBUM_SECTION_HEIGHT;
      if (height >= screenHeight) return index + 1;
      continue;
    }
    const section = 'kind' in entry ? entry.section : entry;
    height += estimatedSectionHeight(section.variant, section.listItems?.length ?? 0, columns);
    if (height >= screenHeight) return index + 1;
  }
  return sections.length;
}

/**
 * The page scrolls in a plain scroll area: the browser scrolls it without a script listening to
 * it. The long column section draws its rows near the screen by itself.
 */
export function HomeFeed({ sections, albumSections = NO_ALBUMS, footer }: HomeFeedProps) {
  const { theme } = useTheme();
  const feedStyles = homeFeedStyles(theme);
  const area = useRef<View>(null);
  useQuietScroll(area);
  // The first frame draws only the sections it shows; the others follow once it is painted, so
  // the listener's first cards do not wait for cards below the fold.
  const entries = useMemo(
    () => placeAlbumSections(sections, albumSections),
    [sections, albumSections],
  );
  const columns = homeGridColumns(useWindowDimensions().width);
  const firstScreen = useMemo(
    () => sectionsOnFirstScreen(entries, SCREEN_HEIGHT, columns),
    [entries, columns],
  );
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => {
    if (allDrawn) return undefined;
    return afterNextPaint(() => startTransition(() => setAllDrawn(true)));
  }, [allDrawn]);
  const shown = allDrawn ? entries : entries.slice(0, firstScreen);
  return (
    <View ref={area} style={areaStyles(theme).area}>
      <View style={feedStyles.content}>
        {shown.map((entry, index) => (
          <Fragment key={entry.key}>
            {index > 0 ? <View style={feedStyles.sectionGap} /> : null}
            {entry.kind === 'albums' ? (
              <HomeAlbumSlot section={entry.section} />
            ) : (
              <HomeScreenSection
                title={entry.section.title}
                variant={entry.section.variant}
                listItems={entry.section.listItems}
              />
            )}
          </Fragment>
        ))}
        {allDrawn ? footer : null}
      </View>
    </View>
  );
}

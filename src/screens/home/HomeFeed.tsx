import { useMemo, type ReactElement } from 'react';
import { View, VirtualizedList, type ListRenderItem } from 'react-native';

import { useTheme } from '@/core/store/hooks';

import type { AlbumSection } from '@/services/types';

import { placeAlbumSections, type HomeFeedEntry } from './homeAlbumSections';
import { HomeAlbumSlot } from './HomeAlbumSlot';
import { homeFeedStyles } from './homeFeedStyles';
import type { HomeSection } from './homeSection';
import { HomeScreenSection } from './HomeScreenSection';

export interface HomeFeedProps {
  sections: readonly HomeSection[];
  /** Rows of album cards, each placed after the song section it names (a music folder's). */
  albumSections?: readonly AlbumSection[];
  footer: ReactElement;
}

const NO_ALBUMS: readonly AlbumSection[] = [];

const sectionAt = (entries: readonly HomeFeedEntry[], index: number) =>
  entries[index] as HomeFeedEntry;
const sectionCount = (entries: readonly HomeFeedEntry[]) => entries.length;
const sectionKey = (entry: HomeFeedEntry) => entry.key;

const renderSection: ListRenderItem<HomeFeedEntry> = ({ item }) =>
  item.kind === 'albums' ? (
    <HomeAlbumSlot section={item.section} />
  ) : (
    <HomeScreenSection
      title={item.section.title}
      variant={item.section.variant}
      listItems={item.section.listItems}
    />
  );

function SectionGap() {
  const { theme } = useTheme();
  return <View style={homeFeedStyles(theme).sectionGap} />;
}

/**
 * One virtualised scroll area for the page: a long column section follows it and draws only the
 * rows near the screen. Every section stays mounted (all are initial items).
 */
export function HomeFeed({ sections, albumSections = NO_ALBUMS, footer }: HomeFeedProps) {
  const { theme } = useTheme();
  const entries = useMemo(
    () => placeAlbumSections(sections, albumSections),
    [sections, albumSections],
  );
  return (
    <VirtualizedList<HomeFeedEntry>
      data={entries}
      getItem={sectionAt}
      getItemCount={sectionCount}
      keyExtractor={sectionKey}
      renderItem={renderSection}
      ItemSeparatorComponent={SectionGap}
      ListFooterComponent={footer}
      initialNumToRender={entries.length}
      contentContainerStyle={homeFeedStyles(theme).content}
      nestedScrollEnabled
      showsVerticalScrollIndicator={false}
    />
  );
}

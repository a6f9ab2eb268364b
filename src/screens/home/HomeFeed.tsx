import type { ReactElement } from 'react';
import { View, VirtualizedList, type ListRenderItem } from 'react-native';

import { useTheme } from '@/core/store/hooks';

import { homeFeedStyles } from './homeFeedStyles';
import type { HomeSection } from './homeSection';
import { HomeScreenSection } from './HomeScreenSection';

export interface HomeFeedProps {
  sections: readonly HomeSection[];
  footer: ReactElement;
}

const sectionAt = (sections: readonly HomeSection[], index: number) =>
  sections[index] as HomeSection;
const sectionCount = (sections: readonly HomeSection[]) => sections.length;
const sectionKey = (section: HomeSection) => section.title;

const renderSection: ListRenderItem<HomeSection> = ({ item }) => (
  <HomeScreenSection title={item.title} variant={item.variant} listItems={item.listItems} />
);

function SectionGap() {
  const { theme } = useTheme();
  return <View style={homeFeedStyles(theme).sectionGap} />;
}

/**
 * One virtualised scroll area for the page: a long column section follows it and draws only the
 * rows near the screen. Every section stays mounted (all are initial items).
 */
export function HomeFeed({ sections, footer }: HomeFeedProps) {
  const { theme } = useTheme();
  return (
    <VirtualizedList<HomeSection>
      data={sections}
      getItem={sectionAt}
      getItemCount={sectionCount}
      keyExtractor={sectionKey}
      renderItem={renderSection}
      ItemSeparatorComponent={SectionGap}
      ListFooterComponent={footer}
      initialNumToRender={sections.length}
      contentContainerStyle={homeFeedStyles(theme).content}
      nestedScrollEnabled
      showsVerticalScrollIndicator={false}
    />
  );
}

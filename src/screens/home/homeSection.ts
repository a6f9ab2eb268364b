import type { HomeListItem } from './getMusicCardProps';
import type { HomeScreenSectionVariant } from './homeSectionVariants';

/** One section of the home feed as the feed draws it. */
export interface HomeSection {
  title: string;
  variant: Readonly<HomeScreenSectionVariant>;
  listItems: HomeListItem[];
}

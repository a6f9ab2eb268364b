import { memo, useMemo, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { AlbumSection } from '@/services/types';

import {
  ALBUM_SECTION_HEIGHT,
  homeAlbumSectionView,
  subscribeHomeAlbumSection,
} from './homeAlbumSections';

/** A home section of album cards, or its room while the cards are on their way. */
export const HomeAlbumSlot = memo(function HomeAlbumSlot({ section }: { section: AlbumSection }) {
  const View_ = useSyncExternalStore(
    subscribeHomeAlbumSection,
    homeAlbumSectionView,
    homeAlbumSectionView,
  );
  const room = useMemo(() => ({ height: ALBUM_SECTION_HEIGHT }), []);
  return (
    <View style={room} testID={`home-albums-${section.name}`}>
      {View_ ? <View_ section={section} /> : null}
    </View>
  );
});

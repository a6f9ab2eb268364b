import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { sectionTitle, useAppTranslation } from '@/i18n';
import {
  HOME_SCREEN_NAME,
  homeOrigin,
  playListOfSongs,
  PlayListContext,
  type MusicCardOrigin,
} from '@/player';
import { getProperSize, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import {
  CIRCLED_CARD_HEIGHT,
  CIRCLED_CARD_WIDTH,
  CircledCard,
  NORMAL_CARD_WIDTH,
  NormalCard,
  RowCard,
  rowCardHeight,
} from './cards';
import { songCardOf, type HomeListItem } from './getMusicCardProps';
import type { HomeScreenSectionVariant } from './homeSectionVariants';
import { gridRows, homeGridColumns } from './homeGrid';
import { offscreenSectionStyle } from './offscreenSection';
import { RowColumn } from './RowColumn';

export { HOME_SCREEN_NAME };

export type HomeSectionRenderItem = (item: HomeListItem, index: number) => ReactNode;

export interface HomeScreenSectionProps {
  title: string;
  listItems?: readonly HomeListItem[] | null;
  variant?: Readonly<HomeScreenSectionVariant> | null;
  renderItem?: HomeSectionRenderItem;
}

const themedStyles = makeThemedStyles(() =>
  StyleSheet.create({
    // On both sides: a browser resolves a text's start from the text's own direction, not the page's.
    heading: { marginHorizontal: SPACING.s16, marginBottom: SPACING.s12 },
    row: { paddingHorizontal: SPACING.s16 },
    rowGap: { width: SPACING.s16 },
    column: { paddingHorizontal: SPACING.s16 },
    gridRow: { flexDirection: 'row', gap: SPACING.s16 },
    gridCell: { flex: 1, flexBasis: 0, minWidth: 0 },
  }),
);

// Only a few screens' worth of cards either side of the visible ones are drawn.
const INITIAL_CARDS = 4;
const WINDOW_SIZE = 5;
const CARDS_PER_BATCH = 6;

// A sideways section's height before it is first drawn: its heading, then one card (a song card
// has two lines of text under its cover).
const HEADING_HEIGHT = 42;
const SONG_LINES_HEIGHT = 49;

function sidewaysHeight(variant: Readonly<HomeScreenSectionVariant>): number {
  return variant.type === 'SQUARED'
    ? HEADING_HEIGHT + getProperSize(NORMAL_CARD_WIDTH) + SONG_LINES_HEIGHT
    : HEADING_HEIGHT + getProperSize(CIRCLED_CARD_HEIGHT);
}

/**
 * A section's height on screen, near enough to tell which sections the first screen shows; a
 * column section's rows stand `columns` to a line.
 */
export function estimatedSectionHeight(
  variant: Readonly<HomeScreenSectionVariant> | null | undefined,
  itemCount: number,
  columns = 1,
): number {
  if (!variant || itemCount === 0) return 0;
  if (variant.orientation === 'HORIZONTAL') return sidewaysHeight(variant);
  const lines = Math.ceil(itemCount / Math.max(1, Math.floor(columns)));
  return HEADING_HEIGHT + lines * (rowCardHeight() + SPACING.s12);
}

function cardSpan(variant: Readonly<HomeScreenSectionVariant>): number {
  const width = variant.type === 'SQUARED' ? NORMAL_CARD_WIDTH : CIRCLED_CARD_WIDTH;
  return getProperSize(width) + SPACING.s16;
}

function RowGap() {
  const { theme } = useTheme();
  return <View style={themedStyles(theme).rowGap} />;
}

function HomeScreenSectionView({ title, listItems, variant, renderItem }: HomeScreenSectionProps) {
  const { theme } = useTheme();
  const styles = themedStyles(theme);
  const orientation = variant?.orientation;
  const { t } = useAppTranslation();
  // The app's own section names read in the listener's language; the server's others as written.
  const shownTitle = sectionTitle(title, t);
  const type = variant?.type;

  // Cards take their origin from the section, never from the record.
  const from = useMemo<MusicCardOrigin>(() => homeOrigin(title), [title]);
  // A tap plays the section as it is shown, from the card on.
  const playList = useMemo(() => playListOfSongs(listItems ?? [], from), [listItems, from]);

  const buildCard = useCallback(
    (item: HomeListItem, index: number): ReactNode => {
      if (renderItem) return renderItem(item, index);
      const card = songCardOf(item, from);
      if (orientation === 'VERTICAL') return <RowCard {...card} coverLoading="eager" />;
      if (orientation !== 'HORIZONTAL') return null;
      if (type === 'SQUARED') return <NormalCard {...card} />;
      return <CircledCard {...card} artistUrl={item.artistUrl} />;
    },
    [renderItem, orientation, type, from],
  );

  // The title in the key keeps a song that is in two sections apart in each.
  const keyOf = useCallback((item: HomeListItem) => `${String(item.id)}${title}`, [title]);

  // From a tablet on, a column section's rows stand several to a line, in the column's grid.
  const columns = homeGridColumns(useWindowDimensions().width);
  const lines = useMemo(
    () => (orientation === 'VERTICAL' && columns > 1 ? gridRows(listItems ?? [], columns) : null),
    [orientation, columns, listItems],
  );
  const keyOfLine = useCallback(
    (line: readonly HomeListItem[]) => line.map((item) => keyOf(item)).join(' '),
    [keyOf],
  );
  const buildLine = useCallback(
    (line: readonly HomeListItem[], lineIndex: number): ReactNode => (
      <View style={styles.gridRow}>
        {Array.from({ length: columns }, (_, column) => {
          const item = line[column];
          // A short last line keeps its cells as wide as the lines above.
          return (
            <View key={item ? keyOf(item) : `empty-${String(column)}`} style={styles.gridCell}>
              {item ? buildCard(item, lineIndex * columns + column) : null}
            </View>
          );
        })}
      </View>
    ),
    [columns, keyOf, buildCard, styles],
  );

  const renderListItem = useCallback<ListRenderItem<HomeListItem>>(
    ({ item, index }) => <>{buildCard(item, index)}</>,
    [buildCard],
  );

  // Fixed card sizes let the list place any card without measuring the ones before it.
  const getItemLayout = useMemo(() => {
    if (renderItem || variant?.orientation !== 'HORIZONTAL') return undefined;
    const span = cardSpan(variant);
    return (_data: ArrayLike<HomeListItem> | null | undefined, index: number) => ({
      length: span,
      offset: SPACING.s16 + span * index,
      index,
    });
  }, [renderItem, variant]);

  const skipped = useMemo(
    () =>
      variant?.orientation === 'HORIZONTAL' ? offscreenSectionStyle(sidewaysHeight(variant)) : null,
    [variant],
  );

  if (!listItems) return null;

  return (
    <PlayListContext.Provider value={playList}>
      <View testID={`home-section-${title}`} style={skipped}>
        <Typography size={20} weight={700} style={styles.heading} accessibilityRole="header">
          {shownTitle}
        </Typography>
        {orientation === 'HORIZONTAL' ? (
          <FlatList
            horizontal
            data={listItems}
            keyExtractor={keyOf}
            renderItem={renderListItem}
            getItemLayout={getItemLayout}
            ItemSeparatorComponent={RowGap}
            contentContainerStyle={styles.row}
            showsHorizontalScrollIndicator={false}
            initialNumToRender={INITIAL_CARDS}
            maxToRenderPerBatch={CARDS_PER_BATCH}
            windowSize={WINDOW_SIZE}
          />
        ) : orientation === 'VERTICAL' ? (
          // The column draws no scroll view of its own, so its inset sits on a wrapper.
          <View style={styles.column}>
            {lines ? (
              <RowColumn
                items={lines}
                keyOf={keyOfLine}
                renderRow={buildLine}
                rowHeight={rowCardHeight()}
                gap={SPACING.s12}
              />
            ) : (
              <RowColumn
                items={listItems}
                keyOf={keyOf}
                renderRow={buildCard}
                rowHeight={rowCardHeight()}
                gap={SPACING.s12}
              />
            )}
          </View>
        ) : null}
      </View>
    </PlayListContext.Provider>
  );
}

export const HomeScreenSection = memo(HomeScreenSectionView);

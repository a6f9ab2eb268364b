/*
 * Offers the sort orders of one list as a horizontal radio group. The current order is read from
 * the store, and a press dispatches sortChosen with the list and the order. Nothing is held
 * locally: the highlight moves when the store's value changes, and whoever selects the same value
 * sees the new order too.
 */
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector, useTheme } from '@/core/store/hooks';
import { selectLibrarySort, sortChosen, type SortedList } from '@/services/librarySort';
import { LIBRARY_SORTS, type LibrarySort } from '@/services/types';
import { Button } from '@/ui/Button';
import { colors, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { useLibraryTexts } from './libraryTexts';

/**
 * Memoised on plain values, so when the order changes only the option that loses the mark and the
 * one that gains it get new props.
 */
const SortOption = memo(function SortOption({
  list,
  sort,
  chosen,
}: {
  list: SortedList;
  sort: LibrarySort;
  /**
   * Computed by the parent rather than selected here, which keeps the options of one group
   * consistent with a single store value.
   */
  chosen: boolean;
}) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const texts = useLibraryTexts();
  const dispatch = useAppDispatch();
  // The payload names the list as well as the order, since each list keeps its own choice: sorting
  // albums leaves the songs' order alone.
  const choose = useCallback(() => dispatch(sortChosen({ list, sort })), [dispatch, list, sort]);
  // The chosen style comes second so that its border colour overrides the one in the option style.
  // The label joins the group's name and the order, so a screen reader hears what the choice is
  // about.
  return (
    <Button
      style={[styles.option, chosen ? styles.chosen : null]}
      onPress={choose}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      accessibilityLabel={`${texts.sortBy} ${texts.sorts[sort]}`}
    >
      <Typography
        size={14}
        weight={chosen ? 700 : 400}
        color={chosen ? colors.black : colors.white}
      >
        {texts.sorts[sort]}
      </Typography>
    </Button>
  );
});

/** The orders a list can take, as a row of choices; the one chosen is kept across launches. */
export const SortChooser = memo(function SortChooser({ list }: { list: SortedList }) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const texts = useLibraryTexts();
  // Compared with each entry of LIBRARY_SORTS below; a value outside that array would leave every
  // option unmarked.
  const current = useAppSelector((state) => selectLibrarySort(state, list));
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.options}
      accessibilityRole="radiogroup"
      accessibilityLabel={texts.sortBy}
    >
      {LIBRARY_SORTS.map((sort) => (
        <SortOption key={sort} list={list} sort={sort} chosen={sort === current} />
      ))}
    </ScrollView>
  );
});

const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    options: { gap: SPACING.s8, paddingHorizontal: SPACING.s4 },
    option: {
      paddingHorizontal: SPACING.s12,
      paddingVertical: SPACING.s6,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: colors.spanishGray,
    },
    chosen: { backgroundColor: colors.white, borderColor: colors.white },
  }),
);

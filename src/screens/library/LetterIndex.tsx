/*
 * Draws a narrow strip of initials over the side of a list and reports the one tapped. LetterIndex
 * makes one button per entry and passes its onJump down; each button calls it with its own letter,
 * and the scrolling itself is left to the owner.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core/store/hooks';
import { Button } from '@/ui/Button';
import { colors, makeThemedStyles, SPACING } from '@/ui/theme';
import { Typography } from '@/ui/typography';

import { useLibraryTexts } from './libraryTexts';

/**
 * Memoized, so a button redraws for new props only if its letter or onJump changes; an owner that
 * passes a new onJump each render undoes this.
 */
const Letter = memo(function Letter({
  letter,
  onJump,
}: {
  letter: string;
  onJump: (letter: string) => void;
}) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const texts = useLibraryTexts();
  const jump = useCallback(() => onJump(letter), [onJump, letter]);
  return (
    <Button style={styles.letter} onPress={jump} accessibilityLabel={texts.jumpTo(letter)}>
      <Typography size={10} weight={700} color={colors.columbiaBlue}>
        {letter}
      </Typography>
    </Button>
  );
});

/** The initials the list has, down the page's side; a tap brings the first of that initial up. */
export const LetterIndex = memo(function LetterIndex({
  letters,
  onJump,
}: {
  /**
   * Each letter is also its button's key, so the list must not repeat one.
   */
  letters: readonly { letter: string }[];
  onJump: (letter: string) => void;
}) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const texts = useLibraryTexts();
  // Comes after the hooks, which must run in the same order whether or not there are letters.
  if (letters.length === 0) return null;
  return (
    <View style={styles.index} accessibilityLabel={texts.letterIndex} testID="letter-index">
      {letters.map(({ letter }) => (
        <Letter key={letter} letter={letter} onJump={onJump} />
      ))}
    </View>
  );
});

/**
 * The strip is laid over the page and takes no room from the list. It is pinned with end, not
 * right, so it changes sides in right-to-left layouts.
 */
const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    index: {
      position: 'absolute',
      end: 0,
      top: 0,
      bottom: 0,
      width: SPACING.s24,
      justifyContent: 'center',
      alignItems: 'center',
      flexWrap: 'wrap',
    },
    letter: {
      minHeight: SPACING.s12,
      width: SPACING.s24,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);

/*
 * Draws a media page's play, shuffle and add buttons in a bar that exists in two copies, one in
 * the list and one fixed. Both copies read the same shared sticky flag, and exactly one of them is
 * visible for either value. The page supplies the flag and the actions; the bar keeps no state of
 * its own.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useTheme } from '@/core/store/hooks';
import { useAppTranslation } from '@/i18n';
import { Button } from '@/ui/Button';
import { AddRoundedIcon, PauseIcon, PlayIcon, ShuffleIcon } from '@/ui/icons';
import { colors, getProperSize, makeThemedStyles, SPACING } from '@/ui/theme';

/** What the bar's Play and Shuffle do over the page's list, and whether that list plays. */
export interface ActionBarActions {
  /**
   * Picks both the icon and the spoken label of the main button.
   */
  playing: boolean;
  /**
   * Called on a press in either state, so while the pause icon shows, this is also the callback
   * that a press runs.
   */
  onPlay: () => void;
  onShuffle: () => void;
}

export interface ActionBarProps {
  /**
   * A shared value rather than a plain boolean, so crossing the sticky point can restyle the bar
   * without a React render. Both copies must get the same one, or they could show or hide
   * together.
   */
  actionBarSticky: SharedValue<boolean>;
  actions: ActionBarActions;
  /** The copy pinned under the header; the other one scrolls with the list. */
  isFixed?: boolean;
}

/**
 * The two fields change together: opacity alone would leave an invisible bar that still takes
 * presses.
 */
export interface ActionBarVisibility {
  opacity: number;
  pointerEvents: 'auto' | 'none';
}

/** The fixed bar shows while the bar is stuck under the header, the in-list one otherwise. */
export function actionBarVisibility(sticky: boolean, isFixed: boolean): ActionBarVisibility {
  'worklet';
  // Equality covers all four cases: sticky with fixed and not sticky with in-list are shown, the
  // two mixed pairs are hidden.
  const shown = sticky === isFixed;
  return { opacity: shown ? 1 : 0, pointerEvents: shown ? 'auto' : 'none' };
}

/**
 * Sizes are worked out once when the module loads and shared by both copies; play and pause use
 * the same box, so the button does not shift when they swap.
 */
const PLAY_ICON_WIDTH = getProperSize(26);
const PLAY_ICON_HEIGHT = getProperSize(28);
const SIDE_ICON_SIZE = getProperSize(24);

// "Add to library" has no action yet.
const noop = () => undefined;

function ActionBarView({ actionBarSticky, actions, isFixed = false }: ActionBarProps) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { t } = useAppTranslation();
  // The callback runs on the UI thread, which is why actionBarVisibility has to keep its worklet
  // directive. Reading the flag inside it is what makes the style follow the flag.
  const visibility = useAnimatedStyle(() => actionBarVisibility(actionBarSticky.get(), isFixed));

  // The animated style comes after the static one, and the test ids differ because both copies can
  // be mounted at once.
  return (
    <Animated.View
      style={[styles.bar, visibility]}
      testID={isFixed ? 'action-bar-fixed' : 'action-bar-in-list'}
    >
      <Button
        style={styles.play}
        onPress={actions.onPlay}
        accessibilityLabel={t(actions.playing ? 'mediaCollection.pause' : 'mediaCollection.play')}
        testID="page-play"
      >
        {actions.playing ? (
          <PauseIcon
            width={PLAY_ICON_WIDTH}
            height={PLAY_ICON_HEIGHT}
            color={colors.darkCharcoal}
          />
        ) : (
          <PlayIcon width={PLAY_ICON_WIDTH} height={PLAY_ICON_HEIGHT} color={colors.darkCharcoal} />
        )}
      </Button>
      <View style={styles.side}>
        <Button
          style={styles.sideButton}
          onPress={actions.onShuffle}
          accessibilityLabel={t('mediaCollection.shuffle')}
        >
          <ShuffleIcon width={SIDE_ICON_SIZE} height={SIDE_ICON_SIZE} color={colors.spanishGray} />
        </Button>
        <Button
          style={styles.sideButton}
          onPress={noop}
          accessibilityLabel={t('mediaCollection.addToLibrary')}
        >
          <AddRoundedIcon
            width={SIDE_ICON_SIZE}
            height={SIDE_ICON_SIZE}
            color={colors.spanishGray}
          />
        </Button>
      </View>
    </Animated.View>
  );
}

/**
 * The memo compares actions by reference, so the page should keep that object stable between
 * renders to gain from it.
 */
export const ActionBar = memo(ActionBarView);

/**
 * The bar has an opaque page background, so list rows passing beneath the fixed copy do not show
 * through.
 */
const getStyles = makeThemedStyles((_theme, tokens) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: SPACING.s16,
      paddingVertical: SPACING.s24,
      backgroundColor: tokens.background,
    },
    play: {
      width: getProperSize(66),
      height: getProperSize(68),
      borderRadius: getProperSize(68),
      backgroundColor: tokens.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    side: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s40 },
    sideButton: { alignItems: 'center', justifyContent: 'center' },
  }),
);

/*
 * Turns the page's scroll position into the values its cover, title block, header and action bar
 * are drawn with. Three heights are first reduced to thresholds, then small worklets map a scroll
 * position and those thresholds to a scale, opacity, shift or flag. The hook joins the two: its
 * scroll handler writes a single shared position, and the derived values recompute from it.
 */
import { useMemo } from 'react';
import {
  useAnimatedScrollHandler,
  useDerivedValue,
  useSharedValue,
  type DerivedValue,
  type ScrollHandlerProcessed,
  type SharedValue,
} from 'react-native-reanimated';

import { createInterpolation } from './createInterpolation';

/**
 * The cover height must include the action bar, because the thresholds subtract the bar from it. A
 * header height of 0 is accepted and puts the sticky point at the title block height.
 */
export interface MediaCollectionAnimationInput {
  coverHeight: number;
  headerHeight: number;
  actionBarHeight: number;
}

export interface MediaCollectionThresholds {
  /** Height of the cover above the in-list action bar. */
  titleBlockHeight: number;
  /** Where the title block has faded out; half the title block. */
  overlayEnd: number;
  /**
   * The header starts to appear where the title block has just faded out, so the two titles do not
   * show together as long as the ramp has length.
   */
  headerAnimationStart: number;
  headerAnimationEnd: number;
  stickyPoint: number;
}

export function getMediaCollectionThresholds({
  coverHeight,
  headerHeight,
  actionBarHeight,
}: MediaCollectionAnimationInput): MediaCollectionThresholds {
  const titleBlockHeight = coverHeight - actionBarHeight;
  // The scroll position at which the in-list action bar's top meets the header's lower edge: with
  // heights 428, 96 and 116 it is 216, which equals the title block's 312 less the header's 96.
  const stickyPoint = coverHeight - headerHeight - actionBarHeight;
  return {
    titleBlockHeight,
    overlayEnd: titleBlockHeight * 0.5,
    headerAnimationStart: Math.max(0, titleBlockHeight * 0.5),
    headerAnimationEnd: stickyPoint,
    stickyPoint,
  };
}

/**
 * Negative positions occur when the list is pulled down past its top; beyond this one the cover
 * stops growing.
 */
const PULL_DOWN_LIMIT = -100;
const OVERLAY_RISE = -50;

/**
 * Pulling down enlarges the cover from 1.2 to 1.3, scrolling up shrinks it to 1. For a title block
 * of 312, position 156 gives 1.1.
 */
export function coverScaleAt(scrollY: number, t: MediaCollectionThresholds): number {
  'worklet';
  return createInterpolation(scrollY, {
    inputRange: [PULL_DOWN_LIMIT, 0, t.titleBlockHeight],
    outputRange: [1.3, 1.2, 1.0],
  });
}

export function overlayOpacityAt(scrollY: number, t: MediaCollectionThresholds): number {
  'worklet';
  return createInterpolation(scrollY, { inputRange: [0, t.overlayEnd], outputRange: [1, 0] });
}

export function overlayTranslateYAt(scrollY: number, t: MediaCollectionThresholds): number {
  'worklet';
  return createInterpolation(scrollY, {
    inputRange: [0, t.overlayEnd],
    outputRange: [0, OVERLAY_RISE],
  });
}

/** Drives both the header background and its title. */
export function headerOpacityAt(scrollY: number, t: MediaCollectionThresholds): number {
  'worklet';
  return createInterpolation(scrollY, {
    inputRange: [t.headerAnimationStart, t.headerAnimationEnd],
    outputRange: [0, 1],
  });
}

/**
 * Inclusive, so the flag turns true at the same position where the header ramp reaches 1.
 */
export function isActionBarStickyAt(scrollY: number, t: MediaCollectionThresholds): boolean {
  'worklet';
  return scrollY >= t.stickyPoint;
}

export interface MediaCollectionAnimation {
  scrollHandler: ScrollHandlerProcessed<Record<string, unknown>>;
  scrollY: SharedValue<number>;
  coverScale: DerivedValue<number>;
  overlayOpacity: DerivedValue<number>;
  overlayTranslateY: DerivedValue<number>;
  headerBgOpacity: DerivedValue<number>;
  headerTitleOpacity: DerivedValue<number>;
  actionBarSticky: DerivedValue<boolean>;
  stickyPoint: number;
}

/**
 * The page's scroll-driven values. They are derived on the UI thread on every scroll event, so a
 * scroll never goes through React; only a change of the three heights rebuilds the ramps.
 */
export function useMediaCollectionAnimation({
  coverHeight,
  headerHeight,
  actionBarHeight,
}: MediaCollectionAnimationInput): MediaCollectionAnimation {
  // Keeps the same object until one of the heights changes, so an unrelated render leaves the
  // dependency lists below unchanged.
  const thresholds = useMemo(
    () => getMediaCollectionThresholds({ coverHeight, headerHeight, actionBarHeight }),
    [coverHeight, headerHeight, actionBarHeight],
  );
  const scrollY = useSharedValue(0);

  const scrollHandler = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollY.set(event.contentOffset.y);
    },
  });

  // Here and below, `thresholds` must stay in the dependency list: without it the worklet could go
  // on using the ramp from before the header was measured.
  const coverScale = useDerivedValue(() => coverScaleAt(scrollY.get(), thresholds), [thresholds]);
  const overlayOpacity = useDerivedValue(
    () => overlayOpacityAt(scrollY.get(), thresholds),
    [thresholds],
  );
  const overlayTranslateY = useDerivedValue(
    () => overlayTranslateYAt(scrollY.get(), thresholds),
    [thresholds],
  );
  const headerBgOpacity = useDerivedValue(
    () => headerOpacityAt(scrollY.get(), thresholds),
    [thresholds],
  );
  const headerTitleOpacity = useDerivedValue(
    () => headerOpacityAt(scrollY.get(), thresholds),
    [thresholds],
  );
  const actionBarSticky = useDerivedValue(
    () => isActionBarStickyAt(scrollY.get(), thresholds),
    [thresholds],
  );

  return {
    scrollHandler,
    scrollY,
    coverScale,
    overlayOpacity,
    overlayTranslateY,
    headerBgOpacity,
    headerTitleOpacity,
    actionBarSticky,
    stickyPoint: thresholds.stickyPoint,
  };
}

/*
 * Draws one pressable chip with a label and, if asked for, an icon and a dot. The chip keeps no
 * selection of its own: a press calls onPress, and the look changes once the parent passes a new
 * isSelected. That flag sets the target of one shared progress value, from which the background,
 * border, label and dot colours are blended together. The icon takes a plain colour prop and so
 * changes with the render, not with the animation.
 */
import { memo, useEffect, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { IconProps } from '../icons';
import { SPACING, colors } from '../theme';
import { FONTS } from '../typography';
import { useScriptFontStyle } from '../typography/scriptFontFamily';

export type ChipIcon = ComponentType<IconProps>;

export interface SelectableChipProps {
  label: string;
  isSelected: boolean;
  onPress: () => void;
  icon?: ChipIcon;
  isBadged?: boolean;
  disabled?: boolean;
}

// Transition ends: 0 is the selected look, 1 the unselected one.
const SELECTED = 0;
const NOT_SELECTED = 1;
/**
 * Each colour pair below must keep this order, selected first: progress 0 gives the first colour,
 * 1 the second and 0.5 a blend of both.
 */
const RANGE = [SELECTED, NOT_SELECTED];
const BACKGROUND = [colors.sunGlow, colors.yankeesBlue];
const BORDER = [colors.sunGlow, colors.charcoal];
const LABEL = [colors.darkGunmetal, colors.columbiaBlue];
/**
 * Kept out of the pairs because the icon is an ordinary component whose color prop is set on
 * render.
 */
const ICON_SELECTED = colors.darkGunmetal;
const ICON_NOT_SELECTED = colors.controlsIconColor;

function SelectableChipView({
  label,
  isSelected,
  onPress,
  icon: Icon,
  isBadged = false,
  disabled = false,
}: SelectableChipProps) {
  const target = isSelected ? SELECTED : NOT_SELECTED;
  // Starts at its state, so a chip that is shown selected is never seen fading in; on the
  // first run the timing below goes from the target to itself and changes nothing.
  const progress = useSharedValue(target);
  const labelFace = useScriptFontStyle(FONTS.Regular);

  // Runs again when isSelected flips. A flip in the middle of a transition starts from the value
  // reached so far, so the colours turn back without a jump.
  useEffect(() => {
    progress.set(withTiming(target));
  }, [progress, target]);

  const containerColors = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.get(), RANGE, BACKGROUND),
    borderColor: interpolateColor(progress.get(), RANGE, BORDER),
  }));
  const labelColor = useAnimatedStyle(() => ({
    color: interpolateColor(progress.get(), RANGE, LABEL),
  }));
  // Shares the label's colours, so the dot and the text stay alike at every point of the
  // transition.
  const badgeColor = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.get(), RANGE, LABEL),
  }));

  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      // The aria forms also reach the web, where accessibilityState is not passed on.
      aria-checked={isSelected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <Animated.View style={[styles.container, containerColors]}>
        {isBadged ? <Animated.View style={[styles.badge, badgeColor]} /> : null}
        {Icon ? (
          <View style={styles.iconBox}>
            <Icon
              width={SPACING.s32}
              height={SPACING.s32}
              color={isSelected ? ICON_SELECTED : ICON_NOT_SELECTED}
            />
          </View>
        ) : null}
        <Animated.Text style={[styles.label, labelFace, labelColor]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Props are compared by identity, so a parent saves renders only if it passes the same onPress and
 * icon each time.
 */
export const SelectableChip = memo(SelectableChipView);

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: SPACING.s8,
    borderWidth: SPACING.s1,
    borderRadius: SPACING.s32,
    paddingHorizontal: SPACING.s16,
    paddingVertical: SPACING.s8,
  },
  badge: {
    width: SPACING.s4,
    height: SPACING.s4,
    borderRadius: SPACING.s4,
  },
  iconBox: {
    width: SPACING.s32,
    height: SPACING.s32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    flexShrink: 1,
    fontFamily: FONTS.Regular,
    fontSize: SPACING.s16,
    lineHeight: SPACING.s24,
  },
});

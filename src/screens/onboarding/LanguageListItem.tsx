/*
 * Draws one language as a radio row tied to a react-hook-form field. A press writes the item's
 * value to the field; the highlight follows the selectedKey prop, so it moves only when the parent
 * passes a new key. The change is animated through one shared level between 0 and 1, from which
 * both colours are mixed.
 */
import { memo, useCallback, useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  useController,
  type Control,
  type FieldPathByValue,
  type FieldValues,
} from 'react-hook-form';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useTheme } from '@/core/store/hooks';
import { useStartTextAlign } from '@/i18n';
import { Button } from '@/ui/Button';
import { SPACING, colors, getProperSize, makeThemedStyles } from '@/ui/theme';
import { Typography } from '@/ui/typography';

/**
 * key is compared with selectedKey to decide the highlight, while value is what a press writes to
 * the form. The label and icon are optional, and the row leaves out whichever is absent.
 */
export interface SelectableItem {
  key: string;
  label?: string;
  value: string;
  icon?: ComponentType<{ width?: number; height?: number }>;
}

export interface LanguageListItemProps<T extends FieldValues> {
  control: Control<T>;
  /**
   * Limits name to form fields that hold a string, since a string is what the row writes.
   */
  name: FieldPathByValue<T, string>;
  item: SelectableItem;
  selectedKey: string;
}

/**
 * Used for both the text and its line height, so the two change together. If getProperSize(18)
 * gives 18, the line height is 27.
 */
const LABEL_SIZE = 18;
// Poppins' own line height, set rather than left to the face: the Arabic label's face comes a
// moment after the list is drawn, and its taller lines would push every row below it down.
const LABEL_LINE_HEIGHT = Math.round(getProperSize(LABEL_SIZE) * 1.5);

/**
 * Both colour pairs below follow this order: index 0 is the unselected look and index 1 the
 * selected one.
 */
const LEVEL_RANGE = [0, 1];
const BACKGROUND = [colors.rowCardBackground50, colors.rowCardBackground];
const BORDER = [colors.yankeesBlue50, colors.sunGlow];

function LanguageListItemView<T extends FieldValues>({
  control,
  name,
  item,
  selectedKey,
}: LanguageListItemProps<T>) {
  const { theme } = useTheme();
  const styles = getStyles(theme);
  const { field } = useController({ control, name });
  const fieldOnChange = field.onChange;
  const isSelected = item.key === selectedKey;
  const target = isSelected ? 1 : 0;
  // Starts at its state so the first draw shows the right row highlighted without a fade.
  const level = useSharedValue(target);

  // When the selection moves, the old row runs from 1 to 0 and the new one from 0 to 1. On mount
  // the level already equals the target, so nothing visibly moves.
  useEffect(() => {
    level.set(withTiming(target));
  }, [level, target]);

  // Reading the level inside the animated style ties the colours to it, so they change on each
  // frame without a React render.
  const selectionLook = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(level.get(), LEVEL_RANGE, BACKGROUND),
    borderColor: interpolateColor(level.get(), LEVEL_RANGE, BORDER),
  }));

  const handlePress = useCallback(() => fieldOnChange(item.value), [fieldOnChange, item.value]);
  const Icon = item.icon;
  const textAlign = useStartTextAlign();

  return (
    <Button
      style={styles.pressable}
      accessibilityRole="radio"
      accessibilityLabel={item.label}
      aria-checked={isSelected}
      onPress={handlePress}
    >
      <Animated.View style={[styles.row, selectionLook]}>
        {Icon ? (
          <View style={styles.flagHolder}>
            <Icon width={32} height={24} />
          </View>
        ) : null}
        {item.label ? (
          <Typography size={LABEL_SIZE} textAlign={textAlign} style={styles.label}>
            {item.label}
          </Typography>
        ) : null}
      </Animated.View>
    </Button>
  );
}

/**
 * memo's type loses the type parameter T; the cast restores it, so control and name are still
 * checked against the same form.
 */
export const LanguageListItem = memo(LanguageListItemView) as typeof LanguageListItemView;

/**
 * The border keeps its width in both states and only its colour changes, so selecting a row
 * doesn't shift the layout.
 */
const getStyles = makeThemedStyles(() =>
  StyleSheet.create({
    pressable: { alignSelf: 'stretch' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACING.s16,
      padding: SPACING.s18,
      borderRadius: SPACING.s12,
      borderWidth: SPACING.s2,
    },
    flagHolder: { borderRadius: SPACING.s4, overflow: 'hidden' },
    label: { flex: 1, lineHeight: LABEL_LINE_HEIGHT },
  }),
);

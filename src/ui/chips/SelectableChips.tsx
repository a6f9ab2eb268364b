/*
 * Shows a list of options as rows of equal chips and stores the chosen values as a string array in
 * a react-hook-form field. The field is the one source of the selection: a press builds a new
 * array, writes it to the field, and the changed field value marks the chips on the next render.
 * The number per row comes from the measured width, so the rows are cut again when the layout
 * changes.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import {
  useController,
  type Control,
  type FieldPathByValue,
  type FieldValues,
  type PathValue,
} from 'react-hook-form';

import { SPACING } from '../theme';

import { SelectableChip, type ChipIcon } from './SelectableChip';

export interface ChipOption {
  label: string;
  /** Identifies the option in the field's value; unique within one list. */
  value: string;
  icon?: ChipIcon;
}

export type ChipsVariant = 'default' | 'iconed' | 'badged';

/**
 * Lets name point only at fields that hold a string array or undefined, so a wrong field fails at
 * type checking.
 */
type ChipsFieldName<T extends FieldValues> = FieldPathByValue<T, string[] | undefined>;

export interface SelectableChipsProps<T extends FieldValues, N extends ChipsFieldName<T>> {
  name: N;
  control: Control<T>;
  options: readonly ChipOption[];
  variant?: ChipsVariant;
  /** Called with the pressed option's value once the field holds the new selection. */
  onChange?: (value: string) => void;
  cols: number;
  defaultValue?: PathValue<T, N>;
  disabled?: boolean;
}

/**
 * Anything but an array, such as an unset field, counts as no selection. Items that are not
 * strings are dropped, and the next press writes the list back without them.
 */
function selectedValues(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

// The narrowest a chip may be and still hold a long word ("Portoghese", "Spirituale") in one
// line; a screen too narrow for `cols` of them gets fewer per row.
const MIN_CHIP_WIDTH = 140;
const MIN_ICONED_CHIP_WIDTH = 165;

/** How many chips fit side by side in `width`, never more than `cols`. */
export function chipsPerRow(cols: number, width: number, iconed: boolean): number {
  const least = iconed ? MIN_ICONED_CHIP_WIDTH : MIN_CHIP_WIDTH;
  // Chips in a row have one gap fewer than their number, so a gap is added to the width to let
  // each chip count with its own. With a gap of 8, a width of 358 gives 366 / 148 = 2.47, so 2
  // chips.
  const fit = Math.floor((width + SPACING.s8) / (least + SPACING.s8));
  // The lower bound of 1 also protects toRows, whose loop would never advance with a step of 0.
  return Math.max(1, Math.min(Math.floor(cols), fit));
}

/**
 * Keeps the order and leaves the remainder in the last row: five items in twos give rows of 2, 2
 * and 1. Needs cols of at least 1.
 */
function toRows<T>(items: readonly T[], cols: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += cols) {
    rows.push(items.slice(start, start + cols));
  }
  return rows;
}

interface ChipCellProps {
  option: ChipOption;
  isSelected: boolean;
  showIcon: boolean;
  isBadged: boolean;
  disabled: boolean;
  onToggle: (value: string) => void;
}

const ChipCell = memo(function ChipCell({
  option,
  isSelected,
  showIcon,
  isBadged,
  disabled,
  onToggle,
}: ChipCellProps) {
  const { value } = option;
  // Binds the option's value here, so the list can hand the same onToggle to all its cells.
  const handlePress = useCallback(() => onToggle(value), [onToggle, value]);
  return (
    <View style={styles.cell}>
      <SelectableChip
        label={option.label}
        isSelected={isSelected}
        icon={showIcon ? option.icon : undefined}
        isBadged={isBadged}
        disabled={disabled}
        onPress={handlePress}
      />
    </View>
  );
});

function SelectableChipsView<T extends FieldValues, N extends ChipsFieldName<T>>({
  name,
  control,
  options,
  variant = 'default',
  onChange,
  cols,
  defaultValue,
  disabled,
}: SelectableChipsProps<T, N>) {
  const { field } = useController<T, N>({ name, control, defaultValue, disabled });
  const fieldOnChange = field.onChange;
  const fieldValue: unknown = field.value;
  // The filter makes a new array on each call; the memo keeps one until the field changes, so
  // handleToggle stays the same too.
  const selected = useMemo(() => selectedValues(fieldValue), [fieldValue]);
  const isDisabled = field.disabled ?? false;

  const handleToggle = useCallback(
    (value: string) => {
      // Removing keeps the order of the rest and adding goes to the end: drive, cafe, then drive
      // again leaves cafe. A new array is built, so the field's own value is not altered in place.
      const next = selected.includes(value)
        ? selected.filter((item) => item !== value)
        : [...selected, value];
      // The field is written first, so a listener that reads the form finds the new selection.
      fieldOnChange(next);
      onChange?.(value);
    },
    [selected, fieldOnChange, onChange],
  );

  const window = useWindowDimensions();
  // Undefined until the container reports its size, after which the measured width replaces the
  // estimate.
  const [width, setWidth] = useState<number | undefined>(undefined);
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    [],
  );
  // Before the first layout, the window less the screen's margins.
  const perRow = chipsPerRow(cols, width ?? window.width - 2 * SPACING.s16, variant === 'iconed');
  const rows = useMemo(() => toRows(options, perRow), [options, perRow]);
  // Stands after all the hooks, which must run in the same order on every render, with options or
  // without.
  if (rows.length === 0) return null;

  return (
    <View style={styles.container} onLayout={handleLayout}>
      <View style={styles.grid}>
        {rows.map((row) => (
          <View key={row[0]?.value} style={styles.row}>
            {row.map((option) => (
              <ChipCell
                key={option.value}
                option={option}
                isSelected={selected.includes(option.value)}
                showIcon={variant === 'iconed'}
                isBadged={variant === 'badged'}
                disabled={isDisabled}
                onToggle={handleToggle}
              />
            ))}
            {/* Keeps the chips of a short last row as wide as the ones above. */}
            {Array.from({ length: perRow - row.length }, (_, index) => (
              <View key={`gap-${index}`} style={styles.cell} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The type of memo's result loses the generic parameters; the cast brings back the link between
 * control, name and defaultValue for callers.
 */
export const SelectableChips = memo(SelectableChipsView) as typeof SelectableChipsView;

const styles = StyleSheet.create({
  container: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s8 },
  grid: { flex: 1, gap: SPACING.s8 },
  row: { flexDirection: 'row', gap: SPACING.s8 },
  cell: { flex: 1 },
});

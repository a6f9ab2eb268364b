import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { SPACING } from '@/ui/theme';

import type { RowCardProps } from './types';

type SuffixProps = Pick<
  RowCardProps,
  | 'suffix'
  | 'suffixIcon'
  | 'suffixIconContainerStyle'
  | 'onSuffixIconPress'
  | 'suffixIconAccessibilityLabel'
>;

const styles = StyleSheet.create({
  suffix: { marginEnd: SPACING.s8, alignItems: 'center', justifyContent: 'center' },
});

const noop = () => undefined;

/** Whether the row has a control beside its button. */
export function hasRowSuffix({ suffix, suffixIcon }: SuffixProps): boolean {
  return (suffix != null && suffix !== false) || (suffixIcon != null && suffixIcon !== false);
}

/**
 * The row's own control (a like button) or its suffix button, beside the row's button, not
 * inside it: its press can then never reach the row, and screen readers can reach both.
 */
export function RowCardSuffix({
  suffix,
  suffixIcon,
  suffixIconContainerStyle,
  onSuffixIconPress,
  suffixIconAccessibilityLabel,
}: SuffixProps) {
  if (suffix != null && suffix !== false) {
    return <View style={[styles.suffix, suffixIconContainerStyle]}>{suffix}</View>;
  }
  if (suffixIcon == null || suffixIcon === false) return null;
  return (
    <Button
      style={[styles.suffix, suffixIconContainerStyle]}
      onPress={onSuffixIconPress ?? noop}
      accessibilityLabel={suffixIconAccessibilityLabel}
    >
      {suffixIcon}
    </Button>
  );
}

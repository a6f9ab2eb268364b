/*
 * Draws a pressable whose look comes from a variant, from the caller's style, or from both. The
 * props are first reduced to a few decisions: whether it is disabled, bare or bordered, and
 * whether its children are a title. Style and content are then built separately from those and
 * meet in the one TouchableOpacity. Loading and disabled block presses in both forms, but dimming
 * belongs to the container styles, which the bare form leaves out.
 */
import { memo, useMemo, type ReactNode } from 'react';
import {
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { Typography, type FontWeight, type TypographyProps } from '@/ui/typography';
import type { TypographyVariant } from '@/ui/typography';

import {
  getButtonColors,
  getButtonStyles,
  getContainerStyles,
  type ButtonVariant,
} from './buttonStyles';

export interface ButtonProps extends Omit<TouchableOpacityProps, 'style' | 'children'> {
  variant?: ButtonVariant;
  /** Disables the button (and dims the styled form); no spinner is drawn. */
  loading?: boolean;
  icon?: ReactNode;
  /** "left" puts the icon first; anything else puts it after the content. */
  iconPosition?: 'left' | 'right';
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  size?: number;
  color?: TypographyProps['color'];
  weight?: FontWeight;
  textAlign?: TextStyle['textAlign'];
  titleVariant?: TypographyVariant;
  isChildCentered?: boolean;
  disabled?: boolean;
}

function ButtonView({
  variant,
  loading = false,
  icon,
  iconPosition = 'left',
  children,
  style,
  size = 16,
  color,
  weight = 700,
  textAlign = 'center',
  titleVariant,
  isChildCentered = true,
  disabled = false,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityState,
  ...pressableProps
}: ButtonProps) {
  const styles = getButtonStyles();
  const variantColors = getButtonColors(variant);
  const isDisabled = disabled || loading;
  // A caller's style without a variant is the bare pressable: nothing of the button's own look.
  const isBare = style != null && variant === undefined;
  // An undefined variant counts as bordered, so leaving the variant out and passing 'default'
  // differ in the border.
  const bordered = variant !== 'ghosted' && variant !== 'default';

  // The caller's style stands last so that it wins over the container. A style literal written
  // inline is a new object on each render and makes this run again.
  const composedStyle = useMemo(
    () =>
      isBare
        ? style
        : [
            styles.container,
            getContainerStyles(variantColors, loading, bordered, isChildCentered, disabled),
            style,
          ],
    [isBare, style, styles, variantColors, loading, bordered, isChildCentered, disabled],
  );

  // A number counts as a title too, so 0 is drawn as text and also becomes the accessible name
  // "0".
  const isTitle = typeof children === 'string' || typeof children === 'number';
  const body = isTitle ? (
    <Typography
      textAlign={textAlign}
      color={color ?? variantColors.foreground}
      size={size}
      weight={weight}
      variant={titleVariant}
      style={styles.titleStyles}
    >
      {children}
    </Typography>
  ) : (
    children
  );

  let content: ReactNode = body;
  // Letting false through as "no icon" allows a condition such as ready && icon to be passed
  // directly.
  if (icon != null && icon !== false) {
    const iconBox = <View style={styles.iconContainer}>{icon}</View>;
    content = (
      <View style={styles.content}>
        {iconPosition === 'left' ? iconBox : null}
        {body}
        {iconPosition === 'left' ? null : iconBox}
      </View>
    );
  }

  // The order of props decides who wins. A caller can replace aria-busy through the spread, but
  // disabled and style come after it, and the computed disabled and busy states override those in
  // the caller's accessibilityState.
  return (
    <TouchableOpacity
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? (isTitle ? String(children) : undefined)}
      accessibilityState={{ ...accessibilityState, disabled: isDisabled, busy: loading }}
      // The web reads only the aria form of the busy state.
      aria-busy={loading}
      {...pressableProps}
      disabled={isDisabled}
      style={composedStyle}
    >
      {content}
    </TouchableOpacity>
  );
}

/**
 * The comparison is shallow, so new element children or an inline handler still cause a render.
 */
export const Button = memo(ButtonView);
export type { ButtonVariant } from './buttonStyles';

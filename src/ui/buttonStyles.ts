/*
 * Turns a variant name into the colours and view style of a button. A caller looks up a colour
 * pair with getButtonColors, passes it to getContainerStyles with the state flags, and lays the
 * result over the fixed layout from getButtonStyles. That layout is the one piece of shared state:
 * it is created once and then reused.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

import { SPACING, colors } from '@/ui/theme';

export interface ButtonColors {
  readonly background: string;
  /** Title and border colour. */
  readonly foreground: string;
}

const TRANSPARENT = 'transparent';

/**
 * The satisfies clause checks each entry against ButtonColors while as const keeps the exact keys,
 * from which ButtonVariant is derived. A new entry here therefore becomes a valid variant name by
 * itself.
 */
export const BUTTON_VARIANTS = Object.freeze({
  default: { background: colors.black, foreground: colors.white },
  outlined: { background: TRANSPARENT, foreground: colors.white },
  'outlined-primary': { background: TRANSPARENT, foreground: colors.sunGlow },
  'outlined-secondary': { background: TRANSPARENT, foreground: colors.yankeesBlue },
  primary: { background: colors.sunGlow, foreground: colors.black },
  info: { background: colors.blueNCS, foreground: colors.white },
  secondary: { background: colors.yankeesBlue, foreground: colors.white },
  success: { background: colors.jungleGreen, foreground: colors.white },
  warning: { background: colors.potLandOrange, foreground: colors.white },
  danger: { background: colors.carminePink, foreground: colors.white },
  iconed: { background: TRANSPARENT, foreground: colors.white },
  ghosted: { background: TRANSPARENT, foreground: colors.columbiaBlue },
} as const satisfies Record<string, ButtonColors>);

export type ButtonVariant = keyof typeof BUTTON_VARIANTS;

/** The colours of a variant; a name without an entry gets the "default" colours. */
export function getButtonColors(variant: ButtonVariant | undefined): ButtonColors {
  // Testing own keys matters at run time: a name such as "toString" would otherwise find an
  // inherited member instead of colours.
  return variant !== undefined && Object.hasOwn(BUTTON_VARIANTS, variant)
    ? BUTTON_VARIANTS[variant]
    : BUTTON_VARIANTS.default;
}

function buildButtonStyles() {
  return StyleSheet.create({
    container: {
      borderRadius: SPACING.s32,
      minHeight: SPACING.s48,
      paddingVertical: SPACING.s10,
      flexDirection: 'row',
      alignSelf: 'stretch',
    },
    content: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: SPACING.s8,
    },
    iconContainer: {
      width: SPACING.s24,
      aspectRatio: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    titleStyles: { flex: 1 },
  });
}

let buttonStyles: ReturnType<typeof buildButtonStyles> | undefined;

/** The button's fixed styles, built on first use and shared by every button. */
export function getButtonStyles() {
  buttonStyles ??= buildButtonStyles();
  return buttonStyles;
}

/**
 * Loading and disabled dim alike and don't add up: either or both give 0.5. Without bordered, a
 * border colour is still set but no width.
 */
export function getContainerStyles(
  variantColors: ButtonColors,
  loading = false,
  bordered = true,
  centered = true,
  disabled = false,
): ViewStyle {
  return {
    ...(bordered ? { borderWidth: SPACING.s2 } : null),
    ...(centered ? { alignItems: 'center', justifyContent: 'center' } : null),
    backgroundColor: variantColors.background,
    borderColor: variantColors.foreground,
    opacity: loading || disabled ? 0.5 : 1,
  };
}

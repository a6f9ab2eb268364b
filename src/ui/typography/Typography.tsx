/*
 * Draws text by stacking style layers and handing the result to the platform's text view. The
 * theme name from the store picks the sheet and resolves colour tokens, and the direction hook
 * supplies an alignment when the caller gives none. Once the layers are merged, the winning font
 * family decides whether a script-specific face goes on top.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { useAppSelector } from '@/core/store/hooks';
import { useNaturalTextAlign } from '@/i18n/direction';
import { selectThemeName } from '@/core/store/themeSlice';
import { getProperSize, getThemeColors, isThemeTokenName, type ThemeTokenName } from '@/ui/theme';

import { DEFAULT_FONT_FAMILY } from './defaultFontFamily';
import { fontFamilyForWeight, type FontWeight } from './fonts';
import { useScriptFontStyle } from './scriptFontFamily';
import { TYPOGRAPHY, type TypographyVariant } from './typographyStyles';

export interface TypographyProps extends Omit<TextProps, 'style'> {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  /** Design units; 0 keeps the base or variant size. */
  size?: number;
  /** A token of the current theme, or a colour text. */
  color?: ThemeTokenName | (string & {});
  weight?: FontWeight;
  variant?: TypographyVariant;
  textAlign?: TextStyle['textAlign'];
}

/**
 * Because size defaults to 16, a variant's own size shows only when the caller passes 0.
 */
function TypographyView({
  children,
  style,
  size = 16,
  color,
  weight,
  variant,
  textAlign,
  ...textProps
}: TypographyProps) {
  const theme = useAppSelector(selectThemeName);
  const naturalAlign = useNaturalTextAlign();

  const composed = useMemo(() => {
    const styles = TYPOGRAPHY(theme);
    const overrides: TextStyle = {};
    if (size) overrides.fontSize = getProperSize(size);
    if (weight !== undefined) {
      // The key is written even for an unknown weight, so the default replaces the variant's
      // family instead of leaving it in force.
      overrides.fontFamily = fontFamilyForWeight(weight) ?? DEFAULT_FONT_FAMILY;
    }
    if (typeof color === 'string' && color !== '') {
      const tokens = getThemeColors(theme);
      // Token names take precedence; other text, such as #CAD5E2, passes through as the colour
      // itself.
      overrides.color = isThemeTokenName(color) ? tokens[color] : color;
    }
    const align = textAlign ?? naturalAlign;
    if (align !== undefined) overrides.textAlign = align;
    // Later entries win, so this order is the precedence rule: body, variant, props, caller's
    // style.
    return [styles.body, variant ? styles[variant] : undefined, overrides, style];
  }, [theme, size, weight, color, textAlign, naturalAlign, variant, style]);

  // The family in force after every layer, drawn with the script's face where it has none.
  const family = useMemo(() => StyleSheet.flatten(composed).fontFamily, [composed]);
  // Must follow the merge, since a caller's style can still change the family.
  const scriptFace = useScriptFontStyle(family);
  // Without a script face the same array is passed on, which keeps its identity stable between
  // renders.
  const withScript = useMemo(
    () => (scriptFace ? [composed, scriptFace] : composed),
    [composed, scriptFace],
  );

  return (
    <Text {...textProps} style={withScript}>
      {children}
    </Text>
  );
}

export const Typography = memo(TypographyView);

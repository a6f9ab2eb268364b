export {
  FONTS,
  FONT_WEIGHT_MAP,
  fontFamilyForWeight,
  type FontFamily,
  type FontStyleName,
  type FontWeight,
} from './fonts';
export { TYPOGRAPHY, type TypographyVariant } from './typographyStyles';
export { Typography, type TypographyProps } from './Typography';
export { useScriptFontStyle } from './scriptFontFamily';

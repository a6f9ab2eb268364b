// react-native-web skips undefined style values, so an undefined family would not clear an
// earlier one; "System" is its name for the browser's default stack.
export const DEFAULT_FONT_FAMILY: string | undefined = 'System';

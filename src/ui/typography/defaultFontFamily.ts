// Without a family the native text views fall back to the platform font.
export const DEFAULT_FONT_FAMILY: string | undefined = undefined;

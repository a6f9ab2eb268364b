export const STREAMING_QUALITIES = [0, 320, 192, 128] as const;
/** Kbit/s, 0 for the original file. */
export type StreamingQuality = (typeof STREAMING_QUALITIES)[number];

import type { AppTranslation } from '@/i18n';

function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0
    ? Math.floor(value)
    : undefined;
}

/** A length in seconds as the page writes it: "3h 30m", or "42 min" under an hour. */
export function lengthText(t: AppTranslation['t'], seconds: number): string {
  const minutes = Math.round(seconds / 60);
  const hours = Math.floor(minutes / 60);
  return hours > 0
    ? t('mediaCollection.duration', { hours, minutes: minutes % 60 })
    : t('mediaCollection.durationMinutes', { minutes });
}

/**
 * The facts under a page's name, each only when the answer has it: the year, the number of
 * songs, their length.
 */
export function pageFacts(
  t: AppTranslation['t'],
  { year, songCount, duration }: { year?: unknown; songCount?: unknown; duration?: unknown },
): string[] {
  const facts: string[] = [];
  const shownYear = count(year);
  if (shownYear !== undefined && shownYear > 0) facts.push(String(shownYear));
  const songs = count(songCount);
  if (songs !== undefined) facts.push(t('mediaCollection.trackCount', { count: songs }));
  const length = count(duration);
  if (length !== undefined && length > 0) facts.push(lengthText(t, length));
  return facts;
}

/** The sum of the songs' lengths, in seconds; a song without one counts nothing. */
export function totalDuration(songs: readonly { duration?: unknown }[]): number {
  return songs.reduce((sum, song) => sum + (count(song.duration) ?? 0), 0);
}

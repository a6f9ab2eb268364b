import type { Lyrics, LyricsLine } from '../../wire/content';

/** `[mm:ss]`, `[mm:ss.x]` to `[mm:ss.xxx]`, and `[mm:ss:xx]` as some editors write it. */
const TIME = /^\[(\d{1,3}):([0-5]?\d)(?:[.:](\d{1,3}))?\]/;
/** An enhanced word time: `<mm:ss.xx>`. */
const WORD_TIME = /<(\d{1,3}):([0-5]?\d)(?:[.:](\d{1,3}))?>/;
const WORD_TIMES = /<\d{1,3}:[0-5]?\d(?:[.:]\d{1,3})?>/g;
/** `[ar:Someone]`, `[offset:+250]` and the like: a whole line. */
const ID_TAG = /^\[([a-z#]+):([^\]]*)\]$/i;

const msOf = (minutes: string, seconds: string, fraction: string | undefined): number =>
  (Number(minutes) * 60 + Number(seconds)) * 1000 +
  // ".5" is half a second, ".05" and ".050" are 50 ms.
  (fraction === undefined ? 0 : Math.round(Number(`0.${fraction}`) * 1000));

const cleanText = (text: string): string =>
  text.replace(WORD_TIMES, '').replace(/\s+/g, ' ').trim();

/**
 * Lyrics from an LRC text: lines with their start (ms, the `offset` tag applied) when any line is
 * timed, else the text as plain lyrics. Several time tags on one line give it at each time; a line
 * with word times only starts at its first. Lines timed nowhere are left out of timed lyrics.
 */
export function parseLrc(source: string): Lyrics | undefined {
  const rows = source.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  let offset = 0;
  const timed: (LyricsLine & { order: number })[] = [];
  const plain: string[] = [];
  rows.forEach((raw, order) => {
    const row = raw.trim();
    let rest = row;
    const starts: number[] = [];
    for (let match = TIME.exec(rest); match; match = TIME.exec(rest)) {
      starts.push(msOf(match[1] ?? '0', match[2] ?? '0', match[3]));
      rest = rest.slice(match[0].length).trimStart();
    }
    if (starts.length === 0) {
      const tag = ID_TAG.exec(row);
      if (tag) {
        if (tag[1]?.toLowerCase() === 'offset') {
          const value = Number(tag[2]?.trim());
          if (Number.isFinite(value)) offset = Math.round(value);
        }
        return;
      }
      const word = WORD_TIME.exec(row);
      if (word && row.startsWith('<')) {
        starts.push(msOf(word[1] ?? '0', word[2] ?? '0', word[3]));
      } else {
        plain.push(cleanText(row));
        return;
      }
    }
    const text = cleanText(rest);
    for (const start of starts) timed.push({ start, text, order });
  });
  if (timed.length > 0) {
    // A positive offset shows the words sooner.
    const lines = timed
      .map((line) => ({ ...line, start: Math.max(0, line.start - offset) }))
      .sort((a, b) => a.start - b.start || a.order - b.order)
      .map(({ start, text }) => ({ start, text }));
    return { synced: true, lines };
  }
  const text = plain.join('\n').trim();
  return text === '' ? undefined : { synced: false, text };
}

/** Lines of ours (SYLT, or a song's own), put in order: none that are all blank. */
export function syncedLyrics(lines: readonly LyricsLine[]): Lyrics | undefined {
  const kept = lines
    .map((line) => ({ start: Math.max(0, Math.round(line.start)), text: cleanText(line.text) }))
    .sort((a, b) => a.start - b.start);
  return kept.some((line) => line.text !== '') ? { synced: true, lines: kept } : undefined;
}

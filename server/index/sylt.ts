import type { LyricsLine } from '../../wire/content';

import { type FileReader, withFile } from './fileHead';

/** A SYLT frame larger than this is not lyrics worth reading. */
const MOST_SYLT_BYTES = 1024 * 1024;
/** Its time stamps are in milliseconds (1 would be MPEG frames, which we do not count). */
const MILLISECONDS = 2;

const syncsafe = (bytes: Buffer, at: number): number =>
  ((bytes[at] as number) << 21) |
  ((bytes[at + 1] as number) << 14) |
  ((bytes[at + 2] as number) << 7) |
  (bytes[at + 3] as number);

/**
 * The lines of the first SYLT frame timed in milliseconds in the ID3v2 tag at the start of a file.
 * The tag reader gives SYLT's texts without their times, so the frame is read here; undefined
 * where there is none, or it is laid out in a way not followed here.
 */
export function readSyltLines(file: string): Promise<LyricsLine[] | undefined> {
  return withFile(file, syltIn);
}

async function syltIn({ read }: FileReader): Promise<LyricsLine[] | undefined> {
  const header = await read(0, 10);
  if (header.length < 10 || header.toString('latin1', 0, 3) !== 'ID3') return undefined;
  const major = header[3] as number;
  const flags = header[5] as number;
  // 2.2 names it SLT; unsynchronised 2.3 tags shift every frame.
  if (major < 3 || major > 4 || (major === 3 && flags & 0x80)) return undefined;
  const end = 10 + syncsafe(header, 6);
  let at = 10;
  if (flags & 0x40) {
    const extended = await read(at, 4);
    at += major === 4 ? syncsafe(extended, 0) : extended.readUInt32BE(0) + 4;
  }
  while (at + 10 <= end) {
    const frame = await read(at, 10);
    if (frame.length < 10 || frame[0] === 0) return undefined;
    const id = frame.toString('latin1', 0, 4);
    const length = major === 4 ? syncsafe(frame, 4) : frame.readUInt32BE(4);
    // Compressed, encrypted or unsynchronised frames (2.4's format flags) are not followed.
    const format = frame[9] as number;
    const plain = major === 4 ? (format & 0x0f) === 0 : (format & 0xc0) === 0;
    if (id === 'SYLT' && plain && length <= MOST_SYLT_BYTES) {
      const lines = syltLines(await read(at + 10, length));
      if (lines) return lines;
    }
    at += 10 + length;
  }
  return undefined;
}

/** A text in the frame's encoding, from `at` to its terminator: the text and where it ends. */
function textAt(body: Buffer, at: number, encoding: number): { text: string; next: number } {
  const wide = encoding === 1 || encoding === 2;
  let stop = at;
  if (wide) {
    while (stop + 1 < body.length && (body[stop] !== 0 || body[stop + 1] !== 0)) stop += 2;
  } else {
    while (stop < body.length && body[stop] !== 0) stop += 1;
  }
  const bytes = body.subarray(at, Math.min(stop, body.length));
  let text: string;
  if (encoding === 0) text = bytes.toString('latin1');
  else if (encoding === 3) text = bytes.toString('utf8');
  else {
    // UTF-16: with its own byte order mark (1), or big-endian (2).
    let little = encoding === 1;
    let start = 0;
    if (bytes[0] === 0xff && bytes[1] === 0xfe) [little, start] = [true, 2];
    else if (bytes[0] === 0xfe && bytes[1] === 0xff) [little, start] = [false, 2];
    const units = Buffer.from(bytes.subarray(start, start + ((bytes.length - start) & ~1)));
    if (!little) units.swap16();
    text = units.toString('utf16le');
  }
  return { text, next: stop + (wide ? 2 : 1) };
}

/** The lines of one SYLT frame's body, when its times are in milliseconds. */
export function syltLines(body: Buffer): LyricsLine[] | undefined {
  if (body.length < 7) return undefined;
  const encoding = body[0] as number;
  if (encoding > 3 || body[4] !== MILLISECONDS) return undefined;
  let at = textAt(body, 6, encoding).next;
  const lines: LyricsLine[] = [];
  while (at < body.length) {
    const { text, next } = textAt(body, at, encoding);
    if (next + 4 > body.length) break;
    lines.push({ start: body.readUInt32BE(next), text: text.replace(/^\n/, '') });
    at = next + 4;
  }
  return lines.length > 0 ? lines : undefined;
}

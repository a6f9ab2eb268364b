import { open } from 'node:fs/promises';

/** Windows-1252's letters at 0x80-0x9F, where Latin-1 has controls; 0 where it has none. */
const CP1252_HIGH = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152,
  0, 0x017d, 0, 0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161,
  0x203a, 0x0153, 0, 0x017e, 0x0178,
];

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Text of a tag that names no encoding: UTF-8 when the bytes are valid UTF-8 (ASCII is), else
 * Windows-1252, which is Latin-1 as taggers on Windows write it.
 */
export function decodeEightBit(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    let text = '';
    for (const byte of bytes) {
      const high = byte >= 0x80 && byte <= 0x9f ? CP1252_HIGH[byte - 0x80] : 0;
      text += String.fromCharCode(high || byte);
    }
    return text;
  }
}

const trimNulBytes = (bytes: Buffer): Buffer => {
  let from = 0;
  let to = bytes.length;
  while (from < to && bytes[from] === 0) from += 1;
  while (to > from && bytes[to - 1] === 0) to -= 1;
  return bytes.subarray(from, to);
};

/** RIFF INFO chunks read this far into a file at most: they are a few short texts. */
const INFO_LIMIT = 64 * 1024;
const ID3V1_SIZE = 128;
/** Title, artist and album of an ID3v1 tag: offsets and lengths. */
const ID3V1_TEXTS: [number, number][] = [
  [3, 30],
  [33, 30],
  [63, 30],
];

/**
 * The text fields of a file's 8-bit tags (RIFF INFO, ID3v1), as the tag reader decodes them
 * (which loses letters) against the same bytes decoded by `decodeEightBit`.
 */
export async function eightBitTexts(file: string): Promise<Map<string, string>> {
  const texts = new Map<string, string>();
  const handle = await open(file, 'r');
  try {
    const { size } = await handle.stat();
    const read = async (position: number, length: number): Promise<Buffer> => {
      const buffer = Buffer.alloc(Math.max(0, Math.min(length, size - position)));
      const { bytesRead } = await handle.read(buffer, 0, buffer.length, position);
      return buffer.subarray(0, bytesRead);
    };
    const head = await read(0, 12);
    if (head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WAVE') {
      // The reader takes INFO values as ASCII, dropping each byte's high bit.
      for (const value of await riffInfoValues(read, size)) {
        const key = value.toString('ascii').replace(/^\0+|\0+$/g, '');
        texts.set(key, decodeEightBit(trimNulBytes(value)));
      }
    }
    if (size >= ID3V1_SIZE) {
      const tag = await read(size - ID3V1_SIZE, ID3V1_SIZE);
      if (tag.toString('latin1', 0, 3) === 'TAG') {
        // The reader takes ID3v1 as Latin-1, up to the first NUL, trimmed.
        for (const [offset, length] of ID3V1_TEXTS) {
          const field = tag.subarray(offset, offset + length);
          const end = field.indexOf(0);
          const value = end < 0 ? field : field.subarray(0, end);
          texts.set(value.toString('latin1').trim(), decodeEightBit(value).trim());
        }
      }
    }
  } finally {
    await handle.close();
  }
  texts.delete('');
  return texts;
}

/** The values of a WAVE file's LIST/INFO chunks, from its chunk headers alone. */
async function riffInfoValues(
  read: (position: number, length: number) => Promise<Buffer>,
  size: number,
): Promise<Buffer[]> {
  const values: Buffer[] = [];
  let at = 12;
  while (at + 8 <= size) {
    const header = await read(at, 12);
    if (header.length < 8) break;
    const id = header.toString('latin1', 0, 4);
    const length = header.readUInt32LE(4);
    if (id === 'LIST' && header.toString('latin1', 8, 12) === 'INFO') {
      const body = await read(at + 12, Math.min(length - 4, INFO_LIMIT));
      let inner = 0;
      while (inner + 8 <= body.length) {
        const valueLength = body.readUInt32LE(inner + 4);
        values.push(body.subarray(inner + 8, inner + 8 + valueLength));
        inner += 8 + valueLength + (valueLength & 1);
      }
    }
    at += 8 + length + (length & 1);
  }
  return values;
}

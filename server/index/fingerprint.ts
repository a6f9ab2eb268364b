import { createHash } from 'node:crypto';

import type { FileReader } from './fileHead';

/** Bytes of audio hashed: enough to tell songs apart, little enough for a scan to afford. */
const WINDOW = 16 * 1024;
/** FLAC metadata blocks and RIFF chunks looked through before giving up on finding the audio. */
const MAX_BLOCKS = 64;

/** Where the audio begins and ends, past the tags that taggers rewrite (ID3v2, FLAC metadata). */
async function audioRange({ read, size }: FileReader): Promise<{ start: number; end: number }> {
  let start = 0;
  let end = size;
  let head = await read(0, 12);
  // ID3v2, possibly more than one in a row.
  for (
    let tags = 0;
    tags < 4 && head.length >= 10 && head.toString('latin1', 0, 3) === 'ID3';
    tags += 1
  ) {
    const length =
      (((head[6] ?? 0) & 0x7f) << 21) |
      (((head[7] ?? 0) & 0x7f) << 14) |
      (((head[8] ?? 0) & 0x7f) << 7) |
      ((head[9] ?? 0) & 0x7f);
    start += 10 + length + (((head[5] ?? 0) & 0x10) !== 0 ? 10 : 0);
    head = await read(start, 12);
  }
  if (head.toString('latin1', 0, 4) === 'fLaC') {
    let at = start + 4;
    for (let block = 0; block < MAX_BLOCKS && at < size; block += 1) {
      const header = await read(at, 4);
      if (header.length < 4) break;
      at += 4 + header.readUIntBE(1, 3);
      if (((header[0] ?? 0) & 0x80) !== 0) break;
    }
    start = Math.min(at, size);
  } else if (
    head.toString('latin1', 0, 4) === 'RIFF' &&
    head.toString('latin1', 8, 12) === 'WAVE'
  ) {
    let at = start + 12;
    for (let chunk = 0; chunk < MAX_BLOCKS && at + 8 <= size; chunk += 1) {
      const header = await read(at, 8);
      if (header.length < 8) break;
      const length = header.readUInt32LE(4);
      if (header.toString('latin1', 0, 4) === 'data') {
        return { start: at + 8, end: Math.min(size, at + 8 + length) };
      }
      at += 8 + length + (length & 1);
    }
  }
  if (end - 128 >= start) {
    const tail = await read(end - 128, 3);
    if (tail.toString('latin1') === 'TAG') end -= 128;
  }
  return { start: Math.min(start, end), end };
}

/**
 * What stays the same when a file is moved, renamed or retagged: the length of its audio and a
 * hash of a few KB from the middle of it.
 */
export async function fingerprintIn(reader: FileReader): Promise<string> {
  const { start, end } = await audioRange(reader);
  const length = Math.min(WINDOW, end - start);
  const from = start + Math.floor((end - start - length) / 2);
  const window = await reader.read(from, length);
  return createHash('sha1')
    .update(`${end - start}:`)
    .update(window)
    .digest('hex')
    .slice(0, 24);
}

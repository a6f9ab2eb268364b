/** Small audio files of our own, with tags written here: WAV with LIST/INFO, MP3 with ID3v2.3. */
import { createRandom } from '../../server/sources/random';

/**
 * Shared by the WAV, MP3 and FLAC writers. flacFile also has this rate coded into its frame header
 * bytes, so the two must change together.
 */
export const SAMPLE_RATE = 22050;

/** A few soft notes of a scale picked by the seed. */
export function synthTune(seed: string, seconds: number): Int16Array {
  const random = createRandom(`tune:${seed}`);
  const pcm = new Int16Array(Math.round(SAMPLE_RATE * seconds));
  const root = 196 * 2 ** (random.int(0, 11) / 12);
  const scale = [0, 2, 4, 7, 9, 12];
  const noteLength = Math.round(SAMPLE_RATE * (0.18 + random.next() * 0.2));
  let frequency = root;
  for (let i = 0; i < pcm.length; i += 1) {
    const inNote = i % noteLength;
    if (inNote === 0) frequency = root * 2 ** ((scale[random.int(0, scale.length - 1)] ?? 0) / 12);
    // Fades in over 200 samples (about 9 ms) and decays to about 5% by the note's end. Starting
    // from zero hides the jump when the frequency changes.
    const envelope = Math.min(1, inNote / 200) * Math.exp((-3 * inNote) / noteLength);
    const t = i / SAMPLE_RATE;
    const wave =
      Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(4 * Math.PI * frequency * t);
    pcm[i] = Math.round(wave * envelope * 9000);
  }
  return pcm;
}

function chunk(id: string, body: Buffer): Buffer {
  const header = Buffer.alloc(8);
  header.write(id, 0, 'latin1');
  header.writeUInt32LE(body.length, 4);
  // RIFF chunks start on even offsets, so an odd body gets a padding byte that its length field
  // leaves out: "2022" plus a NUL is 5 bytes, stored as 8 + 5 + 1 = 14.
  return Buffer.concat([header, body, body.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0)]);
}

export interface InfoTags {
  title?: string;
  artist?: string;
  album?: string;
  year?: string;
  genre?: string;
  track?: string;
}

const INFO_IDS: Record<keyof InfoTags, string> = {
  title: 'INAM',
  artist: 'IART',
  album: 'IPRD',
  year: 'ICRD',
  genre: 'IGNR',
  track: 'ITRK',
};

/** 16-bit mono PCM in a RIFF/WAVE file, with a LIST/INFO chunk when there are tags. */
export function wavFile(pcm: Int16Array, tags?: InfoTags): Buffer {
  const format = Buffer.alloc(16);
  format.writeUInt16LE(1, 0);
  format.writeUInt16LE(1, 2);
  format.writeUInt32LE(SAMPLE_RATE, 4);
  format.writeUInt32LE(SAMPLE_RATE * 2, 8);
  format.writeUInt16LE(2, 12);
  format.writeUInt16LE(16, 14);
  const chunks = [chunk('fmt ', format)];
  if (tags) {
    // INFO_IDS fixes the order of the entries. Undefined tags are skipped, but an empty string is
    // still written, as a lone NUL.
    const entries = (Object.keys(INFO_IDS) as (keyof InfoTags)[])
      .filter((key) => tags[key] !== undefined)
      .map((key) => chunk(INFO_IDS[key], Buffer.from(`${tags[key] ?? ''}\0`, 'utf8')));
    chunks.push(chunk('LIST', Buffer.concat([Buffer.from('INFO', 'latin1'), ...entries])));
  }
  // Samples are copied as they lie in memory, so this relies on a little-endian machine. The
  // offset and length matter when pcm is a view of a larger buffer.
  chunks.push(chunk('data', Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength)));
  const body = Buffer.concat([Buffer.from('WAVE', 'latin1'), ...chunks]);
  return chunk('RIFF', body);
}

export interface Id3Tags {
  title?: string;
  artist?: string;
  album?: string;
  albumArtist?: string;
  year?: string;
  genre?: string;
  track?: string;
  disc?: string;
  /** A JPEG for the front cover. */
  picture?: Buffer;
  /** Unsynchronised lyrics (USLT). */
  lyrics?: string;
  /** Synchronised lyrics (SYLT), times in ms. */
  syncedLyrics?: { start: number; text: string }[];
}

function id3Frame(id: string, body: Buffer): Buffer {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  // ID3v2.3 stores frame sizes as plain 32-bit numbers; only the tag header's size is syncsafe.
  // The two flag bytes stay zero.
  header.writeUInt32BE(body.length, 4);
  return Buffer.concat([header, body]);
}

/** UTF-16 with a byte order mark, so any script survives. */
const textFrame = (id: string, text: string): Buffer =>
  id3Frame(id, Buffer.concat([Buffer.from([1, 0xff, 0xfe]), Buffer.from(text, 'utf16le')]));

/**
 * Seven bits per byte keep the top bit clear, so the size can't look like an MPEG sync: 300
 * becomes 00 00 02 2c. Sizes from 2^28 up would lose their high bits.
 */
function syncsafe(size: number): Buffer {
  return Buffer.from([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
}

/** An ID3v2.3 tag. */
export function id3Tag(tags: Id3Tags): Buffer {
  const frames: Buffer[] = [];
  const text: [keyof Id3Tags, string][] = [
    ['title', 'TIT2'],
    ['artist', 'TPE1'],
    ['album', 'TALB'],
    ['albumArtist', 'TPE2'],
    ['year', 'TYER'],
    ['genre', 'TCON'],
    ['track', 'TRCK'],
    ['disc', 'TPOS'],
  ];
  for (const [key, id] of text) {
    const value = tags[key];
    if (typeof value === 'string') frames.push(textFrame(id, value));
  }
  if (tags.lyrics !== undefined) {
    // Encoding, language, an empty description, then the text: UTF-16 with byte order marks.
    frames.push(
      id3Frame(
        'USLT',
        Buffer.concat([
          Buffer.from([1]),
          Buffer.from('eng', 'latin1'),
          Buffer.from([0xff, 0xfe, 0, 0, 0xff, 0xfe]),
          Buffer.from(tags.lyrics, 'utf16le'),
        ]),
      ),
    );
  }
  if (tags.syncedLyrics) {
    // UTF-8 (an ID3v2.4 encoding the readers take in 2.3 too), times in ms, content: lyrics.
    const lines = tags.syncedLyrics.map(({ start, text }) => {
      const time = Buffer.alloc(4);
      time.writeUInt32BE(start);
      return Buffer.concat([Buffer.from(`${text}\0`, 'utf8'), time]);
    });
    frames.push(
      id3Frame('SYLT', Buffer.concat([Buffer.from([3, 0x61, 0x72, 0x61, 2, 1, 0]), ...lines])),
    );
  }
  if (tags.picture) {
    frames.push(
      id3Frame(
        'APIC',
        Buffer.concat([Buffer.from('\0image/jpeg\0\x03\0', 'latin1'), tags.picture]),
      ),
    );
  }
  const body = Buffer.concat(frames);
  return Buffer.concat([Buffer.from('ID3\x03\x00\x00', 'latin1'), syncsafe(body.length), body]);
}

/** MPEG-1 Layer III frames from the pure-JS LAME port. */
export async function mp3Frames(pcm: Int16Array): Promise<Buffer> {
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, 64);
  const parts: Uint8Array[] = [];
  const block = 1152 * 8;
  for (let i = 0; i < pcm.length; i += block)
    parts.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  // The encoder holds back samples between calls; without the flush the end of the tune would be
  // lost.
  parts.push(encoder.flush());
  return Buffer.concat(
    parts.map((part) => Buffer.from(part.buffer, part.byteOffset, part.byteLength)),
  );
}

/**
 * FLAC's frame header check: polynomial 0x07, start value 0, high bit first. The single byte 0x01
 * gives 0x07.
 */
function crc8(bytes: Buffer): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1)
      crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
  }
  return crc;
}

/**
 * The same scheme at 16 bits with polynomial 0x8005; each byte enters at the top, so 0x01 gives
 * 0x8005.
 */
function crc16(bytes: Buffer): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x8005) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
}

const FLAC_BLOCK = 4096;

/** A metadata block: last flag and type, a 24-bit length, the body. */
function flacBlock(type: number, body: Buffer, last: boolean): Buffer {
  const header = Buffer.from([(last ? 0x80 : 0) | type, 0, 0, 0]);
  header.writeUIntBE(body.length, 1, 3);
  return Buffer.concat([header, body]);
}

/**
 * FLAC, the simple way the format allows: every subframe VERBATIM (no compression), 16-bit mono
 * at 22.05 kHz, with the tags as a Vorbis comment block.
 */
export function flacFile(pcm: Int16Array, tags: Record<string, string>): Buffer {
  const info = Buffer.alloc(34);
  info.writeUInt16BE(FLAC_BLOCK, 0);
  info.writeUInt16BE(FLAC_BLOCK, 2);
  // Frame sizes 0 (unknown), then 20 bits of rate, 3 of channels - 1, 5 of bits - 1, 36 of samples.
  const packed = (BigInt(SAMPLE_RATE) << 44n) | (0n << 41n) | (15n << 36n) | BigInt(pcm.length);
  // BigInt is needed because the four fields fill 64 bits. The 16 bytes after them, for the MD5 of
  // the audio, stay zero, which means unknown.
  info.writeBigUInt64BE(packed, 10);
  const vendor = Buffer.from('orvel', 'utf8');
  const comments = Object.entries(tags).map(([key, value]) =>
    Buffer.from(`${key}=${value}`, 'utf8'),
  );
  // Vorbis comment lengths are little-endian, unlike FLAC's own fields, and count UTF-8 bytes.
  // Uint32Array gives that order on a little-endian machine.
  const comment = Buffer.concat([
    Buffer.from(new Uint32Array([vendor.length]).buffer),
    vendor,
    Buffer.from(new Uint32Array([comments.length]).buffer),
    ...comments.flatMap((entry) => [Buffer.from(new Uint32Array([entry.length]).buffer), entry]),
  ]);
  const frames: Buffer[] = [];
  for (let start = 0, number = 0; start < pcm.length; start += FLAC_BLOCK, number += 1) {
    const samples = pcm.subarray(start, start + FLAC_BLOCK);
    // The frame number is UTF-8 coded, and up to 127 it fits one byte. 128 frames of 4096 samples
    // last about 23.8 seconds.
    if (number > 127) throw new Error('The test FLAC writer keeps to 128 frames');
    // Fixed block size, 16-bit block size at the end of the header, 22.05 kHz, mono, 16 bits.
    const header = Buffer.from([0xff, 0xf8, 0x76, 0x08, number, 0, 0]);
    // Stored as the size minus one, per frame, so the last may be shorter: 2 seconds are 44100
    // samples, ten full frames and one of 3140, written as 3139.
    header.writeUInt16BE(samples.length - 1, 5);
    const body = Buffer.alloc(1 + samples.length * 2);
    body[0] = 0x02;
    samples.forEach((sample, i) => body.writeInt16BE(sample, 1 + i * 2));
    const frame = Buffer.concat([header, Buffer.from([crc8(header)]), body]);
    const footer = Buffer.alloc(2);
    // The CRC-16 covers the whole frame, CRC-8 byte included, so it has to be computed last.
    footer.writeUInt16BE(crc16(frame), 0);
    frames.push(frame, footer);
  }
  // STREAMINFO must be the first block, and only the final block carries the last flag, after
  // which the frames begin.
  return Buffer.concat([
    Buffer.from('fLaC', 'latin1'),
    flacBlock(0, info, false),
    flacBlock(4, comment, true),
    ...frames,
  ]);
}

/**
 * More containers for the test library: Ogg Opus (libopus through opusscript, in pages written
 * here), Ogg Vorbis (libvorbis through wasm-media-encoders, its comment header replaced by ours)
 * and an .m4a, the MP4 box layout that iTunes writes, carrying the MP3 frames of the LAME port
 * since no AAC encoder runs in plain JS.
 */
import OpusScript from 'opusscript';
import { createOggEncoder } from 'wasm-media-encoders';

import { SAMPLE_RATE } from './audio';

// ---- Ogg Opus ----

const OPUS_RATE = 24000;
/**
 * 20 ms of input, 480 samples; the same 20 ms is 960 samples on the 48 kHz granule clock.
 */
const OPUS_FRAME = OPUS_RATE / 50;
/** Granule positions count 48 kHz samples whatever the input rate. */
const GRANULE_PER_FRAME = 960;
/**
 * Counted at 48 kHz: players drop this many samples at the start. It is written in the head packet
 * and added to every audio granule, and the two must agree or the length comes out wrong.
 */
const PRE_SKIP = 312;

/**
 * One entry per top byte, shifted out high bit first. JavaScript shifts give signed results, so
 * the closing >>> 0 turns each entry back into an unsigned 32-bit value.
 */
const OGG_CRC = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i += 1) {
    let value = i << 24;
    for (let bit = 0; bit < 8; bit += 1)
      value = value & 0x80000000 ? (value << 1) ^ 0x04c11db7 : value << 1;
    table[i] = value >>> 0;
  }
  return table;
})();

/**
 * Starts from zero and applies no final inversion, as Ogg requires; common zlib-style CRC-32
 * routines give other values. The caller must leave the page's checksum field zero while this
 * runs.
 */
function oggCrc(bytes: Buffer): number {
  let crc = 0;
  for (const byte of bytes) crc = ((crc << 8) ^ (OGG_CRC[((crc >>> 24) ^ byte) & 0xff] ?? 0)) >>> 0;
  return crc;
}

/** One packet per page, which keeps the lacing simple and is still a valid stream. */
function oggPage(
  packet: Buffer,
  sequence: number,
  granule: bigint,
  flags: number,
  serial: number,
): Buffer {
  // A value below 255 ends the packet, so an exact multiple needs a closing zero: 510 bytes give
  // 255, 255, 0. With at most 255 entries, the largest packet that fits is 254 * 255 + 254 =
  // 65,024 bytes.
  const lacing: number[] = [];
  let left = packet.length;
  while (left >= 255) {
    lacing.push(255);
    left -= 255;
  }
  lacing.push(left);
  if (lacing.length > 255) throw new Error('The test Ogg writer keeps a packet to one page');
  const header = Buffer.alloc(27);
  header.write('OggS', 0, 'latin1');
  header[5] = flags;
  header.writeBigInt64LE(granule, 6);
  header.writeUInt32LE(serial, 14);
  header.writeUInt32LE(sequence, 18);
  header[26] = lacing.length;
  const page = Buffer.concat([header, Buffer.from(lacing), packet]);
  // The checksum covers the whole page with its own four bytes still zero, so it has to be written
  // last.
  page.writeUInt32LE(oggCrc(page), 22);
  return page;
}

/**
 * Linear interpolation between the two nearest input samples. From 44100 to 24000, output 1 sits
 * at input 1.8375 and takes 16.25% of sample 1 and 83.75% of sample 2. Past the last sample, b
 * falls back to a, which holds the final value.
 */
function resample(pcm: Int16Array, from: number, to: number): Int16Array {
  const out = new Int16Array(Math.floor((pcm.length * to) / from));
  for (let i = 0; i < out.length; i += 1) {
    const at = (i * from) / to;
    const low = Math.floor(at);
    const a = pcm[low] ?? 0;
    const b = pcm[low + 1] ?? a;
    out[i] = Math.round(a + (b - a) * (at - low));
  }
  return out;
}

/**
 * Builds only the part Opus and Vorbis share: vendor, entry count, then KEY=value entries, with
 * little-endian lengths. Each caller adds its own packet prefix, and vorbisFile also the closing
 * framing byte.
 */
function vorbisComment(vendor: string, tags: Record<string, string>): Buffer {
  const u32 = (value: number) => {
    const bytes = Buffer.alloc(4);
    bytes.writeUInt32LE(value, 0);
    return bytes;
  };
  // Encoded before measuring because the lengths count bytes, not characters: "É" takes two bytes
  // in UTF-8.
  const entries = Object.entries(tags).map(([key, value]) =>
    Buffer.from(`${key}=${value}`, 'utf8'),
  );
  const vendorBytes = Buffer.from(vendor, 'utf8');
  return Buffer.concat([
    u32(vendorBytes.length),
    vendorBytes,
    u32(entries.length),
    ...entries.flatMap((entry) => [u32(entry.length), entry]),
  ]);
}

/** Mono Opus at 24 kHz in Ogg, with the tags as its Vorbis comment (OpusTags). */
export function opusFile(pcm: Int16Array, tags: Record<string, string>): Buffer {
  const input = resample(pcm, SAMPLE_RATE, OPUS_RATE);
  const encoder = new OpusScript(OPUS_RATE, 1, OpusScript.Application.AUDIO, { wasm: true });
  const serial = 0x0e7e1;
  const head = Buffer.alloc(19);
  head.write('OpusHead', 0, 'latin1');
  head[8] = 1;
  head[9] = 1;
  head.writeUInt16LE(PRE_SKIP, 10);
  head.writeUInt32LE(OPUS_RATE, 12);
  // The head packet must be alone on the first page, which carries the start-of-stream flag 0x02.
  // Both header pages have granule 0, and audio pages continue the numbering from 2.
  const pages = [
    oggPage(head, 0, 0n, 0x02, serial),
    oggPage(
      Buffer.concat([Buffer.from('OpusTags', 'latin1'), vorbisComment('orvel', tags)]),
      1,
      0n,
      0,
      serial,
    ),
  ];
  try {
    const frames = Math.ceil(input.length / OPUS_FRAME);
    for (let frame = 0; frame < frames; frame += 1) {
      // A fresh zeroed array for each frame, so a short final slice is padded with silence to the
      // full frame the encoder expects.
      const samples = new Int16Array(OPUS_FRAME);
      samples.set(input.subarray(frame * OPUS_FRAME, (frame + 1) * OPUS_FRAME));
      const packet = Buffer.from(
        encoder.encode(
          Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength),
          OPUS_FRAME,
        ),
      );
      // With 1,000 input samples there are three frames, the last holding 40 real samples. Its
      // granule is 312 + 2,000 = 2,312 instead of 312 + 2,880 = 3,192, so the padding is not
      // played.
      const last = frame === frames - 1;
      // The last page's granule trims the padding of the final frame.
      const granule = last
        ? BigInt(PRE_SKIP + Math.round((input.length * 48000) / OPUS_RATE))
        : BigInt(PRE_SKIP + (frame + 1) * GRANULE_PER_FRAME);
      pages.push(oggPage(packet, frame + 2, granule, last ? 0x04 : 0, serial));
    }
  } finally {
    // The encoder holds WebAssembly memory that garbage collection does not release, so it is
    // freed even when encoding throws.
    encoder.delete();
  }
  return Buffer.concat(pages);
}

// ---- Ogg Vorbis ----

interface OggPage {
  /**
   * Bits of the Ogg header: 1 when the page continues a packet, 2 on the first page, 4 on the
   * last.
   */
  flags: number;
  granule: bigint;
  serial: number;
  /**
   * The lacing values as stored, whose sum is the length of body.
   */
  segments: number[];
  body: Buffer;
}

/**
 * Walks the pages by their lacing sums, so each must start exactly where the previous one ended;
 * anything else throws. Bodies are views into stream, not copies, and checksums are not checked.
 */
function readPages(stream: Buffer): OggPage[] {
  const pages: OggPage[] = [];
  for (let at = 0; at < stream.length;) {
    if (stream.toString('latin1', at, at + 4) !== 'OggS') throw new Error(`No Ogg page at ${at}`);
    const count = stream[at + 26] ?? 0;
    const segments = [...stream.subarray(at + 27, at + 27 + count)];
    const size = segments.reduce((sum, length) => sum + length, 0);
    const start = at + 27 + count;
    pages.push({
      flags: stream[at + 5] ?? 0,
      granule: stream.readBigInt64LE(at + 6),
      serial: stream.readUInt32LE(at + 14),
      segments,
      body: stream.subarray(start, start + size),
    });
    at = start + size;
  }
  return pages;
}

/**
 * Takes the sequence number from the caller and computes a new checksum, so pages that were read
 * can be renumbered. The lacing is written as given and must already match the body.
 */
function writePage(page: OggPage, sequence: number): Buffer {
  const header = Buffer.alloc(27);
  header.write('OggS', 0, 'latin1');
  header[5] = page.flags;
  header.writeBigInt64LE(page.granule, 6);
  header.writeUInt32LE(page.serial, 14);
  header.writeUInt32LE(sequence, 18);
  header[26] = page.segments.length;
  const bytes = Buffer.concat([header, Buffer.from(page.segments), page.body]);
  bytes.writeUInt32LE(oggCrc(bytes), 22);
  return bytes;
}

/** Lays packets into pages of at most 255 segments, continuing a packet across pages. */
function pagesOf(packets: Buffer[], serial: number): OggPage[] {
  const pages: OggPage[] = [];
  let segments: number[] = [];
  let parts: Buffer[] = [];
  let continued = false;
  // Closes the current page. Its continued flag was settled by the flush before it, and
  // nextContinues settles the flag of the page to come.
  const flush = (nextContinues: boolean) => {
    pages.push({
      flags: continued ? 1 : 0,
      granule: 0n,
      serial,
      segments,
      body: Buffer.concat(parts),
    });
    segments = [];
    parts = [];
    continued = nextContinues;
  };
  for (const packet of packets) {
    let offset = 0;
    for (;;) {
      // When a packet's length is a multiple of 255, a last round adds an empty segment, whose
      // value below 255 ends the packet.
      const length = Math.min(255, packet.length - offset);
      segments.push(length);
      parts.push(packet.subarray(offset, offset + length));
      offset += length;
      const done = length < 255;
      // A page that fills up in mid-packet marks the next one as continued. If the packet ended on
      // the 255th segment, the next page starts clean.
      if (segments.length === 255) flush(!done);
      if (done) break;
    }
  }
  // Packets may share a page, so the rest is written only after the last of them.
  if (segments.length > 0) flush(false);
  return pages;
}

/** Mono Ogg Vorbis, with the tags as its comment header. */
export async function vorbisFile(pcm: Int16Array, tags: Record<string, string>): Promise<Buffer> {
  const encoder = await createOggEncoder();
  encoder.configure({ sampleRate: SAMPLE_RATE, channels: 1, vbrQuality: 2 });
  // Scales 16-bit samples to the range from -1 up to just under 1 that the encoder takes.
  const samples = Float32Array.from(pcm, (sample) => sample / 32768);
  // The encoder owns the bytes it hands back: each part is copied at once.
  const stream = Buffer.concat([
    Buffer.from(encoder.encode([samples])),
    Buffer.from(encoder.finalize()),
  ]);
  const pages = readPages(stream);
  // The three header packets (identification, comment, setup) end where the first audio page starts.
  const firstAudio = pages.findIndex((page, i) => i > 0 && page.granule > 0n);
  const headerBytes = Buffer.concat(pages.slice(0, firstAudio).map((page) => page.body));
  const lengths: number[] = [];
  let run = 0;
  // Recovers packet lengths by adding lacing values until one is below 255. The run carries over
  // page ends, as a header packet may span pages: 255, 255, 40 make one packet of 550 bytes.
  for (const length of pages.slice(0, firstAudio).flatMap((page) => page.segments)) {
    run += length;
    if (length < 255) {
      lengths.push(run);
      run = 0;
    }
  }
  const [identLength = 0, commentLength = 0] = lengths;
  const ident = headerBytes.subarray(0, identLength);
  // Everything after the first two packets is the setup header, kept byte for byte because the
  // audio packets can only be decoded with its codebooks.
  const setup = headerBytes.subarray(identLength + commentLength);
  // Packet type 3 and the codec name come before the comments; the final 1 is the framing bit that
  // Vorbis demands and OpusTags does not have.
  const comment = Buffer.concat([
    Buffer.from([3]),
    Buffer.from('vorbis', 'latin1'),
    vorbisComment('orvel', tags),
    Buffer.from([1]),
  ]);
  const serial = pages[0]?.serial ?? 1;
  // The identification header stays alone on the first page; at 30 bytes it fits one segment.
  // Audio pages keep their granules and flags, including the end-of-stream mark, and must share
  // the serial of the new header pages.
  const rebuilt = [
    { flags: 0x02, granule: 0n, serial, segments: [ident.length], body: ident },
    ...pagesOf([comment, setup], serial),
    ...pages.slice(firstAudio),
  ];
  // All pages are renumbered, since a longer or shorter comment can change how many header pages
  // come before the audio.
  return Buffer.concat(rebuilt.map((page, sequence) => writePage(page, sequence)));
}

// ---- MP4 (.m4a) ----

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(8 + body.length, 0);
  header.write(type, 4, 'latin1');
  return Buffer.concat([header, body]);
}

/**
 * A box whose body starts with a version byte, left at 0 here, and 24 bits of flags.
 */
const fullBox = (type: string, flags: number, ...parts: Buffer[]): Buffer => {
  const versionAndFlags = Buffer.alloc(4);
  versionAndFlags.writeUInt32BE(flags & 0xffffff, 0);
  return box(type, versionAndFlags, ...parts);
};

function u32s(...values: number[]): Buffer {
  const bytes = Buffer.alloc(values.length * 4);
  values.forEach((value, i) => bytes.writeUInt32BE(value >>> 0, i * 4));
  return bytes;
}

const u16s = (...values: number[]): Buffer => {
  const bytes = Buffer.alloc(values.length * 2);
  values.forEach((value, i) => bytes.writeUInt16BE(value, i * 2));
  return bytes;
};

/**
 * The identity transform: 0x10000 is 1.0 in 16.16 fixed point, and the last entry is 1.0 in 2.30.
 */
const MATRIX = u32s(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

/**
 * Kilobits per second for Layer III, indexed by the header's four bitrate bits. Index 0 means free
 * format, and index 15 is past the end; splitMp3 turns both into 0 and refuses them.
 */
const BITRATES = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
/**
 * Keyed by the two version bits: 3 is MPEG-1, 2 is MPEG-2 and 0 is MPEG-2.5. The reserved value 1
 * has no entry, so it ends as rate 0 and an error.
 */
const RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

interface Mp3Frames {
  sizes: number[];
  samplesPerFrame: number;
  sampleRate: number;
  mpeg1: boolean;
}

/** Frame boundaries of a Layer III stream, read from each frame header. */
function splitMp3(stream: Buffer): Mp3Frames {
  const sizes: number[] = [];
  let sampleRate = 0;
  let mpeg1 = false;
  // Each frame is found only by adding the previous size, so the stream must start on a frame,
  // with no ID3 tag before it. The rate and version returned are those of the last frame.
  for (let at = 0; at + 4 <= stream.length;) {
    const header = stream.readUInt32BE(at);
    if (header >>> 21 !== 0x7ff) throw new Error(`No MP3 frame at byte ${at}`);
    const version = (header >>> 19) & 3;
    mpeg1 = version === 3;
    const bitrate = (mpeg1 ? BITRATES.mpeg1 : BITRATES.mpeg2)[(header >>> 12) & 15] ?? 0;
    sampleRate = RATES[version]?.[(header >>> 10) & 3] ?? 0;
    const padding = (header >>> 9) & 1;
    if (!bitrate || !sampleRate) throw new Error(`A free-format or bad MP3 frame at byte ${at}`);
    // The factor is samples per frame / 8 * 1000. At 128 kbit/s and 44100 Hz, 144000 * 128 / 44100
    // rounds down to 417 bytes, or 418 with the padding bit set.
    const size = Math.floor(((mpeg1 ? 144000 : 72000) * bitrate) / sampleRate) + padding;
    sizes.push(size);
    at += size;
  }
  return { sizes, samplesPerFrame: mpeg1 ? 1152 : 576, sampleRate, mpeg1 };
}

/**
 * Type 1 marks the value as UTF-8 text; the zero after it is the locale.
 */
function ilstText(type: string, text: string): Buffer {
  return box(type, box('data', u32s(1, 0), Buffer.from(text, 'utf8')));
}

export interface M4aTags {
  title: string;
  artist: string;
  album: string;
  albumArtist?: string;
  year?: string;
  genre?: string;
  track?: [number, number];
  /** A JPEG for the cover. */
  picture?: Buffer;
}

/** An .m4a: ftyp, moov with one sound track and the iTunes tags, then the frames in mdat. */
export function m4aFile(mp3: Buffer, tags: M4aTags): Buffer {
  const { sizes, samplesPerFrame, sampleRate, mpeg1 } = splitMp3(mp3);
  // Counted in samples, which works because the movie and media headers both use the sample rate
  // as their timescale.
  const duration = sizes.length * samplesPerFrame;

  const esds = fullBox(
    'esds',
    0,
    // ES_Descriptor, then its decoder config: MPEG-1 or MPEG-2 audio, stream type audio.
    Buffer.from([0x03, 0x14, 0, 1, 0, 0x04, 0x0c, mpeg1 ? 0x6b : 0x69, 0x15, 0, 0, 0]),
    u32s(128000, 64000),
    Buffer.from([0x06, 0x01, 0x02]),
  );
  const mp4a = box(
    'mp4a',
    Buffer.alloc(6),
    u16s(1),
    Buffer.alloc(8),
    u16s(1, 16, 0, 0),
    u32s(sampleRate * 0x10000),
    esds,
  );
  const ftyp = box('ftyp', Buffer.from('M4A \0\0\0\0M4A mp42isom', 'latin1'));

  // Optional tags that are unset or empty get no box at all. Track numbers are binary, not text:
  // [2, 4] becomes 0, 2, 4, 0 in 16 bits each. Type 13 marks the cover as JPEG.
  const tagBoxes = [
    ilstText('\xa9nam', tags.title),
    ilstText('\xa9ART', tags.artist),
    ilstText('\xa9alb', tags.album),
    ...(tags.albumArtist ? [ilstText('aART', tags.albumArtist)] : []),
    ...(tags.year ? [ilstText('\xa9day', tags.year)] : []),
    ...(tags.genre ? [ilstText('\xa9gen', tags.genre)] : []),
    ...(tags.track
      ? [box('trkn', box('data', u32s(0, 0), u16s(0, tags.track[0], tags.track[1], 0)))]
      : []),
    ...(tags.picture ? [box('covr', box('data', u32s(13, 0), tags.picture))] : []),
  ];
  // Readers look for the 'mdir' handler to recognise the ilst that follows as iTunes tags.
  const udta = box(
    'udta',
    fullBox(
      'meta',
      0,
      fullBox('hdlr', 0, u32s(0), Buffer.from('mdirappl', 'latin1'), u32s(0, 0), Buffer.alloc(1)),
      box('ilst', ...tagBoxes),
    ),
  );

  // All frames form a single chunk, so one offset is enough and players find each frame by adding
  // up the sizes in stsz. That holds only while mdat contains the frames in the same order with
  // nothing between them.
  const moovWith = (chunkOffset: number): Buffer =>
    box(
      'moov',
      fullBox(
        'mvhd',
        0,
        u32s(0, 0, sampleRate, duration, 0x10000),
        u16s(0x100, 0),
        u32s(0, 0),
        MATRIX,
        Buffer.alloc(24),
        u32s(2),
      ),
      box(
        'trak',
        fullBox(
          'tkhd',
          3,
          u32s(0, 0, 1, 0, duration, 0, 0),
          u16s(0, 0, 0x100, 0),
          MATRIX,
          u32s(0, 0),
        ),
        box(
          'mdia',
          fullBox('mdhd', 0, u32s(0, 0, sampleRate, duration), u16s(0x55c4, 0)),
          fullBox(
            'hdlr',
            0,
            u32s(0),
            Buffer.from('soun', 'latin1'),
            u32s(0, 0, 0),
            Buffer.from('SoundHandler\0', 'latin1'),
          ),
          box(
            'minf',
            fullBox('smhd', 0, u32s(0)),
            box('dinf', fullBox('dref', 0, u32s(1), fullBox('url ', 1))),
            box(
              'stbl',
              fullBox('stsd', 0, u32s(1), mp4a),
              fullBox('stts', 0, u32s(1, sizes.length, samplesPerFrame)),
              fullBox('stsc', 0, u32s(1, 1, sizes.length, 1)),
              fullBox('stsz', 0, u32s(0, sizes.length, ...sizes)),
              fullBox('stco', 0, u32s(1, chunkOffset)),
            ),
          ),
        ),
      ),
      udta,
    );
  // The chunk offset points past the moov box, whose size does not depend on the offset's value.
  const moov = moovWith(ftyp.length + moovWith(0).length + 8);
  // The order is fixed by the offset: ftyp, moov and the 8 bytes of the mdat header come before
  // the first frame, so a box added between them would have to be counted there.
  return Buffer.concat([ftyp, moov, box('mdat', mp3)]);
}

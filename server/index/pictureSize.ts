import { type FileReader, withFile } from './fileHead';

/**
 * The size in bytes of a file's largest embedded picture (0 when it has none), from the headers
 * of its tag alone, never reading the picture: for ID3v2 at the start of a file, FLAC and MP4.
 * Undefined for other files, and for tags laid out in ways not followed here.
 */
export function embeddedPictureSize(file: string): Promise<number | undefined> {
  return withFile(file, pictureSizeIn);
}

/** As embeddedPictureSize, from a file already open. */
export async function pictureSizeIn({ read, size }: FileReader): Promise<number | undefined> {
  const head = await read(0, 12);
  if (head.toString('latin1', 0, 3) === 'ID3') return id3v2(read);
  if (head.toString('latin1', 0, 4) === 'fLaC') return flac(read);
  if (head.toString('latin1', 4, 8) === 'ftyp') return mp4(read, size);
  return undefined;
}

type Read = (position: number, length: number) => Promise<Buffer>;

const syncsafe = (bytes: Buffer, at: number): number =>
  ((bytes[at] as number) << 21) |
  ((bytes[at + 1] as number) << 14) |
  ((bytes[at + 2] as number) << 7) |
  (bytes[at + 3] as number);

/** Frames follow each other, each with its size in its header. */
async function id3v2(read: Read): Promise<number | undefined> {
  const header = await read(0, 10);
  if (header.length < 10) return undefined;
  const major = header[3] as number;
  const flags = header[5] as number;
  // Unsynchronised tags of 2.2 and 2.3 shift every frame: left to the tag reader.
  if (major < 2 || major > 4 || (major < 4 && flags & 0x80)) return undefined;
  const end = 10 + syncsafe(header, 6);
  let at = 10;
  if (major >= 3 && flags & 0x40) {
    const extended = await read(at, 4);
    at += major === 4 ? syncsafe(extended, 0) : extended.readUInt32BE(0) + 4;
  }
  const headerLength = major === 2 ? 6 : 10;
  let largest = 0;
  while (at + headerLength <= end) {
    const frame = await read(at, headerLength);
    if (frame.length < headerLength || frame[0] === 0) break;
    const id = frame.toString('latin1', 0, major === 2 ? 3 : 4);
    const length =
      major === 2
        ? frame.readUIntBE(3, 3)
        : major === 4
          ? syncsafe(frame, 4)
          : frame.readUInt32BE(4);
    if (id === 'APIC' || id === 'PIC') largest = Math.max(largest, length);
    at += headerLength + length;
  }
  return largest;
}

/** Metadata blocks after the marker; a PICTURE block is type 6. */
async function flac(read: Read): Promise<number | undefined> {
  let at = 4;
  let largest = 0;
  for (;;) {
    const header = await read(at, 4);
    if (header.length < 4) return largest;
    const type = (header[0] as number) & 0x7f;
    const length = header.readUIntBE(1, 3);
    if (type === 6) largest = Math.max(largest, length);
    if ((header[0] as number) & 0x80) return largest;
    at += 4 + length;
  }
}

/** moov/udta/meta/ilst/covr, the cover atom of iTunes-style tags. */
async function mp4(read: Read, size: number): Promise<number | undefined> {
  const box = async (
    from: number,
    end: number,
    type: string,
  ): Promise<[number, number] | undefined> => {
    let at = from;
    while (at + 8 <= end) {
      const header = await read(at, 16);
      if (header.length < 8) return undefined;
      let length = header.readUInt32BE(0);
      let body = at + 8;
      if (length === 1) {
        if (header.length < 16) return undefined;
        length = Number(header.readBigUInt64BE(8));
        body = at + 16;
      } else if (length === 0) {
        length = end - at;
      }
      if (length < body - at) return undefined;
      if (header.toString('latin1', 4, 8) === type) return [body, at + length];
      at += length;
    }
    return undefined;
  };
  const moov = await box(0, size, 'moov');
  const udta = moov && (await box(moov[0], moov[1], 'udta'));
  // meta is a full box: a version and flags before its children.
  const meta = udta && (await box(udta[0], udta[1], 'meta'));
  const ilst = meta && (await box(meta[0] + 4, meta[1], 'ilst'));
  const covr = ilst && (await box(ilst[0], ilst[1], 'covr'));
  return covr ? covr[1] - covr[0] : 0;
}

/*
 * Checks how pictures embedded in songs are measured and served. Small builders assemble MP3, FLAC
 * and MP4 files in memory, mostly from zero bytes, so the expected sizes follow from the lengths
 * passed in. The first group runs the header reader on such files directly. The second puts a song
 * with a huge picture in a real library, scans it, and counts how often the picture is read while
 * covers are requested over HTTP. Each test works in its own temporary folder.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { id3Tag } from '../../../scripts/testLibrary/audio';
import { embeddedPictureSize } from '../../index/pictureSize';
import * as tags from '../../index/tags';
import { openLibrary, serverFor } from '../../testing/testFolder';

const MB = 1024 * 1024;

/** Silent MPEG-1 Layer III frames (128 kb/s, 44.1 kHz). */
function silentFrames(): Buffer {
  // The frame length follows from the format: 144 × 128000 / 44100 is 417.96, rounded down to 417
  // for a frame without padding. A tag reader steps from header to header by this length.
  const frame = Buffer.alloc(417);
  frame.writeUInt32BE(0xfffb9064, 0);
  return Buffer.concat(Array.from({ length: 20 }, () => frame));
}

/** An MP3 whose ID3v2 tag holds a picture of these bytes. */
const mp3With = (picture: Buffer | undefined, title = 'Big Picture'): Buffer =>
  Buffer.concat([id3Tag({ title, artist: 'Painter', picture }), silentFrames()]);

/**
 * Builds an MP4 box: a four-byte size, a four-byte type, then the children. The size counts its
 * own header, so 4096 bytes in `covr` give 4104. The type is written as latin1 because `©` must
 * take one byte to keep `©nam` at four.
 */
function box(type: string, ...children: Buffer[]): Buffer {
  const body = Buffer.concat(children);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(8 + body.length, 0);
  header.write(type, 4, 'latin1');
  return Buffer.concat([header, body]);
}

/**
 * Writes the `fLaC` marker, a 34-byte STREAMINFO block (type 0) and one PICTURE block (type 6) per
 * length. The top bit of a block's first byte marks the last block, so for [300, 7000] only the
 * second picture carries it, and with no pictures STREAMINFO does.
 */
function flacWith(pictures: number[]): Buffer {
  const block = (type: number, length: number, last: boolean): Buffer => {
    const header = Buffer.from([(last ? 0x80 : 0) | type, 0, 0, 0]);
    // The length fills the three bytes after the type, so a block can hold at most 16,777,215
    // bytes.
    header.writeUIntBE(length, 1, 3);
    return Buffer.concat([header, Buffer.alloc(length)]);
  };
  const blocks = [block(0, 34, pictures.length === 0)];
  pictures.forEach((length, i) => blocks.push(block(6, length, i === pictures.length - 1)));
  return Buffer.concat([Buffer.from('fLaC', 'latin1'), ...blocks, Buffer.alloc(100)]);
}

/**
 * The cover lies at moov/udta/meta/ilst/covr. The four bytes at the start of `meta` are its
 * version and flags, which come before its child boxes. Without a cover the other tags stay, so
 * the reader has to walk the list and find none.
 */
const mp4With = (cover: number | undefined): Buffer =>
  Buffer.concat([
    box('ftyp', Buffer.from('M4A \0\0\0\0', 'latin1')),
    box(
      'moov',
      box('mvhd', Buffer.alloc(100)),
      box(
        'udta',
        box(
          'meta',
          Buffer.alloc(4),
          box('hdlr', Buffer.alloc(25)),
          box(
            'ilst',
            box('©nam', box('data', Buffer.alloc(12))),
            ...(cover === undefined ? [] : [box('covr', Buffer.alloc(cover))]),
          ),
        ),
      ),
    ),
    box('mdat', Buffer.alloc(1000)),
  ]);

let work: string;

beforeEach(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'orvel-pictures-'));
});

afterEach(() => {
  // Puts the real tag reader back, so a spy and its count do not reach the next test.
  jest.restoreAllMocks();
  rmSync(work, { recursive: true, force: true });
});

// Zero means the headers show that there is no picture; undefined means they could not settle it,
// as for a WAV or a file cut short.
describe('the size of an embedded picture, from the headers', () => {
  // An APIC frame's body is its picture and 14 bytes of type and description here.
  it.each([
    ['MP3 without a picture', 'a.mp3', mp3With(undefined), 0],
    ['MP3 with a picture', 'a.mp3', mp3With(Buffer.alloc(5000)), 5014],
    ['FLAC without a picture', 'a.flac', flacWith([]), 0],
    ['FLAC with two pictures', 'a.flac', flacWith([300, 7000]), 7000],
    ['MP4 without a cover', 'a.m4a', mp4With(undefined), 0],
    ['MP4 with a cover', 'a.m4a', mp4With(4096), 4096],
    ['WAV, left to the tag reader', 'a.wav', Buffer.from('RIFF\0\0\0\0WAVE', 'latin1'), undefined],
    ['a short file', 'a.mp3', Buffer.from('ID3', 'latin1'), undefined],
  ])('of %s', async (_what, name, bytes, size) => {
    const file = path.join(work, name);
    writeFileSync(file, bytes);
    expect(await embeddedPictureSize(file)).toBe(size);
  });
});

describe('a large embedded picture', () => {
  // Scans before it starts the server, so the songs can be asked for at once. The caller must call
  // close(), which stops the server before the library it reads from.
  const libraryOver = async (files: Record<string, Buffer>) => {
    const folder = path.join(work, 'music');
    mkdirSync(folder, { recursive: true });
    for (const [name, bytes] of Object.entries(files))
      writeFileSync(path.join(folder, name), bytes);
    const library = openLibrary(folder, path.join(work, 'cache'));
    await library.scan();
    const server = await serverFor(library);
    return {
      folder,
      library,
      server,
      close: async () => {
        await server.close();
        await library.close();
      },
    };
  };

  it('that cannot be decoded is read once, not on every request', async () => {
    // Bytes that claim to be a JPEG and are not one.
    const broken = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(8 * MB, 7)]);
    // The spy still calls the real function. It is set before the library is scanned, so the
    // single read allowed below covers the scan and all five requests together.
    const reads = jest.spyOn(tags, 'readEmbeddedPicture');
    const { folder, library, server, close } = await libraryOver({ 'song.mp3': mp3With(broken) });
    try {
      // Looks the track up anew on each call, because a rescan can change the address of its
      // cover.
      const coverOf = () => {
        const track = library.index.track(1);
        return track && library.records.coverUrl(track, server.url);
      };
      const cover = coverOf();
      expect(cover).toBeDefined();
      const address = new URL(cover ?? '').pathname;
      // Each request waits for the one before, so sharing a running job cannot explain the single
      // read: the failure itself has to be remembered.
      for (let i = 0; i < 5; i += 1) expect((await server.get(address)).status).toBe(404);
      expect(reads).toHaveBeenCalledTimes(1);
      // Once the file changes, its picture is tried again.
      utimesSync(path.join(folder, 'song.mp3'), new Date(), new Date(Date.now() + 5000));
      await library.scan();
      const changed = new URL(coverOf() ?? '').pathname;
      // The bytes are the same and only the change time moved, which is enough for a new address
      // and one fresh attempt. That makes two reads in all, one for each state of the file.
      expect(changed).not.toBe(address);
      expect((await server.get(changed)).status).toBe(404);
      expect((await server.get(changed)).status).toBe(404);
      expect(reads).toHaveBeenCalledTimes(2);
    } finally {
      await close();
    }
  });

  it('over the limit is left out, and never read', async () => {
    const huge = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(50 * MB, 7)]);
    const { library, server, close } = await libraryOver({ 'song.mp3': mp3With(huge) });
    try {
      const track = library.index.track(1);
      // The title is still read, so only the picture is left out and not the song's other tags.
      expect(track?.title).toBe('Big Picture');
      expect(track?.picture).toBe(0);
      // The album's drawn picture stands in for it.
      expect(track && library.records.coverUrl(track, server.url)).toMatch(
        /\/media\/library\/covers\/album-[0-9a-f]{16}\.webp$/,
      );
      // Called directly, the reader declines the picture too, so the limit does not depend on what
      // the scan recorded.
      expect(await tags.readEmbeddedPicture(path.join(library.folder, 'song.mp3'))).toBeUndefined();
    } finally {
      await close();
    }
  });
});

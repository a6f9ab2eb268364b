/*
 * Builds small WAVE and MP3 files byte by byte, so the exact bytes of their tag text are known,
 * and checks that the names come back right. One table of names runs through both tag formats by
 * way of `readTags`, while `decodeEightBit` is also tried on bare byte lists. The last test goes
 * further, from files through a library scan to search. Tests write into a temporary folder made
 * before each one and deleted after it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openLibrary } from '../testing/testFolder';
import { decodeEightBit } from './eightBit';
import { readTags } from './tags';

const latin1 = (text: string): Buffer => Buffer.from(text, 'latin1');
/**
 * Characters outside the table keep the low byte of their code, so only those below 256 come out
 * right: "é" gives 0xe9, while any other special needs an entry here.
 */
const cp1252 = (text: string): Buffer =>
  Buffer.from(
    [...text].map(
      (c) => ({ '€': 0x80, '’': 0x92, '“': 0x93, '”': 0x94, Œ: 0x8c })[c] ?? c.charCodeAt(0),
    ),
  );

/** Each case: the artist's bytes as a tagger wrote them, and the name they stand for. */
const ARTISTS: [what: string, name: string, bytes: Buffer][] = [
  ['Latin-1 accents', 'Beyoncé', latin1('Beyoncé')],
  ['Latin-1 accents', 'Zoë Müller', latin1('Zoë Müller')],
  ['Latin-1 accents', 'Ñandú Señor', latin1('Ñandú Señor')],
  ['valid UTF-8', 'Beyoncé Łódź', Buffer.from('Beyoncé Łódź', 'utf8')],
  ['valid UTF-8', 'Σωκράτης', Buffer.from('Σωκράτης', 'utf8')],
  ['pure ASCII', 'The Band', latin1('The Band')],
  ['Windows-1252 specials', 'Rock’n’Roll €uro', cp1252('Rock’n’Roll €uro')],
  ['Windows-1252 specials', '“Œuvre”', cp1252('“Œuvre”')],
];

/**
 * The length field counts the body without its padding, but the next chunk must start at an even
 * offset: a body of 5 bytes records 5 and takes 8 + 5 + 1 = 14.
 */
function chunk(id: string, body: Buffer): Buffer {
  const header = Buffer.alloc(8);
  header.write(id, 0, 'latin1');
  header.writeUInt32LE(body.length, 4);
  return Buffer.concat([header, body, body.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0)]);
}

/** A short silent WAVE with a LIST/INFO chunk of these raw values, after the audio. */
function wavWithInfo(info: Record<string, Buffer>): Buffer {
  // PCM, one channel, 8000 samples a second of 2 bytes each, hence 16000 bytes a second; the 1600
  // bytes of data last a tenth of a second.
  const format = Buffer.alloc(16);
  format.writeUInt16LE(1, 0);
  format.writeUInt16LE(1, 2);
  format.writeUInt32LE(8000, 4);
  format.writeUInt32LE(16000, 8);
  format.writeUInt16LE(2, 12);
  format.writeUInt16LE(16, 14);
  const entries = Object.entries(info).map(([id, value]) =>
    chunk(id, Buffer.concat([value, Buffer.alloc(1)])),
  );
  const list = chunk('LIST', Buffer.concat([latin1('INFO'), ...entries]));
  return chunk(
    'RIFF',
    Buffer.concat([latin1('WAVE'), chunk('fmt ', format), chunk('data', Buffer.alloc(1600)), list]),
  );
}

/** Silent MPEG-1 Layer III frames (128 kb/s, 44.1 kHz) and an ID3v1 tag of raw fields. */
function mp3WithId3v1(fields: { title: Buffer; artist: Buffer; album: Buffer }): Buffer {
  // 144 * 128000 / 44100 rounds down to 417 bytes, the length of a frame without padding, so each
  // header falls where the last frame ends.
  const frame = Buffer.alloc(417);
  frame.writeUInt32BE(0xfffb9064, 0);
  const tag = Buffer.alloc(128);
  tag.write('TAG', 0, 'latin1');
  // Fields are 30 bytes wide: longer values are cut, and shorter ones leave zeros behind them.
  fields.title.copy(tag, 3, 0, 30);
  fields.artist.copy(tag, 33, 0, 30);
  fields.album.copy(tag, 63, 0, 30);
  // 255 means no genre; a zero left here would name the first genre in the list.
  tag[127] = 255;
  return Buffer.concat([...Array.from({ length: 20 }, () => frame), tag]);
}

let work: string;

beforeEach(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'orvel-tags-'));
});

afterEach(() => rmSync(work, { recursive: true, force: true }));

describe('8-bit tag text', () => {
  // Bytes that are valid UTF-8 are read so, the rest as Windows-1252: 0xc3 0xa9 is one "é", but
  // 0xc3 0x28 is no UTF-8 sequence and gives two characters.
  it.each([
    [[0x41, 0x42], 'AB'],
    [[0xc3, 0xa9], 'é'],
    [[0xe9], 'é'],
    [[0x80, 0x92, 0x9f], '€’Ÿ'],
    [[0x81, 0x8d], '\u0081\u008d'],
    [[0xc3, 0x28], 'Ã('],
    [[0xf0, 0x9f, 0x8e, 0xb5], '🎵'],
  ])('decodes %j as %j', (bytes, text) => {
    expect(decodeEightBit(Uint8Array.from(bytes))).toBe(text);
  });

  it.each(ARTISTS)('of RIFF INFO: %s (%s)', async (_what, name, bytes) => {
    const file = path.join(work, 'song.wav');
    writeFileSync(
      file,
      wavWithInfo({ IART: bytes, INAM: bytes, IPRD: Buffer.concat([bytes, latin1(' LP')]) }),
    );
    // With no folders in the path, the fallbacks would be "song", "Unknown Artist" and "Unknown
    // Album", so a tag left unread cannot pass.
    const tags = await readTags(file, 'song.wav');
    expect(tags.artists).toEqual([name]);
    expect(tags.title).toBe(name);
    expect(tags.album).toBe(`${name} LP`);
  });

  it.each(ARTISTS)('of ID3v1: %s (%s)', async (_what, name, bytes) => {
    const file = path.join(work, 'song.mp3');
    writeFileSync(file, mp3WithId3v1({ title: bytes, artist: bytes, album: latin1('Album') }));
    const tags = await readTags(file, 'song.mp3');
    expect(tags.artists).toEqual([name]);
    expect(tags.title).toBe(name);
    expect(tags.album).toBe('Album');
  });

  it('is found by search without its accents', async () => {
    const folder = path.join(work, 'music');
    mkdirSync(folder);
    writeFileSync(
      path.join(folder, 'a.wav'),
      wavWithInfo({ IART: latin1('Beyoncé'), INAM: latin1('Déjà Vu') }),
    );
    writeFileSync(
      path.join(folder, 'b.mp3'),
      mp3WithId3v1({
        title: cp1252('Naïve’s Song'),
        artist: latin1('Sigur Rós'),
        album: latin1('Ágætis'),
      }),
    );
    const library = openLibrary(folder, path.join(work, 'cache'));
    try {
      await library.scan();
      const names = (query: string) => {
        const found = library.search.search(query, 'http://x');
        return [...found.songs.map((song) => song.name), ...found.artists.map((a) => a.name)];
      };
      // Songs come before artists, and a song is found by its artist too; "deja vu" matches no
      // artist, so it gives the song alone.
      expect(names('beyonce')).toEqual(['Déjà Vu', 'Beyoncé']);
      expect(names('deja vu')).toEqual(['Déjà Vu']);
      expect(names('sigur ros')).toEqual(['Naïve’s Song', 'Sigur Rós']);
      expect(names('naive')).toEqual(['Naïve’s Song']);
    } finally {
      await library.close();
    }
  });
});

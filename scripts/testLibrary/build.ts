import { createCipheriv, createHash } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import {
  flacFile,
  id3Tag,
  mp3Frames,
  synthTune,
  wavFile,
  type Id3Tags,
  type InfoTags,
} from './audio';
import { m4aFile, opusFile, vorbisFile } from './containers';

/** A square picture of our own: a two-colour gradient and a ring. */
export function coverJpeg(hue: number, size = 800): Promise<Buffer> {
  // The second hue is 80 degrees on, wrapped at 360: 20 gives 100, 300 gives 20. Ring and stroke
  // scale with the size: 800 gives a radius of 200.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue},70%,55%)"/>
      <stop offset="1" stop-color="hsl(${(hue + 80) % 360},60%,22%)"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <circle cx="${size / 2}" cy="${size / 2}" r="${size / 4}" fill="none" stroke="#fff"
      stroke-width="${size / 30}" opacity="0.6"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
}

async function put(root: string, relative: string, bytes: Buffer | string): Promise<void> {
  const target = path.join(root, relative);
  await mkdir(path.dirname(target), { recursive: true });
  await writeFile(target, bytes);
}

const mp3 = async (seed: string, seconds: number, tags?: Id3Tags): Promise<Buffer> => {
  const frames = await mp3Frames(synthTune(seed, seconds));
  // The tag has to precede the frames. With no tags the file is bare MPEG frames, leaving only the
  // path to name it by.
  return tags ? Buffer.concat([id3Tag(tags), frames]) : frames;
};

const wav = (seed: string, seconds: number, tags?: InfoTags): Buffer =>
  wavFile(synthTune(seed, seconds), tags);

export const STATION_NAME = 'Orvel Test FM';

/** Lyrics of our own for the small library's songs of two or three seconds. */
export const CAFE_LUMIERE_LRC = `[ti:Café Lumière]
[offset:-100]
[00:00.00]Un café, la lumière
[00:00.90][00:02.40]Le matin sur la rivière
[00:01.60]Et la ville qui s'éveille
`;
export const ETE_INDIEN_LYRICS = 'Un été qui ne finit pas\nLe soleil reste avec moi';
export const QAMAR_SYNCED = [
  { start: 0, text: 'يا قمر الليل' },
  { start: 700, text: 'ضوؤك على الطريق' },
  { start: 1400, text: 'ابقَ معي' },
];
export const HARMATTAN_LRC = [
  '[ar:Kofi Brightwater]',
  '[00:00.20]<00:00.20>Dry <00:00.50>wind <00:00.80>from <00:01.00>the <00:01.10>north',
  'not a timed line',
  '[00:01.20]<00:01.20>Dust <00:01.50>on <00:01.70>the <00:01.80>road',
];

/**
 * The small test library: MP3 (ID3v2.3), WAV (LIST/INFO), FLAC, Ogg Opus and Ogg Vorbis (Vorbis
 * comments) and M4A (iTunes atoms) files with tags, files without, nested folders, a broken file and one browsers cannot play, a "Summer Music" playlist and two
 * station lists pointing at `streamUrl`.
 */
export async function makeSmallLibrary(root: string, streamUrl: string): Promise<void> {
  await rm(root, { recursive: true, force: true });
  const zoe = await coverJpeg(20);
  const zoeAlbum = {
    artist: 'Zoé Marchetti',
    album: 'Lumière Noire',
    albumArtist: 'Zoé Marchetti',
    year: '2024',
    genre: 'Chanson Pop',
    picture: zoe,
  };
  await put(
    root,
    'Zoé Marchetti/Lumière Noire/01 - Café Lumière.mp3',
    await mp3('cafe', 3, { ...zoeAlbum, title: 'Café Lumière', track: '1/3', disc: '1/1' }),
  );
  await put(
    root,
    'Zoé Marchetti/Lumière Noire/02 - Été Indien.mp3',
    await mp3('ete', 3, {
      ...zoeAlbum,
      title: 'Été Indien',
      track: '2/3',
      disc: '1/1',
      lyrics: ETE_INDIEN_LYRICS,
    }),
  );
  await put(root, 'Zoé Marchetti/Lumière Noire/01 - Café Lumière.lrc', CAFE_LUMIERE_LRC);
  await put(
    root,
    'Zoé Marchetti/Lumière Noire/03 - Nuit Blanche.mp3',
    await mp3('nuit', 3, {
      ...zoeAlbum,
      title: 'Nuit Blanche',
      artist: 'Zoé Marchetti; Kofi Brightwater',
      track: '3/3',
      disc: '1/1',
    }),
  );
  await put(
    root,
    'Zoé Marchetti/Premiers Pas/01 - Premier Matin.mp3',
    await mp3('matin', 2, {
      title: 'Premier Matin',
      artist: 'Zoé Marchetti',
      album: 'Premiers Pas',
      year: '2019',
      genre: 'Chanson Pop',
      track: '1',
    }),
  );

  await put(
    root,
    'Zoé Marchetti/Premiers Pas/02 - Ligne Douce.m4a',
    m4aFile(await mp3Frames(synthTune('ligne', 2)), {
      title: 'Ligne Douce',
      artist: 'Zoé Marchetti',
      album: 'Premiers Pas',
      year: '2019',
      genre: 'Chanson Pop',
      track: [2, 4],
      picture: await coverJpeg(300),
    }),
  );
  await put(
    root,
    'Zoé Marchetti/Premiers Pas/03 - Pluie Fine.opus',
    opusFile(synthTune('pluie', 2), {
      TITLE: 'Pluie Fine',
      ARTIST: 'Zoé Marchetti',
      ALBUM: 'Premiers Pas',
      DATE: '2019',
      GENRE: 'Chanson Pop',
      TRACKNUMBER: '3',
    }),
  );
  await put(
    root,
    'Zoé Marchetti/Premiers Pas/04 - Vent du Soir.ogg',
    await vorbisFile(synthTune('vent', 2), {
      TITLE: 'Vent du Soir',
      ARTIST: 'Zoé Marchetti',
      ALBUM: 'Premiers Pas',
      DATE: '2019',
      GENRE: 'Chanson Pop',
      TRACKNUMBER: '4',
    }),
  );

  const kofi = {
    artist: 'Kofi Brightwater',
    album: 'Harmattan Tapes',
    year: '2022',
    genre: 'Highlife',
  };
  await put(root, 'Kofi Brightwater/Harmattan Tapes/folder.jpg', await coverJpeg(200));
  await put(
    root,
    'Kofi Brightwater/Harmattan Tapes/01 Harmattan.wav',
    wav('harmattan', 2, { ...kofi, title: 'Harmattan', track: '1' }),
  );
  // Written on another system: a byte order mark, CRLF line ends, word times.
  await put(
    root,
    'Kofi Brightwater/Harmattan Tapes/01 Harmattan.lrc',
    `\uFEFF${HARMATTAN_LRC.join('\r\n')}\r\n`,
  );
  await put(
    root,
    'Kofi Brightwater/Harmattan Tapes/02 Dust Road.wav',
    wav('dust', 2, { ...kofi, title: 'Dust Road', track: '2' }),
  );

  await put(
    root,
    'فرقة القمر/ليالي/01 - أغنية القمر.mp3',
    await mp3('qamar', 2, {
      title: 'أغنية القمر',
      artist: 'فرقة القمر',
      album: 'ليالي',
      year: '2021',
      genre: 'Tarab',
      track: '1',
      syncedLyrics: QAMAR_SYNCED,
    }),
  );

  await put(
    root,
    'فرقة القمر/ليالي/02 - سوق الليل.flac',
    flacFile(synthTune('souq', 2), {
      TITLE: 'سوق الليل',
      ARTIST: 'فرقة القمر',
      ALBUM: 'ليالي',
      DATE: '2021',
      GENRE: 'Tarab',
      TRACKNUMBER: '2',
    }),
  );

  // Without tags: names come from the file and its folders.
  await put(root, 'Unsorted Artist/Loose Ends/04 - Quiet Window.wav', wav('window', 2));
  await put(root, 'Unsorted Artist/Loose Ends/05_Rain_Study.mp3', await mp3('rain', 2));

  // Left out, and named in the scan report.
  await put(
    root,
    'Broken/truncated.flac',
    Buffer.from('fLaC\0\0\0\x22not a real stream', 'latin1'),
  );
  await put(root, 'Broken/old format.wma', Buffer.alloc(2048, 7));

  await put(
    root,
    'Playlists/Summer Music.m3u8',
    [
      '#EXTM3U',
      '#EXTINF:3,Zoé Marchetti - Été Indien',
      '../Zoé Marchetti/Lumière Noire/02 - Été Indien.mp3',
      '../Kofi Brightwater/Harmattan Tapes/02 Dust Road.wav',
      '../Missing/Not Here.mp3',
      '../../outside.mp3',
      '../فرقة القمر/ليالي/01 - أغنية القمر.mp3',
      '',
    ].join('\n'),
  );
  await put(root, 'Radio Stations.m3u', `#EXTM3U\n#EXTINF:-1,${STATION_NAME}\n${streamUrl}\n`);
  await put(
    root,
    'More Stations.pls',
    `[playlist]\nFile1=${streamUrl}?second\nTitle1=Orvel Night Radio\nNumberOfEntries=1\nVersion=2\n`,
  );
}

const LARGE_GENRES = ['Synth Pop', 'Indie Folk', 'Chillwave', 'Nu Disco', 'Dream Pop', 'Ambient'];
const WORDS = [
  'Neon',
  'Silver',
  'Quiet',
  'Golden',
  'Hidden',
  'Velvet',
  'Lunar',
  'Paper',
  'Crimson',
];

/** Bytes that look random and compress to nothing, the same for the same seed. */
export function noiseBytes(seed: string, length: number): Buffer {
  const key = createHash('sha256').update(seed).digest();
  const cipher = createCipheriv('aes-128-ctr', key.subarray(0, 16), key.subarray(16, 32));
  return cipher.update(Buffer.alloc(length));
}

/** The largest body of one JPEG marker segment (its length field counts itself). */
const SEGMENT_MAX = 0xffff - 2;

/**
 * A JPEG of exactly `size` bytes: a real picture padded with comment segments of noise, which
 * decoders step over, or, when not `decodable`, a JPEG start followed by noise alone.
 */
export async function bigPicture(seed: string, size: number, decodable: boolean): Promise<Buffer> {
  if (!decodable) {
    return Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), noiseBytes(seed, size - 4)]);
  }
  const jpeg = await coverJpeg(createHash('sha1').update(seed).digest()[0] ?? 0, 400);
  const segments: Buffer[] = [];
  let room = size - jpeg.length;
  if (room < 0) throw new Error(`A picture of ${size} bytes is smaller than its JPEG`);
  if (room > 0 && room < 4) throw new Error('A JPEG cannot be padded by fewer than 4 bytes');
  let part = 0;
  while (room > 0) {
    // A segment is 4 bytes of marker and length, then its body; never leave less than a segment.
    let body = Math.min(SEGMENT_MAX, room - 4);
    const left = room - 4 - body;
    if (left > 0 && left < 4) body -= 4;
    segments.push(commentSegment(noiseBytes(`${seed}:${part++}`, body)));
    room -= body + 4;
  }
  return Buffer.concat([jpeg.subarray(0, 2), ...segments, jpeg.subarray(2)]);
}

function commentSegment(body: Buffer): Buffer {
  const head = Buffer.from([0xff, 0xfe, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

export interface LargeLibraryOptions {
  /** How many files, spread through the folder, carry a picture of `pictureBytes`. */
  bigPictures?: number;
  /** 50 MB unless set. */
  pictureBytes?: number;
}

export const BIG_PICTURE_BYTES = 50 * 1000 * 1000;

/**
 * `count` tagged MP3 files, ten to an album and five albums to an artist; the audio is shared.
 * With `bigPictures`, that many files in a row embed a huge front cover, every other one
 * undecodable.
 */
export async function makeLargeLibrary(
  root: string,
  count: number,
  { bigPictures = 0, pictureBytes = BIG_PICTURE_BYTES }: LargeLibraryOptions = {},
): Promise<void> {
  await rm(root, { recursive: true, force: true });
  const frames = await mp3Frames(synthTune('large', 0.3));
  const jobs: (() => Promise<void>)[] = [];
  const pictured = new Map<number, number>();
  let pictureTurn = Promise.resolve();
  // Side by side from an album in the middle, as an album whose every track embeds the same
  // huge scan would be: a scan reads them at the same time.
  const first = Math.min(Math.floor(count / 20) * 10, count - Math.min(bigPictures, count));
  for (let n = 0; n < Math.min(bigPictures, count); n += 1) pictured.set(first + n, n);
  for (let i = 0; i < count; i += 1) {
    const track = (i % 10) + 1;
    const album = Math.floor(i / 10);
    const artist = Math.floor(album / 5);
    const artistName = `${WORDS[artist % WORDS.length] ?? ''} Band ${artist + 1}`;
    const albumName = `${WORDS[(album + 3) % WORDS.length] ?? ''} Album ${album + 1}`;
    const title = `${WORDS[(i + 5) % WORDS.length] ?? ''} Song ${i + 1}`;
    const tags: Id3Tags = {
      title,
      artist: artistName,
      album: albumName,
      year: String(1990 + (album % 35)),
      genre: LARGE_GENRES[artist % LARGE_GENRES.length] ?? 'Pop',
      track: String(track),
    };
    const tag = id3Tag(tags);
    const relative = `${artistName}/${albumName}/${String(track).padStart(2, '0')} - ${title}.mp3`;
    const picture = pictured.get(i);
    if (picture === undefined) {
      jobs.push(() => put(root, relative, Buffer.concat([tag, frames])));
    } else {
      // Made one at a time when written, so that one of them at most is in memory.
      jobs.push(() => {
        pictureTurn = pictureTurn.then(async () => {
          const big = await bigPicture(`big:${picture}`, pictureBytes, picture % 2 === 0);
          await put(root, relative, Buffer.concat([id3Tag({ ...tags, picture: big }), frames]));
        });
        return pictureTurn;
      });
    }
  }
  let next = 0;
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      for (let job = jobs[next++]; job; job = jobs[next++]) await job();
    }),
  );
}

/*
 * Checks the lyric parsers: LRC text goes through parseLrc, hand-built SYLT bodies through
 * syltLines, and bare line lists through syncedLyrics. Two tables drive the first two, each row
 * giving a name, an input and the exact result, with undefined where no lyrics come out. Byte
 * builders local to the SYLT group assemble its bodies, while `lines` builds timed results for
 * both groups.
 */
import type { Lyrics } from '../../wire/content';

import { parseLrc, syncedLyrics } from './lrc';
import { syltLines } from './sylt';

/**
 * Starts are in ms. toEqual compares arrays by position, so pairs go in sorted order, not in the
 * order of the source text.
 */
const lines = (...pairs: [number, string][]): Lyrics => ({
  synced: true,
  lines: pairs.map(([start, text]) => ({ start, text })),
});

describe('parseLrc', () => {
  // An offset is subtracted and the result stops at 0: with +500, 2000 becomes 1500 and 200
  // becomes 0, not -300. `[00:61.00]` matches neither a time nor an id tag, so it counts as plain
  // text, which is dropped once another row is timed.
  test.each<[string, string, Lyrics | undefined]>([
    ['one line', '[00:01.50]Hello', lines([1500, 'Hello'])],
    [
      'fractions of one, two and three digits, and a colon before them',
      '[00:01.5]a\n[00:02.05]b\n[00:03.250]c\n[01:04:20]d',
      lines([1500, 'a'], [2050, 'b'], [3250, 'c'], [64200, 'd']),
    ],
    ['no fraction', '[02:03]whole seconds', lines([123000, 'whole seconds'])],
    [
      'lines out of order are put in order',
      '[00:05.00]later\n[00:01.00]sooner',
      lines([1000, 'sooner'], [5000, 'later']),
    ],
    [
      'several time tags on one line give it at each time',
      '[00:01.00][00:09.00]chorus\n[00:05.00]verse',
      lines([1000, 'chorus'], [5000, 'verse'], [9000, 'chorus']),
    ],
    [
      'a positive offset shows the words sooner',
      '[offset:+500]\n[00:02.00]a\n[00:00.20]b',
      lines([0, 'b'], [1500, 'a']),
    ],
    ['a negative offset later', '[offset:-250]\n[00:01.00]a', lines([1250, 'a'])],
    ['an offset after the lines counts too', '[00:01.00]a\n[offset:100]', lines([900, 'a'])],
    ['an offset that is no number is none', '[offset:soon]\n[00:01.00]a', lines([1000, 'a'])],
    [
      'enhanced word times are read as line times',
      '[00:01.00]<00:01.00>one <00:01.50>two\n<00:03.00>three <00:03.40>four',
      lines([1000, 'one two'], [3000, 'three four']),
    ],
    [
      'id tags and untimed or broken lines are left out of timed lyrics',
      '[ar:Someone]\n[ti:Title]\njunk\n[00:61.00]bad seconds\n[xx:yy]no\n[00:02.00]kept',
      lines([2000, 'kept']),
    ],
    [
      'a blank timed line is kept, as a pause',
      '[00:01.00]a\n[00:03.00]\n[00:05.00]b',
      lines([1000, 'a'], [3000, ''], [5000, 'b']),
    ],
    [
      'a byte order mark and CRLF or CR line ends',
      '\uFEFF[00:01.00]a\r\n[00:02.00]b\r[00:03.00]c\r\n',
      lines([1000, 'a'], [2000, 'b'], [3000, 'c']),
    ],
    [
      'untimed text is plain lyrics, its id tags left out and its blank lines kept',
      '\uFEFF[ar:Someone]\r\nFirst line\r\n\r\nSecond  verse\r\n',
      { synced: false, text: 'First line\n\nSecond verse' },
    ],
    ['Arabic text', '[00:01.00]يا قمر', lines([1000, 'يا قمر'])],
    ['nothing but tags', '[ar:Someone]\n[offset:10]\n', undefined],
    ['nothing at all', '\uFEFF\r\n  \n', undefined],
  ])('%s', (_what, text, expected) => {
    expect(parseLrc(text)).toEqual(expected);
  });
});

describe('SYLT frames', () => {
  // Six bytes precede the body: encoding, three for the language, time format, content type.
  // Format 2 means ms, 1 means MPEG frames.
  const frame = (encoding: number, format: number, body: Buffer[]): Buffer =>
    Buffer.concat([Buffer.from([encoding, 0x65, 0x6e, 0x67, format, 1]), ...body]);
  const time = (ms: number) => {
    const bytes = Buffer.alloc(4);
    bytes.writeUInt32BE(ms);
    return bytes;
  };
  // The terminator is two zero bytes, one UTF-16 code unit; a single one would shift the time that
  // follows.
  const utf16 = (text: string) =>
    Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le'), Buffer.from([0, 0])]);

  // The leading `\0` is an empty description; after it each text comes before its four-byte time.
  // The last row supplies only two of those four bytes.
  test.each<[string, Buffer, { start: number; text: string }[] | undefined]>([
    [
      'UTF-8, times in ms',
      frame(3, 2, [Buffer.from('\0a\0'), time(10), Buffer.from('قمر\0'), time(700)]),
      [
        { start: 10, text: 'a' },
        { start: 700, text: 'قمر' },
      ],
    ],
    [
      'UTF-16 with a byte order mark on each text',
      frame(1, 2, [utf16('desc'), utf16('one'), time(5), utf16('two'), time(9)]),
      [
        { start: 5, text: 'one' },
        { start: 9, text: 'two' },
      ],
    ],
    [
      'times in MPEG frames are not followed',
      frame(3, 1, [Buffer.from('\0a\0'), time(1)]),
      undefined,
    ],
    [
      'a text cut short of its time',
      frame(3, 2, [Buffer.from('\0a\0'), Buffer.from([0, 1])]),
      undefined,
    ],
  ])('%s', (_what, body, expected) => {
    expect(syltLines(body)).toEqual(expected);
  });

  test('lines of our own are put in order, and all-blank ones are none', () => {
    expect(
      syncedLyrics([
        { start: 900.4, text: ' b ' },
        { start: 100, text: 'a' },
      ]),
    ).toEqual(lines([100, 'a'], [900, 'b']));
    // A blank line survives beside one with words, as a pause; alone it leaves nothing to show.
    expect(syncedLyrics([{ start: 1, text: ' ' }])).toBeUndefined();
  });
});

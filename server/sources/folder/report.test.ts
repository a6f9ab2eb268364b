/*
 * Checks the text a scan prints about the files it leaves out, using real folders on disk. Each
 * test gets its own temporary music folder; the report tests fill it with awkward names, links or
 * depths, scan it through `report` and compare the finished lines. One table of names drives both
 * the escaping of a single name and the whole report, so a new row is tested both ways.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openLibrary } from '../../testing/testFolder';
import { printable, scanReport } from './terminal';

/** Names as a careless or hostile folder holds them, and as the report shows them. */
const NAMES: [what: string, name: string, shown: string][] = [
  ['an ANSI colour', 'red\x1b[31mtext.mp3', 'red\\x1B[31mtext.mp3'],
  ['a screen clear', '\x1b[2J\x1b[Hgone.mp3', '\\x1B[2J\\x1B[Hgone.mp3'],
  ['a title change (OSC)', '\x1b]0;owned\x07.mp3', '\\x1B]0;owned\\x07.mp3'],
  ['a C1 CSI', 'csi\u009b31m.mp3', 'csi\\x9B31m.mp3'],
  ['a C1 OSC and ST', 'osc\u009d0;x\u009c.mp3', 'osc\\x9D0;x\\x9C.mp3'],
  ['a newline', 'two\nlines.mp3', 'two\\x0Alines.mp3'],
  ['a carriage return', 'over\rwrite.mp3', 'over\\x0Dwrite.mp3'],
  ['a tab and a bell', 'tab\there\x07.mp3', 'tab\\x09here\\x07.mp3'],
  ['DEL and backspace', 'del\x7f\x08.mp3', 'del\\x7F\\x08.mp3'],
  ['a right-to-left override', 'evil\u202Eeta.mp3', 'evil\\u202Eeta.mp3'],
  ['a line separator', 'a\u2028b.mp3', 'a\\u2028b.mp3'],
  ['letters of any script', 'Café गाना 𠮷 👩‍🎤.mp3', 'Café गाना 𠮷 👩‍🎤.mp3'],
];

describe('the scan report', () => {
  it.each(NAMES)('shows %s escaped', (_what, name, shown) => {
    expect(printable(name)).toBe(shown);
  });

  let work: string;
  let folder: string;

  beforeEach(() => {
    work = mkdtempSync(path.join(os.tmpdir(), 'orvel-report-'));
    folder = path.join(work, 'music');
    mkdirSync(folder);
  });

  // rm walks folders one inside the other, where a path past the longest cannot be named.
  afterEach(() => execFileSync('rm', ['-rf', work]));

  // The cache lies beside the music folder, so the scan does not come across it. The library is
  // closed even when the scan fails, before afterEach deletes its files.
  const report = async (): Promise<string[]> => {
    const library = openLibrary(folder, path.join(work, 'cache'));
    try {
      return scanReport(await library.scan(), library);
    } finally {
      await library.close();
    }
  };

  it('reaches the terminal with no control characters of a file name', async () => {
    // The content is no audio, so each of these names has to end up as a line of the report.
    for (const [, name] of NAMES) writeFileSync(path.join(folder, name), 'not audio');
    const lines = await report();
    for (const [, , shown] of NAMES) {
      expect(lines).toContainEqual(expect.stringMatching(new RegExp(`^  ${escape(shown)}: `)));
    }
    for (const line of lines) expect(line).not.toMatch(/[\p{Cc}\u202E\u2028]/u);
  });

  it('names each file left out, with why', async () => {
    writeFileSync(path.join(folder, 'real.txt'), 'x');
    symlinkSync(path.join(folder, 'missing.mp3'), path.join(folder, 'dangling.mp3'));
    symlinkSync(path.join(folder, 'loop-b.mp3'), path.join(folder, 'loop-a.mp3'));
    symlinkSync(path.join(folder, 'loop-a.mp3'), path.join(folder, 'loop-b.mp3'));
    // Names in Latin-1, not UTF-8: a file and a folder with a song in it.
    writeFileSync(Buffer.from(`${folder}/caf\xe9.mp3`, 'latin1'), 'x');
    mkdirSync(Buffer.from(`${folder}/Bj\xf6rk`, 'latin1'));
    writeFileSync(Buffer.from(`${folder}/Bj\xf6rk/song.mp3`, 'latin1'), 'x');
    // A path past the system's longest: folders of long names, made one inside the other.
    const long = 'd'.repeat(250);
    // Each level adds 250 letters and a slash: 4200 / 251 rounds up to 17 levels, a path of 4267
    // characters below the music folder.
    const depth = Math.ceil(4200 / (long.length + 1));
    let made = folder;
    const here = process.cwd();
    try {
      // Each step names only the next folder, relative to the current one, since the whole path
      // would be refused.
      for (let i = 0; i < depth; i += 1) {
        process.chdir(made);
        mkdirSync(long);
        made = long;
      }
      process.chdir(made);
      writeFileSync('deep.mp3', 'x');
    } finally {
      // The working directory belongs to the whole process, and here it lies in a folder that
      // afterEach deletes.
      process.chdir(here);
    }
    const lines = await report();
    expect(lines).toEqual(
      expect.arrayContaining([
        '  dangling.mp3: a link to nothing',
        '  loop-a.mp3: a link that loops',
        '  loop-b.mp3: a link that loops',
        '  caf\uFFFD.mp3: its name is not valid UTF-8',
        '  Bj\uFFFDrk: its name is not valid UTF-8',
      ]),
    );
    // The pattern runs from a folder's name straight to the colon: the line names a folder on the
    // way down, not deep.mp3.
    expect(lines).toContainEqual(expect.stringMatching(/^ {2}(d{250}\/)+d{250}: .*too long/));
  });
});

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

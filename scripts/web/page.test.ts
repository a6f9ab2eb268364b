/*
 * Checks the generated web page: the hand-written frame holds only empty marker pairs, the written
 * page has them filled, and a second write leaves an unchanged file alone. Each test gets a
 * temporary project with its `public` folder already made, because `writeWebPage` writes there
 * without creating it; `written` reads the result back.
 */
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FIRST_SCREEN_FACES } from '../../src/ui/fonts/firstScreenFaces';
import { FONT_FILE_PATHS } from '../../src/ui/fonts/fontFilePaths';

import { PAGE_FRAME, webPage, writeWebPage } from './page';

let project: string;
beforeEach(() => {
  project = mkdtempSync(path.join(os.tmpdir(), 'orvel-page-'));
  mkdirSync(path.join(project, 'public'));
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

const written = () => readFileSync(path.join(project, 'public', 'index.html'), 'utf8');

describe('the web page', () => {
  it('keeps in its frame only empty markers: what fills them is written at export', () => {
    const frame = readFileSync(PAGE_FRAME, 'utf8');
    expect(frame).toMatch(/<!-- font faces -->\n\s*<!-- \/font faces -->/);
    expect(frame).toMatch(/<!-- shell -->\n\s*<!-- \/shell -->/);
    expect(frame).not.toContain('@font-face');
  });

  it('fills the shell and a rule for every face, preloading the first screen’s', () => {
    writeWebPage(project);
    const page = written();
    expect(page.match(/<span><svg /g)).toHaveLength(5);
    expect(page).toContain('shell-language');
    for (const family of Object.keys(FONT_FILE_PATHS)) {
      expect(page).toContain(`@font-face { font-family: '${family}';`);
    }
    // matchAll yields matches in page order, so this pins the order of the preloads as well as
    // their set.
    const preloads = [...page.matchAll(/rel="preload" href="\/fonts\/([^".]+)\.woff2"/g)];
    expect(preloads.map((match) => match[1])).toEqual([...FIRST_SCREEN_FACES]);
  });

  it('leaves an unchanged page alone and replaces a stale one', () => {
    writeWebPage(project);
    const target = path.join(project, 'public', 'index.html');
    const past = new Date('2020-01-01T00:00:00Z');
    // With the file's time set far back, any second write would show, even one of the same text.
    utimesSync(target, past, past);
    writeWebPage(project);
    expect(statSync(target).mtimeMs).toBe(past.getTime());

    // Any difference in the text makes the page stale, whatever its time, and the whole of it is
    // replaced.
    const stale = written().replace('<title>Orvel Music</title>', '<title>Old</title>');
    writeFileSync(target, stale);
    writeWebPage(project);
    expect(written()).toBe(webPage());
  });

  it('refuses a frame that lost its markers', () => {
    expect(() => webPage('<html><body></body></html>')).toThrow(/markers/);
  });
});

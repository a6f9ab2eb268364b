// The page Expo's web export starts from (public/index.html). It is written before each export
// from its hand-written frame (index.html beside this file) and the app's own sources: the
// static shell, from the tab icons and the language screen's texts, and the font rules, from
// the app's font list. Nothing written here is committed (.gitignore).
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { FIRST_SCREEN_FACES } from '../../src/ui/fonts/firstScreenFaces';
import { FONT_FILE_PATHS } from '../../src/ui/fonts/fontFilePaths';
import { FONT_FACES_BEGIN, FONT_FACES_END, webFontRules } from '../assets/webFontRules';
import { SHELL_BEGIN, SHELL_END, webShell } from '../assets/webShell';

export const PAGE_FRAME = path.join(__dirname, 'index.html');

/** Puts `markup` (markers included) where the frame has the empty pair of markers. */
function fill(frame: string, begin: string, end: string, markup: string): string {
  const from = frame.indexOf(begin);
  const to = frame.indexOf(end);
  if (from < 0 || to < from) throw new Error(`${PAGE_FRAME} has no ${begin} … ${end} markers`);
  return frame.slice(0, from) + markup + frame.slice(to + end.length);
}

/** The whole page as the export reads it. */
export function webPage(frame = readFileSync(PAGE_FRAME, 'utf8')): string {
  const fonts = webFontRules(Object.keys(FONT_FILE_PATHS), FIRST_SCREEN_FACES);
  return fill(
    fill(frame, FONT_FACES_BEGIN, FONT_FACES_END, fonts),
    SHELL_BEGIN,
    SHELL_END,
    webShell(),
  );
}

/**
 * Writes the page into `<projectDir>/public/index.html`. An unchanged page is left alone, so its
 * time stays that of the last change; a new one replaces the old in one step, so an export
 * running beside never reads half a page.
 */
export function writeWebPage(projectDir: string): void {
  const target = path.join(projectDir, 'public', 'index.html');
  const page = webPage();
  let current: string | undefined;
  try {
    current = readFileSync(target, 'utf8');
  } catch {
    // Not written yet.
  }
  if (current === page) return;
  const scratch = `${target}.${process.pid}.tmp`;
  writeFileSync(scratch, page);
  renameSync(scratch, target);
}

// Writes the Poppins faces as WOFF2 for the web build (public/fonts/), a third of the TTF
// bytes, and the index.html template's @font-face rules and preloads. A dev tool: run it with
// `npx tsx scripts/assets/webFonts.ts` after changing the faces, and commit its outputs.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { compress } from 'wawoff2';

import { FIRST_SCREEN_FACES } from '../../src/ui/fonts/firstScreenFaces';
import { FONT_FILE_PATHS } from '../../src/ui/fonts/fontFilePaths';

import { FONT_FACES_BEGIN, FONT_FACES_END, webFontRules } from './webFontRules';

const ROOT = join(__dirname, '../..');
const OUT = join(ROOT, 'public/fonts');
const TEMPLATE = join(ROOT, 'public/index.html');

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  for (const [family, file] of Object.entries(FONT_FILE_PATHS)) {
    const woff2 = await compress(readFileSync(join(ROOT, file)));
    writeFileSync(join(OUT, `${family}.woff2`), woff2);
  }
  // The faces' licence travels with them.
  writeFileSync(
    join(OUT, 'OFL.txt'),
    readFileSync(join(ROOT, 'node_modules/@expo-google-fonts/poppins/LICENSE_FONT')),
  );
  const template = readFileSync(TEMPLATE, 'utf8');
  const begin = template.indexOf(FONT_FACES_BEGIN);
  const end = template.indexOf(FONT_FACES_END);
  if (begin < 0 || end < begin) throw new Error(`${TEMPLATE} has no font-face markers`);
  const rules = webFontRules(Object.keys(FONT_FILE_PATHS), FIRST_SCREEN_FACES);
  writeFileSync(
    TEMPLATE,
    template.slice(0, begin) + rules + template.slice(end + FONT_FACES_END.length),
  );
}

void main();

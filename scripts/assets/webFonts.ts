// Writes the Poppins faces as WOFF2 for the web build (public/fonts/), each as two files: its
// Latin, Greek and symbol letters, and its Devanagari ones; the Noto Sans Arabic faces as WOFF2 of
// their Arabic letters. A dev tool: run it with `npx tsx scripts/assets/webFonts.ts` after changing
// the faces, and commit its outputs (the page's rules for them are written with the page, from
// webFontRules).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { ARABIC_FONTS } from '../../src/ui/typography/arabicFonts';
import { isArabicLetter } from '../../src/ui/fonts/arabicRange';
import { FONT_FILE_PATHS } from '../../src/ui/fonts/fontFilePaths';

import { isDevanagari, isDevanagariOnly, webDevanagariFontPath, webFontPath } from './webFontRules';

const ROOT = join(__dirname, '../..');
const ARABIC_PACKAGE = 'node_modules/@expo-google-fonts/noto-sans-arabic';
// The package's folder of each weight.
const ARABIC_WEIGHTS: Readonly<Record<keyof typeof ARABIC_FONTS, string>> = {
  Thin: '100Thin',
  ExtraLight: '200ExtraLight',
  Light: '300Light',
  Regular: '400Regular',
  Medium: '500Medium',
  SemiBold: '600SemiBold',
  Bold: '700Bold',
  ExtraBold: '800ExtraBold',
  Black: '900Black',
};
const OUT = join(ROOT, 'public');

/** The face's own letters, limited to the ones `keep` picks, as WOFF2. */
async function subset(font: Buffer, keep: (codePoint: number) => boolean): Promise<Buffer> {
  // An ES module that waits for its WebAssembly at the top: imported, not required.
  const { Blob, Face } = await import('harfbuzzjs');
  const letters = [...new Face(new Blob(font), 0).collectUnicodes()].filter(keep);
  return subsetFont(font, String.fromCodePoint(...letters), { targetFormat: 'woff2' });
}

async function main(): Promise<void> {
  mkdirSync(join(OUT, 'fonts'), { recursive: true });
  for (const [family, file] of Object.entries(FONT_FILE_PATHS)) {
    const font = readFileSync(join(ROOT, file));
    writeFileSync(
      join(OUT, webFontPath(family)),
      await subset(font, (codePoint) => !isDevanagariOnly(codePoint)),
    );
    writeFileSync(join(OUT, webDevanagariFontPath(family)), await subset(font, isDevanagari));
  }
  // Noto Sans Arabic draws only the Arabic letters (see loadArabicFaces.web.ts): the rest of its
  // letters stay out of the files.
  for (const [weight, family] of Object.entries(ARABIC_FONTS)) {
    const dir = ARABIC_WEIGHTS[weight as keyof typeof ARABIC_FONTS];
    const font = readFileSync(join(ROOT, ARABIC_PACKAGE, dir, `NotoSansArabic_${dir}.ttf`));
    writeFileSync(join(OUT, webFontPath(family)), await subset(font, isArabicLetter));
  }
  // The faces' licences travel with them.
  writeFileSync(
    join(OUT, 'fonts/OFL.txt'),
    readFileSync(join(ROOT, 'node_modules/@expo-google-fonts/poppins/LICENSE_FONT')),
  );
  writeFileSync(
    join(OUT, 'fonts/OFL-NotoSansArabic.txt'),
    readFileSync(join(ROOT, ARABIC_PACKAGE, 'LICENSE_FONT')),
  );
}

void main();

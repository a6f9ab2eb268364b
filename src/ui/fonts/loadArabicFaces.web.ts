import { Asset } from 'expo-asset';

import { ARABIC_FONTS } from '@/ui/typography/arabicFonts';

import { ARABIC_FONT_FILES } from './arabicFaces';

const STYLE_ID = 'arabic-fallback-faces';
// Arabic, its supplements and presentation forms, and the joiners and marks Arabic text uses.
const ARABIC_RANGE =
  'U+0600-06FF, U+0750-077F, U+0870-08FF, U+FB50-FDFF, U+FE70-FEFF, U+200C-200F, U+2E41';
const SAMPLE = '\u0627\u0644\u0639\u0631\u0628\u064a\u0629';
const READY_TIMEOUT_MS = 12000;
// The weights the screens' texts use; a rarer one is fetched when first drawn.
const PRELOADED = [
  ARABIC_FONTS.Regular,
  ARABIC_FONTS.Medium,
  ARABIC_FONTS.SemiBold,
  ARABIC_FONTS.Bold,
];

/**
 * Adds the @font-face rules of the Arabic faces (a string of CSS, no download): the browser
 * fetches a face only when a text with Arabic letters is drawn in it.
 */
export function registerArabicFallbackFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const rules = Object.entries(ARABIC_FONT_FILES).map(
    ([family, file]) =>
      `@font-face{font-family:"${family}";src:url("${Asset.fromModule(file).uri}") format("truetype");` +
      `font-display:swap;unicode-range:${ARABIC_RANGE};}`,
  );
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/** For an Arabic listener: fetch the faces before the texts show, so none draws in a stand-in. */
export async function loadArabicFaces(): Promise<void> {
  registerArabicFallbackFaces();
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error('Timed out waiting for the Arabic fonts')),
      READY_TIMEOUT_MS,
    );
  });
  const loads = Promise.all(
    PRELOADED.map((family) => document.fonts.load(`16px "${family}"`, SAMPLE)),
  );
  try {
    await Promise.race([loads, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

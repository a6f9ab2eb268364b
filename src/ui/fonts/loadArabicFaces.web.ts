import { ARABIC_FONTS } from '@/ui/typography/arabicFonts';

import { arabicUnicodeRange } from './arabicRange';

const STYLE_ID = 'arabic-fallback-faces';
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
 * fetches a face only when a text with Arabic letters is drawn in it. The web build serves them
 * as WOFF2 of their Arabic letters alone (public/fonts, made by scripts/assets/webFonts.ts).
 */
export function registerArabicFallbackFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const range = arabicUnicodeRange();
  const rules = Object.values(ARABIC_FONTS).map(
    (family) =>
      `@font-face{font-family:"${family}";src:url("/fonts/${family}.woff2") format("woff2");` +
      `font-display:swap;unicode-range:${range};}`,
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

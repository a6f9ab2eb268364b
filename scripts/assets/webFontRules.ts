export const FONT_FACES_BEGIN = '<!-- font faces -->';
export const FONT_FACES_END = '<!-- /font faces -->';

/**
 * Poppins also draws Devanagari, three quarters of each face's bytes, which no screen of the
 * app's languages needs: those letters come in a file of their own, fetched only when a text
 * holds one (a song title, say). The ranges are the Devanagari blocks and the marks and signs
 * its shaping uses.
 */
export const DEVANAGARI_RANGES: readonly (readonly [number, number])[] = [
  [0x0900, 0x097f],
  [0x1cd0, 0x1cf9],
  [0x200c, 0x200d],
  [0x20a8, 0x20a8],
  [0x20b9, 0x20b9],
  [0x20f0, 0x20f0],
  [0x25cc, 0x25cc],
  [0xa830, 0xa839],
  [0xa8e0, 0xa8ff],
];

/** The letters of a face that its own script draws, for the Devanagari file. */
export function isDevanagari(codePoint: number): boolean {
  return DEVANAGARI_RANGES.some(([first, last]) => codePoint >= first && codePoint <= last);
}

/** Whether the main file leaves the letter to the Devanagari one: the blocks, not the shared signs. */
export function isDevanagariOnly(codePoint: number): boolean {
  return (
    (codePoint >= 0x0900 && codePoint <= 0x097f) ||
    (codePoint >= 0x1cd0 && codePoint <= 0x1cf9) ||
    (codePoint >= 0xa830 && codePoint <= 0xa839) ||
    (codePoint >= 0xa8e0 && codePoint <= 0xa8ff)
  );
}

function unicodeRange(ranges: readonly (readonly [number, number])[]): string {
  const hex = (value: number) => value.toString(16).toUpperCase().padStart(4, '0');
  return ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');
}

/** The path the web build serves a face from. */
export function webFontPath(family: string): string {
  return `/fonts/${family}.woff2`;
}

/** The path of a face's Devanagari letters. */
export function webDevanagariFontPath(family: string): string {
  return `/fonts/${family}-Devanagari.woff2`;
}

/**
 * Preloads for the first screen's faces and two @font-face rules per family: its letters, then
 * its Devanagari ones for their range (the later rule is tried first for a letter in both). A
 * file is fetched only when text asks for it or the app loads it, so declaring all costs nothing.
 */
export function webFontRules(families: readonly string[], firstScreen: readonly string[]): string {
  const preloads = firstScreen.map(
    (family) =>
      `    <link rel="preload" href="${webFontPath(family)}" as="font" type="font/woff2" crossorigin />`,
  );
  const range = unicodeRange(DEVANAGARI_RANGES);
  const faces = families.flatMap((family) => [
    `      @font-face { font-family: '${family}'; src: url('${webFontPath(family)}') format('woff2'); font-display: block; }`,
    `      @font-face { font-family: '${family}'; src: url('${webDevanagariFontPath(family)}') format('woff2'); font-display: block; unicode-range: ${range}; }`,
  ]);
  // A preload only fetches a face's file; asking the document loads it, so the app finds the
  // first screen's faces ready when it first draws instead of waiting a render for them.
  const load = [
    '    <script>',
    `      if (document.fonts && document.fonts.load) ${JSON.stringify(firstScreen)}.forEach(function (family) {`,
    `        document.fonts.load('16px "' + family + '"').catch(function () {});`,
    '      });',
    '    </script>',
  ];
  return [
    FONT_FACES_BEGIN,
    ...preloads,
    '    <style id="font-faces">',
    ...faces,
    '    </style>',
    ...(firstScreen.length > 0 ? load : []),
    `    ${FONT_FACES_END}`,
  ].join('\n');
}

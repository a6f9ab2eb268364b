export const FONT_FACES_BEGIN = '<!-- font faces -->';
export const FONT_FACES_END = '<!-- /font faces -->';

/** The path the web build serves a face from. */
export function webFontPath(family: string): string {
  return `/fonts/${family}.woff2`;
}

/**
 * Preloads for the first screen's faces and one @font-face rule per family. A face is fetched
 * only when text asks for it or the app loads it, so declaring all of them costs nothing.
 */
export function webFontRules(families: readonly string[], firstScreen: readonly string[]): string {
  const preloads = firstScreen.map(
    (family) =>
      `    <link rel="preload" href="${webFontPath(family)}" as="font" type="font/woff2" crossorigin />`,
  );
  const faces = families.map(
    (family) =>
      `      @font-face { font-family: '${family}'; src: url('${webFontPath(family)}') format('woff2'); font-display: block; }`,
  );
  return [
    FONT_FACES_BEGIN,
    ...preloads,
    '    <style id="font-faces">',
    ...faces,
    '    </style>',
    `    ${FONT_FACES_END}`,
  ].join('\n');
}

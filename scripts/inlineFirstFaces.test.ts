/*
 * Runs inlineFirstFaces on pages whose font markup comes from webFontRules, so the two are tested
 * together. Each test picks the preloaded faces and supplies a reader for their bytes, then
 * compares the returned page and the lists of inlined and left faces.
 */
import { webFontRules } from './assets/webFontRules';
import { inlineFirstFaces } from './inlineFirstFaces';

const FAMILIES = ['Poppins-Bold', 'Poppins-Regular', 'Poppins-Thin'];
/**
 * Each text differs, so bytes put into the wrong rule would fail the test.
 */
const FACE_BYTES: Record<string, Buffer> = {
  '/fonts/Poppins-Regular.woff2': Buffer.from('regular face'),
  '/fonts/Poppins-Bold.woff2': Buffer.from('bold face'),
  '/fonts/Poppins-Thin.woff2': Buffer.from('thin face'),
};

function page(firstScreen: string[]): string {
  return `<html><head>\n${webFontRules(FAMILIES, firstScreen)}\n</head><body></body></html>`;
}

/**
 * The bold face's bytes, "bold face", become "Ym9sZCBmYWNl" after the base64 prefix.
 */
const dataUrl = (href: string) =>
  `url(data:font/woff2;base64,${FACE_BYTES[href]?.toString('base64')})`;

describe('inlineFirstFaces', () => {
  it('moves each preloaded face into its rule and leaves the other faces as files', () => {
    const { html, outcome } = inlineFirstFaces(
      page(['Poppins-Regular', 'Poppins-Bold']),
      (href) => FACE_BYTES[href],
    );
    // Order matters to toEqual: it is that of the preloaded faces, Regular before Bold, not that
    // of FAMILIES.
    expect(outcome).toEqual({
      inlined: ['/fonts/Poppins-Regular.woff2', '/fonts/Poppins-Bold.woff2'],
      left: [],
    });
    expect(html).not.toContain('rel="preload"');
    expect(html).toContain(
      `@font-face { font-family: 'Poppins-Regular'; src: ${dataUrl('/fonts/Poppins-Regular.woff2')} format('woff2'); font-display: block; }`,
    );
    expect(html).toContain(dataUrl('/fonts/Poppins-Bold.woff2'));
    // A face the first screen does not draw, and every face's Devanagari letters, stay files.
    expect(html).toContain("url('/fonts/Poppins-Thin.woff2')");
    for (const family of FAMILIES) {
      expect(html).toContain(`url('/fonts/${family}-Devanagari.woff2')`);
    }
    // The script that has the document load the first faces stays.
    expect(html).toContain('document.fonts.load');
  });

  // Both cases spoil only the bold face, one by a reader that returns undefined, the other by a
  // second rule beside the generated one, hence "2 rules".
  it.each([
    [
      'a face missing from the export',
      page(['Poppins-Regular', 'Poppins-Bold']),
      (href: string) => (href.includes('Bold') ? undefined : FACE_BYTES[href]),
      { href: '/fonts/Poppins-Bold.woff2', why: 'no such file in the export' },
    ],
    [
      'a face that two rules load',
      page(['Poppins-Regular', 'Poppins-Bold']).replace(
        '</head>',
        "<style>@font-face { font-family: 'Other'; src: url('/fonts/Poppins-Bold.woff2'); }</style></head>",
      ),
      (href: string) => FACE_BYTES[href],
      { href: '/fonts/Poppins-Bold.woff2', why: '2 rules load it' },
    ],
  ])('leaves %s as a file, with its preload', (_case, html, readFace, left) => {
    const result = inlineFirstFaces(html, readFace);
    // One face that has to stay a file must not keep the other from being inlined.
    expect(result.outcome).toEqual({ inlined: ['/fonts/Poppins-Regular.woff2'], left: [left] });
    // The tag is left open because more attributes may follow href.
    expect(result.html).toContain(`<link rel="preload" href="${left.href}"`);
    expect(result.html).not.toContain('href="/fonts/Poppins-Regular.woff2"');
  });

  it('leaves a page without preloaded faces as it was', () => {
    const html = page([]);
    // The page is compared as a whole string, so even a whitespace change would fail.
    expect(inlineFirstFaces(html, (href) => FACE_BYTES[href])).toEqual({
      html,
      outcome: { inlined: [], left: [] },
    });
  });
});

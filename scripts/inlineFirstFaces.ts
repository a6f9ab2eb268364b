import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The first screen's faces travel in the page itself, as data in their @font-face rules. As
 * files they were four of the nine requests the page makes before its script runs, and a
 * browser keeps six connections to a host over HTTP/1.1 and sends the faces and the home
 * request first: the start script's parts went out about 10 ms after the page found them. With
 * the faces in the page the parts go out with the home request, and in A/Bs of 30 rounds the
 * first home card came 6-7 ms sooner. Each face is about 12 KB; the other faces stay files,
 * fetched once the first screen shows.
 *
 * The faces to take are the ones the page preloads, which are the first screen's
 * (`scripts/assets/webFontRules.ts` writes both).
 */

const PRELOAD =
  /^[ \t]*<link rel="preload" href="(\/fonts\/[A-Za-z0-9-]+\.woff2)" as="font"[^>]*>\n/gm;

export interface InlineOutcome {
  /** The faces' addresses now in the page, in the page's order. */
  inlined: string[];
  /** Preloaded faces left as files, and why. */
  left: { href: string; why: string }[];
}

/** Moves the page's preloaded faces into their @font-face rules. */
export function inlineFirstFaces(html: string, readFace: (href: string) => Buffer | undefined) {
  const outcome: InlineOutcome = { inlined: [], left: [] };
  let page = html;
  for (const [line, href] of html.matchAll(PRELOAD)) {
    if (href === undefined) continue;
    const source = `url('${href}')`;
    const rules = page.split(source).length - 1;
    if (rules !== 1) {
      outcome.left.push({ href, why: `${rules} rules load it` });
      continue;
    }
    const face = readFace(href);
    if (face === undefined) {
      outcome.left.push({ href, why: 'no such file in the export' });
      continue;
    }
    page = page
      .replace(line, '')
      .replace(source, `url(data:font/woff2;base64,${face.toString('base64')})`);
    outcome.inlined.push(href);
  }
  return { html: page, outcome };
}

/** Does it to an export's index.html, reading the faces from the export. */
export function inlineFirstFacesInExport(outDir: string): InlineOutcome {
  const pagePath = path.join(outDir, 'index.html');
  if (!existsSync(pagePath)) return { inlined: [], left: [] };
  const { html, outcome } = inlineFirstFaces(readFileSync(pagePath, 'utf8'), (href) => {
    const file = path.join(outDir, href);
    return existsSync(file) ? readFileSync(file) : undefined;
  });
  if (outcome.inlined.length > 0) writeFileSync(pagePath, html);
  return outcome;
}

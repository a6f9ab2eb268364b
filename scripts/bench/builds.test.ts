/*
 * Checks which script addresses pageScripts takes from a page's HTML, using small hand-written
 * pages. The table pairs each page with the expected list, covering script tags, both kinds of
 * preload, quoting styles and letter case, and the things that must be left out.
 */
import { pageScripts } from './builds';

describe('the scripts a page loads by itself', () => {
  it.each<[string, string, string[]]>([
    [
      'an export page: one deferred script',
      '<script src="/_expo/static/js/web/index-1.js" defer></script>',
      ['/_expo/static/js/web/index-1.js'],
    ],
    [
      'module preloads and script preloads, any quotes',
      `<link rel="modulepreload" href='/a.js'><link as=script rel=preload href=/b.js>`,
      ['/a.js', '/b.js'],
    ],
    [
      'no inline scripts, style sheets, fonts or other preloads',
      '<script>var x = 1;</script><link rel="stylesheet" href="/s.css">' +
        '<link rel="preload" as="font" href="/f.woff2"><link rel="prefetch" href="/later.js">',
      [],
    ],
    [
      'upper-case tags and several scripts in order',
      '<SCRIPT SRC="/one.js"></SCRIPT>\n<script type="module" src="/two.js"></script>',
      ['/one.js', '/two.js'],
    ],
  ])('%s', (_what, html, scripts) => {
    // The comparison is ordered, so addresses must come back in document order.
    expect(pageScripts(html)).toEqual(scripts);
  });
});

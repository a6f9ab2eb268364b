// The static shell of the web page, painted from the HTML before any script runs (the app removes
// the shell once it draws): the tab bar's icons, and for a first launch the language screen's
// heading instead. Drawn from the app's icons and texts each time the page is written
// (scripts/web/page.ts), so it cannot fall behind them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { STORAGE_KEY } from '../../src/core/store/persistence';
import { APP_LANGUAGE_CODES, LANGUAGE_TAGS, type AppLanguageCode } from '../../src/i18n/languages';
import { en } from '../../src/i18n/resources/en';
import french from '../../src/i18n/resources/fr';
import italian from '../../src/i18n/resources/it';
import dutch from '../../src/i18n/resources/nl';
import portuguese from '../../src/i18n/resources/pr';
import turkish from '../../src/i18n/resources/tr';
import type { ResourceTree } from '../../src/i18n/resources/types';

const ROOT = join(__dirname, '../..');
export const SHELL_BEGIN = '<!-- shell -->';
export const SHELL_END = '<!-- /shell -->';

// The bar's order, the first (home) drawn as the open tab.
const TAB_ICONS = [
  'HomeIcon',
  'MagnifierIcon',
  'BeamNoteIcon',
  'RadioFrequencyIcon',
  'HamburgerMenuIcon',
];
const ACTIVE = '#FFCE00';
const INACTIVE = '#999999';

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The icon's drawing as plain SVG markup, from its react-native-svg source. */
export function iconSvg(source: string, color: string): string {
  const start = source.indexOf('<Svg');
  const end = source.indexOf('</Svg>');
  if (start < 0 || end < start) throw new Error('no <Svg> element');
  return (
    source
      .slice(start, end + '</Svg>'.length)
      .replace(/\s*\{\.\.\.props\}/g, '')
      .replace(/<(\/?)(Svg|Path|Circle|Rect|G|Line)\b/g, (_m, slash: string, tag: string) =>
        tag === 'Svg' ? `<${slash}svg` : `<${slash}${tag.toLowerCase()}`,
      )
      .replace(
        /([a-zA-Z]+)=\{([^}]*)\}/g,
        (_m, name: string, value: string) => `${name}="${value}"`,
      )
      // SVG keeps viewBox as it is; the style attributes are written with dashes.
      .replace(/\s([a-z]+[A-Z][a-zA-Z]*)=/g, (_m, name: string) =>
        name === 'viewBox' ? ` ${name}=` : ` ${kebab(name)}=`,
      )
      .replace(/currentColor/g, color)
      .replace('<svg', '<svg aria-hidden="true"')
      .replace(/\s+/g, ' ')
      .replace(/> </g, '><')
  );
}

/**
 * The texts the shell shows, imported rather than loaded as the app does, so that the page can
 * be written where no dynamic import works (under Jest). Arabic is left out: its faces come with
 * the app, so the page shows its background until then.
 */
const SHELL_TEXTS: Readonly<Record<Exclude<AppLanguageCode, 'AR'>, ResourceTree>> = {
  EN: en,
  IT: italian,
  TR: turkish,
  PR: portuguese,
  FR: french,
  NL: dutch,
};

/** The first-launch heading's texts by language tag, as the app words them. */
function shellHeadings(): Record<string, [string, string]> {
  const codes = APP_LANGUAGE_CODES.filter((code) => code !== 'AR');
  return Object.fromEntries(
    codes.map((code) => {
      const heading = SHELL_TEXTS[code].selectLanguage;
      const title = typeof heading === 'object' ? heading.title : undefined;
      const subtitle = typeof heading === 'object' ? heading.subtitle : undefined;
      if (typeof title !== 'string' || typeof subtitle !== 'string') {
        throw new Error(`No language screen heading in ${code}`);
      }
      return [LANGUAGE_TAGS[code], [title, subtitle]];
    }),
  );
}

// Sizes follow the app's rule (design size x the longer window side / the screen's height,
// rounded, at most 1 on a window wider than tall or 900 px wide) and its fonts, so the app then draws the same texts in the same place.
const FIRST_LAUNCH_SCRIPT = `
      // The app's first screen, from what it stored: home under the tab bar; the introduction
      // (a language chosen) on its background; else the language screen, in the device's
      // language (English when it is not one of the app's).
      (function () {
        var headings = HEADINGS;
        var user = null;
        try {
          user = JSON.parse(JSON.parse(window.localStorage.getItem(STORAGE_KEY)).user);
        } catch (error) {
          // Nothing readable stored, or no storage: the app starts as on a first launch.
        }
        var stored = user !== null && typeof user === 'object';
        var shell = document.getElementById('shell');
        // The bar (or a wide window's rail) stands where the app will draw it: mirrored in Arabic.
        if (stored && user.language === 'AR') shell.dir = 'rtl';
        if (stored && user.isOnBoarded !== false) return;
        shell.className = 'shell-language';
        if (stored && typeof user.language === 'string' && user.language !== '') return;
        var tag = (navigator.languages && navigator.languages[0]) || navigator.language || 'en';
        var base = String(tag).toLowerCase().split(/[-_]/)[0];
        var heading = base === 'ar' ? null : headings[base] || headings.en;
        if (!heading) return;
        var view = window.visualViewport;
        var width = view ? Math.round(view.width * view.scale) : document.documentElement.clientWidth;
        var height = view ? Math.round(view.height * view.scale) : document.documentElement.clientHeight;
        var scale = Math.max(width, height) / window.screen.height;
        if (width > height || width >= 900) scale = Math.min(1, scale);
        var size = function (n) {
          return Math.round(n * scale) + 'px';
        };
        var title = document.getElementById('shell-title');
        var subtitle = document.getElementById('shell-subtitle');
        title.textContent = heading[0];
        title.style.cssText = 'font-family: Poppins-Bold; font-size: ' + size(30);
        subtitle.textContent = heading[1];
        subtitle.style.cssText = 'font-family: Poppins-Medium; color: #90a1b9; font-size: ' + size(16);
        var box = shell.lastElementChild;
        box.style.paddingLeft = box.style.paddingRight = size(16);
        box.style.marginTop = size(16);
      })();
`;

/** The shell's markup, its markers included. */
export function webShell(): string {
  const icons = TAB_ICONS.map((name, index) =>
    iconSvg(
      readFileSync(join(ROOT, 'src/ui/icons', `${name}.tsx`), 'utf8'),
      index === 0 ? ACTIVE : INACTIVE,
    ),
  );
  const script = FIRST_LAUNCH_SCRIPT.replace('HEADINGS', JSON.stringify(shellHeadings())).replace(
    'STORAGE_KEY',
    JSON.stringify(STORAGE_KEY),
  );
  return [
    SHELL_BEGIN,
    '    <div id="shell"><div class="shell-bar">',
    ...icons.map((icon) => `      <span>${icon}</span>`),
    '    </div>',
    '    <div class="shell-heading" aria-hidden="true"><div id="shell-title"></div><div id="shell-subtitle"></div></div>',
    '    </div>',
    `    <script>${script}    </script>`,
    `    ${SHELL_END}`,
  ].join('\n');
}

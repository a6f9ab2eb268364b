// Writes the static shell of the web app into the index.html template: the tab bar's icons,
// painted from the HTML before any script runs (the app removes the shell once it draws). A dev
// tool: run it with `npx tsx scripts/assets/webShell.ts` after changing the tab icons, and commit
// the template.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '../..');
const TEMPLATE = join(ROOT, 'public/index.html');
const BEGIN = '<!-- shell -->';
const END = '<!-- /shell -->';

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

function main(): void {
  const icons = TAB_ICONS.map((name, index) =>
    iconSvg(
      readFileSync(join(ROOT, 'src/ui/icons', `${name}.tsx`), 'utf8'),
      index === 0 ? ACTIVE : INACTIVE,
    ),
  );
  const shell = [
    BEGIN,
    '    <div id="shell"><div class="shell-bar">',
    ...icons.map((icon) => `      <span>${icon}</span>`),
    '    </div></div>',
    `    ${END}`,
  ].join('\n');
  const template = readFileSync(TEMPLATE, 'utf8');
  const begin = template.indexOf(BEGIN);
  const end = template.indexOf(END);
  if (begin < 0 || end < begin) throw new Error(`${TEMPLATE} has no shell markers`);
  writeFileSync(TEMPLATE, template.slice(0, begin) + shell + template.slice(end + END.length));
}

main();

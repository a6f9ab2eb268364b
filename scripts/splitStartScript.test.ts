/*
 * Checks that cutting an exported start bundle into parts changes neither what runs nor where its
 * source maps point. The splitStartScript cases write a small made-up export into a shared temp
 * folder, split it there, then read index.html and the script files back from disk. What runs is
 * seen through an array that the modules push to inside a vm context. The map cases build and read
 * mappings with helpers here, which share only the per-segment codec with the splitter, and
 * literal strings pin that codec separately. The chooseCuts and splitMappings cases work on values
 * in memory.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import {
  chooseCuts,
  COMPILE_HINT,
  decodeSegment,
  encodeSegment,
  splitMappings,
  splitStartScript,
} from './splitStartScript';

const JS_DIR = '/_expo/static/js/web';
/**
 * The name has to fit the splitter's tag pattern, `index-` and lowercase hex digits under this
 * folder, or the page would count as having no start script.
 */
const BUNDLE = `${JS_DIR}/index-0123456789abcdef0123456789abcdef.js`;

// The shape of a Metro bundle: a prelude that defines __d and __r, one __d line per module (some
// spanning lines), then the lines that run the entry. Each module writes to `order` when it runs.
const PRELUDE = [
  'var __BUNDLE_START_TIME__=Date.now(),__DEV__=false;',
  '!(function(g){var m={};g.__d=function(f,id,deps){m[id]={f:f,deps:deps,done:false,exports:{}}};' +
    'g.__r=function(id){var x=m[id];if(!x.done){x.done=true;x.f(g,g.__r,x.deps,x.exports)}return x.exports}})(globalThis);',
];
/**
 * Ten lines hold four modules. The fake `__d(` line follows one that doesn't end in a semicolon,
 * so the line check alone rules it out here; the chooseCuts case below covers one that needs
 * parsing.
 */
const MODULES = [
  '__d(function(g,r,d,e){g.order.push("entry");r(d[0]);r(d[1]);r(d[2])},0,[1,2,3]);',
  '__d(function(g,r,d,e){',
  '/**',
  ' * @license a comment inside a module, on lines of its own',
  ' */',
  'g.order.push("one")},1,[]);',
  // A line inside a template literal that looks like a module's start: never a place to cut.
  '__d(function(g,r,d,e){var s=`spans',
  '__d(not a module);',
  'lines`;g.order.push(s.length)},2,[]);',
  '__d(function(g,r,d,e){g.order.push("three")},3,[]);',
];
/**
 * Module 0 requires the other three, so this line works only once all of them are registered,
 * which ties it to the last part.
 */
const RUN = ['__r(0);'];

interface Page {
  root: string;
  lines: string[];
}

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'orvel-split-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Each caller needs a name of its own: an existing folder would be reused with its old scripts
 * still in it. The newline after the last line is what the splitter strips before it looks for
 * trailing map comments.
 */
function makePage(name: string, lines: string[], extra = ''): Page {
  const root = path.join(scratch, name);
  mkdirSync(path.join(root, JS_DIR), { recursive: true });
  writeFileSync(path.join(root, BUNDLE), `${lines.join('\n')}\n`);
  writeFileSync(
    path.join(root, 'index.html'),
    `<html><head><script src="${BUNDLE}" defer></script>${extra}</head><body></body></html>`,
  );
  return { root, lines };
}

function startScripts(root: string): string[] {
  const page = readFileSync(path.join(root, 'index.html'), 'utf8');
  return [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(
    (match) => match[1] ?? '',
  );
}

/** Runs the page's start scripts in order, as the browser does, and returns what ran. */
function run(root: string, scripts: readonly string[]): unknown[] {
  // Every script gets this same object, and vm keeps an object's context once it has one, so the
  // __d and __r that the first part defines are there for the later parts, as on a page.
  const context = { order: [] as unknown[] };
  for (const script of scripts)
    runInNewContext(readFileSync(path.join(root, script), 'utf8'), context);
  return context.order;
}

describe('splitStartScript', () => {
  it('cuts the bundle between modules into scripts that run exactly as the whole did', () => {
    const whole = [...PRELUDE, ...MODULES, ...RUN];
    const expected = run(makePage('reference', whole).root, [BUNDLE]);
    // The 30 is the length of the template literal: 5 for `spans`, 18 for the fake module line, 5
    // for `lines` and 2 line breaks. A cut or a lost line inside it would change the number or
    // fail to parse.
    expect(expected).toEqual(['entry', 'one', 30, 'three']);

    const { root } = makePage('split', whole);
    // More parts asked for than there are places to cut: as many as there are.
    const outcome = splitStartScript(root, 8);
    expect(outcome.skipped).toBeUndefined();
    const scripts = startScripts(root);
    expect(scripts).toEqual(outcome.parts);
    // Three module lines to cut before: "one", the string's own and "three".
    expect(scripts).toHaveLength(4);
    expect(run(root, scripts)).toEqual(expected);

    const texts = scripts.map((script) => readFileSync(path.join(root, script), 'utf8'));
    // Each part opens with the compile hint, then every line once, in order; each later part
    // starts on a real module's line.
    for (const text of texts) expect(text.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    const bodies = texts.map((text) => text.slice(COMPILE_HINT.length + 1));
    // Each part file ends in a newline, so joining the bodies gives the lines back with one empty
    // string at the end, which the filter drops. No line of the bundle is itself empty.
    expect(bodies.join('').split('\n').filter(Boolean)).toEqual(whole);
    for (const body of bodies.slice(1)) expect(body.startsWith('__d(function')).toBe(true);
    expect(texts.join('')).toContain('__d(not a module);');
    // Named by content, the whole bundle gone.
    for (const script of scripts) expect(path.basename(script)).toMatch(/^index-[0-9a-f]{32}\.js$/);
    expect(existsSync(path.join(root, BUNDLE))).toBe(false);
  });

  it('makes no more parts than asked for', () => {
    const whole = [...PRELUDE, ...MODULES, ...RUN];
    const { root } = makePage('two-parts', whole);
    expect(splitStartScript(root, 2).parts).toHaveLength(2);
    expect(run(root, startScripts(root))).toEqual(['entry', 'one', 30, 'three']);
  });

  // Each row stops the splitter at a different count: no tag, two tags, or one tag but no place to
  // cut, since a bundle's first module line is never a cut. The second tag's file needn't exist,
  // because tags are counted before a script is read.
  it.each([
    ['no start script', [], ''],
    [
      'two start scripts',
      [...PRELUDE, ...MODULES, ...RUN],
      `<script src="${JS_DIR}/index-ffffffffffffffffffffffffffffffff.js" defer></script>`,
    ],
    ['a single module', [...PRELUDE, MODULES[0] ?? '', ...RUN], ''],
  ])('leaves a page with %s as it was', (name, lines, extra) => {
    const { root } = makePage(name.replace(/\s/g, '-'), lines, extra);
    if (lines.length === 0) rmSync(path.join(root, BUNDLE));
    const page = readFileSync(path.join(root, 'index.html'), 'utf8');
    if (lines.length === 0) writeFileSync(path.join(root, 'index.html'), '<html></html>');
    const before = readdirSync(path.join(root, JS_DIR)).sort();

    const outcome = splitStartScript(root);
    expect(outcome.parts).toBeUndefined();
    expect(outcome.skipped).toEqual(expect.any(String));
    expect(readdirSync(path.join(root, JS_DIR)).sort()).toEqual(before);
    // The row without lines had its index.html replaced after `page` was read, so there is nothing
    // to compare it with.
    if (lines.length > 0) expect(readFileSync(path.join(root, 'index.html'), 'utf8')).toBe(page);
  });

  it('gives each part a map that points every position where the whole map pointed', () => {
    const whole = [...PRELUDE, ...MODULES, ...RUN];
    // One segment per 4 columns of every line, to made-up places in two sources with names.
    const segments = whole.map((line, row) => {
      const positions: number[][] = [];
      for (let column = 0; column < line.length; column += 4) {
        // The fields are column, source, source line, source column and name, all absolute. Row 3
        // at column 8 gives [8, 1, 38, 1, 0].
        positions.push([column, row % 2, row * 10 + column, column % 7, row % 3]);
      }
      return positions;
    });
    const mapFile = `${BUNDLE}.map`;
    const { root } = makePage('mapped', [
      ...whole,
      `//# sourceMappingURL=${mapFile}`,
      '//# debugId=aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee',
    ]);
    writeFileSync(
      path.join(root, mapFile),
      JSON.stringify({
        version: 3,
        sources: ['a.ts', 'b.ts'],
        names: ['x', 'y', 'z'],
        mappings: encodeMappings(segments),
        debugId: 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee',
      }),
    );

    const { parts = [] } = splitStartScript(root);
    expect(parts).toHaveLength(4);
    const found: number[][][] = [];
    for (const part of parts) {
      const text = readFileSync(path.join(root, part), 'utf8');
      expect(text).toContain(`//# sourceMappingURL=${part}.map\n`);
      expect(text).not.toContain('debugId');
      const map = JSON.parse(readFileSync(path.join(root, `${part}.map`), 'utf8')) as {
        mappings: string;
        sources: string[];
        debugId?: string;
      };
      expect(map.sources).toEqual(['a.ts', 'b.ts']);
      expect(map.debugId).toBeUndefined();
      // The hint also starts with `//#`, so this leaves just the bundle's own lines, and their
      // count says how many mapped lines to take after the hint's.
      const codeLines = text.split('\n').filter((line) => line !== '' && !line.startsWith('//#'));
      // The hint's line maps nowhere.
      const [hintLine, ...rest] = decodeMappings(map.mappings);
      expect(hintLine).toEqual([]);
      found.push(...rest.slice(0, codeLines.length));
    }
    // The parts' lines put end to end must equal the whole map's, so a position shifted by even
    // one line or column in a part shows up here.
    expect(found).toEqual(segments);
    expect(existsSync(path.join(root, mapFile))).toBe(false);
  });
});

/** Absolute segments of a map, line by line: the test's own reading of the format. */
function decodeMappings(mappings: string): number[][][] {
  // Source, source line, source column and name run on from segment to segment across lines, while
  // the generated column starts again at 0 on each line.
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    // Splitting an empty string would give one empty segment instead of none, so a line without
    // mappings is handled apart.
    return (line === '' ? [] : line.split(',')).map((text) => {
      const [columnStep = 0, ...rest] = decodeSegment(text);
      column += columnStep;
      return [column, ...rest.map((step, field) => (state[field] = (state[field] ?? 0) + step))];
    });
  });
}

function encodeMappings(lines: readonly number[][][]): string {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map(([at = 0, ...rest]) => {
          // The steps are taken before `state` moves on to this segment. After [4, 0, 4, 4, 0],
          // the segment [8, 0, 8, 1, 0] is written as 4, 0, 4, -3, 0.
          const values = [at - column, ...rest.map((value, field) => value - (state[field] ?? 0))];
          column = at;
          rest.forEach((value, field) => (state[field] = value));
          return encodeSegment(values);
        })
        .join(',');
    })
    .join(';');
}

describe('chooseCuts', () => {
  it('passes over a line in a string that looks like a module, even nearest the middle', () => {
    const padding = 'x'.repeat(400);
    const lines = [
      ...PRELUDE,
      '__d(function(g,r,d,e){g.order.push("entry");r(d[0])},0,[1]);',
      // Ends like a statement, so only parsing tells that the next line is inside the string.
      `__d(function(g,r,d,e){var s=\`${padding};`,
      '__d(not a module);',
      '`;g.order.push(s.length)},1,[]);',
      `__d(function(g,r,d,e){g.pad="${padding}"},2,[]);`,
      ...RUN,
    ];
    const fake = lines.indexOf('__d(not a module);');
    // With a check that accepts everything, distance alone decides and the fake line wins, which
    // proves the padding puts it nearest the middle. The next call, with real parsing, has to move
    // on to the third module, two lines further down.
    expect(chooseCuts(lines, 2, () => true)).toEqual([fake]);
    expect(chooseCuts(lines, 2)).toEqual([fake + 2]);
  });
});

describe('source map numbers', () => {
  // The sign sits in the lowest bit and each digit carries five bits, so 15 (30) still fits in one
  // digit, while -16 becomes 33 and takes two, `hB`.
  it.each([
    [[0, 0, 0, 0], 'AAAA'],
    [[1, -1, 15, -16], 'CDehB'],
    [[16, -17, 1000], 'gBjBw+B'],
  ])('%j is written %s and read back', (values, text) => {
    expect(encodeSegment(values)).toBe(text);
    expect(decodeSegment(text)).toEqual(values);
  });

  it('writes a range of lines afresh, with no state carried from the lines before', () => {
    const lines = [
      [[0, 0, 5, 2, 1]],
      [
        [3, 1, 7, 0, 0],
        [9, 1, 8, 4],
      ],
      [[2, 0, 1, 1, 2]],
    ];
    // The cut at 1 starts the second range at [3, 1, 7, 0, 0], whose source line must be written
    // as 7 from zero; as a step from the 5 before the cut it would be 2.
    const [first = '', second = ''] = splitMappings(encodeMappings(lines), [1]);
    expect(decodeMappings(first)).toEqual(lines.slice(0, 1));
    expect(decodeMappings(second)).toEqual(lines.slice(1));
  });
});

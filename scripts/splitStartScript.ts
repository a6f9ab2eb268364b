import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';

/**
 * The web export's start script is one file of about a megabyte. Chromium parses a script on one
 * background thread as it arrives and runs none of it before the whole file is parsed, and it
 * compiles most functions only when they are first called, on the main thread: about a third of
 * the start's main-thread script time. So the script goes out in parts, each parsed on a thread of
 * its own, each opening with the compile hint that has Chromium compile all of its functions on
 * that thread too: nearly every module of the start script runs before the first home card.
 * In A/Bs of 20-30 rounds against the two plain halves this replaced, the first home card came
 * 12-24 ms sooner with four to eight hinted parts, and twelve or 24 did no better; eight parts
 * without the hint, or the hint on two halves, gained under 5 ms. Each part is compressed on its
 * own, which costs about 0.7 KiB of gzip a part, so the parts are four.
 *
 * The bundle is a prelude, then one `__d(` line per module, which only registers the module,
 * then the `__r(` lines that run the entry. Cutting between two modules' lines leaves every part
 * a valid script, and the page runs them in order (`defer`), so nothing runs before every module
 * is registered.
 */

/** How many parts the start script is cut into, at most. */
export const START_SCRIPT_PARTS = 4;

/** Chromium's explicit compile hint: compile every function of this script eagerly. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The start script's tag as Expo writes it into index.html. */
const START_SCRIPT_TAG =
  /<script\b([^>]*?)\ssrc="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"([^>]*)><\/script>/g;
const TRAILER = /^\/\/# (?:sourceMappingURL|debugId)=/;

export interface SplitOutcome {
  /** The parts' addresses in the page, in their order; absent when the page was left as it was. */
  parts?: string[];
  /** Why the page was left as it was. */
  skipped?: string;
}

/**
 * Where a later part may start: a module's line right after a line that ended a statement, with
 * a module before it (a part of the prelude alone would gain nothing).
 */
function moduleStarts(lines: readonly string[]): number[] {
  const starts: number[] = [];
  for (let index = 1; index < lines.length; index += 1) {
    if (lines[index]?.startsWith('__d(') && lines[index - 1]?.endsWith(';')) starts.push(index);
  }
  return starts.slice(1);
}

/**
 * Where the later parts start: for each, the module line nearest its share of the bytes whose
 * two sides are whole scripts (a line inside a multi-line string can look like a module's start).
 * Fewer cuts when the bundle has fewer places to cut.
 */
export function chooseCuts(lines: readonly string[], parts: number, isWhole = isScript): number[] {
  const offsets: number[] = [];
  let offset = 0;
  for (const line of lines) {
    offsets.push(offset);
    offset += line.length + 1;
  }
  const starts = moduleStarts(lines);
  const cuts: number[] = [];
  for (let part = 1; part < parts; part += 1) {
    const target = (offset * part) / parts;
    const after = cuts[cuts.length - 1] ?? 0;
    const cut = starts
      .filter((start) => start > after)
      .sort((a, b) => Math.abs((offsets[a] ?? 0) - target) - Math.abs((offsets[b] ?? 0) - target))
      .find(
        (start) =>
          isWhole(lines.slice(0, start).join('\n')) && isWhole(lines.slice(start).join('\n')),
      );
    if (cut === undefined) break;
    cuts.push(cut);
  }
  return cuts;
}

// Source map line splitting. A map's `mappings` holds one group of segments per generated line;
// every field but the column is relative to the segment before, across lines, so a part's first
// line must be written afresh from the absolute values.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** Base64 VLQ numbers of one segment. */
export function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

export function encodeSegment(values: readonly number[]): string {
  let text = '';
  for (const number of values) {
    let value = number < 0 ? (-number << 1) | 1 : number << 1;
    do {
      let digit = value & 31;
      value >>>= 5;
      if (value > 0) digit |= 32;
      text += BASE64[digit];
    } while (value > 0);
  }
  return text;
}

/** The mappings of each range of generated lines, each written as a map of its own. */
export function splitMappings(mappings: string, cuts: readonly number[]): string[] {
  const lines = mappings.split(';');
  // Absolute source, line, column and name of every segment, line by line.
  const absolute: number[][][] = [];
  const state = [0, 0, 0, 0];
  for (const line of lines) {
    let column = 0;
    const segments: number[][] = [];
    for (const text of line === '' ? [] : line.split(',')) {
      const values = decodeSegment(text);
      column += values[0] ?? 0;
      const segment = [column];
      for (let field = 1; field < values.length; field += 1) {
        state[field - 1] = (state[field - 1] ?? 0) + (values[field] ?? 0);
        segment.push(state[field - 1] ?? 0);
      }
      segments.push(segment);
    }
    absolute.push(segments);
  }
  const bounds = [0, ...cuts, lines.length];
  const parts: string[] = [];
  for (let part = 0; part + 1 < bounds.length; part += 1) {
    const previous = [0, 0, 0, 0];
    const written: string[] = [];
    for (let line = bounds[part] ?? 0; line < (bounds[part + 1] ?? 0); line += 1) {
      let column = 0;
      written.push(
        (absolute[line] ?? [])
          .map((segment) => {
            const values = [(segment[0] ?? 0) - column];
            column = segment[0] ?? 0;
            for (let field = 1; field < segment.length; field += 1) {
              values.push((segment[field] ?? 0) - (previous[field - 1] ?? 0));
              previous[field - 1] = segment[field] ?? 0;
            }
            return encodeSegment(values);
          })
          .join(','),
      );
    }
    parts.push(written.join(';'));
  }
  return parts;
}

interface SourceMapFile {
  version: number;
  mappings: string;
  [field: string]: unknown;
}

function readSourceMap(file: string): SourceMapFile | undefined {
  if (!existsSync(file)) return undefined;
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const map = parsed as Partial<SourceMapFile>;
  return typeof map.mappings === 'string' && map.version === 3 ? (map as SourceMapFile) : undefined;
}

/** A part's address, named by its content as Expo names its scripts. */
function partAddress(folder: string, code: string): string {
  return `${folder}/index-${createHash('md5').update(code).digest('hex')}.js`;
}

function isScript(code: string): boolean {
  try {
    new Script(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * Cuts the start script of the web export in `webRoot` into parts between modules, each with the
 * compile hint, and makes index.html load them all, in order. A page of another shape is left as
 * it is.
 */
export function splitStartScript(webRoot: string, parts = START_SCRIPT_PARTS): SplitOutcome {
  const pagePath = path.join(webRoot, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const tags = [...page.matchAll(START_SCRIPT_TAG)];
  if (tags.length !== 1) return { skipped: `${tags.length} start scripts in index.html` };
  const [tag, before = '', address = '', after = ''] = tags[0] as RegExpMatchArray;
  const file = path.join(webRoot, address);
  const lines = readFileSync(file, 'utf8').split('\n');
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  const trailer: string[] = [];
  while (lines.length > 0 && TRAILER.test(lines[lines.length - 1] ?? '')) {
    trailer.unshift(lines.pop() ?? '');
  }
  const cuts = chooseCuts(lines, parts);
  if (cuts.length === 0) return { skipped: 'no line between two modules to cut at' };
  const bounds = [0, ...cuts, lines.length];
  const codes = bounds.slice(1).map((end, part) => lines.slice(bounds[part], end).join('\n'));
  if (!codes.every((code) => isScript(code))) return { skipped: 'a part is not a whole script' };

  const mapLine = trailer.find((line) => line.startsWith('//# sourceMappingURL='));
  const mapAddress = mapLine?.slice('//# sourceMappingURL='.length);
  const mapPath = mapAddress?.startsWith('/') ? path.join(webRoot, mapAddress) : undefined;
  const map = mapPath ? readSourceMap(mapPath) : undefined;
  const mappings = map ? splitMappings(map.mappings, cuts) : undefined;

  const folder = path.posix.dirname(address);
  const texts = codes.map((code) => `${COMPILE_HINT}\n${code}`);
  const addresses = texts.map((text) => partAddress(folder, text));
  texts.forEach((partText, part) => {
    const partFile = addresses[part] ?? '';
    let text = partText;
    if (map && mappings) {
      // Each part's own map, a line down for the hint; the bundle's debug id named the whole
      // file, so it stays behind.
      const { debugId: _debugId, ...fields } = map;
      const partMap = {
        ...fields,
        file: path.posix.basename(partFile),
        mappings: `;${mappings[part] ?? ''}`,
      };
      writeFileSync(path.join(webRoot, `${partFile}.map`), JSON.stringify(partMap));
      text += `\n//# sourceMappingURL=${partFile}.map`;
    }
    writeFileSync(path.join(webRoot, partFile), `${text}\n`);
  });

  for (const old of [file, mapPath]) {
    if (!old) continue;
    for (const copy of [old, `${old}.br`, `${old}.gz`]) rmSync(copy, { force: true });
  }
  const partTags = addresses.map((part) => `<script${before} src="${part}"${after}></script>`);
  writeFileSync(pagePath, page.replace(tag, partTags.join('')));
  return { parts: addresses };
}

// Reads glyph outlines from a TrueType file (Poppins, OFL) and turns a line of text into SVG path
// data, so the logo can ship as plain vector shapes without loading a font.
import { readFileSync } from 'node:fs';

interface Point {
  x: number;
  y: number;
  onCurve: boolean;
}

export interface Font {
  unitsPerEm: number;
  glyphIndex(char: string): number;
  advance(glyph: number): number;
  contours(glyph: number): Point[][];
}

export function loadFont(path: string): Font {
  const buf = readFileSync(path);
  // A Node Buffer can be a window into a larger ArrayBuffer, so its offset and length must be
  // passed on. DataView reads big-endian by default, which is the byte order of TrueType.
  const view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  const tables = new Map<string, number>();
  const numTables = view.getUint16(4);
  for (let i = 0; i < numTables; i += 1) {
    // Table records start after a 12-byte header and take 16 bytes each: a four-letter tag, a
    // checksum, then at +8 the offset from the start of the file.
    const rec = 12 + i * 16;
    tables.set(buf.toString('latin1', rec, rec + 4), view.getUint32(rec + 8));
  }
  const table = (tag: string): number => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`font has no ${tag} table`);
    return offset;
  };

  const head = table('head');
  const unitsPerEm = view.getUint16(head + 18);
  // Selects how `glyphOffset` reads the loca table: 1 means 32-bit offsets, 0 means 16-bit values
  // that hold half the offset.
  const longLoca = view.getInt16(head + 50) === 1;
  const numberOfHMetrics = view.getUint16(table('hhea') + 34);
  const hmtx = table('hmtx');
  const loca = table('loca');
  const glyf = table('glyf');

  // Takes the first format 4 subtable, the one layout `glyphIndex` can read. Each encoding record
  // is 8 bytes with its offset in the last four, relative to the start of cmap.
  const cmapFormat4 = ((): number => {
    const cmap = table('cmap');
    const count = view.getUint16(cmap + 2);
    for (let i = 0; i < count; i += 1) {
      const sub = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
      if (view.getUint16(sub) === 4) return sub;
    }
    throw new Error('font has no format 4 cmap');
  })();

  // Finds the glyph through the segments of the format 4 table, which are sorted by end code. The
  // result 0 is the font's missing-glyph shape, also returned for characters beyond 0xFFFF since
  // no segment reaches them.
  const glyphIndex = (char: string): number => {
    const code = char.codePointAt(0) ?? 0;
    const sub = cmapFormat4;
    const segX2 = view.getUint16(sub + 6);
    const ends = sub + 14;
    // The extra 2 steps over a padding word between the end codes and the start codes. `segX2` is
    // already the segment count times two, so it serves directly as the byte length of each array.
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const ranges = deltas + segX2;
    for (let i = 0; i < segX2; i += 2) {
      if (view.getUint16(ends + i) < code) continue;
      const start = view.getUint16(starts + i);
      // This is the first segment ending at or after the code, so if it starts later the code lies
      // in a gap between segments.
      if (start > code) return 0;
      const delta = view.getInt16(deltas + i);
      const rangeOffset = view.getUint16(ranges + i);
      // The sum wraps at 65536, as the format defines: code 65 with delta -60 gives glyph 5, and a
      // negative sum comes round to a high glyph number.
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      // A non-zero range offset counts bytes from its own position in the `ranges` array, hence
      // the `ranges + i` in the address.
      const g = view.getUint16(ranges + i + rangeOffset + (code - start) * 2);
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  };

  // Entries are 4 bytes, advance first. Glyphs past the last full entry share its advance, which
  // the clamp provides.
  const advance = (glyph: number): number =>
    view.getUint16(hmtx + 4 * Math.min(glyph, numberOfHMetrics - 1));

  // An entry has no length of its own: a glyph ends where the next one starts, so two neighbouring
  // entries are read.
  const glyphOffset = (glyph: number): [number, number] =>
    longLoca
      ? [view.getUint32(loca + glyph * 4), view.getUint32(loca + glyph * 4 + 4)]
      : [view.getUint16(loca + glyph * 2) * 2, view.getUint16(loca + glyph * 2 + 2) * 2];

  const contours = (glyph: number): Point[][] => {
    const [start, end] = glyphOffset(glyph);
    // Equal offsets mark a glyph without an outline, such as a space. There is no header to read,
    // yet its advance still counts in `textPath`.
    if (start === end) return [];
    const at = glyf + start;
    const numberOfContours = view.getInt16(at);
    if (numberOfContours < 0) return compound(at + 10);
    const endPts: number[] = [];
    for (let i = 0; i < numberOfContours; i += 1) endPts.push(view.getUint16(at + 10 + i * 2));
    const pointCount = (endPts[endPts.length - 1] ?? -1) + 1;
    let p = at + 10 + numberOfContours * 2;
    // Skips the hinting instructions, a 16-bit length followed by that many bytes, to reach the
    // flags.
    p += 2 + view.getUint16(p);
    const flags: number[] = [];
    while (flags.length < pointCount) {
      const flag = view.getUint8(p++);
      flags.push(flag);
      // Bit 8 says that the next byte holds how many more times this flag applies, so one pair of
      // bytes can describe many points.
      if (flag & 8) {
        const repeat = view.getUint8(p++);
        for (let r = 0; r < repeat; r += 1) flags.push(flag);
      }
    }
    // Coordinates are stored as differences from the previous point. With `shortBit` set, one byte
    // holds the size and `sameBit` the sign; without it, `sameBit` means no change and its absence
    // a signed 16-bit step. The shared cursor `p` moves along, so the x values must be read before
    // the y values.
    const readCoords = (shortBit: number, sameBit: number): number[] => {
      const values: number[] = [];
      let value = 0;
      for (const flag of flags) {
        if (flag & shortBit) {
          const d = view.getUint8(p++);
          value += flag & sameBit ? d : -d;
        } else if (!(flag & sameBit)) {
          value += view.getInt16(p);
          p += 2;
        }
        values.push(value);
      }
      return values;
    };
    const xs = readCoords(2, 16);
    const ys = readCoords(4, 32);
    const result: Point[][] = [];
    let first = 0;
    // `endPts` holds the last point index of each contour: with ends 3 and 7, the contours are
    // points 0 to 3 and 4 to 7.
    for (const last of endPts) {
      const contour: Point[] = [];
      for (let i = first; i <= last; i += 1) {
        contour.push({ x: xs[i] ?? 0, y: ys[i] ?? 0, onCurve: ((flags[i] ?? 0) & 1) === 1 });
      }
      result.push(contour);
      first = last + 1;
    }
    return result;
  };

  // Only the component forms Poppins uses for Latin letters: word or byte x/y offsets.
  const compound = (from: number): Point[][] => {
    const result: Point[][] = [];
    let p = from;
    for (;;) {
      // Bit 1 selects 16-bit offsets over 8-bit ones. Bit 0x20, tested at the end, says that
      // another component follows.
      const flags = view.getUint16(p);
      const component = view.getUint16(p + 2);
      p += 4;
      let dx: number;
      let dy: number;
      if (flags & 1) {
        dx = view.getInt16(p);
        dy = view.getInt16(p + 2);
        p += 4;
      } else {
        dx = view.getInt8(p);
        dy = view.getInt8(p + 1);
        p += 2;
      }
      // Scale data is stepped over and not applied, so that `p` lands on the next component.
      if (flags & 8) p += 2;
      else if (flags & 0x40) p += 4;
      else if (flags & 0x80) p += 8;
      // A component can itself be compound, so this goes back through `contours`, and the offsets
      // add up on the way out.
      for (const contour of contours(component)) {
        result.push(contour.map((pt) => ({ ...pt, x: pt.x + dx, y: pt.y + dy })));
      }
      if (!(flags & 0x20)) return result;
    }
  };

  return { unitsPerEm, glyphIndex, advance, contours };
}

const num = (n: number): string => {
  // Two decimals with trailing zeros dropped: 12.50 becomes 12.5 and 3.00 becomes 3. Tiny negative
  // values round to "-0", which is turned into "0".
  const s = n.toFixed(2).replace(/\.?0+$/, '');
  return s === '-0' ? '0' : s;
};

/** Path data of one contour in font units mapped through `map`. */
function contourPath(contour: Point[], map: (x: number, y: number) => [number, number]): string {
  if (contour.length === 0) return '';
  // Start on an on-curve point (or the midpoint of two off-curve ones).
  const startIndex = contour.findIndex((p) => p.onCurve);
  const pts =
    startIndex >= 0
      ? [...contour.slice(startIndex), ...contour.slice(0, startIndex)]
      : (() => {
          const a = contour[0] as Point;
          const b = contour[contour.length - 1] as Point;
          return [{ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, onCurve: true }, ...contour];
        })();
  const xy = (p: { x: number; y: number }): string => {
    const [x, y] = map(p.x, p.y);
    return `${num(x)} ${num(y)}`;
  };
  const first = pts[0] as Point;
  let d = `M${xy(first)}`;
  let control: Point | null = null;
  // The first point is visited again at the end, so a control point still pending there gets its
  // closing curve.
  for (const p of [...pts.slice(1), first]) {
    if (p.onCurve) {
      d += control ? `Q${xy(control)} ${xy(p)}` : `L${xy(p)}`;
      control = null;
    } else if (control) {
      // Two off-curve points in a row imply an on-curve point halfway between them. From (10, 20)
      // and (30, 20) the curve ends at (20, 20), and the second one becomes the control of the
      // next curve.
      const mid = { x: (control.x + p.x) / 2, y: (control.y + p.y) / 2 };
      d += `Q${xy(control)} ${xy(mid)}`;
      control = p;
    } else {
      control = p;
    }
  }
  return `${d}Z`;
}

export interface TextLayout {
  /** Left edge of the first glyph's advance box, in output units. */
  x: number;
  /** Baseline, in output units (y grows downwards). */
  baseline: number;
  /** Font size in output units. */
  size: number;
  /** Extra space between letters, in output units. */
  tracking?: number;
}

/** Path data for `text`; returns the advance width used, so callers can right-align. */
export function textPath(
  font: Font,
  text: string,
  layout: TextLayout,
): { d: string; width: number } {
  const scale = layout.size / font.unitsPerEm;
  const tracking = layout.tracking ?? 0;
  let pen = 0;
  let d = '';
  // Iterates by code point, so a character outside the 16-bit range is looked up once. Font y
  // grows upwards and SVG y downwards, which is why `map` subtracts y from the baseline.
  for (const char of text) {
    const glyph = font.glyphIndex(char);
    const originX = layout.x + pen;
    const map = (x: number, y: number): [number, number] => [
      originX + x * scale,
      layout.baseline - y * scale,
    ];
    for (const contour of font.contours(glyph)) d += contourPath(contour, map);
    pen += font.advance(glyph) * scale + tracking;
  }
  // The loop adds tracking after every letter, so the one after the last is taken off to leave the
  // width from first to last advance box.
  return { d, width: pen - tracking };
}

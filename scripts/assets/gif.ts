// A small GIF89a encoder: one global palette (median cut over all frames), LZW image data,
// endless looping. Enough for the animated logo; no dithering, no local palettes.

export interface GifFrame {
  /** RGBA bytes, row by row; alpha is ignored (GIF frames here are opaque). */
  rgba: Uint8Array;
  /** Delay after this frame, in hundredths of a second. */
  delay: number;
}

type Rgb = [number, number, number];

/**
 * A group of distinct colours with their pixel counts. Each box ends up as one palette entry.
 */
interface Box {
  colors: { rgb: Rgb; count: number }[];
}

function buildPalette(frames: GifFrame[], maxColors: number): Rgb[] {
  const counts = new Map<number, number>();
  for (const { rgba } of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      // Packs the three channels into one 24-bit number to use as the map key and leaves out the
      // fourth byte, alpha.
      const key = ((rgba[i] ?? 0) << 16) | ((rgba[i + 1] ?? 0) << 8) | (rgba[i + 2] ?? 0);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const all = [...counts].map(([key, count]) => ({
    rgb: [(key >> 16) & 255, (key >> 8) & 255, key & 255] as Rgb,
    count,
  }));
  const boxes: Box[] = [{ colors: all }];
  // Split the box with the widest channel range (weighted by how many pixels it holds).
  while (boxes.length < maxColors) {
    let best = -1;
    let bestScore = 0;
    let bestChannel = 0;
    boxes.forEach((box, index) => {
      // A box with a single colour cannot be divided further.
      if (box.colors.length < 2) return;
      const pixels = box.colors.reduce((sum, c) => sum + c.count, 0);
      for (let ch = 0; ch < 3; ch += 1) {
        const values = box.colors.map((c) => c.rgb[ch] ?? 0);
        // The square root tempers the pixel count, so large flat areas do not take all the splits.
        // A range of 100 over 400 pixels scores 2000 and beats a range of 255 over 49 pixels,
        // which scores 1785.
        const score = (Math.max(...values) - Math.min(...values)) * Math.sqrt(pixels);
        if (score > bestScore) {
          bestScore = score;
          best = index;
          bestChannel = ch;
        }
      }
    });
    // Every box is down to one colour, so the palette is exact and may hold fewer than `maxColors`
    // entries.
    if (best < 0) break;
    const box = boxes[best] as Box;
    const sorted = [...box.colors].sort(
      (a, b) => (a.rgb[bestChannel] ?? 0) - (b.rgb[bestChannel] ?? 0),
    );
    const half = sorted.reduce((sum, c) => sum + c.count, 0) / 2;
    let acc = 0;
    // Cuts near the point where half of the pixels are on each side. `cut` stays between 1 and
    // length - 1, so neither part is empty. With counts 5, 1, 1, 1 half is 4, and the first colour
    // alone reaches it, giving a split of 1 and 3.
    let cut = 1;
    for (; cut < sorted.length - 1; cut += 1) {
      acc += (sorted[cut - 1] as { count: number }).count;
      if (acc >= half) break;
    }
    boxes.splice(best, 1, { colors: sorted.slice(0, cut) }, { colors: sorted.slice(cut) });
  }
  return boxes.map(({ colors }) => {
    const total = colors.reduce((sum, c) => sum + c.count, 0);
    // The mean is weighted by pixel count, so the entry lies closest to the colours seen most
    // often.
    const mean = [0, 1, 2].map((ch) =>
      Math.round(colors.reduce((sum, c) => sum + (c.rgb[ch] ?? 0) * c.count, 0) / total),
    );
    return mean as Rgb;
  });
}

function indexFrame(rgba: Uint8Array, palette: Rgb[]): Uint8Array {
  const out = new Uint8Array(rgba.length / 4);
  // Remembers the answer for each colour, so the search through the palette runs once per distinct
  // colour in the frame.
  const cache = new Map<number, number>();
  for (let p = 0; p < out.length; p += 1) {
    const r = rgba[p * 4] ?? 0;
    const g = rgba[p * 4 + 1] ?? 0;
    const b = rgba[p * 4 + 2] ?? 0;
    const key = (r << 16) | (g << 8) | b;
    let index = cache.get(key);
    if (index === undefined) {
      let bestDistance = Infinity;
      index = 0;
      palette.forEach(([pr, pg, pb], i) => {
        const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
        // The strict comparison lets the earlier palette entry win a tie.
        if (d < bestDistance) {
          bestDistance = d;
          index = i;
        }
      });
      cache.set(key, index);
    }
    out[p] = index;
  }
  return out;
}

/** GIF's variable-width LZW, codes packed least significant bit first. */
export function lzwEncode(indices: Uint8Array, minCodeSize: number): Uint8Array {
  // The two codes after the plain indices are reserved: for size 8, 256 clears the dictionary, 257
  // ends the data, and 258 is the first free code.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  // At most 7 bits are left over between calls and a code has at most 12, so the buffer never
  // holds more than 19 bits.
  const write = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 255);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  // Keyed by prefix code * 256 + next index: a prefix string is always known by its code.
  let dictionary = new Map<number, number>();
  let next = end + 1;
  write(clear);
  // -1 means that no string has been started. For indices 1, 1, 1, 1 with size 2 the codes are 4
  // (clear), 1, 6, 1, 5 (end), where 6 stands for the pair 1, 1 learned on the way.
  let prefix = -1;
  for (const index of indices) {
    if (prefix < 0) {
      prefix = index;
      continue;
    }
    const known = dictionary.get(prefix * 256 + index);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    write(prefix);
    // Codes have at most 12 bits, so 4095 is the last one. With size 8 the width starts at 9 and
    // becomes 10 once code 512 has been added and `next` is 513.
    if (next < 4096) {
      dictionary.set(prefix * 256 + index, next);
      next += 1;
      // Widen once the last code added no longer fits; the decoder, one entry behind, agrees.
      if (next > 1 << codeSize && codeSize < 12) codeSize += 1;
    } else {
      // Clear is written before `codeSize` is reset, because the reader still expects the old
      // width at this point.
      write(clear);
      dictionary = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    // The index that broke the match starts the next string.
    prefix = index;
  }
  if (prefix >= 0) write(prefix);
  write(end);
  // Sends the last partial byte, its unused high bits being zero.
  if (bitCount > 0) bytes.push(bitBuffer & 255);
  return Uint8Array.from(bytes);
}

/**
 * GIF data comes in blocks of up to 255 bytes, each preceded by its length, and a zero length ends
 * the list. 600 bytes become blocks of 255, 255 and 90.
 */
function subBlocks(data: Uint8Array): number[] {
  const out: number[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.subarray(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

export function encodeGif(width: number, height: number, frames: GifFrame[]): Uint8Array {
  const palette = buildPalette(frames, 256);
  // Bits needed to number the palette: 200 colours need 8, and a single colour still gets 1.
  const depth = Math.max(1, Math.ceil(Math.log2(palette.length)));
  const tableSize = 1 << depth;
  const out: number[] = [];
  const u16 = (n: number) => out.push(n & 255, (n >> 8) & 255);

  out.push(...Buffer.from('GIF89a', 'latin1'));
  u16(width);
  u16(height);
  // The flag byte announces a global colour table and stores its size as `depth - 1`. The two
  // zeros are the background index and the pixel aspect ratio.
  out.push(0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0);
  // The table must have a power-of-two length, so missing entries are filled with black.
  for (let i = 0; i < tableSize; i += 1) out.push(...(palette[i] ?? [0, 0, 0]));
  // Netscape extension: loop forever.
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, 0, 0, 0);

  // GIF requires a code size of at least 2, even for a two-colour palette.
  const minCodeSize = Math.max(2, depth);
  for (const frame of frames) {
    // The 0x04 asks for the frame to be left in place, which suits frames that cover the whole
    // canvas. The delay is stored low byte first.
    out.push(0x21, 0xf9, 4, 0x04, frame.delay & 255, (frame.delay >> 8) & 255, 0, 0);
    out.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    // No local palette and no interlacing, so the indices refer to the global table and rows run
    // from top to bottom.
    out.push(0);
    out.push(minCodeSize, ...subBlocks(lzwEncode(indexFrame(frame.rgba, palette), minCodeSize)));
  }
  out.push(0x3b);
  return Uint8Array.from(out);
}

import sharp from 'sharp';

import { createRandom, type Random } from './random';

const SIZE = 512;
/** Sharp on the sheet's cover at twice the density, and no more than cards need several times. */
export const RASTER_COVER_SIZE = 640;
const FONT = "Poppins, 'Helvetica Neue', Arial, sans-serif";

// Each cover is drawn once from its own drawing, so libvips' cache of operations would only
// hold memory; a cover this small gains nothing from more than two threads.
sharp.cache({ memory: 8, files: 0, items: 20 });
sharp.concurrency(Math.min(2, sharp.concurrency()));

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Up to two initials from the first words that start with a letter or digit. */
export function initialsOf(title: string): string {
  const letters = title
    .split(/\s+/)
    .map((word) => /[\p{L}\p{N}]/u.exec(word)?.[0])
    .filter((letter): letter is string => letter !== undefined)
    .slice(0, 2)
    .join('');
  return letters.toLocaleUpperCase() || '♪';
}

/** Plain hex colours, since not every phone SVG renderer reads CSS colour functions. */
function hsl(hue: number, saturation: number, lightness: number): string {
  const h = (((hue % 360) + 360) % 360) / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (offset: number): string => {
    let t = h + offset;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    let value = p;
    if (t < 1 / 6) value = p + (q - p) * 6 * t;
    else if (t < 1 / 2) value = q;
    else if (t < 2 / 3) value = p + (q - p) * (2 / 3 - t) * 6;
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(1 / 3)}${channel(0)}${channel(-1 / 3)}`;
}

function palette(random: Random): { from: string; to: string; accent: string; hue: number } {
  const hue = random.int(0, 359);
  const shift = random.int(30, 110) * (random.chance(0.5) ? 1 : -1);
  return {
    hue,
    from: hsl(hue, random.int(60, 85), random.int(45, 60)),
    to: hsl(hue + shift, random.int(55, 80), random.int(18, 32)),
    accent: hsl(hue + shift / 2, 90, 70),
  };
}

function shapes(random: Random, accent: string): string {
  const parts: string[] = [];
  const count = random.int(3, 6);
  for (let i = 0; i < count; i += 1) {
    const x = random.int(0, SIZE);
    const y = random.int(0, SIZE);
    const opacity = (0.12 + random.next() * 0.3).toFixed(2);
    const fill = random.chance(0.5) ? accent : '#ffffff';
    const kind = random.int(0, 2);
    if (kind === 0) {
      parts.push(
        `<circle cx="${x}" cy="${y}" r="${random.int(40, 180)}" fill="${fill}" opacity="${opacity}"/>`,
      );
    } else if (kind === 1) {
      const w = random.int(80, 260);
      const h = random.int(30, 120);
      parts.push(
        `<rect x="${x - w / 2}" y="${y - h / 2}" width="${w}" height="${h}" rx="${Math.round(h / 2)}" fill="${fill}" opacity="${opacity}" transform="rotate(${random.int(-60, 60)} ${x} ${y})"/>`,
      );
    } else {
      const amplitude = random.int(20, 70);
      const wave = `M0 ${y} C ${SIZE / 3} ${y - amplitude}, ${(2 * SIZE) / 3} ${y + amplitude}, ${SIZE} ${y}`;
      parts.push(
        `<path d="${wave}" fill="none" stroke="${fill}" stroke-width="${random.int(8, 28)}" stroke-linecap="round" opacity="${opacity}"/>`,
      );
    }
  }
  return parts.join('');
}

/** A square cover: gradient, a few soft shapes and the title's initials. */
export function songCoverSvg(seed: string, title: string): string {
  const random = createRandom(`cover:${seed}`);
  const colours = palette(random);
  const angle = random.int(0, 359);
  const initials = escapeXml(initialsOf(title));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">`,
    `<title>${escapeXml(title)}</title>`,
    `<defs><linearGradient id="g" gradientTransform="rotate(${angle} 0.5 0.5)">`,
    `<stop offset="0" stop-color="${colours.from}"/><stop offset="1" stop-color="${colours.to}"/>`,
    `</linearGradient></defs>`,
    `<rect width="${SIZE}" height="${SIZE}" fill="url(#g)"/>`,
    shapes(random, colours.accent),
    `<text x="40" y="${SIZE - 48}" font-family="${FONT}" font-weight="700" font-size="150" fill="#000000" opacity="0.25" transform="translate(4 4)">${initials}</text>`,
    `<text x="40" y="${SIZE - 48}" font-family="${FONT}" font-weight="700" font-size="150" fill="#ffffff">${initials}</text>`,
    `</svg>`,
  ].join('');
}

/** An artist picture kept to the centre, so that it still reads when cropped to a circle. */
export function artistPictureSvg(seed: string, name: string): string {
  const random = createRandom(`artist:${seed}`);
  const colours = palette(random);
  const centre = SIZE / 2;
  const rings = Array.from({ length: random.int(3, 5) }, (_, i) => {
    const r = 70 + i * random.int(28, 42);
    return `<circle cx="${centre}" cy="${centre}" r="${r}" fill="none" stroke="${colours.accent}" stroke-width="${random.int(3, 10)}" opacity="${(0.35 - i * 0.05).toFixed(2)}"/>`;
  }).join('');
  const initials = escapeXml(initialsOf(name));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">`,
    `<title>${escapeXml(name)}</title>`,
    `<defs><radialGradient id="g" cx="0.5" cy="0.45" r="0.75">`,
    `<stop offset="0" stop-color="${colours.from}"/><stop offset="1" stop-color="${colours.to}"/>`,
    `</radialGradient></defs>`,
    `<rect width="${SIZE}" height="${SIZE}" fill="url(#g)"/>`,
    rings,
    `<circle cx="${centre}" cy="${centre}" r="110" fill="${colours.to}" opacity="0.55"/>`,
    `<text x="${centre}" y="${centre + 42}" text-anchor="middle" font-family="${FONT}" font-weight="600" font-size="120" fill="#ffffff">${initials}</text>`,
    `</svg>`,
  ].join('');
}

/** A cover drawn once as WebP, so that phones and browsers decode a bitmap rather than a document. */
export function rasterCover(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg), { density: (72 * RASTER_COVER_SIZE) / SIZE })
    .resize(RASTER_COVER_SIZE, RASTER_COVER_SIZE)
    .webp({ quality: 82 })
    .toBuffer();
}

/** A WebP file whose RIFF header gives exactly its length. */
export function isWholeWebp(file: Buffer): boolean {
  return (
    file.length > 20 &&
    file.toString('ascii', 0, 4) === 'RIFF' &&
    file.toString('ascii', 8, 12) === 'WEBP' &&
    file.readUInt32LE(4) + 8 === file.length
  );
}

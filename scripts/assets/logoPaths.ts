// Prints the three path strings of the Orvel Music logo (233 x 100 units): the bold word mark,
// the yellow play mark inside its "O", and "RADIO" under its right end. Run with
// `npx tsx scripts/assets/logoPaths.ts` and paste the output into src/ui/OrvelMusicLogo.tsx.
import { join } from 'node:path';

import { loadFont, textPath } from './fontOutlines';

const POPPINS = join(__dirname, '../../node_modules/@expo-google-fonts/poppins');

export interface LogoPaths {
  wordMark: string;
  accent: string;
  radio: string;
  /** Centre of the "O", where the accent sits. */
  accentCenter: { x: number; y: number };
}

const num = (n: number): string => n.toFixed(2).replace(/\.?0+$/, '');

/** A play triangle with rounded corners, centred on (cx, cy). */
function playMark(cx: number, cy: number, size: number): string {
  const h = size;
  const w = size * 0.9;
  // Shift right a little: a triangle's visual centre sits left of its box centre.
  const left = cx - w / 2 + w * 0.08;
  const top = cy - h / 2;
  const r = size * 0.12;
  const a = { x: left, y: top };
  const b = { x: left + w, y: cy };
  const c = { x: left, y: top + h };
  const towards = (p: typeof a, q: typeof a, d: number) => {
    const len = Math.hypot(q.x - p.x, q.y - p.y);
    return { x: p.x + ((q.x - p.x) * d) / len, y: p.y + ((q.y - p.y) * d) / len };
  };
  const corners = [a, b, c];
  let d = '';
  corners.forEach((corner, i) => {
    const prev = corners[(i + 2) % 3] as typeof a;
    const next = corners[(i + 1) % 3] as typeof a;
    const s = towards(corner, prev, r * 2);
    const e = towards(corner, next, r * 2);
    d += `${i === 0 ? 'M' : 'L'}${num(s.x)} ${num(s.y)}Q${num(corner.x)} ${num(corner.y)} ${num(e.x)} ${num(e.y)}`;
  });
  return `${d}Z`;
}

export function logoPaths(): LogoPaths {
  const bold = loadFont(join(POPPINS, '700Bold/Poppins_700Bold.ttf'));
  const light = loadFont(join(POPPINS, '300Light/Poppins_300Light.ttf'));

  const size = 37.5;
  const baseline = 54;
  const probe = textPath(bold, 'Orvel Music', { x: 0, baseline, size, tracking: -0.4 });
  const x = (233 - probe.width) / 2;
  const word = textPath(bold, 'Orvel Music', { x, baseline, size, tracking: -0.4 });

  // The counter of the "O": Poppins' O is a near-circle, so its box centre is the counter's centre.
  const scale = size / bold.unitsPerEm;
  const o = bold.contours(bold.glyphIndex('O')).flat();
  const minX = Math.min(...o.map((p) => p.x));
  const maxX = Math.max(...o.map((p) => p.x));
  const minY = Math.min(...o.map((p) => p.y));
  const maxY = Math.max(...o.map((p) => p.y));
  const cx = x + ((minX + maxX) / 2) * scale;
  const cy = baseline - ((minY + maxY) / 2) * scale;

  const radioSize = 15;
  const tracking = 3.2;
  const radioProbe = textPath(light, 'RADIO', { x: 0, baseline: 0, size: radioSize, tracking });
  const right = x + word.width;
  const radio = textPath(light, 'RADIO', {
    x: right - radioProbe.width,
    baseline: baseline + 22,
    size: radioSize,
    tracking,
  });

  return {
    wordMark: word.d,
    accent: playMark(cx, cy, 9.5),
    radio: radio.d,
    accentCenter: { x: cx, y: cy },
  };
}

if (require.main === module) {
  const { wordMark, accent, radio } = logoPaths();
  console.log(JSON.stringify({ wordMark, accent, radio }, null, 2));
}

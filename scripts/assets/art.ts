// The shipped bitmaps, drawn as SVG and rasterised by generate.ts.
import { logoPaths } from './logoPaths';

/**
 * Palette shared by the placeholders, the onboarding art and the logo frames. The flags and the
 * partner logo use their own literal colours, so a change here leaves them as they are.
 */
const NAVY = '#1D293D';
const DEEP = '#0B1220';
const SLATE = '#45556C';
const CHARCOAL = '#314158';
const GRAY = '#A1A1A1';
const YELLOW = '#FFCE00';

/**
 * The pixel size and the viewBox get the same numbers, so one drawing unit is one output pixel
 * when rasterised at scale 1. The body is inserted as is, so it must already be well-formed SVG
 * markup.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The fill finds its gradient through the id "bg", so a drawing that uses this backdrop must not
 * define another element with that id.
 */
const backdrop = (size: number) => `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${NAVY}"/>
      <stop offset="1" stop-color="${DEEP}"/>
    </linearGradient>
  </defs>
  <rect width="${size}" height="${size}" fill="url(#bg)"/>`;

/** A framed landscape: the generic "picture" both placeholders are built from. */
const picture = (x: number, y: number, w: number, h: number) => `
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="26" fill="${CHARCOAL}" stroke="${GRAY}" stroke-width="10"/>
  <circle cx="${x + w * 0.72}" cy="${y + h * 0.3}" r="${h * 0.11}" fill="${YELLOW}"/>
  <path d="M${x + 5} ${y + h * 0.86} L${x + w * 0.33} ${y + h * 0.46} L${x + w * 0.56} ${y + h * 0.74}
    L${x + w * 0.7} ${y + h * 0.58} L${x + w - 5} ${y + h * 0.86} V${y + h - 26}
    Q${x + w - 5} ${y + h - 5} ${x + w - 26} ${y + h - 5} H${x + 26}
    Q${x + 5} ${y + h - 5} ${x + 5} ${y + h - 26} Z" fill="${SLATE}"/>`;

export function noPreviewSvg(fontFace: string): string {
  return svg(
    600,
    600,
    `<style>${fontFace} text { font-family: 'Poppins'; }</style>
    ${backdrop(600)}
    ${picture(185, 150, 230, 180)}
    <path d="M170 130 L430 350" stroke="${DEEP}" stroke-width="26" stroke-linecap="round"/>
    <path d="M170 130 L430 350" stroke="${GRAY}" stroke-width="10" stroke-linecap="round"/>
    <text x="300" y="430" text-anchor="middle" font-size="38" font-weight="600" fill="${GRAY}">No preview</text>
    <text x="300" y="478" text-anchor="middle" font-size="38" font-weight="600" fill="${GRAY}">available</text>`,
  );
}

export function brokenImageSvg(): string {
  // One picture cut along a jagged line; the right half drops and tilts away.
  const crack = 'L292 205 L326 250 L294 318 L322 380 L300 470';
  // Both outlines walk the same `crack` points from (310, 0) down to (300, 600), so the halves
  // meet without a gap or an overlap before they are moved. Change the jagged line in `crack`, not
  // in one half alone.
  const left = `M0 0 H310 ${crack} L300 600 H0 Z`;
  const right = `M310 0 ${crack} L300 600 H600 V0 Z`;
  // The same picture is drawn twice, each time clipped to one half. Each clip is expressed in the
  // picture's own coordinates and moves together with it, so the torn edge stays attached to its
  // piece while the left half turns by -4 degrees and the right one by 7.
  return svg(
    600,
    600,
    `${backdrop(600)}
    <defs>
      <clipPath id="left"><path d="${left}"/></clipPath>
      <clipPath id="right"><path d="${right}"/></clipPath>
    </defs>
    <g clip-path="url(#left)" transform="rotate(-4 300 300) translate(-10 0)">${picture(140, 180, 320, 250)}</g>
    <g transform="translate(18 14) rotate(7 310 300)"><g clip-path="url(#right)">${picture(140, 180, 320, 250)}</g></g>`,
  );
}

export function partnerLogoSvg(): string {
  // The stroke is centred on the outline, so the 2.5 inset minus half of the width 4 keeps the
  // border 0.5 inside the canvas. The corner radius 21.5 is half of the height 43, which makes the
  // ends full half circles. Nothing fills the background, so it stays see-through when exported
  // with transparency.
  return svg(
    84,
    48,
    `<rect x="2.5" y="2.5" width="79" height="43" rx="21.5" fill="none" stroke="#FFFFFF" stroke-width="4"/>
    <path d="M15 24 H25 L31 13 L39 35 L46 15 L52 29 L56 24 H69" fill="none" stroke="#FFFFFF"
      stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

export function saudiFlagSvg(): string {
  // An abstract band of calligraphy-like strokes over a sword; not lettering.
  return svg(
    96,
    72,
    `<rect width="96" height="72" fill="#006C35"/>
    <g fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">
      <path d="M18 38 C26 42 36 40 42 37 S58 34 64 38 S76 41 80 36"/>
      <path d="M24 39 V18 M33 40 V16 M50 36 V17 M70 39 V19"/>
      <path d="M38 38 C37 31 44 29 45 34 C46 38 41 40 38 38"/>
      <path d="M56 35 C55 28 62 27 62 32"/>
      <path d="M74 36 C73 30 79 28 80 25"/>
      <path d="M20 27 C22 24 26 24 28 27 M44 23 C46 20 52 20 55 24 M60 22 L66 20"/>
    </g>
    <g fill="#FFFFFF">
      <path d="M17 52 C22 50.2 44 50.3 68 50.6 V53.4 C44 53.7 24 53.9 17 52 Z"/>
      <rect x="68" y="47" width="2.6" height="10" rx="1.2"/>
      <rect x="70.6" y="50.8" width="9" height="2.4" rx="1.2"/>
      <circle cx="81" cy="52" r="2"/>
    </g>`,
  );
}

export function portugalFlagSvg(): string {
  // 38.4 is two fifths of the width 96. It serves both as the width of the green field and as the
  // centre of the emblem, so the emblem sits on the colour boundary whenever this value changes.
  const cx = 38.4;
  const cy = 36;
  // Paint order matters: the fields, then the rings, then the shield that covers their middle,
  // then the five small marks. Each mark is an offset from the centre, and subtracting 1.1 and
  // 1.5, half of its 2.2 by 3 size, centres it there. A step of 3.2 sideways therefore leaves a
  // gap of 1.
  return svg(
    96,
    72,
    `<rect width="96" height="72" fill="#DA291C"/>
    <rect width="${cx}" height="72" fill="#046A38"/>
    <g fill="none" stroke="#FFE000" stroke-width="2">
      <circle cx="${cx}" cy="${cy}" r="15"/>
      <ellipse cx="${cx}" cy="${cy}" rx="15" ry="5"/>
      <ellipse cx="${cx}" cy="${cy}" rx="15" ry="5" transform="rotate(-30 ${cx} ${cy})"/>
      <ellipse cx="${cx}" cy="${cy}" rx="5" ry="15"/>
    </g>
    <path d="M${cx - 7.5} ${cy - 9} H${cx + 7.5} V${cy + 2} C${cx + 7.5} ${cy + 7} ${cx + 4} ${cy + 9.5} ${cx} ${cy + 10.5}
      C${cx - 4} ${cy + 9.5} ${cx - 7.5} ${cy + 7} ${cx - 7.5} ${cy + 2} Z" fill="#FFFFFF" stroke="#DA291C" stroke-width="2.6"/>
    <g fill="#003399">
      ${[
        [0, -4.2],
        [-3.2, -0.4],
        [0, -0.4],
        [3.2, -0.4],
        [0, 3.4],
      ]
        .map(
          ([dx, dy]) =>
            `<rect x="${cx + (dx ?? 0) - 1.1}" y="${cy + (dy ?? 0) - 1.5}" width="2.2" height="3" rx="0.8"/>`,
        )
        .join('')}
    </g>`,
  );
}

export function franceFlagSvg(): string {
  // Three bands of 32 fill the width of 96 exactly.
  return svg(
    96,
    72,
    `<rect width="32" height="72" fill="#002395"/>
    <rect x="32" width="32" height="72" fill="#FFFFFF"/>
    <rect x="64" width="32" height="72" fill="#ED2939"/>`,
  );
}

export function onBoardingSvg(): string {
  // Two joined notes drawn in local units, then scaled and moved to (x, y). Stroke widths scale
  // too, so the stem of 6 becomes 11.4 at the scale 1.9 used below.
  const notes = (x: number, y: number, s: number, color: string) => `
    <g transform="translate(${x} ${y}) scale(${s})" fill="${color}" stroke="${color}">
      <path d="M18 44 V8 L54 0 V36" fill="none" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/>
      <path d="M18 14 L54 6 V0 L18 8 Z" stroke="none"/>
      <ellipse cx="10" cy="46" rx="10" ry="8" transform="rotate(-20 10 46)" stroke="none"/>
      <ellipse cx="46" cy="38" rx="10" ry="8" transform="rotate(-20 46 38)" stroke="none"/>
    </g>`;
  const note = (x: number, y: number, s: number, color: string) => `
    <g transform="translate(${x} ${y}) scale(${s})" fill="${color}">
      <path d="M17 42 V0 C20 8 30 10 32 20 C33 26 30 30 28 32 C29 24 24 18 17 16" fill="none" stroke="${color}"
        stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
      <ellipse cx="10" cy="44" rx="10" ry="8" transform="rotate(-20 10 44)"/>
    </g>`;
  const bars = [70, 120, 180, 140, 210, 150, 100, 160, 90]
    .map((h, i) => {
      // Nine bars 20 wide at a pitch of 44 run from 296 to 668, close to centred on the 960
      // canvas. Adding a height to the list extends the row to the right, so the start must move
      // with it.
      const x = 296 + i * 44;
      // Subtracting half the height centres every bar on y = 770: the bar of 210 spans 665 to 875.
      // Bars with an even index are solid yellow, the odd ones slightly faded white.
      return `<rect x="${x}" y="${770 - h / 2}" width="20" height="${h}" rx="10" fill="${i % 2 ? '#FFFFFF' : YELLOW}" opacity="${i % 2 ? 0.85 : 1}"/>`;
    })
    .join('');
  // Sound waves on one side of the headphones: -1 draws them to the left, 1 to the right. The two
  // centres, 262 and 698, mirror each other around x = 480.
  const waves = (side: -1 | 1) =>
    [0, 1, 2]
      .map((i) => {
        const r = 60 + i * 46;
        const cx = side < 0 ? 262 : 698;
        const cy = 585;
        // Each arc reaches 35 degrees above and below the horizontal, 70 in total, so the
        // large-arc flag stays 0. For the left side with r = 60 the ends are at x = 262 - 49.1 =
        // 212.9 and y = 550.6 and 619.4.
        const a = (35 * Math.PI) / 180;
        const x1 = cx + side * r * Math.cos(a);
        const y1 = cy - r * Math.sin(a);
        const y2 = cy + r * Math.sin(a);
        // The path runs from top to bottom, so the sweep flag must differ by side for both arcs to
        // bulge outwards. Opacity falls with the radius: 0.90, 0.62, 0.34.
        return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)} A${r} ${r} 0 0 ${side < 0 ? 0 : 1} ${x1.toFixed(1)} ${y2.toFixed(1)}"
          fill="none" stroke="${YELLOW}" stroke-width="14" stroke-linecap="round" opacity="${(0.9 - i * 0.28).toFixed(2)}"/>`;
      })
      .join('');
  // Later shapes cover earlier ones: the waves go in before the ear cups, and the bars and notes
  // come last.
  return svg(
    960,
    960,
    `<defs>
      <radialGradient id="glow" cx="0.5" cy="0.45" r="0.55">
        <stop offset="0" stop-color="#2A3A55"/>
        <stop offset="1" stop-color="${DEEP}"/>
      </radialGradient>
    </defs>
    <circle cx="480" cy="480" r="440" fill="url(#glow)"/>
    <circle cx="480" cy="480" r="440" fill="none" stroke="${CHARCOAL}" stroke-width="6"/>
    <circle cx="480" cy="500" r="330" fill="none" stroke="${YELLOW}" stroke-opacity="0.12" stroke-width="4"/>
    ${waves(-1)}${waves(1)}
    <path d="M300 560 C300 380 380 290 480 290 C580 290 660 380 660 560" fill="none" stroke="#F2F2F2"
      stroke-width="40" stroke-linecap="round"/>
    <rect x="250" y="500" width="100" height="180" rx="44" fill="${YELLOW}"/>
    <rect x="610" y="500" width="100" height="180" rx="44" fill="${YELLOW}"/>
    <rect x="328" y="520" width="44" height="140" rx="20" fill="${CHARCOAL}"/>
    <rect x="588" y="520" width="44" height="140" rx="20" fill="${CHARCOAL}"/>
    ${bars}
    ${notes(650, 170, 1.9, YELLOW)}
    ${note(200, 230, 1.6, '#FFFFFF')}
    ${note(760, 420, 1.0, '#FFFFFF')}
    <circle cx="190" cy="450" r="9" fill="${YELLOW}"/>
    <circle cx="610" cy="150" r="7" fill="#FFFFFF" opacity="0.8"/>
    <circle cx="800" cy="600" r="8" fill="${YELLOW}" opacity="0.8"/>`,
  );
}

/** One frame of the animated logo on black, 2x the logo's 233 x 100 units; `t` runs 0..1. */
export function animatedLogoFrameSvg(t: number): string {
  const paths = logoPaths();
  const center = paths.accentCenter;
  // The accent swells and returns in the first half of the loop and then rests. At t = 0.25 the
  // sine is 1 and the scale 1.22; from t = 0.5 on, `min` holds the angle at pi, so the scale is
  // back at 1.
  const pulse = 1 + 0.22 * Math.sin(Math.PI * Math.min(1, t * 2));
  // The ring grows from radius 6 towards 32 while `fade` takes its opacity from 0.9 to 0, so it
  // has nearly vanished when the loop restarts with a small ring.
  const ripple = 6 + 26 * t;
  const fade = (1 - t) * 0.9;
  // Coordinates inside the scaled group are logo units. The accent is moved to the origin, scaled
  // and moved back, because scaling alone would also push it away from the centre of the "O".
  return svg(
    466,
    200,
    `<rect width="466" height="200" fill="#000000"/>
    <g transform="scale(2)">
      <circle cx="${center.x}" cy="${center.y}" r="${ripple.toFixed(2)}" fill="none" stroke="${YELLOW}"
        stroke-width="1.6" opacity="${fade.toFixed(3)}"/>
      <path d="${paths.wordMark}" fill="#FFFFFF"/>
      <g transform="translate(${center.x} ${center.y}) scale(${pulse.toFixed(3)}) translate(${-center.x} ${-center.y})">
        <path d="${paths.accent}" fill="${YELLOW}"/>
      </g>
      <path d="${paths.radio}" fill="#FFFFFF"/>
    </g>`,
  );
}

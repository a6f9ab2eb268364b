// Draws every shipped bitmap and the logo animation data. A dev tool: run it with
// `npx tsx scripts/assets/generate.ts` after changing the artwork, and commit its outputs.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium, type Page } from '@playwright/test';
import sharp from 'sharp';

import {
  animatedLogoFrameSvg,
  brokenImageSvg,
  franceFlagSvg,
  noPreviewSvg,
  onBoardingSvg,
  partnerLogoSvg,
  portugalFlagSvg,
  saudiFlagSvg,
} from './art';
import { logoPaths } from './logoPaths';
import { logoLottie } from './lottie';

const ROOT = join(__dirname, '../..');
const ASSETS = join(ROOT, 'src/assets');
// The app's type set gives process.env no shape, so the setting is read as unknown.
const chromiumSetting: unknown = process.env.CHROMIUM_PATH;
/**
 * An unset or empty CHROMIUM_PATH falls back to the system path. Nothing here checks that the
 * binary exists, so a wrong path fails at launch in main.
 */
const CHROMIUM =
  typeof chromiumSetting === 'string' && chromiumSetting !== ''
    ? chromiumSetting
    : '/usr/bin/chromium';

/**
 * The font goes into the CSS as base64 because rasterise sets the markup with setContent, which
 * gives the page no folder to resolve a relative font path against.
 */
function poppinsFace(weight: number, file: string): string {
  const path = join(ROOT, 'node_modules/@expo-google-fonts/poppins', file);
  const data = readFileSync(path).toString('base64');
  return `@font-face { font-family: 'Poppins'; font-weight: ${weight}; src: url(data:font/ttf;base64,${data}); }`;
}

/**
 * The path is relative to src/assets. Missing folders are made and an existing file is
 * overwritten.
 */
function write(relative: string, data: Uint8Array | string): void {
  const path = join(ASSETS, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`wrote src/assets/${relative}`);
}

/**
 * Width and height are also the output's pixel size, since main opens the page at a device scale
 * factor of 1. Leaving out transparent keeps the browser's white behind whatever the drawing does
 * not cover.
 */
interface Raster {
  file: string;
  svg: string;
  width: number;
  height: number;
  type: 'png' | 'jpeg';
  transparent?: boolean;
}

async function rasterise(page: Page, { svg, width, height, type, transparent }: Raster) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
  );
  // Text drawn before the embedded face is ready could come out in a fallback font. The promise is
  // mapped to undefined so that evaluate need not send the font set back.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Playwright rejects a quality for PNG, so the key is added for JPEG alone.
  return page.screenshot({
    type,
    clip: { x: 0, y: 0, width, height },
    omitBackground: transparent === true,
    ...(type === 'jpeg' ? { quality: 92 } : {}),
  });
}

/** Draws an SVG into a canvas and reads its pixels back, for the GIF's frames. */
async function pixels(page: Page, svg: string, width: number, height: number): Promise<Uint8Array> {
  // The callback runs in the browser and sees none of this module's variables, hence the argument
  // object. The bytes come back as one base64 string.
  const base64 = await page.evaluate(
    async ({ markup, w, h }) => {
      const img = new Image();
      // btoa throws above U+00FF, and a lone byte from U+0080 up is not valid UTF-8 in the SVG, so
      // the markup has to stay ASCII.
      img.src = `data:image/svg+xml;base64,${btoa(markup)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      ctx.drawImage(img, 0, 0, w, h);
      // Four bytes per pixel (RGBA), row by row: a 466 x 200 frame gives 372,800 bytes, the layout
      // sharp is told to expect in main.
      const data = ctx.getImageData(0, 0, w, h).data;
      let binary = '';
      // One character per byte, appended singly: spreading a whole frame into one call could
      // exceed the engine's argument limit.
      for (let i = 0; i < data.length; i += 1) binary += String.fromCharCode(data[i] ?? 0);
      return btoa(binary);
    },
    { markup: svg, w: width, h: height },
  );
  return Uint8Array.from(Buffer.from(base64, 'base64'));
}

async function main() {
  const fontFace = poppinsFace(600, '600SemiBold/Poppins_600SemiBold.ttf');
  const rasters: Raster[] = [
    {
      file: 'images/no-preview-available.jpg',
      svg: noPreviewSvg(fontFace),
      width: 600,
      height: 600,
      type: 'jpeg',
    },
    {
      file: 'images/broken-image.png',
      svg: brokenImageSvg(),
      width: 600,
      height: 600,
      type: 'png',
    },
    {
      file: 'images/partner-logo.png',
      svg: partnerLogoSvg(),
      width: 84,
      height: 48,
      type: 'png',
      transparent: true,
    },
    {
      file: 'images/on_boarding_vector_1.png',
      svg: onBoardingSvg(),
      width: 960,
      height: 960,
      type: 'png',
      transparent: true,
    },
    {
      file: 'icons/flags/saudi_arabia_flag.jpg',
      svg: saudiFlagSvg(),
      width: 96,
      height: 72,
      type: 'jpeg',
    },
    {
      file: 'icons/flags/portugal_flag.png',
      svg: portugalFlagSvg(),
      width: 96,
      height: 72,
      type: 'png',
    },
    {
      file: 'icons/flags/france_flag.png',
      svg: franceFlagSvg(),
      width: 96,
      height: 72,
      type: 'png',
    },
  ];

  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // All drawings share one page, so each must finish before the next replaces its content.
    for (const raster of rasters) write(raster.file, await rasterise(page, raster));

    const frameCount = 16;
    const [width, height] = [466, 200];
    const frames: Uint8Array[] = [];
    // The phase runs 0, 0.0625 and so on to 0.9375; 1 is never drawn, as the loop returns to 0. At
    // 60 ms a frame, one round takes 960 ms.
    for (let i = 0; i < frameCount; i += 1) {
      frames.push(await pixels(page, animatedLogoFrameSvg(i / frameCount), width, height));
    }
    // The frames stacked top to bottom; sharp cuts them at pageHeight. The frames are opaque,
    // and without dithering the flat logo colours stay flat, as the artwork draws them.
    const gif = await sharp(Buffer.concat(frames), {
      raw: { width, height: height * frameCount, channels: 4, pageHeight: height },
    })
      .gif({ loop: 0, delay: Array<number>(frameCount).fill(60), dither: 0, effort: 10 })
      .toBuffer();
    write('images/animated-logo.gif', gif);
  } finally {
    await browser.close();
  }

  const lottie = logoLottie(logoPaths().accentCenter);
  write('animations/orvel-music-logo.json', `${JSON.stringify(lottie)}\n`);
}

// Files are written as they are made, so those finished before a failure stay on disk.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

/**
 * Draws the launcher icons and the splash logo (our own artwork: a yellow ring around a white
 * sound wave) and writes them as PNGs to src/assets/native. Run with `npx tsx scripts/generateNativeAssets.ts`;
 * the results are committed, so builds never need a browser.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { chromium } from '@playwright/test';

const OUT_DIR = path.resolve(__dirname, '..', 'src', 'assets', 'native');
const YELLOW = '#FFCE00';
const WHITE = '#FFFFFF';
const BLACK = '#000000';

/** The mark on a 1000-unit square; `scale` shrinks it about the centre. */
function mark(scale: number): string {
  const bars = [
    { x: -150, h: 150 },
    { x: -75, h: 300 },
    { x: 0, h: 420 },
    { x: 75, h: 260 },
    { x: 150, h: 180 },
  ];
  const lines = bars
    .map(
      ({ x, h }) =>
        `<line x1="${x}" y1="${-h / 2}" x2="${x}" y2="${h / 2}" stroke="${WHITE}" stroke-width="44" stroke-linecap="round"/>`,
    )
    .join('');
  return `<g transform="translate(500 500) scale(${scale})">
    <circle cx="0" cy="0" r="330" fill="none" stroke="${YELLOW}" stroke-width="84"/>
    ${lines}
  </g>`;
}

interface Picture {
  file: string;
  size: number;
  background: string | null;
  scale: number;
}

// iOS icons may not be transparent; the Android foreground keeps to the adaptive icon's safe zone.
const PICTURES: Picture[] = [
  { file: 'icon.png', size: 1024, background: BLACK, scale: 1.2 },
  { file: 'adaptive-icon.png', size: 1024, background: null, scale: 0.8 },
  { file: 'splash-logo.png', size: 512, background: null, scale: 1 },
];

async function main(): Promise<void> {
  await mkdir(OUT_DIR, { recursive: true });
  const chromiumPath: unknown = process.env.CHROMIUM_PATH;
  const browser = await chromium.launch({
    executablePath: typeof chromiumPath === 'string' ? chromiumPath : '/usr/bin/chromium',
  });
  try {
    for (const picture of PICTURES) {
      const page = await browser.newPage({
        viewport: { width: picture.size, height: picture.size },
      });
      const background = picture.background
        ? `<rect width="1000" height="1000" fill="${picture.background}"/>`
        : '';
      await page.setContent(
        `<html><body style="margin:0;background:transparent">
          <svg xmlns="http://www.w3.org/2000/svg" width="${picture.size}" height="${picture.size}" viewBox="0 0 1000 1000">
            ${background}${mark(picture.scale)}
          </svg></body></html>`,
      );
      await page.screenshot({
        path: path.join(OUT_DIR, picture.file),
        omitBackground: picture.background === null,
      });
      await page.close();
      console.log(`wrote ${picture.file}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

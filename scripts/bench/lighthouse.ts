import { chromium } from '@playwright/test';

import { chromiumPath, ONBOARDED_ENTRY, STORAGE_KEY } from './browser';
import type { Row } from './figures';
import { summarize } from './stats';

export interface LighthouseReading {
  /** Lighthouse's performance score, 0 to 100. */
  score: number;
  firstContentfulPaintMs: number;
  largestContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  transferBytes: number;
}

/**
 * One Lighthouse run (its default: the mobile preset with simulated throttling) of `url` in a
 * fresh Debian chromium profile; for a returning listener the stored choices are put in first,
 * from another page of the same origin so that the app's files are not already cached.
 */
export async function runLighthouse(
  url: string,
  { returning }: { returning: boolean },
): Promise<LighthouseReading> {
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    if (returning) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const context = browser.contexts()[0] ?? (await browser.newContext());
      const page = await context.newPage();
      await page.goto(new URL('/favicon.ico', url).href);
      await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
        key: STORAGE_KEY,
        value: ONBOARDED_ENTRY,
      });
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // Keeps the stored choices; the profile is new for every run, so nothing else is kept.
      disableStorageReset: true,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
      firstContentfulPaintMs: audit('first-contentful-paint'),
      largestContentfulPaintMs: audit('largest-contentful-paint'),
      totalBlockingTimeMs: audit('total-blocking-time'),
      transferBytes: audit('total-byte-weight'),
    };
  } finally {
    chrome.kill();
  }
}

/** Lighthouse on the app's first screen, new and returning listener, against the blank app. */
export async function lighthouseFigure(
  appUrl: string,
  blankUrl: string,
  runs: number,
): Promise<{ rows: Row[]; details: Record<string, unknown> }> {
  const blank: LighthouseReading[] = [];
  const fresh: LighthouseReading[] = [];
  const back: LighthouseReading[] = [];
  for (let i = 0; i < runs; i += 1) {
    blank.push(await runLighthouse(`${blankUrl}/`, { returning: false }));
    fresh.push(await runLighthouse(`${appUrl}/`, { returning: false }));
    back.push(await runLighthouse(`${appUrl}/`, { returning: true }));
  }
  const pick = (readings: LighthouseReading[], key: keyof LighthouseReading) =>
    summarize(readings.map((reading) => reading[key]));
  const rows = (label: string, app: LighthouseReading[]): Row[] => [
    {
      figure: label,
      metric: 'performance score',
      unit: 'pts',
      app: pick(app, 'score'),
      baseline: pick(blank, 'score'),
      higherIsBetter: true,
    },
    {
      figure: label,
      metric: 'first contentful paint',
      unit: 'ms',
      app: pick(app, 'firstContentfulPaintMs'),
      baseline: pick(blank, 'firstContentfulPaintMs'),
    },
  ];
  return {
    rows: [
      ...rows('Lighthouse new listener', fresh),
      ...rows('Lighthouse returning listener', back),
    ],
    details: {
      version: '12.2.3',
      preset: 'mobile, simulated throttling (Lighthouse defaults)',
      runs,
      blank,
      newListener: fresh,
      returningListener: back,
    },
  };
}

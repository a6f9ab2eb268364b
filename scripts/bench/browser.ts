import { accessSync, constants } from 'node:fs';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
} from '@playwright/test';

import { setting } from './builds';

export const VIEWPORT = { width: 390, height: 844 };

export const STORAGE_KEY = 'persist:root';
const ONBOARDED_USER = {
  language: 'EN',
  preferences: { vibes: ['relax'], categories: ['music'], preferred_languages: ['english'] },
  isOnBoarded: true,
};
/** The stored entry of a listener who finished onboarding. */
export const ONBOARDED_ENTRY = JSON.stringify({
  user: JSON.stringify(ONBOARDED_USER),
  _persist: JSON.stringify({ version: 1, rehydrated: true }),
});

export function chromiumPath(): string {
  const path = setting('CHROMIUM_PATH') ?? '/usr/bin/chromium';
  try {
    accessSync(path, constants.X_OK);
  } catch {
    throw new Error(
      `No chromium at ${path}: install it (Debian: "apt-get install chromium") or set CHROMIUM_PATH.`,
    );
  }
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Pages that are not in front keep their full frame rate and timers.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  });
}

/** A fresh profile with a phone-sized window. */
export async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // tsx keeps function names with a helper call that page functions would not find.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  return context;
}

/** A fresh profile whose stored choices are those of a listener who finished onboarding. */
export async function onboardedContext(browser: Browser): Promise<BrowserContext> {
  const context = await freshContext(browser);
  await context.addInitScript(
    ({ key, value }) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    { key: STORAGE_KEY, value: ONBOARDED_ENTRY },
  );
  return context;
}

/** CPU slow-down through the DevTools protocol; 1 turns it off. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Fails with the page's own errors rather than a bare time-out. */
export function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** Main-thread time of a page so far: all its tasks, and the script part of them. */
export interface MainThreadTime {
  taskMs: number;
  scriptMs: number;
}

/**
 * Reads the renderer's own counters (DevTools' Performance.getMetrics), which are steadier than
 * frame steps on a noisy machine. Call it before and after a pass and take the difference.
 */
export async function mainThreadMeter(page: Page): Promise<() => Promise<MainThreadTime>> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  return async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    const value = (name: string) =>
      (metrics.find((metric) => metric.name === name)?.value ?? Number.NaN) * 1000;
    return { taskMs: value('TaskDuration'), scriptMs: value('ScriptDuration') };
  };
}

export const since = (before: MainThreadTime, after: MainThreadTime): MainThreadTime => ({
  taskMs: after.taskMs - before.taskMs,
  scriptMs: after.scriptMs - before.scriptMs,
});

/**
 * Sets a User Timing mark once the first element matching `selector` is on screen: after the
 * next frame is drawn, the way the app sets its own first-card mark.
 */
export async function markFirstPaintOf(
  context: BrowserContext,
  selector: string,
  mark: string,
): Promise<void> {
  await context.addInitScript(
    ({ selector, mark }) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => performance.mark(mark), 0));
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    { selector, mark },
  );
}

const ENTRY_MESSAGE = 'orvel-bench-entry';

/**
 * Forwards the page's User Timing marks and paint entries through its console. The bench learns
 * of them without running anything in the page: a page function, and the driver's helper script
 * installed for the first one, take the main thread in the middle of the page's start (about 15
 * ms of the app's start, measured).
 */
export async function forwardEntries(context: BrowserContext): Promise<void> {
  await context.addInitScript((message) => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) console.debug(message, entry.name, entry.startTime);
    }).observe({ entryTypes: ['mark', 'paint'] });
  }, ENTRY_MESSAGE);
}

/** The start time of the page's first forwarded entry of that name. Listen before navigating. */
export function entryTime(page: Page, name: string, timeoutMs = 60_000): Promise<number> {
  return new Promise((resolve, reject) => {
    const listen = (message: ConsoleMessage) => {
      const [kind, entry, time] = message.text().split(' ');
      if (kind !== ENTRY_MESSAGE || entry !== name) return;
      clearTimeout(timer);
      page.off('console', listen);
      resolve(Number(time));
    };
    const timer = setTimeout(() => {
      page.off('console', listen);
      reject(new Error(`The page reported no ${name} within ${timeoutMs} ms`));
    }, timeoutMs);
    page.on('console', listen);
  });
}

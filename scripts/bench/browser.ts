import { accessSync, constants } from 'node:fs';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { setting } from './builds';

export const VIEWPORT = { width: 390, height: 844 };

const STORAGE_KEY = 'persist:root';
const ONBOARDED_USER = {
  language: 'EN',
  preferences: { vibes: ['relax'], categories: ['music'], preferred_languages: ['english'] },
  isOnBoarded: true,
};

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
  const entry = JSON.stringify({
    user: JSON.stringify(ONBOARDED_USER),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  });
  await context.addInitScript(
    ({ key, value }) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    { key: STORAGE_KEY, value: entry },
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

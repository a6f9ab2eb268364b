import { expect, test as base, type Locator, type Page, type Request } from '@playwright/test';

export const STORAGE_KEY = 'persist:root';
export const HOME_PATH = '/api/home_screen';

export interface StoredUser {
  language: string | null;
  preferences: Record<string, unknown>;
  isOnBoarded: boolean;
}

/** Every page fails its test on an uncaught error, whatever the test itself checks. */
export const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(
        errors.map((error) => error.message),
        'uncaught errors in the page',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Records the home requests the page sends from now on. */
export function watchHomeRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === HOME_PATH) requests.push(request);
  });
  return requests;
}

/** The `user` slice as the app stored it, or null when nothing is stored. */
export async function readStoredUser(page: Page): Promise<StoredUser | null> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY);
  if (raw === null) return null;
  const outer = JSON.parse(raw) as { user: string };
  return JSON.parse(outer.user) as StoredUser;
}

/** Writes an entry the way the persistence controller does: each slice as its own JSON text. */
export async function writeStoredUser(page: Page, user: StoredUser): Promise<void> {
  const entry = JSON.stringify({
    user: JSON.stringify(user),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  });
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: STORAGE_KEY,
    value: entry,
  });
}

/**
 * A text the app itself draws. On a first launch the page's static shell shows the language
 * screen's heading too, outside the app's root, until the app removes it.
 */
export function appText(page: Page, text: string): Locator {
  return page.locator('#root').getByText(text);
}

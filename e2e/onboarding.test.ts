/*
 * Walks a listener without a stored user through language, introduction and preferences, and
 * checks both the screens and what readStoredUser returns. The first test goes all the way to home
 * and then tries back and reload, the second leaves halfway, and the third makes saving fail.
 * Texts are looked up in the language chosen so far, so a changed translation breaks the lookup as
 * well as the check.
 */
import type { Page } from '@playwright/test';

import { appText, expect, readStoredUser, test } from './fixtures';
import { waitForRest } from './journeyKit';

// A listener's new tab: the app is the first entry of the tab's history, with no blank page
// before it for the back button to fall back to.
async function openAppInNewTab(page: Page): Promise<void> {
  // The address must be absolute, because the page it is evaluated in has no app address to
  // resolve against. Replacing swaps the current history entry instead of adding one.
  const appUrl = new URL('/', test.info().project.use.baseURL).href;
  await page.evaluate((url) => window.location.replace(url), appUrl);
  await page.waitForURL(appUrl);
}

/**
 * Matches a part of the row's name, so a row may carry more text than the label; chip below asks
 * for the whole name.
 */
const languageRow = (page: Page, label: string) => page.getByRole('radio', { name: label });
const chip = (page: Page, label: string) =>
  page.getByRole('checkbox', { name: label, exact: true });

test.describe('onboarding of a new listener', () => {
  test('from the language list through the preferences to home, for good', async ({ page }) => {
    await openAppInNewTab(page);
    // Taken once the app is open, as the lower limit for the history length after onboarding.
    const historyLength = await page.evaluate(() => window.history.length);

    await expect(appText(page, 'Select Language')).toBeVisible();
    await expect(languageRow(page, 'English')).toHaveAttribute('aria-checked', 'true');
    // The choice is single: exactly one row is checked before the listener touches anything.
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);

    await languageRow(page, 'Português').click();
    await expect(languageRow(page, 'Português')).toHaveAttribute('aria-checked', 'true');
    await expect(languageRow(page, 'English')).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('button', { name: 'Continue' }).click();

    // From the choice on, the onboarding reads in Portuguese.
    await expect(page.getByText('Descubra o seu som')).toBeVisible();
    // The introduction offers no way to skip, in the chosen language.
    await expect(page.getByRole('button', { name: 'Saltar' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Continuar' }).click();

    await expect(page.getByText('Qual é a sua vibe?')).toBeVisible();
    const save = page.getByRole('button', { name: 'Guardar preferências' });
    await expect(save).toBeDisabled();
    // Two vibes and a category are not enough. Save stays disabled until the language chip below
    // fills the third group, so each group needs at least one choice.
    for (const label of ['Relaxar', 'Festa', 'Música']) await chip(page, label).click();
    await expect(save).toBeDisabled();
    await chip(page, 'Árabe').click();
    await expect(save).toBeEnabled();
    await save.click();

    // Home reads in Portuguese as well.
    await expect(page.getByRole('heading', { name: 'Explorar', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible();
    // What is stored does not depend on the display language: the chip Relaxar is kept as relax.
    // The comparison is exact, including the order within each list.
    const onboarded = {
      language: 'PR',
      preferences: {
        vibes: ['relax', 'party'],
        categories: ['music'],
        preferred_languages: ['arabic'],
      },
      isOnBoarded: true,
    };
    await expect.poll(() => readStoredUser(page)).toEqual(onboarded);

    // Home replaced the whole stack, and the browser went back to the app's first entry with
    // it: back stays here and never shows onboarding again.
    expect(await page.evaluate(() => window.history.length)).toBeGreaterThanOrEqual(historyLength);
    // With no earlier entry to go to, goBack resolves without leaving the page, so home must still
    // be there.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Explorar', exact: true })).toBeVisible();
    await expect(page.getByText('Qual é a sua vibe?')).toHaveCount(0);
    await expect(page.getByText('Select Language')).toHaveCount(0);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Explorar', exact: true })).toBeVisible();
    // The language screen is looked for by its Portuguese title, as the stored language now
    // applies from the start.
    await expect(page.getByText('Escolher idioma')).toHaveCount(0);
    await expect(page.getByText('Descubra o seu som')).toHaveCount(0);
    expect(await readStoredUser(page)).toEqual(onboarded);
  });

  test('a listener who leaves after picking a language comes back to the introduction', async ({
    page,
  }) => {
    await page.goto('/');

    await languageRow(page, 'Italiano').click();
    // The button still reads Continue although Italiano is checked: the texts change only after
    // this click.
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Scopri il tuo sound')).toBeVisible();
    // The reload must wait for this, or it could come before the language has been stored.
    await expect.poll(async () => (await readStoredUser(page))?.language).toBe('IT');

    await page.reload();
    await expect(page.getByText('Scopri il tuo sound')).toBeVisible();
    await expect(page.getByText('Scegli la lingua')).toHaveCount(0);
    // Only the two named fields are compared; the stored preferences are left open.
    expect(await readStoredUser(page)).toMatchObject({ language: 'IT', isOnBoarded: false });
  });

  test('the preferences error is drawn above the screens, where the listener sees it', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Discover Your Sound')).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
    const save = page.getByRole('button', { name: 'Save Preferences' });
    // One chip from each group, the least that enables Save, so letting go of any one makes the
    // form incomplete.
    for (const label of ['Relax', 'Music', 'Arabic']) await chip(page, label).click();
    await expect(save).toBeEnabled();

    // A quick second tap: a chip let go and Save pressed before the form has checked again.
    const lastChip = await chip(page, 'Arabic').elementHandle();
    const saveButton = await save.elementHandle();
    if (!lastChip || !saveButton) throw new Error('chip or Save button not in the page');
    // Both clicks run in one script call, so the page cannot redraw between them. A normal
    // Playwright click would wait for Save to be enabled, and after the chip is let go that would
    // not happen.
    await page.evaluate(
      ([chipElement, saveElement]) => {
        (chipElement as HTMLElement).click();
        (saveElement as HTMLElement).click();
      },
      [lastChip, saveButton],
    );

    const title = page.getByText('Error on saving preferences', { exact: true });
    await expect(title).toBeVisible();
    await waitForRest(title);
    // Asks the browser what lies at the centre of the title. The title or an element inside it
    // passes; anything drawn over it, or a centre outside the window, gives false.
    const topmost = await title.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    });
    expect(topmost, 'the toast is the topmost element at its place').toBe(true);
    await page.screenshot({ path: test.info().outputPath('preferences-error-toast.png') });
    // Nothing was stored and the listener is still choosing.
    await expect(page.getByText('What’s Your Vibe?')).toBeVisible();
    expect(await readStoredUser(page)).toMatchObject({ isOnBoarded: false });
  });
});

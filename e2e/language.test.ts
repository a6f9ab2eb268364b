/*
 * Follows a new listener from the language screen through the introduction and preferences, and
 * checks text, direction, fonts and what is stored along the way. The first two tests choose a
 * language by hand and reload halfway, so the choice has to survive outside the page's memory. The
 * next pair open contexts with a device locale and make no choice at all. The last pair store an
 * onboarded user first and then record the requests of a fresh page, to see which language and
 * font files a start loads.
 */
import type { Page } from '@playwright/test';

import { appText, expect, readStoredUser, test, writeStoredUser } from './fixtures';
import { ONBOARDED_USER } from './journeyKit';

const SHOTS = 'test-results/language';

const languageRow = (page: Page, label: string) => page.getByRole('radio', { name: label });
/**
 * Exact, because a name given as a plain string otherwise also matches part of a longer label.
 */
const chip = (page: Page, label: string) =>
  page.getByRole('checkbox', { name: label, exact: true });

/**
 * The row is clicked first and the button is then found by its English name, so the screen has to
 * stay in English until Continue is pressed.
 */
async function pickLanguage(page: Page, label: string): Promise<void> {
  await page.goto('/');
  await expect(appText(page, 'Select Language')).toBeVisible();
  await languageRow(page, label).click();
  await page.getByRole('button', { name: 'Continue' }).click();
}

const documentDirection = (page: Page) =>
  page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));

/** Whether the document drew every face of the element's text from a loaded font file. */
async function fontOf(page: Page, text: string) {
  const element = page.getByText(text, { exact: true });
  await expect(element).toBeVisible();
  // The element is already visible at this point, so its text has been laid out and the loads it
  // set off are among those that fonts.ready waits for.
  return element.evaluate(async (node, sample) => {
    const family = getComputedStyle(node).fontFamily;
    await document.fonts.ready;
    const arabicFaces = [...document.fonts].filter(
      (face) =>
        face.family.replace(/"/g, '').startsWith('NotoSansArabic') && face.status === 'loaded',
    );
    // check() also answers true when the list names no font face that would need loading, so the
    // count of loaded Arabic faces is returned beside it as separate evidence.
    return {
      family,
      // The faces in the element's list that hold the sample's letters.
      drawable: document.fonts.check(`16px ${family}`, sample),
      loadedArabicFaces: arabicFaces.length,
    };
  }, text);
}

test.describe('the app language', () => {
  test('Italiano: the introduction and the preferences read in Italian, after a reload too', async ({
    page,
  }) => {
    await pickLanguage(page, 'Italiano');

    await expect(page.getByRole('heading', { name: 'Scopri il tuo sound' })).toBeVisible();
    // Asked after the Italian heading is visible; on a page that has not drawn yet a count of zero
    // would prove nothing.
    await expect(page.getByText('Discover Your Sound')).toHaveCount(0);
    await expect(documentDirection(page)).resolves.toEqual({ dir: 'ltr', lang: 'it' });
    await page.screenshot({ path: `${SHOTS}/italian-introduction.png` });

    // The introduction is not finished yet, so this reload also shows that the language is kept
    // before onboarding is complete.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Scopri il tuo sound' })).toBeVisible();
    await page.getByRole('button', { name: 'Continua' }).click();

    await expect(page.getByRole('heading', { name: 'Qual è il tuo mood?' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Le tue lingue preferite' })).toBeVisible();
    const save = page.getByRole('button', { name: 'Salva preferenze' });
    await expect(save).toBeDisabled();
    // One chip for each of the three stored lists: a vibe, a category and a preferred language.
    // Save is disabled before these clicks and has to take a press after them.
    for (const label of ['Festa', 'Radio live', 'Italiano']) await chip(page, label).click();
    await page.screenshot({ path: `${SHOTS}/italian-preferences.png` });
    await save.click();

    // Home, the header and the tab bar go on in Italian.
    await expect(page.getByRole('heading', { name: 'Esplora', exact: true })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText([
      'Home',
      'Cerca',
      'La mia musica',
      'Radio',
      'Altro',
    ]);
    // The chips were picked by their Italian labels, but the stored values do not depend on the
    // language: "Festa" is kept as "party" and "Radio live" as "live-radio". It is polled because
    // the write may finish after Home appears.
    await expect
      .poll(() => readStoredUser(page))
      .toMatchObject({
        language: 'IT',
        preferences: {
          vibes: ['party'],
          categories: ['live-radio'],
          preferred_languages: ['italian'],
        },
        isOnBoarded: true,
      });
  });

  test('العربية: the page turns right to left and Arabic is drawn in an Arabic face', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(appText(page, 'Select Language')).toBeVisible();
    // Before the choice nothing Arabic is fetched or mirrored.
    await expect(documentDirection(page)).resolves.toEqual({ dir: 'ltr', lang: 'en' });
    await languageRow(page, 'العربية').click();
    await page.screenshot({ path: `${SHOTS}/language-list.png` });
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page.getByRole('heading', { name: 'اكتشف صوتك' })).toBeVisible();
    await expect(documentDirection(page)).resolves.toEqual({ dir: 'rtl', lang: 'ar' });
    const title = await fontOf(page, 'اكتشف صوتك');
    expect(title.family).toContain('Poppins-Bold');
    expect(title.family).toContain('NotoSansArabic-Bold');
    expect(title.drawable).toBe(true);
    expect(title.loadedArabicFaces).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/arabic-introduction.png` });

    await page.reload();
    await expect(page.getByRole('heading', { name: 'اكتشف صوتك' })).toBeVisible();
    await expect(documentDirection(page)).resolves.toEqual({ dir: 'rtl', lang: 'ar' });
    // Continue on the language screen already stores the language, while the listener counts as
    // onboarded only later, once the preferences are saved.
    expect(await readStoredUser(page)).toMatchObject({ language: 'AR', isOnBoarded: false });

    await page.getByRole('button', { name: 'متابعة' }).click();
    await expect(page.getByRole('heading', { name: 'ما مزاجك؟' })).toBeVisible();
    // The back arrow sits at the right-hand edge and points right.
    const back = page.getByRole('button', { name: 'رجوع' });
    const box = await back.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // In a viewport 1280 wide the arrow's left edge must lie beyond 640. Without a box the
    // expression is null, which fails toBe(true) as well.
    expect(box && box.x > width / 2).toBe(true);
    const transform = await back.locator('svg').evaluate((svg) => getComputedStyle(svg).transform);
    // The computed form of a horizontal flip: x is multiplied by -1 and y stays as it is.
    expect(transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    const chipFont = await fontOf(page, 'استرخاء');
    expect(chipFont.family).toContain('NotoSansArabic-Regular');
    expect(chipFont.drawable).toBe(true);
    await page.screenshot({ path: `${SHOTS}/arabic-preferences.png` });
  });

  for (const device of [
    { locale: 'fr-FR', title: 'Choisir la langue', go: 'Continuer', dir: 'ltr', lang: 'fr' },
    { locale: 'ar-EG', title: 'اختر اللغة', go: 'متابعة', dir: 'rtl', lang: 'ar' },
  ]) {
    test(`before any choice a ${device.locale} browser reads the language screen in its language`, async ({
      browser,
    }) => {
      // The locale is fixed when a context is created, so the test makes its own instead of using
      // the page fixture, and closes it in the finally block even when an expectation fails.
      const context = await browser.newContext({ locale: device.locale });
      const page = await context.newPage();
      try {
        await page.goto('/');
        await expect(appText(page, device.title)).toBeVisible();
        await expect(page.getByRole('button', { name: device.go })).toBeVisible();
        await expect(documentDirection(page)).resolves.toEqual({
          dir: device.dir,
          lang: device.lang,
        });
        await page.screenshot({ path: `${SHOTS}/language-screen-${device.lang}.png` });
        // Every row's label sits on the flag's side, whatever script it is written in.
        const aligns = await page
          .getByRole('radio')
          .evaluateAll((rows) =>
            rows.map((row) => getComputedStyle(row.querySelector('div[dir]') ?? row).textAlign),
          );
        // The set folds equal alignments into one, so a single row that differs adds a second
        // member and fails, and a list without rows gives an empty set and fails too.
        expect(new Set(aligns)).toEqual(new Set([device.dir === 'rtl' ? 'right' : 'left']));
        // Nothing is stored until the listener goes on.
        expect((await readStoredUser(page))?.language ?? null).toBeNull();
      } finally {
        await context.close();
      }
    });
  }

  for (const { language, chunks } of [
    { language: 'EN', chunks: [] },
    { language: 'IT', chunks: ['it'] },
  ]) {
    test(`a listener in ${language} starts with ${chunks.length} language file(s) and no Arabic face`, async ({
      page: first,
      context,
    }) => {
      await first.goto('/');
      await expect(appText(first, 'Select Language')).toBeVisible();
      await writeStoredUser(first, { ...ONBOARDED_USER, language });
      // The language list draws "العربية", which loads an Arabic face, and a reload asks again for
      // what the page before it used: only a start of its own shows what a start fetches.
      await first.close();
      const page = await context.newPage();
      const fetched: string[] = [];
      // Attached before the navigation, or the first requests would be missed. Only the path is
      // kept, so host and query play no part in the matching below.
      page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
      await page.goto('/');
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      // The section's title reads in the listener's language; its place is the server's name.
      await expect(page.getByTestId('home-section-Featured for You')).toBeVisible();
      await expect(
        page.getByRole('heading', {
          name: language === 'IT' ? 'In evidenza per te' : 'Featured for You',
          exact: true,
        }),
      ).toBeVisible();
      // Waits for the network to fall quiet, so a file requested late is still in the list before
      // it is judged.
      await page.waitForLoadState('networkidle');

      // A path ending in "/it-4c1d.js" yields "it"; the others yield undefined and are filtered
      // out. Since the whole list is compared, a file fetched twice would give two entries and
      // fail.
      const languageFiles = fetched
        .map((path) => /\/(ar|it|tr|pr|fr|nl)-[0-9a-f]+\.js$/.exec(path)?.[1])
        .filter(Boolean);
      expect(languageFiles).toEqual(chunks);
      expect(fetched.filter((path) => path.includes('NotoSansArabic'))).toEqual([]);
    });
  }
});

/*
 * Checks that a stored or newly picked language reaches the tab bar, the header, the player sheet,
 * the artist page and the settings. The first two tests start from an onboarded user stored in
 * Italian or Arabic, play a song and inspect the open sheet; the Arabic one also measures
 * positions, icon flips and the slider's direction. The last starts in English and changes the
 * language twice from inside the app. Sections are looked up by the server's names in every
 * language, while buttons and headings are looked up by their translated labels.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, writeStoredUser } from './fixtures';
import {
  ONBOARDED_USER,
  fetchCatalogue,
  homeSection,
  quick,
  songCard,
  waitForRest,
  type Catalogue,
} from './journeyKit';

const SHOTS = 'test-results/language';

/**
 * The user is written after a first load and takes effect at the reload, when the app starts anew.
 * The header is passed in the expected language, so its appearance shows both that the app is
 * ready and that the language was taken up.
 */
async function openIn(page: Page, language: string, header: string): Promise<void> {
  await page.goto('/');
  await writeStoredUser(page, { ...ONBOARDED_USER, language });
  await page.reload();
  await expect(page.getByRole('heading', { name: header, exact: true })).toBeVisible();
}

/** Plays the first "New Releases" song and opens the sheet from the mini player's open button. */
async function playAndOpenSheet(page: Page, catalogue: Catalogue, open: string, slider: string) {
  // The section and the song card are found by the catalogue's own names, which do not change with
  // the language. Only the open button and the slider need translated labels, so those are
  // parameters.
  const song = catalogue.section('New Releases')[0];
  if (!song) throw new Error('no new release');
  await (await songCard(page, 'New Releases', song)).click();
  await page.getByRole('button', { name: open, exact: true }).click();
  const seek = page.getByLabel(slider, { exact: true });
  await expect(seek).toBeVisible();
  // The callers go on to measure positions, and a box taken while the sheet still slides would be
  // out of date by the time of the click.
  await waitForRest(seek);
  return seek;
}

/**
 * Centres can be compared between elements of different widths. A missing box throws, as a made-up
 * position could let an order check pass by accident.
 */
const centreX = async (target: Locator): Promise<number> => {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.x + box.width / 2;
};

/**
 * The computed style gives the matrix form however the flip was written, and "none" for an icon
 * without a transform.
 */
const iconTransform = (button: Locator) =>
  button
    .locator('svg')
    .first()
    .evaluate((svg) => getComputedStyle(svg).transform);

const MIRRORED = 'matrix(-1, 0, 0, 1, 0, 0)';

test.describe('the whole app in the chosen language', () => {
  test('Italiano: the tab bar, the header and the player read in Italian, after a reload too', async ({
    page,
    request,
  }) => {
    const catalogue = await fetchCatalogue(request);
    await openIn(page, 'IT', 'Esplora');
    // A list of texts checks the number of tabs and their order too, so a missing, extra or
    // misplaced tab fails.
    await expect(page.getByRole('tab')).toHaveText([
      'Home',
      'Cerca',
      'La mia musica',
      'Radio',
      'Altro',
    ]);
    // The bell opens what is new; its name says so, with or without new music.
    await expect(page.getByRole('button', { name: /^Novità/ })).toBeVisible();
    // A section the app knows by name reads in the listener's language.
    await expect(homeSection(page, 'New Releases')).toContainText('Nuove uscite');

    await page.getByRole('tab', { name: 'Altro' }).click();
    await expect(page.getByRole('heading', { name: 'Impostazioni', exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();

    const slider = await playAndOpenSheet(
      page,
      catalogue,
      'Apri il player',
      'Posizione di riproduzione',
    );
    await expect(page.getByText('IN RIPRODUZIONE DA Home', { exact: true })).toBeVisible();
    for (const name of ['Chiudi il player', 'Brano precedente', 'Brano successivo']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(page.getByRole('switch', { name: 'Riproduzione casuale' })).toBeVisible();
    // Matches a value such as "0:04 di 0:30": the joining word has to be translated along with the
    // label.
    await expect(slider).toHaveAttribute('aria-valuetext', /^\d+:\d\d di \d+:\d\d$/);
    await expect(page.getByText(/Open player|Close player|Next track/)).toHaveCount(0);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Esplora', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'La mia musica' })).toBeVisible();
  });

  test('العربية: the tab bar, the sheet and the artist page run right to left, after a reload too', async ({
    page,
    request,
  }) => {
    const catalogue = await fetchCatalogue(request);
    await openIn(page, 'AR', 'استكشف');
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['الرئيسية', 'بحث', 'موسيقاي', 'راديو', 'المزيد']);
    // The first tab stands at the right-hand edge, and each next one to the left of it.
    const xs = await Promise.all((await tabs.all()).map(centreX));
    // Sorted from largest to smallest, the positions must already be in that order: 1100, 850, 600
    // passes and 600, 850, 1100 does not. The copy matters because sort works in place, and
    // without it the array would be compared with itself.
    expect(xs).toEqual([...xs].sort((a, b) => b - a));
    await page.screenshot({ path: `${SHOTS}/arabic-home.png` });

    const slider = await playAndOpenSheet(page, catalogue, 'فتح المشغّل', 'موضع التشغيل');
    await expect(page.getByText('يُشغَّل من الرئيسية', { exact: true })).toBeVisible();
    const previous = page.getByRole('button', { name: 'المقطع السابق', exact: true });
    const next = page.getByRole('button', { name: 'المقطع التالي', exact: true });
    // The row reads from the right: previous on the right, next on the left, both pointing on.
    expect(await centreX(next)).toBeLessThan(await centreX(previous));
    expect(await iconTransform(next)).toBe(MIRRORED);
    expect(await iconTransform(previous)).toBe(MIRRORED);
    await expect(slider).toHaveAttribute('aria-valuetext', /^\d+:\d\d من \d+:\d\d$/);

    // The slider fills from the right: a press a quarter of the way in from the left edge
    // seeks to three quarters of the track.
    const box = await slider.boundingBox();
    if (!box) throw new Error('the seek slider is not laid out');
    const maximum = Number(await slider.getAttribute('aria-valuemax'));
    // The maximum is the divisor in the poll below, which turns the slider's value into a share of
    // the track whatever unit it counts in.
    expect(maximum).toBeGreaterThan(0);
    const thumb = 20;
    // With x 100 and width 420 this presses at 100 + 10 + 0.25 * 400 = 210. Counted from the
    // right-hand end that is 0.75 of the track, and 0.25 had the slider not been turned round, so
    // the bound of 0.6 tells the two apart.
    await page.mouse.click(box.x + thumb / 2 + 0.25 * (box.width - thumb), box.y + box.height / 2);
    await expect
      .poll(
        async () => Number(await slider.getAttribute('aria-valuenow')) / maximum,
        quick('the press seeks from the right-hand end'),
      )
      .toBeGreaterThan(0.6);
    await page.screenshot({ path: `${SHOTS}/arabic-sheet.png` });
    // The right arrow points back towards the start, as on any right-to-left slider.
    const before = Number(await slider.getAttribute('aria-valuenow'));
    // Focused by script and not by a click, since a click on the slider would itself seek.
    // Playback raises the value meanwhile, so it can only fall below the earlier reading if the
    // key steps back.
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(
        async () => Number(await slider.getAttribute('aria-valuenow')),
        quick('the right arrow steps back'),
      )
      .toBeLessThan(before);
    await page.getByRole('button', { name: 'إغلاق المشغّل', exact: true }).click();
    // The sheet has to be gone before Home is used again. A slider removed from the page counts as
    // hidden too.
    await expect(slider).toBeHidden();

    const artist = catalogue.section('Artists based on your taste')[0];
    if (!artist) throw new Error('no artist on home');
    // These cards carry the bare name as their label, not the "name, genre" form that songCard
    // looks for, so the card is located here directly.
    const card = homeSection(page, 'Artists based on your taste').getByRole('button', {
      name: artist.name,
      exact: true,
    });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect(page.getByTestId('media-collection-screen')).toBeVisible();
    // The artist's own name over the page's figures, in Arabic.
    await expect(page.getByTestId('page-cover-overlay')).toContainText(artist.name);
    // Either of the two word forms will do, because the count comes from the server and decides
    // which one is used.
    await expect(page.getByTestId('page-facts')).toContainText(/مقاطع|مقطع/);
    const back = page.getByRole('button', { name: 'رجوع', exact: true });
    // At the right-hand edge, pointing right: back the way the page reads.
    expect(await centreX(back)).toBeGreaterThan((page.viewportSize()?.width ?? 0) / 2);
    expect(await iconTransform(back)).toBe(MIRRORED);
    // Asks only that the button is in the document, not that it can be seen.
    await expect(page.getByRole('button', { name: 'إضافة إلى المكتبة' }).first()).toBeAttached();
    await page.screenshot({ path: `${SHOTS}/arabic-artist-page.png` });

    await back.click();
    await expect(page.getByRole('heading', { name: 'استكشف', exact: true })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'استكشف', exact: true })).toBeVisible();
    // Reading the direction through evaluate does not wait or retry by itself, hence the poll.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dir), quick('still right to left'))
      .toBe('rtl');
  });

  test('a language picked again from More applies to the whole app at once, and stays', async ({
    page,
  }) => {
    await openIn(page, 'EN', 'Explore');
    await page.getByRole('tab', { name: 'More' }).click();
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    // Anchored at the start only, so whatever the button's name adds after these words is left
    // open. The Italian pattern further down works the same way.
    await page.getByRole('button', { name: /^App language/ }).click();
    await page.getByRole('radio', { name: 'Italiano' }).click();
    // Still found by its English name although Italiano is selected: the language in force changes
    // with this press. For the same reason the later switch to Arabic is confirmed with
    // "Continua".
    await page.getByRole('button', { name: 'Continue' }).click();

    // Back on More, which reads in Italian at once, as does the rest of the app.
    await expect(page.getByRole('heading', { name: 'Impostazioni', exact: true })).toBeVisible();
    await expect(page.getByText('Le tue scelte', { exact: true })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText([
      'Home',
      'Cerca',
      'La mia musica',
      'Radio',
      'Altro',
    ]);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('heading', { name: 'Esplora', exact: true })).toBeVisible();

    // And to Arabic: the page turns right to left without a reload.
    await page.getByRole('tab', { name: 'Altro' }).click();
    await page.getByRole('button', { name: /^Lingua dell/ }).click();
    await page.getByRole('radio', { name: 'العربية' }).click();
    await page.getByRole('button', { name: 'Continua' }).click();
    await expect(page.getByRole('heading', { name: 'الإعدادات', exact: true })).toBeVisible();
    // No reload lies between the choice and this check, so the direction has to change in the
    // running page.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dir), quick('right to left'))
      .toBe('rtl');
    await page.screenshot({ path: `${SHOTS}/arabic-more.png` });
    // Until now the running page could have held the language in memory; after this the Arabic tab
    // name has to come from what was stored.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'المزيد' })).toBeVisible();
  });
});

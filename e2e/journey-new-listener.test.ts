/*
 * Takes a listener through the language choice, the introduction and the preferences to home, then
 * reloads to see that nothing is asked twice. The order matters: French is picked first, and the
 * steps after it are found by their French labels. The same check of home and the same expected
 * user serve before and after the reload.
 */
import { appText, expect, readStoredUser, test } from './fixtures';
import { fetchCatalogue, homeSection } from './journeyKit';

const HOME_SECTIONS = [
  'Featured for You',
  'New Releases',
  'Radios For You',
  'Summer Music',
  'Artists based on your taste',
];

test('a new listener picks a language, reads the introduction, saves preferences and stays on home', async ({
  page,
  request,
}) => {
  const catalogue = await fetchCatalogue(request);
  await page.goto('/');

  await expect(appText(page, 'Select Language')).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await page.getByRole('radio', { name: 'Français' }).click();
  await expect(page.getByRole('radio', { name: 'Français' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByRole('button', { name: 'Continue' }).click();

  // The introduction and the preferences are in the language just picked.
  await expect(page.getByText('Trouvez votre son')).toBeVisible();
  await page.getByRole('button', { name: 'Continuer' }).click();

  await expect(page.getByText('Quelle est votre ambiance\u00a0?')).toBeVisible();
  const save = page.getByRole('button', { name: 'Enregistrer' });
  const chip = (label: string) => page.getByRole('checkbox', { name: label, exact: true });
  // Saving waits for one choice of each kind: vibe, category, language.
  for (const label of ['Chill', 'En voiture', 'Podcasts']) {
    // The first two chips are both vibes and the third is a category, so after each of these
    // clicks the language is still missing and saving stays disabled.
    await chip(label).click();
    await expect(save).toBeDisabled();
  }
  await chip('Français').click();
  await expect(save).toBeEnabled();
  // A second choice of one kind is added to the first and does not replace it: both languages are
  // expected in the stored user, in the order clicked.
  await chip('Néerlandais').click();
  await save.click();

  // Home and its tabs read in French too; the section titles are the server's.
  const expectHome = async () => {
    await expect(page.getByRole('heading', { name: 'Explorer', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    for (const title of HOME_SECTIONS) await expect(homeSection(page, title)).toHaveCount(1);
    const first = catalogue.song('Featured for You', 0);
    await expect(
      homeSection(page, 'Featured for You').getByRole('button', {
        name: `${first.name}, ${first.genre}`,
      }),
    ).toBeVisible();
  };
  await expectHome();

  // What is stored are fixed keys, not the labels on screen: "En voiture" is kept as drive,
  // "Néerlandais" as dutch.
  const chosen = {
    language: 'FR',
    preferences: {
      vibes: ['chill', 'drive'],
      categories: ['podcasts'],
      preferred_languages: ['french', 'dutch'],
    },
    isOnBoarded: true,
  };
  // Polled because the write may come after home is drawn. It also has to be finished before the
  // reload below.
  await expect.poll(() => readStoredUser(page)).toEqual(chosen);

  await page.reload();
  await expectHome();
  // These counts come after home is seen again; on a page still blank they would be 0 for the
  // wrong reason.
  await expect(page.getByText('Select Language')).toHaveCount(0);
  await expect(page.getByText('Trouvez votre son')).toHaveCount(0);
  await expect(page.getByText('Quelle est votre ambiance\u00a0?')).toHaveCount(0);
  expect(await readStoredUser(page)).toEqual(chosen);
});

import { expect, test } from '../fixtures';
import { homeSection, openAsOnboarded } from '../journeyKit';

import {
  SECTION_ORDER,
  cardLabel,
  cardNames,
  drawnPicture,
  homeSections,
  names,
  waitForScan,
} from './libraryKit';

test.beforeEach(async ({ request }) => waitForScan(request));

test('home shows the music folder in the five sections, each filled by its rule', async ({
  page,
  request,
}) => {
  const sections = await homeSections(request);
  expect(Object.keys(sections)).toEqual(SECTION_ORDER);
  // The albums added last first, each in track order; the files without tags under their folders.
  expect(names(sections['New Releases'])).toEqual([
    'أغنية القمر',
    'سوق الليل',
    'Premier Matin',
    'Ligne Douce',
    'Pluie Fine',
    'Vent du Soir',
    'Café Lumière',
    'Été Indien',
    'Nuit Blanche',
    'Harmattan',
    'Dust Road',
    'Quiet Window',
    'Rain Study',
  ]);
  // Every song once, the first four by four different artists.
  const featured = sections['Featured for You'] ?? [];
  expect(new Set(names(featured)).size).toBe(13);
  expect(new Set(featured.slice(0, 4).map((song) => song.artists[0]?.name)).size).toBe(4);
  expect(names(sections['Artists based on your taste'])).toEqual([
    'Zoé Marchetti',
    'Kofi Brightwater',
    'Unsorted Artist',
    'فرقة القمر',
  ]);
  // The playlist's order, without the entries that are missing or lead out of the folder.
  expect(names(sections['Summer Music'])).toEqual(['Été Indien', 'Dust Road', 'أغنية القمر']);
  expect(names(sections['Radios For You']).sort()).toEqual(['Orvel Night Radio', 'Orvel Test FM']);

  await openAsOnboarded(page);
  const headings = page.locator('[data-testid^="home-section-"] [role="heading"]');
  await expect(headings).toHaveText(SECTION_ORDER);
  for (const title of SECTION_ORDER) {
    const expected = (sections[title] ?? []).map((song) =>
      title === 'Artists based on your taste' ? song.name : cardLabel(song),
    );
    // A sideways row draws its first cards only; those must be the server's, in its order.
    const drawn = await cardNames(page, title);
    expect(drawn.length, `cards drawn in "${title}"`).toBeGreaterThanOrEqual(
      Math.min(expected.length, 4),
    );
    expect(drawn, `the cards of "${title}"`).toEqual(expected.slice(0, drawn.length));
  }

  await test.step('covers: the embedded picture, the folder picture, or the album’s drawn one', async () => {
    const newReleases = homeSection(page, 'New Releases');
    const card = (label: string) => newReleases.getByRole('button', { name: label, exact: true });
    for (const label of ['Café Lumière, Chanson Pop', 'Harmattan, Highlife']) {
      const picture = await drawnPicture(card(label).locator('img'));
      expect(picture.src, label).toMatch(/\/media\/library\/covers\/\d+-[\w-]+\.jpg$/);
      expect(picture.width, label).toBe(600);
    }
    // A song without artwork shows the picture drawn for its album.
    const coverless = await drawnPicture(card('Quiet Window').locator('img'));
    expect(coverless.src).toMatch(/\/media\/library\/covers\/album-[0-9a-f]{16}\.webp$/);
    expect(coverless.width).toBe(640);
  });
});

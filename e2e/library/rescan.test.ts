import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from '../fixtures';
import { homeSection, openAsOnboarded } from '../journeyKit';

import { MUSIC_DIR } from './settings';
import { homeSections, names, waitForScan } from './libraryKit';

const ALBUM = path.join(MUSIC_DIR, 'Late Comer', 'First Light');
// A file without tags: its title comes from its name, its album and artist from its folders.
const ADDED = path.join(ALBUM, '01 - Morning Arrival.wav');
const SOURCE = path.join(MUSIC_DIR, 'Unsorted Artist', 'Loose Ends', '04 - Quiet Window.wav');

test.beforeEach(async ({ request }) => waitForScan(request));

test.afterEach(async ({ request }) => {
  rmSync(path.join(MUSIC_DIR, 'Late Comer'), { recursive: true, force: true });
  // Left as found for the other journeys.
  await expect
    .poll(async () => names((await homeSections(request))['New Releases']))
    .not.toContain('Morning Arrival');
});

test('a file added to the folder while the server runs shows up by itself, first in New Releases', async ({
  page,
  request,
}) => {
  expect(names((await homeSections(request))['New Releases'])).not.toContain('Morning Arrival');
  await openAsOnboarded(page);
  const section = homeSection(page, 'New Releases');
  await expect(section.getByRole('button').first()).toHaveAttribute(
    'aria-label',
    'أغنية القمر, Tarab',
  );

  mkdirSync(ALBUM, { recursive: true });
  copyFileSync(SOURCE, ADDED);
  // Within seconds, in the home answer (the one sent straight from its cached bytes).
  await expect
    .poll(async () => names((await homeSections(request))['New Releases'])[0], {
      message: 'the new file heads New Releases',
      timeout: 10_000,
    })
    .toBe('Morning Arrival');
  const artists = (await homeSections(request))['Artists based on your taste'] ?? [];
  expect(names(artists)).toContain('Late Comer');
  const search = await request.get('/api/search', { params: { q: 'morning arr' } });
  expect(names(((await search.json()) as { songs: { name: string }[] }).songs)).toEqual([
    'Morning Arrival',
  ]);

  // The page shows it once it asks again.
  await page.reload();
  await expect(section.getByRole('button').first()).toHaveAttribute(
    'aria-label',
    'Morning Arrival',
  );
});

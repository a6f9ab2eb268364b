/*
 * Checks the player sheet on the smallest window, where space is tightest. It starts a song from
 * home, measures two controls against the window's width, then opens the queue and asks the
 * browser what is really painted where the first three rows should be.
 */
import { expect, test } from './fixtures';
import { fetchCatalogue, openAsOnboarded, openSheet, songCard } from './journeyKit';

test.use({ viewport: { width: 320, height: 568 } });

test.describe('a 320 x 568 phone', () => {
  test('the sheet keeps its controls on screen and the queue shows more than two rows', async ({
    page,
    request,
  }) => {
    const catalogue = await fetchCatalogue(request);
    await openAsOnboarded(page);
    await (await songCard(page, 'New Releases', catalogue.song('New Releases', 0))).click();
    const sheet = await openSheet(page);

    for (const name of [/^Repeat/, 'Shuffle']) {
      // Shuffle is looked up as a switch and Repeat as a button. Repeat is matched by its
      // beginning, so any wording after it is accepted.
      const control = sheet.getByRole(name === 'Shuffle' ? 'switch' : 'button', { name });
      const box = await control.boundingBox();
      expect(box, `${String(name)} is laid out`).not.toBeNull();
      if (!box) return;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(320);
      expect(box.width).toBeGreaterThanOrEqual(44);
    }

    await sheet.getByRole('button', { name: 'Queue', exact: true }).click();
    const rows = catalogue.section('New Releases').slice(0, 3);
    for (const song of rows) {
      const row = sheet.getByText(song.name, { exact: true }).first();
      await expect(row).toBeVisible();
      // Drawn where it is, not clipped away by the list's edge.
      const seen = await row.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // Visibility alone also holds for a row clipped by its list, so the point at its centre
        // must hit the row itself.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && (element === hit || element.contains(hit));
      });
      expect(seen, `"${song.name}" shows in the queue`).toBe(true);
    }
  });
});

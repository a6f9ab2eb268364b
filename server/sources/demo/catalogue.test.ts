/*
 * Checks the size setting's parser at and past its limits, then builds a catalogue of the largest
 * allowed total to show that its ids do not collide.
 */
import { buildLargeCatalogue, parseLargeCatalogue, SECTION_NAMES } from './catalogue';

describe('the large catalogue setting', () => {
  test.each([
    ['40x100', { sections: 40, songs: 100 }],
    [' 5 X 20000 ', { sections: 5, songs: 20000 }],
    ['200x1000', { sections: 200, songs: 1000 }],
  ])('%j is read', (text, size) => {
    expect(parseLargeCatalogue(text)).toEqual(size);
  });

  // For 11x20000 each number is within its own limit, but 220000 songs exceed the total of 200000.
  test.each(['', '40', '0x10', '10x0', '201x10', '1x20001', '11x20000', '40x-1', 'axb'])(
    '%j is refused with the rule',
    (text) => {
      expect(() => parseLargeCatalogue(text)).toThrow(/at most 200 sections, 20000 songs each/);
    },
  );

  test('a section of 20,000 songs gets 20,000 distinct songs that all exist', () => {
    const catalogue = buildLargeCatalogue({ sections: 10, songs: 20000 });
    const ids = new Set(catalogue.songs.map((song) => song.id));
    expect(ids.size).toBe(catalogue.songs.length);
    const newReleases = catalogue.sections.find(
      (section) => section.name === SECTION_NAMES.newReleases,
    );
    // Sections hold songs or artists, so the property test narrows the union; the empty fallback
    // would fail the next check.
    const songs = newReleases && 'songs' in newReleases ? newReleases.songs : [];
    expect(new Set(songs).size).toBe(20000);
    expect(songs.every((id) => ids.has(id))).toBe(true);
  });
});

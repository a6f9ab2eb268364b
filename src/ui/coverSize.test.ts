/*
 * Checks that a server cover's address gets the drawn size in its query, and that the form meant
 * for messages drops the query.
 */
import { addressWithoutQuery, coverAtSize } from './coverSize';

const cover = 'https://m.example/rest/getCoverArt.view?id=al-1&size=600&u=ann&t=abc&s=def';

describe('covers at the drawn size', () => {
  // Ratios from 2 up count as 2, so 64 at ratio 3 asks 128, and 120.4 rounds to 120. A string,
  // undefined or 0 width keeps size=600.
  test.each([
    [cover, 64, 1, 'size=64'],
    [cover, 64, 2, 'size=128'],
    [cover, 64, 3, 'size=128'],
    [cover, 120.4, 1, 'size=120'],
    [cover, '100%', 2, 'size=600'],
    [cover, undefined, 2, 'size=600'],
    [cover, 0, 2, 'size=600'],
  ])('%s drawn %j wide at ratio %s asks %s', (address, width, ratio, expected) => {
    const sized = coverAtSize(address, width, ratio);
    expect(sized).toContain(expected);
    // Only the size changes: the credentials and id stay as they were.
    expect(sized.replace(/size=\d+/, '')).toBe(address.replace(/size=\d+/, ''));
  });

  test('other pictures are left as they are', () => {
    // Carries size=600 but no getCoverArt path, so it must come back unchanged.
    const own = 'http://127.0.0.1:4000/media/cover/12?size=600';
    expect(coverAtSize(own, 64, 2)).toBe(own);
  });

  test('a message names the picture without its query', () => {
    expect(addressWithoutQuery(cover)).toBe('https://m.example/rest/getCoverArt.view');
  });
});
